/*
 * Drives the home screen and its two city choosers in a browser placed in Nanjing. Each test seeds
 * its own stored values through openApp, and those values decide whether the guide or home comes
 * up first. topScreen gives a locator that is looked up anew at each use, so after a navigation an
 * older constant points at whatever screen is then on top.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, screenshot, topScreen } from './helpers';

const NANJING = { longitude: 118.7842, latitude: 32.0416 };

// Grants the browser's own permission for every test here, so no browser prompt appears; the
// client's consent step remains and is played in the first test.
test.use({ geolocation: NANJING, permissions: ['geolocation'] });

/** A horizontal finger swipe across the screen, as on a phone. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  // The finger goes from x 320 to 80 in 60 px moves at a constant y, so the drag is purely
  // horizontal.
  for (const x of [260, 200, 140, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('first launch shows the guide; "立即体验" lands on a home full of the city\'s data', async ({ page }) => {
  // The empty storage replaces openApp's default, whose appFirstStart would bring up home instead
  // of the guide.
  await openApp(page, '', {});
  const guide = topScreen(page);
  await expect(guide).toHaveAttribute('data-path', 'pages/guide/guide');
  await expect(guide.getByRole('heading', { name: '放心找服务' })).toBeVisible();
  await screenshot(page, 'guide');
  await swipeLeft(page);
  // The second picture is in place once its left edge rounds to 0. Polling waits out the slide,
  // and a picture without a box counts as -1, so it cannot pass.
  await expect.poll(async () => Math.round((await guide.locator('.guide__picture').nth(1).boundingBox())?.x ?? -1)).toBe(0);
  await screenshot(page, 'guide-2');
  await guide.getByRole('button', { name: '立即体验' }).click();
  const home = topScreen(page);
  await expect(home).toHaveAttribute('data-path', 'pages/index/index');
  await expect(home.getByText('官方信用平台')).toBeVisible();

  // Android: the position is asked for only after the customer agrees
  await expect(home.locator('.home__city-name')).toHaveText('选择城市...');
  await home.locator('.home__city').click();
  await expect(home.getByText('还不知道您在哪里')).toBeVisible();
  await home.getByRole('button', { name: '获取定位权限' }).click();
  await page.reload();
  await expect(home.locator('.home__city-name')).toHaveText('南京市');

  await expect(home.locator('.grid-item')).toHaveCount(16);
  await expect(home.locator('.aunt').first()).toBeVisible();
  await expect(home.locator('.shop').first()).toBeVisible();
  // count() reads once without waiting, so it must follow the check that a first shop is visible.
  expect(await home.locator('.shop').count()).toBeGreaterThan(5);
  await expect(home.locator('.shop__distance').first()).toHaveText(/^距您\d+\.\d{2}km$/);
  await screenshot(page, 'home');
  await home.locator('.aunts').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-workers');
  await home.locator('.shops').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-shops');
});

test('choosing another city of the province shows it on home', async ({ page }) => {
  // With androidPositionFlag stored, the city appears without the consent tap and reload of the
  // first test.
  await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const home = topScreen(page);
  await expect(home.locator('.home__city-name')).toHaveText('南京市');
  await home.locator('.home__city').click();
  const chooser = topScreen(page);
  await expect(chooser).toHaveAttribute('data-path', 'pages/choice-city/province/choice-province');
  await expect(chooser.getByRole('heading', { name: '江苏省' })).toBeVisible();
  await screenshot(page, 'choice-province');
  await chooser.getByRole('button', { name: '无锡市' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
  await expect(topScreen(page).locator('.home__city-name')).toHaveText('无锡市');
});

test('the all-cities chooser filters, jumps by letter and returns the chosen city', async ({ page }) => {
  await openApp(page, '', { appFirstStart: 'true' });
  // Changing only the hash moves to the chooser inside the running client, without a page load.
  await page.evaluate(() => {
    location.hash = '#/pages/choice-city/choice-city';
  });
  const chooser = topScreen(page);
  await expect(chooser).toHaveAttribute('data-path', 'pages/choice-city/choice-city');
  await expect(chooser.locator('.city__chip')).toHaveCount(12);
  // The anchors matter: a plain 'S' would match any entry containing that letter in either case.
  await chooser.locator('.city__index-entry', { hasText: /^S$/ }).click();
  await expect(chooser.locator('.city__index-entry--active')).toHaveText('S');
  await expect(chooser.locator('.city__section[data-letter="S"] .city__letter')).toBeInViewport();
  await screenshot(page, 'choice-city');
  // The search takes Latin letters: "sz", the initials of Suzhou, has to find 苏州市.
  await chooser.getByPlaceholder('请输入城市名搜索').fill('sz');
  await expect(chooser.locator('.city__item', { hasText: '苏州市' })).toBeVisible();
  await chooser.locator('.city__item', { hasText: '苏州市' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
  await expect(topScreen(page).locator('.home__city-name')).toHaveText('苏州市');
});
