import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL not set (global setup did not run)');
  return url.replace(/\/$/, '');
};

/** Opens the client at a screen address, e.g. "/pages/mine/mine"; "" opens the entry screen. */
export async function openApp(page: Page, route = '', storage: Record<string, unknown> = { appFirstStart: 'true' }, base = baseUrl()) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('vm-test-init')) return;
    sessionStorage.setItem('vm-test-init', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('vm:' + k, JSON.stringify(v));
  }, storage);
  await page.goto(base + '/' + (route ? '#' + route : ''));
  await expect(page.locator('section.page').first()).toBeAttached();
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('section.page:visible').last();

/** A windowed list of the screen holds `n` rows: its rows tell their number, not all of them are drawn. */
export async function expectRows(screen: Locator, n: number) {
  await expect(screen.locator('[role="listitem"][aria-setsize]').first()).toHaveAttribute('aria-setsize', String(n));
}

/** A screenshot under test-results/ once toasts and loading indicators have gone. */
export async function screenshot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands (or only inside `within`: a CSS selector, where
 * ":visible" keeps visible matches and the last of them is checked) and fails
 * on serious or critical violations, naming each rule and the first elements it found.
 */
export async function expectAccessible(page: Page, label = '', within?: string) {
  // a plain expression, so that the page's content policy (no eval) does not stand in the way
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (scope) => {
    const w = window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } };
    // "section.page:visible" as Playwright reads it: the last visible match, the screen on top
    let context: Element | Document = document;
    if (scope) {
      const visible = [...document.querySelectorAll(scope.replace(/:visible/g, ''))].filter((e) => (e as HTMLElement).checkVisibility?.() ?? true);
      if (!visible.length) throw new Error(`nothing visible matches ${scope}`);
      context = visible[visible.length - 1];
    }
    const result = await w.axe.run(context, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  }, within ?? null);
  expect(violations, `accessibility ${label}`).toEqual([]);
}

/** A JPEG photo drawn in the browser, `width`×`height`, for the choosers. */
export async function photo(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const data = await page.evaluate(
    async ([w, h, hue]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, `hsl(${hue} 70% 60%)`);
      grad.addColorStop(1, `hsl(${hue + 60} 70% 40%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height, hue] as const,
  );
  return Buffer.from(data);
}

/** Taps `control`, then hands the photos to the file chooser it opens. */
export async function choosePhotos(page: Page, control: ReturnType<Page['locator']>, files: Buffer[]) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(files.map((buffer, i) => ({ name: `photo-${i}.jpg`, mimeType: 'image/jpeg', buffer })));
}

/**
 * The client goes to the background and comes back, as when the customer switches apps.
 * Headless Chromium keeps every page visible, so the journey plays the operating system's
 * part: the page's visibility changes and the browser's event follows.
 */
export async function toBackgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const become = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
}
