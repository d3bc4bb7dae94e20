/*
 * Checks the home screen's pictures from the browser's side: which copy of the banner it picked
 * for the space shown, and what replaces portraits and logos that can't be loaded. Both tests open
 * the app with the same stored start values.
 */
import { test, expect } from '@playwright/test';
import { baseUrl, openApp, topScreen } from './helpers';

const stored = { appFirstStart: 'true', region: { id: '3201', name: '南京市' } };

test('the first screen\'s banner comes as a modern format at the size shown', async ({ page }) => {
  await openApp(page, '', stored);
  const banner = topScreen(page).locator('.home__recruit');
  await expect(banner).toBeVisible();
  // Once the picture has loaded, `currentSrc` is settled and can be read.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const chosen = await banner.evaluate((img: HTMLImageElement) => ({ src: img.currentSrc, shown: img.getBoundingClientRect().width * devicePixelRatio }));
  expect(chosen.src).toMatch(/fill-recr@\d+w-.*\.avif$/);
  // the copy for the screen's pixels, not the full-size original
  const width = Number(/@(\d+)w/.exec(chosen.src)![1]);
  expect(width).toBeGreaterThanOrEqual(chosen.shown);
  expect(width).toBeLessThan(1404);
});

test('worker portraits and shop logos that fail to load show the default pictures in their space', async ({ page }) => {
  // Registered before the app opens, so that no portrait or logo gets through first.
  await page.route(/\/(aunt\/portrait-|static\/shop-logo-)[^/]*\.svg/, (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page, '', stored);
  const home = topScreen(page);
  const settings = await (await page.request.get(baseUrl() + '/settings.json')).json();
  const photo = home.locator('.aunt__photo').first();
  await photo.scrollIntoViewIfNeeded();
  await expect(photo).toHaveAttribute('src', settings.auntDefaultImg);
  // The `src` only tells that the swap was made; a natural width above zero tells that the default
  // picture itself loaded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const logo = home.locator('.shop__logo').first();
  await logo.scrollIntoViewIfNeeded();
  await expect(logo).toHaveAttribute('src', settings.shopDefaultImg);
  const box = await logo.boundingBox();
  expect(box!.width).toBeGreaterThan(20);
});
