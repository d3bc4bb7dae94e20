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

const AUNT = '10002';
const SHOP = 'SH32010001';
/**
 * A query every registered screen accepts: the seeded worker, shop, item and company (order
 * submission booking that worker), or a page of the client's own.
 */
export const validQuery = (path: string) => {
  if (path === 'pages/common-webview/common-webview') return `url=${baseUrl()}/docs/privacy.html`;
  const query = `auntId=${AUNT}&shopCode=${SHOP}&itemId=101&companyId=1&id=1&serviceId=112`;
  return path === 'pages/order/order-submit/order-submit' ? `from=aunt&${query}` : query;
};

/** Whether the screen on top shows anything below its bar: text, a field, or a picture, frame or chart. */
export function hasContent(page: Page): Promise<boolean> {
  return topScreen(page).evaluate((section) => {
    const body = section.querySelector<HTMLElement>('.page__body') ?? (section as HTMLElement);
    if (body.innerText.replace(/\s+/g, '')) return true;
    return [...body.querySelectorAll('img, svg, canvas, video, iframe, input, textarea, select')].some((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 20 && box.height > 20 && getComputedStyle(e).visibility !== 'hidden';
    });
  });
}

/** Waits for the screen on top to settle: something shown and no loading indicator left. */
export async function settled(page: Page, label: string) {
  await expect(topScreen(page), label).toBeAttached();
  await expect.poll(() => hasContent(page), { message: `${label}: an empty page`, timeout: 8000 }).toBe(true);
  await expect(page.locator('.van-toast--loading:visible'), `${label}: still loading`).toHaveCount(0, { timeout: 8000 });
}

/** Waits until no toast shows and every animation that ends (a sheet sliding in, a fade) has ended. */
export async function still(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The visible texts drawn smaller than 12 px, with their size, as "text (10px)". */
export function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 12) small.push(`${text.slice(0, 12)} (${size}px)`);
    }
    return small;
  });
}

/**
 * A finger landing anywhere on a `min`×`min` square round the control's centre reaches it: the
 * hit area may be larger than what is drawn.
 */
export async function expectTapTarget(control: Locator, label: string, min = 44) {
  await control.scrollIntoViewIfNeeded();
  const misses = await control.evaluate((el, half) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const around = [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]];
    return around
      .filter(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx * half, y + dy * half);
        return !hit || !el.contains(hit);
      })
      .map(([dx, dy]) => `${dx * half},${dy * half}`);
  }, min / 2 - 1);
  expect(misses, `${label}: a finger this far from its centre misses it`).toEqual([]);
}

/** A windowed list of the screen holds `n` rows: its rows tell their number, not all of them are drawn. */
export async function expectRows(screen: Locator, n: number) {
  await expect(screen.locator('[role="listitem"][aria-setsize]').first()).toHaveAttribute('aria-setsize', String(n));
}

/**
 * A screenshot under test-results/ once toasts and loading indicators have gone; with `toast`,
 * a picture of the toast that shows now.
 */
export async function screenshot(page: Page, name: string, { toast = false } = {}) {
  const toasts = page.locator('.van-toast:visible');
  if (toast) await expect(toasts).not.toHaveCount(0);
  else await expect(toasts).toHaveCount(0);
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
    // a dialog still fading in reads as faint text: let the running transitions end first (not the endless ones)
    const finite = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)));
    await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 3000))]);
    // WCAG 2.2's 24 px floor for every target; the controls a finger uses most have 44 px (expectTapTarget)
    const result = await w.axe.run(context, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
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
