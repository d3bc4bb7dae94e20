import { test, expect } from '@playwright/test';
import { openApp, topScreen } from './helpers';

// What the page names ahead (the first screen's files, the likely next screens' files) is what
// the screens then use: no file of the client comes over the network twice.

test('the start and the first taps fetch each file of the client once', async ({ page }) => {
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/assets/')) asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && /preload/i.test(m.text()) && warnings.push(m.text()));
  await openApp(page, '', { appFirstStart: 'true', region: { id: '3201', name: '南京市' } });
  const home = topScreen(page);
  await expect(home.locator('.shops .shop').first()).toBeVisible();
  // the likely next screens' files are fetched while the phone is idle
  await expect.poll(() => [...asked.keys()].some((p) => /\/auntdetail-[^/]+\.js$/.test(p)), { timeout: 15_000 }).toBe(true);

  await home.locator('.aunt').first().click();
  await expect(topScreen(page).locator('.base__name')).toBeVisible();
  await page.goBack();
  await home.locator('.shops .home__more').click();
  await expect(topScreen(page).locator('.shops .shop__name').first()).toBeVisible();

  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
  expect(warnings).toEqual([]);
});
