/*
 * Splits a tap into finger down and finger up, so that the requests sent in between can be
 * counted. The first group checks how often the opened screen's endpoint is asked and that the
 * screen fills; the second watches for a loading toast, once with the answer already in and once
 * with it held back. In both, the request listener or route is set up after the home screen is
 * ready and before the press under test.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { drag } from './gestures';

// A finger coming down on what opens a screen asks that screen's first data; the screen opened by
// the tap takes that answer instead of asking again, and a press that turns into a scroll leaves
// nothing behind for a later tap to take.

const NANJING = { longitude: 118.7842, latitude: 32.0416 };
const HOME = { appFirstStart: 'true', androidPositionFlag: 'true', region: { id: '3201', name: '南京市' } };

test.use({ geolocation: NANJING, permissions: ['geolocation'] });

/** Bodies of the calls the page sent to an endpoint path, in order. */
function calls(page: Page, path: string): unknown[] {
  // The array is returned at once and goes on filling as requests leave, so a test can look at its
  // length at any later time. Calls made before the listener was added are not in it, which is why
  // a test starts it just before the press.
  const seen: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Gives viewport coordinates, so the target must be scrolled into view before this is called and
 * not moved between this and the press.
 */
async function centre(page: Page, selector: string) {
  const box = (await topScreen(page).locator(selector).first().boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A finger put down at `at`; what it gives lifts it. */
async function fingerDown(page: Page, at: { x: number; y: number }) {
  // The session is left open, because the function handed back sends the lift through it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('first data asked as the finger comes down', () => {
  test.beforeEach(async ({ page }) => {
    // Both press targets are waited for, so that the home screen's own loading is over when a test
    // begins to count.
    await openApp(page, '', HOME);
    await expect(topScreen(page).locator('.aunt').first()).toBeVisible();
    await expect(topScreen(page).locator('.shops .home__more')).toBeVisible();
  });

  // Each row becomes a test of its own: `target` is pressed, `endpoint` must be asked once, then
  // `path` must be on top with `content` filled.
  for (const { name, target, path, endpoint, content } of [
    { name: 'a worker card', target: '.aunt', path: 'pages/aunt/auntdetail/auntdetail', endpoint: '/c/aunt/queryDetail', content: '.base__company' },
    { name: 'the shops’ 更多', target: '.shops .home__more', path: 'pages/shop/shop', endpoint: '/c/shop/queryPageList', content: '.shops .shop__name' },
  ]) {
    test(`${name}: asked once, before the finger lifts, and shown from that answer`, async ({ page }) => {
      await topScreen(page).locator(target).first().scrollIntoViewIfNeeded();
      const at = await centre(page, target);
      const sent = calls(page, endpoint);
      const lift = await fingerDown(page, at);
      // The finger is still down here, so a request seen now can only come from the press. The
      // next check confirms that the home screen hasn't been left yet.
      await expect.poll(() => sent.length).toBe(1);
      await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
      await lift();

      const screen = topScreen(page);
      await expect(screen).toHaveAttribute('data-path', path);
      await expect(screen.locator(content).first()).not.toBeEmpty();
      // Leaves time for a second request to show itself; the length check after it doesn't wait.
      await page.waitForTimeout(300);
      expect(sent).toHaveLength(1);
      await expectAccessible(page, path);
    });
  }

  test('a press on a worker card that becomes a scroll opens nothing, and a later tap asks afresh', async ({ page }) => {
    const card = topScreen(page).locator('.aunt').first();
    await card.scrollIntoViewIfNeeded();
    const sent = calls(page, '/c/aunt/queryDetail');
    const from = await centre(page, '.aunt');
    // The finger starts on the card and moves 250 px up, which makes the press a scroll.
    await drag(page, from, { x: from.x, y: from.y - 250 }, 12, 100);
    await page.waitForTimeout(300);
    await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
    // The press has already asked by the time it turns into a scroll, so one call is expected
    // although no screen opened.
    expect(sent).toHaveLength(1);

    // an answer left over from the scroll would be taken by this tap without a call of its own
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
    await expect(detail.locator('.base__company')).not.toBeEmpty();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(2);
    // The tap's own call must ask for the same worker as the press did, which makes it a true
    // repeat and not some other request.
    expect(sent[1]).toEqual(sent[0]);
  });
});

test.describe('the loading indicator as the shop list opens', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, '', HOME);
    await expect(topScreen(page).locator('.shops .home__more')).toBeVisible();
    // every loading toast that ever shows, however briefly
    await page.evaluate(() => {
      const w = window as unknown as { __loadingSeen: number };
      w.__loadingSeen = 0;
      // Attributes are watched as well as added nodes, because a toast already in the document can
      // be shown by a change of class or style alone.
      new MutationObserver(() => {
        const toast = document.querySelector<HTMLElement>('.van-toast--loading');
        // Counts changes made while a toast is visible, not toasts, so one toast may add several.
        // Only zero has a clear meaning: no toast was seen.
        if (toast && toast.checkVisibility()) w.__loadingSeen++;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { __loadingSeen: number }).__loadingSeen);

  test('an answer already at hand shows the list with no indicator flashed over it', async ({ page }) => {
    await topScreen(page).locator('.shops .home__more').scrollIntoViewIfNeeded();
    const sent = calls(page, '/c/shop/queryPageList');
    const lift = await fingerDown(page, await centre(page, '.shops .home__more'));
    await expect.poll(() => sent.length).toBe(1);
    // Gives the answer time to arrive while the finger is still down, so the screen opens with its
    // data at hand.
    await page.waitForTimeout(300);
    await lift();
    await expect(topScreen(page).locator('.shops .shop__name').first()).not.toBeEmpty();
    // A toast that comes late must be caught too, so the counter is read only after a pause.
    await page.waitForTimeout(300);
    expect(await seen(page)).toBe(0);
  });

  test('a slow answer shows "加载中..." until the list comes', async ({ page }) => {
    // Holds each list request for 1.5 seconds before passing it on, long enough for the toast to
    // be seen and pictured.
    await page.route('**/c/shop/queryPageList', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await topScreen(page).locator('.shops .home__more').scrollIntoViewIfNeeded();
    await topScreen(page).locator('.shops .home__more').tap();
    await expect(page.locator('.van-toast--loading:visible')).toHaveText('加载中...');
    await screenshot(page, 'shop-list-loading', { toast: true });
    await expect(topScreen(page).locator('.shops .shop__name').first()).not.toBeEmpty();
    // The toast has to go once the names are there, not merely be covered by the list.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  });
});
