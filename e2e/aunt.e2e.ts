/*
 * Browser journeys through the worker pages, each opening the app anew so that none relies on
 * another. The first follows a visitor from home to a worker, through a login in the middle and on
 * to the business card. The second narrows the worker list by district and service and opens a
 * result. The third visits pages that are reached by address alone. A granted position in Nanjing
 * applies to the whole file and gives the pages a point to measure distances from.
 */
import { test, expect } from '@playwright/test';
import { expectRows, openApp, screenshot, topScreen } from './helpers';
import { loginThroughScreen } from './login';

const NANJING = { longitude: 118.7842, latitude: 32.0416 };
/**
 * Handed to openApp as stored values, as the strings 'true' and not booleans. A start with an
 * empty object opens the guide screen in place of home.
 */
const HOME = { appFirstStart: 'true', androidPositionFlag: 'true' };

test.use({ geolocation: NANJING, permissions: ['geolocation'] });

test('home → a worker → detail → favourite after logging in → business card', async ({ page }) => {
  await openApp(page, '', HOME);
  const home = topScreen(page);
  // Takes the first row whose text has no '--', so a worker with a value missing is passed over
  // wherever it stands in the list.
  const first = home.locator('.aunt').filter({ hasNotText: '--' }).first();
  await expect(first).toBeVisible();
  await first.scrollIntoViewIfNeeded();
  await first.click();

  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
  await expect(detail.getByRole('heading', { name: '家政员详情' })).toBeVisible();
  await expect(detail.locator('.base__name')).toBeVisible();
  // The distance must have two decimals, as in 距您1.25km.
  await expect(detail.locator('.base__shop-address')).toContainText(/距您\d+\.\d{2}km/);
  await expect(detail.locator('.actions__call')).toHaveText('电话联系');
  await screenshot(page, 'aunt-detail');
  await detail.locator('[data-section="facts"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'aunt-detail-more');
  // Kept to prove that the login returns to this very address, not merely to some detail page.
  const url = page.url();

  // Role names match by substring, and 取消收藏 contains 收藏; exact keeps the two buttons apart. Logged
  // out, this press leads to the login and saves nothing, so it is repeated after the return.
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await loginThroughScreen(page, '13700004001');
  const back = topScreen(page);
  await expect(back).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
  expect(page.url()).toBe(url);
  await back.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  // Waiting for the message to go leaves the screen clear for the next steps.
  await expect(page.getByText('收藏成功')).toBeHidden();
  await expect(back.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');

  await back.getByRole('button', { name: '诚信上岗卡' }).click();
  const card = topScreen(page);
  await expect(card).toHaveAttribute('data-path', 'pages/card/card');
  await expect(card.getByRole('heading', { name: '家政诚信上岗卡' })).toBeVisible();
  await expect(card.getByRole('img', { name: '二维码' })).toBeVisible();
  // An image element can be visible while its picture is still loading or has failed. Until it has
  // loaded, the expression gives false or a width of 0, so the poll passes once there are real
  // pixels.
  await expect
    .poll(() => card.getByRole('img', { name: '二维码' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(page, 'aunt-card');
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
});

test('worker list: filter by district and service, page on, open a worker', async ({ page }) => {
  // The stored location is a longitude-latitude pair, unlike the object the browser's geolocation
  // takes. The region is the city whose district is picked below.
  await openApp(page, '/pages/aunt/auntlist/auntlist', { ...HOME, region: { id: '3201', name: '南京市' }, location: [NANJING.longitude, NANJING.latitude] });
  const list = topScreen(page);
  await expectRows(list, 20);
  await screenshot(page, 'aunt-list');

  await list.getByRole('button', { name: '附近' }).click();
  await expect(list.locator('.filter__panel')).toBeVisible();
  await screenshot(page, 'aunt-list-districts');
  await list.locator('.filter__panel li', { hasText: '鼓楼区' }).click();
  // The panel must be gone before the next filter opens, because the filters share this class and
  // a leftover panel would match too.
  await expect(list.locator('.filter__panel')).toHaveCount(0);
  await list.getByRole('button', { name: '全部服务' }).click();
  // Choosing a service takes two steps: the group fills the second column, and the item in that
  // column sets the filter.
  await list.locator('.panel-list--groups li', { hasText: '家庭服务' }).click();
  await screenshot(page, 'aunt-list-services');
  await list.locator('.panel-list--items li', { hasText: '住家保姆' }).click();
  await expect(list.locator('.aunt-card').first()).toBeVisible();

  await list.getByRole('button', { name: '筛选' }).click();
  await list.locator('.filter__panel li', { hasText: '不限' }).click();
  await list.locator('.aunt-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
});

test('themed list, media, credit score and introduction pages', async ({ page }) => {
  // The address carries the theme, and the banner takes its title from auntType.
  await openApp(page, '/pages/aunt/auntlist/auntlist?theme=true&auntType=口碑最佳&introduction=家政员好不好,大家说了算', HOME);
  const themed = topScreen(page);
  await expect(themed.locator('.theme-banner')).toContainText('口碑最佳');
  await expect(themed.locator('.aunt-card').first()).toBeVisible();
  await screenshot(page, 'aunt-theme');

  await page.goto(page.url().split('#')[0] + '#/pages/aunt/credit-score/credit-score');
  const credit = topScreen(page);
  await expect(credit.locator('#canvasRadar canvas')).toBeVisible();
  await credit.getByRole('button', { name: /AAAA级别/ }).click();
  await expect(credit.getByText('AAAAA级')).toBeVisible();
  // The chart is drawn on a canvas, so its animation leaves nothing in the page to wait for; a set
  // pause lets it end before the screenshot.
  await page.waitForTimeout(1200);
  await screenshot(page, 'aunt-credit');

  await page.goto(page.url().split('#')[0] + '#/pages/aunt/introduce/introduce');
  await expect(topScreen(page).getByRole('heading', { name: '家政员信用分', exact: true })).toBeVisible();
  await screenshot(page, 'aunt-introduce');
});
