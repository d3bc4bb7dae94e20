import { expect, type Page } from '@playwright/test';

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL not set (global setup did not run)');
  return url.replace(/\/$/, '');
};

/** Opens the client at a screen address, e.g. "/pages/mine/mine"; "" opens the entry screen. */
export async function openApp(page: Page, route = '', storage: Record<string, unknown> = { appFirstStart: 'true' }) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('vm-test-init')) return;
    sessionStorage.setItem('vm-test-init', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('vm:' + k, JSON.stringify(v));
  }, storage);
  await page.goto(baseUrl() + '/' + (route ? '#' + route : ''));
  await expect(page.locator('section.page').first()).toBeAttached();
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('section.page:visible').last();

/** A screenshot under test-results/ once toasts and loading indicators have gone. */
export async function screenshot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}
