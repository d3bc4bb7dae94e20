/*
 * Walks through the shop screens as a customer located at a fixed position. The long first test
 * logs in, goes from home to the list, a shop and its company, then returns step by step; the
 * name, favourite and scroll offset noted on the way out are compared on the way back. The other
 * two jump to screens by setting the hash, one for a company's film, the other for the themed
 * list, services, evaluations and nearby shops.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectRows, openApp, screenshot, topScreen } from './helpers';
import { loginThroughScreen } from './login';

const XINJIEKOU = { longitude: 118.784, latitude: 32.0417 };

// Applies to each test in this file. Without the granted permission the page could not read this
// position, and the distances checked below depend on it.
test.use({ geolocation: XINJIEKOU, permissions: ['geolocation'] });

/** The scroll position of the screen on top. */
const scrollOf = (page: Page) => topScreen(page).locator('.page__body').first().evaluate((el) => el.scrollTop);

test('home → "更多" → a shop → its company → back to the shop as it was', async ({ page }) => {
  await openApp(page, '/pages/login/login', { appFirstStart: 'true', androidPositionFlag: 'true' });
  await loginThroughScreen(page, '13700005501');
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
  // The tab may be exposed as a button or as plain text; first() keeps the click from failing when
  // both locators match.
  await page.getByRole('button', { name: '首页' }).or(page.getByText('首页', { exact: true })).first().click();

  // A locator is looked up again at each use, so it follows whatever screen is then on top.
  // Checking data-path first makes sure the new screen has arrived before its contents are read.
  const home = topScreen(page);
  await expect(home).toHaveAttribute('data-path', 'pages/index/index');
  await expect(home.locator('.shop').first()).toBeVisible();
  await home.locator('.shops .home__more').click();

  const list = topScreen(page);
  await expect(list).toHaveAttribute('data-path', 'pages/shop/shop');
  await expect(page.getByText('门店列表')).toBeVisible();
  await expectRows(list, 10);
  await list.getByRole('button', { name: /附近/ }).click();
  await list.getByRole('button', { name: '玄武区' }).click();
  await expect(list.locator('.shop').first()).toBeVisible();
  // Metres are whole and kilometres have two decimals: "850m" and "1.25km" match, "1.2km" and
  // "3km" do not.
  await expect(list.locator('.shop__distance').first()).toHaveText(/^\d+(m|\.\d\dkm)$/);
  await screenshot(page, 'shop-list');

  // Read after the district filter is applied, because this name is expected on the detail screen
  // and again as the first row when the list returns.
  const chosen = (await list.locator('.shop__name').first().textContent())!.trim();
  await list.locator('.shop').first().click();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-path', 'pages/shop/shopdetail/shopdetail');
  await expect(detail.locator('.block__name')).toHaveText(chosen);
  await expect(detail.locator('.block__hours')).toHaveText(/^营业时间：\d\d:00-\d+:\d+$/);
  // The detail screen gives kilometres only, so a shop shown as "850m" in the list has to read
  // like "0.85km" here.
  await expect(detail.locator('.block__distance')).toHaveText(/^距您\d+\.\d\dkm$/);
  await expect(detail.locator('.tile').first()).toBeVisible();
  // An exact name keeps this from matching a button whose name merely contains these characters.
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(detail.locator('.bar__star .van-icon-star')).toBeVisible();
  await screenshot(page, 'shop-detail');
  await detail.locator('.aunt').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'shop-detail-workers');
  const scrolled = await scrollOf(page);
  // An offset of 0 would make the later comparison pass even if nothing had been restored.
  expect(scrolled).toBeGreaterThan(0);

  // a tap that leaves the scroll position alone (a click would scroll the name line into view)
  await detail.locator('.block__name-line').dispatchEvent('click');
  const company = topScreen(page);
  await expect(company).toHaveAttribute('data-path', 'pages/company/companyDetail/companyDetail');
  await expect(company.locator('.intro__name')).toHaveText(/有限公司$/);
  await expect(company.locator('.lines__hours')).toHaveText(/营业时间：\d\d:00-\d+:\d+$/);
  await expect(company.getByRole('heading', { name: '联系我们' })).toBeVisible();
  // the same favourite, seen from the company page
  await expect(company.locator('.intro__star .van-icon-star')).toBeVisible();
  await screenshot(page, 'company-detail');
  await company.locator('.contact').scrollIntoViewIfNeeded();
  await expect(company.locator('.contact .vm-map-marker')).toBeVisible();
  await screenshot(page, 'company-detail-contact');

  await company.getByRole('button', { name: '返回' }).click();
  const again = topScreen(page);
  await expect(again).toHaveAttribute('data-path', 'pages/shop/shopdetail/shopdetail');
  await expect(again.locator('.block__name')).toHaveText(chosen);
  await expect(again.locator('.bar__star .van-icon-star')).toBeVisible();
  // Polled because the offset may be put back slightly after the screen appears; it must end at
  // exactly the number noted before leaving.
  await expect.poll(() => scrollOf(page)).toBe(scrolled);

  await again.getByRole('button', { name: '返回' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/shop');
  // The same first row shows that returning kept the filtered list.
  await expect(topScreen(page).locator('.shop__name').first()).toHaveText(chosen);
});

test('a company with a promotional film plays it inline', async ({ page }) => {
  await openApp(page, '/pages/login/login', { appFirstStart: 'true' });
  await loginThroughScreen(page, '13700005502');
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
  // SH32010001's company has a film (the seed gives one to most companies)
  await page.evaluate(() => {
    location.hash = '#/pages/company/companyDetail/companyDetail?shopCode=SH32010001';
  });
  const company = topScreen(page);
  await expect(company).toHaveAttribute('data-path', 'pages/company/companyDetail/companyDetail');
  const film = company.locator('video');
  await expect(film).toHaveAttribute('src', /\/shop\/promo-\d\.webm$/);
  await film.scrollIntoViewIfNeeded();
  // A readyState of 1 is HAVE_METADATA: the browser has fetched enough of the film to know its
  // length and dimensions, which a src attribute alone would not prove.
  await expect.poll(() => film.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await expect(company.locator('.film__failed')).toHaveCount(0);
  await screenshot(page, 'company-film');
});

test('a home category opens the themed list; services and evaluations of a shop', async ({ page }) => {
  await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const home = topScreen(page);
  await home.getByText('品牌老店', { exact: true }).click();
  const themed = topScreen(page);
  await expect(themed).toHaveAttribute('data-path', 'pages/shop/shop');
  await expect(themed.locator('.theme-banner__name')).toHaveText('品牌老店');
  await expect(themed.locator('.tab-list__item.is-active')).toHaveText('品牌老店');
  await expect(themed.locator('.shop').first()).toBeVisible();
  await themed.getByRole('tab', { name: '优质新店' }).click();
  await expect(themed.locator('.theme-banner__text')).toHaveText('以服务获得客户认可');
  await expect(themed.locator('.shop').first()).toBeVisible();
  await screenshot(page, 'shop-themed');

  // Setting the hash opens the screen directly, without depending on a link from the themed list.
  await page.evaluate(() => {
    location.hash = '#/pages/shop/shopgoods/shopgoods?shopCode=SH32010001&companyId=1';
  });
  const goods = topScreen(page);
  // The title has to end with a count in full-width brackets, such as "（12）".
  await expect(goods.locator('.group__title').first()).toHaveText(/（\d+）$/);
  await screenshot(page, 'shop-goods');
  await goods.locator('.tile').first().click();
  // This test never logs in, so tapping a service must end at the login screen.
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/login/login');

  await page.evaluate(() => {
    location.hash = '#/pages/shop/shop-evaluate-list/shop-evaluate-list?shopCode=SH32010001';
  });
  const evaluations = topScreen(page);
  await expect(evaluations.locator('.evaluation').first()).toBeVisible();
  await screenshot(page, 'shop-evaluations');

  await page.evaluate(() => {
    location.hash = '#/pages/shop/near-list/near-list?itemId=101';
  });
  const near = topScreen(page);
  await expect(near.locator('.near-shop').first()).toBeVisible();
  // count() does not retry, so it is read only after the first row is visible; together the two
  // checks allow one to three shops.
  expect(await near.locator('.near-shop').count()).toBeLessThanOrEqual(3);
  await screenshot(page, 'shop-near');
});
