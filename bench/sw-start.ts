import type { Browser } from 'playwright-core';

// The service worker's effect on a start: a phone's first visit fetches everything, its
// second start opens from the versions the service worker keeps. Both are timed from the
// navigation to the tab bar on screen, in a fresh browser profile per run, over a phone's
// network (the loopback would hide what the cache saves).

/** a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

export interface CachedStart {
  firstMs: number;
  secondMs: number;
  /** second start / first start; under 1 means the cache helps */
  ratio: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function measureCachedStart(browser: Browser, url: string, runs: number): Promise<CachedStart> {
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('vm:appFirstStart', '"true"'));
    const start = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      const t0 = Date.now();
      await page.goto(url);
      await page.locator('nav.tabbar').waitFor({ state: 'visible' });
      return { page, ms: Date.now() - t0 };
    };
    const cold = await start();
    first.push(cold.ms);
    // the service worker has kept this build once it controls the page
    await cold.page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
    await cold.page.close();
    const warm = await start();
    second.push(warm.ms);
    await context.close();
  }
  const firstMs = median(first);
  const secondMs = median(second);
  return { firstMs, secondMs, ratio: secondMs / firstMs };
}
