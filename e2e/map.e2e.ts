/*
 * Opens a company's detail page in a logged-in browser and checks its contact section in two
 * conditions: with map tiles arriving, and with every tile request aborted. Both tests go through
 * one helper that logs in, jumps to the company by hash and hands back the screen scrolled to that
 * section. The first test then pans the map by touch and compares the pane's transform before and
 * after. The second expects the plain drawn map in place of the Leaflet container.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { loginThroughScreen } from './login';
import { drag } from './gestures';

const COMPANY = '#/pages/company/companyDetail/companyDetail?shopCode=SH32010001';

async function openCompany(page: Page, phone: string) {
  await openApp(page, '/pages/login/login');
  await loginThroughScreen(page, phone);
  // Login ends with its own move to the mine screen; setting the hash before that has settled
  // could let the two navigations race.
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
  // Only the fragment changes, so the document is not reloaded and the session just opened carries
  // over.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, COMPANY);
  const company = topScreen(page);
  await expect(company).toHaveAttribute('data-path', 'pages/company/companyDetail/companyDetail');
  // Retries until the name ends in 有限公司, so a caller that reads the name afterwards gets a
  // filled-in one.
  await expect(company.locator('.intro__name')).toHaveText(/有限公司$/);
  await company.locator('.contact').scrollIntoViewIfNeeded();
  return company;
}

/** Where the map's tiles stand: Leaflet moves its map pane when the map is panned. */
const paneOffset = (page: Page) =>
  topScreen(page)
    .locator('.leaflet-map-pane')
    .evaluate((el) => getComputedStyle(el).transform);

test('the company page shows a map of the company that a finger can pan, with its marker', async ({ page }) => {
  const company = await openCompany(page, '13700005521');
  const name = (await company.locator('.intro__name').textContent())!.trim();
  const map = company.locator('.contact .leaflet-container');
  await expect(map).toBeVisible();
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(await map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(1);
  await expect(map.locator('.vm-map-marker__label')).toContainText(name);
  await expect(map.locator('.vm-map-marker__pin')).toBeVisible();
  await expect(company.locator('.map-view__drawn')).toHaveCount(0);
  await expectAccessible(page, 'company map', '.contact');
  await screenshot(page, 'company-map');

  const box = (await map.boundingBox())!;
  // Read before the drag, as the pan is proved only by this value changing.
  const before = await paneOffset(page);
  const centre = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // The finger travels 120 px left and 40 px up from the middle, so the pan has both a horizontal
  // and a vertical part.
  await drag(page, centre, { x: centre.x - 120, y: centre.y - 40 }, 12, 100);
  await expect.poll(() => paneOffset(page)).not.toBe(before);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await screenshot(page, 'company-map-panned');
});

test('without reachable tiles the company page keeps the plain map with the marker and the address', async ({ page }) => {
  // Has to be in place before the company page opens; tiles requested earlier would still load.
  await page.route('**/tiles/**', (route) => route.abort());
  const company = await openCompany(page, '13700005522');
  const address = (await company.locator('.lines__address').textContent())!.trim();
  await expect(company.locator('.contact .map-view__drawn')).toBeVisible();
  await expect(company.locator('.contact .leaflet-container')).toHaveCount(0);
  await expect(company.locator('.contact .map-view__label')).toContainText(address);
  await expect(company.locator('.contact .map-view__pin')).toBeVisible();
});
