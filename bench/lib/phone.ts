import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.ts';

// A phone-sized Chromium page (390x844, touch) with the storage of a returning customer.

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function phone(browser: Browser, storage: Record<string, string>): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // the TypeScript runner names functions with a helper the page does not have
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('bench-init')) return;
    sessionStorage.setItem('bench-init', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, close: () => context.close() };
}

export const cpu = (p: Phone, rate: number) => p.cdp.send('Emulation.setCPUThrottlingRate', { rate });

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** The home screen with its content: grid, banner and the first nearby shop. */
export const HOME_CONTENT = 'section.page[data-path="pages/index/index"] .home .shops .shop';
