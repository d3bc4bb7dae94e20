/*
 * Drives lists with real touch gestures to check two things: that the pull-down spinner goes away
 * after a refresh, and that a page which failed to load is fetched again on further scrolling. The
 * spinner tests read the widget's text and transform until both are back at rest. The paging test
 * makes the server fail through a request header that it can switch off midway, and counts rows
 * before and after.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { expectRows, openApp, topScreen } from './helpers';
import { pullDownScreen, swipeDown, swipeUp } from './gestures';

const XINJIEKOU = { longitude: 118.784, latitude: 32.0417 };
test.use({ geolocation: XINJIEKOU, permissions: ['geolocation'] });

/** The pull-down widget of the screen on top: its text, and whether the page hangs pulled down. */
async function widget(page: Page) {
  const screen = topScreen(page);
  // At rest the head has no text and the track's inline style no translate; either one left behind
  // means that the widget is still open.
  return {
    text: ((await screen.locator('.van-pull-refresh__head').first().textContent()) ?? '').trim(),
    pulled: await screen.locator('.van-pull-refresh__track').first().evaluate((el) => /translate/.test((el as HTMLElement).style.transform)),
  };
}

/** Pulls the screen down, lets go, and expects the widget closed within a second. */
async function pullAndExpectClosed(page: Page) {
  await pullDownScreen(page);
  // Checks every 50 ms, for one second at most, until both signs are at rest.
  await expect.poll(() => widget(page), { timeout: 1000, intervals: [50] }).toEqual({ text: '', pulled: false });
}

test.describe('pull-down refresh', () => {
  test('home on a first Android start (position not yet agreed) closes the spinner and stays usable', async ({ page }) => {
    await openApp(page, '', { appFirstStart: 'true' });
    const home = topScreen(page);
    await expect(home.getByText('官方信用平台')).toBeVisible();
    await pullAndExpectClosed(page);
    // A second pull shows that the widget closed fully enough to take another.
    await pullAndExpectClosed(page);
    // touches still reach the screen
    await home.locator('.home__city').click();
    await expect(home.getByText('还不知道您在哪里')).toBeVisible();
  });

  test('nearby shops close the spinner after a pull', async ({ page }) => {
    await openApp(page, '/pages/shop/near-list/near-list?itemId=101', { appFirstStart: 'true', location: [XINJIEKOU.longitude, XINJIEKOU.latitude] });
    await expect(topScreen(page).locator('.near-shop').first()).toBeVisible();
    await pullAndExpectClosed(page);
    await pullAndExpectClosed(page);
  });

  test('the shop list closes the spinner once its first page is back', async ({ page }) => {
    await openApp(page, '/pages/shop/shop', { appFirstStart: 'true' });
    await expectRows(topScreen(page), 10);
    // Page numbers start at 0, so this waits for the first page. The wait is set up before the
    // pull, or the request could be missed.
    const reload = page.waitForRequest((r) => isShopPage(r, 0));
    await pullDownScreen(page);
    // The widget is closed before the pull as well, so its state means something only once the
    // reload has been asked for.
    await reload;
    await expect.poll(() => widget(page), { timeout: 3000 }).toEqual({ text: '', pulled: false });
    await expectRows(topScreen(page), 10);
  });
});

const SHOP_PAGE = '/c/shop/queryPageList';
function isShopPage(r: Request, pageNum: number) {
  if (!r.url().endsWith(SHOP_PAGE) || r.method() !== 'POST') return false;
  return (r.postDataJSON() as { pageNum?: number }).pageNum === pageNum;
}

test('a page that failed is asked again after scrolling, and the list grows', async ({ page }) => {
  // the backend's fault switch, per request, for this page's second page only
  let failing = true;
  // The handler reads `failing` on every request, so setting it to false later lets the same page
  // through without removing the route.
  await page.route('**' + SHOP_PAGE, (route) => {
    const asked = route.request().postDataJSON() as { pageNum?: number };
    // The `headers` option replaces the whole set, so the original ones are copied in before the
    // fault is added.
    if (failing && asked.pageNum === 1) return route.continue({ headers: { ...route.request().headers(), 'x-dev-fault': 'status:500' } });
    return route.continue();
  });
  await openApp(page, '/pages/shop/shop', { appFirstStart: 'true' });
  const list = topScreen(page);
  await expectRows(list, 10);

  const failed = page.waitForResponse((r) => isShopPage(r.request(), 1) && r.status() === 500);
  // Swipes until the last shop's page is within 2 px of its end, eight times at most. The swipe
  // after the loop then pushes against the end itself.
  for (let i = 0; i < 8 && !(await list.locator('.shop').last().evaluate(atBottom)); i++) await swipeUp(page);
  await swipeUp(page);
  await failed;
  // The failure must neither drop the ten rows nor add any.
  await expectRows(list, 10);

  failing = false;
  const askedAgain = page.waitForResponse((r) => isShopPage(r.request(), 1) && r.status() === 200);
  // Moving away from the end and back gives the list fresh scrolling, which is what has to bring
  // the failed page back.
  await swipeDown(page);
  await swipeUp(page);
  await swipeUp(page);
  await askedAgain;
  // Ten rows kept plus ten from the second page; a page added twice would give more.
  await expectRows(list, 20);
});

/** Whether the page holding `el` is scrolled to its end. */
function atBottom(el: Element): boolean {
  // Runs inside the browser through `evaluate`, so it may use nothing from the test's scope. The
  // element must sit within a `.page__body`.
  const body = el.closest('.page__body')!;
  // What remains below the visible part. The margin of 2 px allows for a fractional `scrollTop`:
  // 2000 - 1199.5 - 800 leaves 0.5, which counts as the end.
  return body.scrollHeight - body.scrollTop - body.clientHeight < 2;
}
