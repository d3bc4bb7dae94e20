/*
 * Journeys through the ways of finding something: searching shops and workers, the community page
 * around a position, and the city report with its charts. Each test starts the app with the same
 * stored region and position, so results don't hang on a first-start dialogue or a city choice.
 * Moves that must keep the running app alive set location.hash, while openApp is used for a new
 * start. The last test also watches network requests, to show that the chart code arrives with the
 * report and not before.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { loginThroughScreen } from './login';

const NANJING = { id: '3201', name: '南京市' };
/**
 * Longitude comes first. The same pair feeds the stored location and the browser's geolocation, so
 * the two can't disagree.
 */
const XINJIEKOU: [number, number] = [118.784, 32.0417];
const stored = { appFirstStart: 'true', androidPositionFlag: 'true', region: NANJING, location: XINJIEKOU };

test.use({ geolocation: { longitude: XINJIEKOU[0], latitude: XINJIEKOU[1] }, permissions: ['geolocation'] });

/**
 * Serves shop and worker search alike, since both open the same screen and the kind was decided by
 * the list it came from. It returns right after Enter without waiting for results; callers wait
 * for the rows they need.
 */
async function search(page: Page, text: string) {
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', 'pages/search/search');
  await screen.getByRole('searchbox', { name: '搜索内容' }).fill(text);
  await screen.getByRole('searchbox', { name: '搜索内容' }).press('Enter');
  return screen;
}

test('shop search from the shop list keeps its history; worker search from the worker list', async ({ page }) => {
  await openApp(page, '/pages/shop/shop', stored);
  const list = topScreen(page);
  await expect(list.locator('.shop').first()).toBeVisible();
  await list.locator('.filter__search').click();

  const screen = await search(page, '宁馨');
  await expect(screen.locator('.results__row').first()).toBeVisible();
  // Kept to prove that the row opens the shop it names.
  const name = (await screen.locator('.results__name').first().textContent())!.trim();
  expect(name).toContain('宁馨');
  await expectAccessible(page, 'search', 'section.page:visible');
  await screen.locator('.results__row').first().click();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-path', 'pages/shop/shopdetail/shopdetail');
  await expect(detail.locator('.block__name')).toHaveText(name);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/search/search');
  // The exact list shows that one search left one entry and that it outlived the visit to the
  // shop.
  await expect(topScreen(page).locator('.history__item')).toHaveText(['宁馨']);
  await screenshot(page, 'search-shop');

  // Closing the search goes back to the list it was opened from.
  await topScreen(page).getByRole('button', { name: '关闭' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/shop');

  await openApp(page, '/pages/aunt/auntlist/auntlist', stored);
  await topScreen(page).locator('.filter__search').click();
  const workers = await search(page, '王');
  await expect(workers.locator('.results__name').first()).toContainText('王');
  // The history holds just this term; the shop search made earlier doesn't appear among the worker
  // searches.
  await expect(workers.locator('.history__item')).toHaveText(['王']);
  await workers.locator('.results__row').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
});

test('the community page around a stored position; picking another estate re-centres it', async ({ page }) => {
  await openApp(page, '/pages/community/home/home', stored);
  const home = topScreen(page);
  await expect(home.locator('.steward__name')).toHaveText(/老师$/);
  await expect(home.locator('.aunt').first()).toBeVisible();
  await expect(home.locator('.shop').first()).toBeVisible();
  await expect(home.locator('.post').first()).toBeVisible();
  const title = (await home.locator('.community__name').textContent())!.trim();
  expect(title.length).toBeGreaterThan(0);
  await expectAccessible(page, 'community', 'section.page:visible');
  await screenshot(page, 'community-home');

  // the wall photo opens the preview
  await home.locator('.post').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // tap() sends touch events and fails in a browser context without touch support.
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // the estate chooser needs a login
  await page.evaluate(() => (location.hash = '#/pages/login/login'));
  await loginThroughScreen(page, '13700007701');
  // A login opened by its address has no screen to return to, so it ends on mine.
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
  // A new start puts the community page back around the stored position, now with the session from
  // the login.
  await openApp(page, '/pages/community/home/home', stored);
  await expect(topScreen(page).locator('.shop').first()).toBeVisible();
  await topScreen(page).locator('.community__title').click();
  const chooser = topScreen(page);
  await expect(chooser).toHaveAttribute('data-path', 'pages/address/choose/choose');
  const far = chooser.locator('[data-near]').last();
  // The choice is read before the click, because picking it closes the chooser.
  const picked = (await far.textContent())!.trim();
  await far.click();

  const again = topScreen(page);
  await expect(again).toHaveAttribute('data-path', 'pages/community/home/home');
  // The heading shows at most ten characters: a name of twelve loses its last two, a shorter one
  // stays whole.
  await expect(again.locator('.community__name')).toHaveText(picked.slice(0, 10));
  await expect(again.locator('.shop').first()).toBeVisible();
  await screenshot(page, 'community-home-picked');
});

test('the city report draws four charts, and the chart code loads only with it', async ({ page }) => {
  // Collects the address of each script the page asks for. The listener is attached before the app
  // opens, so the scripts of the first load are included.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openApp(page, '', stored);
  await expect(topScreen(page).locator('.shop').first()).toBeVisible();
  // Search and community are visited first, within the same document, so that the code for these
  // screens is loaded and shown to come without the charts.
  await page.evaluate(() => (location.hash = '#/pages/search/search?searchType=shop'));
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/search/search');
  await page.evaluate(() => (location.hash = '#/pages/community/home/home'));
  await expect(topScreen(page).locator('.shop').first()).toBeVisible();
  // Marks where the report's own requests begin; the slice below looks at the later ones alone.
  const beforeReport = scripts.length;
  expect(scripts.filter((s) => /echarts/i.test(s))).toEqual([]);

  await page.evaluate(() => (location.hash = '#/pages/big-data-detail/big-data-detail?regionId=3201'));
  const report = topScreen(page);
  await expect(report).toHaveAttribute('data-path', 'pages/big-data-detail/big-data-detail');
  await expect(report.locator('.report__city')).toHaveText('南京市家庭服务');
  for (const id of ['canvasColumn', 'canvasColumn2', 'canvasColumn3', 'canvasColumn4']) await expect(report.locator(`#${id} canvas`)).toBeVisible();
  // A legend row is a label without spaces, a number and 人, as in 高中12人.
  await expect(report.locator('.legend').first().locator('.legend__row').first()).toHaveText(/^\S+\d+人$/);
  // The counterpart to the empty list above: if the chart script went by another name, that check
  // would pass without proving anything, and this one would fail.
  expect(scripts.slice(beforeReport).some((s) => /echarts/i.test(s))).toBe(true);
  await expectAccessible(page, 'city report', 'section.page:visible');
  await page.waitForTimeout(1200); // let the charts' animation end
  await screenshot(page, 'city-report');
});
