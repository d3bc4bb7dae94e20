/*
 * Plays a customer's dealings with bookings through the app's screens, with the development API
 * standing in for what happens on the company's side. The first test follows one booking: the
 * `clueNo` caught from the create response moves it on at the server, and the worker's name taken
 * from the remark is looked for on the later screens. Its steps build on each other and can't be
 * reordered. The second test starts with a token for the seeded customer and walks through the
 * record lists, deleting some favourites on the way.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { baseUrl, choosePhotos, expectAccessible, openApp, photo, screenshot, topScreen } from './helpers';
import { apiBase, loginThroughScreen } from './login';

// Bookings followed to their end, contracts signed, evaluations written; favourites, history,
// complaints and evaluations of the seeded demo customer.

const XINJIEKOU = { longitude: 118.7842, latitude: 32.0416 };
/**
 * The booking test signs in with this number through the login screen; the records test asks for a
 * token for the one below and skips that screen.
 */
const FRESH = '13700006020';
const DEMO = '13700006000';
// the screen on top without the title bar, which the shell's journeys check
const TOP = 'section.page:visible .page__body';

/**
 * Waits until the expected screen is on top, then gives its locator. Playwright resolves a locator
 * anew at each use, so the result isn't tied to the screen just checked: it can be used again
 * after a round trip to another screen, as the order form is after the address list.
 */
async function expectScreen(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
}

/** The development switch: the booking moved up to state `to`. */
async function advance(page: Page, clueNo: string, to: number) {
  // Changes the booking at the server only. A screen already open has to be refreshed or reopened
  // before it can show the new state.
  const answer = await page.request.post(`${await apiBase(page)}/__dev/clue/advance`, { data: { clueNo, to } });
  // The reply's text is passed as the assertion's message, so a refused move shows what the server
  // answered.
  expect(answer.status(), await answer.text()).toBe(200);
}

/** A screen opened by its address, as typed into the browser. */
async function openAddress(page: Page, route: string) {
  // The callback runs in the browser and can't see variables of the test, so the route goes in as
  // an argument.
  await page.evaluate((r) => {
    location.hash = `#${r}`;
  }, route);
}

/** A finger pulling the screen down from its top, as a refresh is asked for. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen offers a tap but no press-and-move, so the gesture is sent as raw
  // touch events over the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Five moves take the finger from y 200 to y 480, 280 px in all, with x fixed so that the
  // gesture reads as purely vertical.
  for (const y of [240, 300, 360, 420, 480]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // A touchEnd must carry no points: the empty list says that no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the screen on top to its end until `items` stops growing. */
async function scrollToEnd(page: Page, items: Locator) {
  // Starts at a number no list can have, so the first pass scrolls even when the list is empty.
  let count = -1;
  // Each pass notes the count, scrolls, and compares again. With 10 rows growing to 20 and then
  // 24, the passes note 10, 20 and 24; the third scroll adds nothing, so the loop ends. Twenty
  // passes are the limit for a list that keeps growing.
  for (let i = 0; i < 20 && count !== (await items.count()); i++) {
    count = await items.count();
    // Wheel events go to whatever lies under the pointer, so the pointer must first be over the
    // scrolling body.
    await topScreen(page).locator('.page__body').hover();
    await page.mouse.wheel(0, 4000);
    // New rows have to arrive within this pause to count as growth.
    await page.waitForTimeout(400);
  }
}

/** A signature across the pad, as a finger draws it. */
async function sign(page: Page, pad: Locator) {
  // The box is measured against the main viewport even for an element inside an iframe, so it can
  // be fed straight to the mouse. The pad must already be scrolled into view, or the strokes would
  // land outside the window.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  // The stroke is a wave that stays inside the pad: x runs from 15% to 81% of the width, y swings
  // between about 35% and 85% of the height. At i = 3, for instance, the pen is at 31.5% across
  // and 35% down.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.15 + i * 0.055), box.y + box.height * (0.6 - Math.sin(i / 2) * 0.25), { steps: 2 });
  await page.mouse.up();
}

test.describe('a booking followed to its evaluation', () => {
  test.use({ geolocation: XINJIEKOU, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' });
  // One test covers the whole life of a booking over many screens, so it is given three minutes.
  test.setTimeout(180_000);

  test('book a worker, follow it, sign its contract, see its pages and evaluate it', async ({ page }) => {
    await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
    const home = await expectScreen(page, 'pages/index/index');
    // a worker with a name, which the booking's remark names
    await home.locator('.aunt').filter({ has: page.locator('.aunt__name', { hasText: /^[^-]/ }) }).first().click();
    const worker = await expectScreen(page, 'pages/aunt/auntdetail/auntdetail');
    await worker.locator('.actions__book').click();
    await expectScreen(page, 'pages/login/login');
    // The book button led here because nobody was logged in. After login the app has to go on to
    // the order form, not to the mine screen.
    await loginThroughScreen(page, FRESH);

    const order = await expectScreen(page, 'pages/order/order-submit/order-submit');
    // Waits for the prefilled remark before it is read; `inputValue` alone would take whatever is
    // there at that moment.
    await expect(order.locator('textarea')).toHaveValue(/^预约：.+/);
    const remark = await order.locator('textarea').inputValue();
    // Dropping the prefix 预约： leaves the worker's name, which later picks out the message and is
    // compared with the order detail and the evaluation form.
    const named = remark.replace(/^预约：/, '');
    await order.locator('[data-row="service"]').click();
    await order.locator('.service-sheet__choice').first().click();
    await order.locator('[data-row="date"]').click();
    // Confirms the date the picker offers without choosing another.
    await order.locator('.picker-tov__confirm').click();
    await order.locator('[data-row="address"]').click();
    const addresses = await expectScreen(page, 'pages/address/service/service');
    await addresses.locator('[data-place]').first().click();
    await expectScreen(page, 'pages/order/order-submit/order-submit');
    // The wait starts before the click, so the response can't slip by unseen. It is awaited only
    // afterwards, to read the booking's number from it.
    const booked = page.waitForResponse((r) => new URL(r.url()).pathname === '/c/clue/create');
    await order.getByRole('button', { name: '立即下单' }).click();
    const { clueNo } = (await (await booked).json()).data;
    await order.getByRole('button', { name: '查看订单' }).click();

    const list = await expectScreen(page, 'pages/mine/order/order');
    await expect(list.locator('.order-card').first().locator('.order-card__state')).toHaveText('未接单');
    await screenshot(page, 'orders-waiting');
    await expectAccessible(page, 'order list', TOP);

    // The states used here show up as follows: 2 turns the card to 已接单, 3 brings the message that
    // a worker is arranged, and 5 has the company's signature on the contract and the evaluation
    // open.
    await advance(page, clueNo, 2);
    // The list on screen still holds the old answer; the pull makes it ask again.
    await pullDown(page);
    await expect(list.locator('.order-card').first().locator('.order-card__state')).toHaveText('已接单');
    await advance(page, clueNo, 3);

    // back to a tab, then "我的"
    while (!(await page.locator('nav.tabbar').isVisible())) await topScreen(page).getByRole('button', { name: '返回' }).click();
    await page.locator('nav.tabbar').getByText('我的').click();
    const mine = await expectScreen(page, 'pages/mine/mine');
    await mine.getByRole('button', { name: '消息' }).click();
    const news = await expectScreen(page, 'pages/mine/news/news');
    // The message is found by the worker's name, which ties it to the worker chosen on the home
    // screen.
    await news.locator('[data-message]', { hasText: `已为您安排家政员${named}` }).first().click();

    let detail = await expectScreen(page, 'pages/mine/orderDetail/orderDetail');
    await expect(detail.locator('.order-detail__aunt-name')).toHaveText(named);
    await expect(detail.locator('[data-role="雇主"] .contract__flag')).toHaveText('未签署');
    await screenshot(page, 'orders-detail-unsigned');
    await expectAccessible(page, 'order detail', TOP);

    await detail.getByRole('button', { name: '签署' }).click();
    const signing = await expectScreen(page, 'pages/mine/sign/sign');
    await expect(signing.locator('.page__title')).toHaveText('签署合同');
    const frame = signing.frameLocator('iframe');
    // Confirming with nothing drawn must be refused, so this press comes before the signature.
    await frame.getByRole('button', { name: '确认签署' }).click();
    await expect(frame.getByRole('alert')).toHaveText('请先签名');
    // `sign` works with viewport coordinates, so the pad has to be in view before its box is
    // measured.
    await frame.locator('#sign-pad').scrollIntoViewIfNeeded();
    await sign(page, frame.locator('#sign-pad'));
    await frame.getByRole('button', { name: '确认签署' }).click();
    await expect(frame.getByRole('heading', { name: '签署成功' })).toBeVisible();
    // The title belongs to the app's own screen around the iframe, so this also checks that the
    // outcome of signing reaches the app from the frame.
    await expect(signing.locator('.page__title')).toHaveText('签署成功');
    await screenshot(page, 'orders-signed');
    await expectAccessible(page, 'sign screen', TOP);

    await signing.getByRole('button', { name: '返回' }).click();
    detail = await expectScreen(page, 'pages/mine/orderDetail/orderDetail');
    await expect(detail.locator('[data-role="雇主"] .contract__flag')).toHaveText('已签署');
    // Signing as the employer must leave the company's flag alone; that one changes only after the
    // next advance.
    await expect(detail.locator('[data-role="公司"] .contract__flag')).toHaveText('未签署');
    await expect(detail.getByRole('button', { name: '签署' })).toHaveCount(0);

    await advance(page, clueNo, 5);
    // The open detail doesn't know of the move to state 5, so it is left and opened again from the
    // message.
    await detail.getByRole('button', { name: '返回' }).click();
    await news.locator('[data-message]', { hasText: `已为您安排家政员${named}` }).first().click();
    detail = await expectScreen(page, 'pages/mine/orderDetail/orderDetail');
    await expect(detail.locator('[data-role="公司"] .contract__flag')).toHaveText('已签署');
    await detail.locator('.contract').click();
    const pages = await expectScreen(page, 'pages/mine/signDetail/signDetail');
    await expect(pages.locator('.sign-detail__page')).toHaveCount(2);
    // The image elements are there before their files have loaded, and `naturalWidth` is 0 until
    // then. Polling waits until both pages are really loaded at 750 px wide.
    await expect.poll(() => pages.locator('.sign-detail__page').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([750, 750]);
    await screenshot(page, 'orders-contract-pages');
    await expectAccessible(page, 'contract pages', TOP);

    // back to the mine tab, on to the orders
    for (const path of ['pages/mine/orderDetail/orderDetail', 'pages/mine/news/news', 'pages/mine/mine']) {
      // Every step back is confirmed before the next press, so that no press falls on a screen
      // that is still leaving.
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expectScreen(page, path);
    }
    await (await expectScreen(page, 'pages/mine/mine')).getByRole('button', { name: '订单' }).click();
    const orders = await expectScreen(page, 'pages/mine/order/order');
    await pullDown(page);
    await orders.locator('.order-card').first().getByRole('button', { name: '评价' }).click();

    const form = await expectScreen(page, 'pages/mine/evaluate-form/evaluate-form');
    await expect(form.locator('[aria-label="评价家政员"] .evaluate-form__name')).toHaveText(named);
    // `nth` counts from zero: index 2 is the third choice and reads 不错, index 3 below is the
    // fourth and reads 满意. Two different scores show that the rows keep their values apart.
    await form.locator('[data-score="shop.environmentScore"] [role="radio"]').nth(2).click();
    await form.locator('[data-score="aunt.skillScore"] [role="radio"]').nth(3).click();
    await expect(form.locator('[data-score="shop.environmentScore"] .score-row__word')).toHaveText('不错');
    await expect(form.locator('[data-score="aunt.skillScore"] .score-row__word')).toHaveText('满意');
    await form.locator('[data-text="shop"]').fill('门店安排及时，沟通很顺畅。');
    await form.locator('[data-text="aunt"]').fill('阿姨做事细致，准时上门。');
    const shopBlock = form.locator('[aria-label="评价门店"]');
    const auntBlock = form.locator('[aria-label="评价家政员"]');
    // Two photos go to the shop and one to the worker, so the counts on the written evaluations
    // would give away pictures attached to the wrong one.
    await choosePhotos(page, shopBlock.getByRole('button', { name: '添加图片' }), [await photo(page, 600, 400, 20), await photo(page, 400, 600, 140)]);
    await choosePhotos(page, auntBlock.getByRole('button', { name: '添加图片' }), [await photo(page, 500, 500, 260)]);
    await expect(shopBlock.locator('[data-photo]')).toHaveCount(2);
    await expect(auntBlock.locator('[data-photo]')).toHaveCount(1);
    await form.getByRole('checkbox', { name: '匿名' }).click();
    await screenshot(page, 'orders-evaluation-form');
    await expectAccessible(page, 'evaluation form', TOP);

    await form.getByRole('button', { name: '发表' }).click();
    const complete = await expectScreen(page, 'pages/mine/evaluate-complete/evaluate-complete');
    await expect(complete.getByRole('heading', { name: '评价成功' })).toBeVisible();
    await screenshot(page, 'orders-evaluation-complete');
    await expectAccessible(page, 'evaluation complete', TOP);

    await complete.getByRole('button', { name: '查看评价' }).click();
    const mineEvaluations = await expectScreen(page, 'pages/mine/evaluate/evaluate');
    // newest first
    const written = mineEvaluations.locator('.evaluate-cell', { hasText: '阿姨做事细致，准时上门。' }).first();
    await expect(written.locator('.evaluate-cell__photo')).toHaveCount(1);
    // One submission appears as two entries, one for the worker and one for the shop, each found
    // by its own text.
    await expect(mineEvaluations.locator('.evaluate-cell', { hasText: '门店安排及时，沟通很顺畅。' }).first().locator('.evaluate-cell__photo')).toHaveCount(2);
    await expect(written.locator('.evaluate-cell__name')).toContainText('(匿名)');
    await screenshot(page, 'orders-my-evaluations');
    await expectAccessible(page, 'my evaluations', TOP);

    // the worker's own page shows it among its latest
    const { data } = await (
      await page.request.post(`${await apiBase(page)}/c/clue/query`, {
        headers: { Authorization: JSON.parse((await page.evaluate(() => localStorage.getItem('vm:token'))) ?? '""') },
        data: { id: clueNo },
      })
    ).json();
    // The worker's code comes from the booking as the server holds it, not from the screens passed
    // on the way. The query is sent with the app's own token, which is kept in storage as JSON and
    // so has to be parsed first.
    await openAddress(page, `/pages/aunt/auntdetail/auntdetail?auntId=${data.auntList[0].code}`);
    const auntPage = await expectScreen(page, 'pages/aunt/auntdetail/auntdetail');
    await expect(auntPage.getByText('阿姨做事细致，准时上门。').first()).toBeVisible();
  });
});

test.describe('the demo customer’s records', () => {
  test('favourites, history, complaints and evaluations', async ({ page }) => {
    // The API's address is read from the settings served with the app, so the token below comes
    // from the backend those settings name.
    const api = (await (await page.request.get(`${baseUrl()}/settings.json`)).json()).baseUrl;
    const { token } = await (await page.request.post(`${api}/__dev/token`, { data: { phone: DEMO } })).json();
    await openApp(page, '/pages/mine/mine', { appFirstStart: 'true', token });
    const mine = await expectScreen(page, 'pages/mine/mine');
    await mine.locator('[data-count="collect"]').click();

    const favourites = await expectScreen(page, 'pages/mine/collection/collection');
    const cells = favourites.locator('.record-cell');
    // a first page that nearly fills the screen already reaches its foot and brings the next
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(10);
    await screenshot(page, 'records-favourites');
    await expectAccessible(page, 'favourites', TOP);
    // The whole list must be loaded before it is counted, or the comparison after the deletion
    // would be between two partial counts.
    await scrollToEnd(page, cells);
    const before = await cells.count();
    await favourites.getByRole('button', { name: '删除' }).click();
    await cells.nth(0).locator('.record-cell__check').click();
    await cells.nth(1).locator('.record-cell__check').click();
    await expectAccessible(page, 'favourites in edit mode', TOP);
    await favourites.locator('.records__delete').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // Loads the list to its end again so that both counts cover all of it: 23 favourites before,
    // say, must be 21 now.
    await scrollToEnd(page, cells);
    await expect(cells).toHaveCount(before - 2);

    // `cells` is resolved at each use, so from here on it means the rows of the shop tab.
    await favourites.getByRole('tab', { name: '店铺' }).click();
    // The seed has to hold exactly one expired shop; the drop by one checked below rests on that.
    // Waiting for it also makes sure the tab's rows are there before they are counted.
    await expect(favourites.locator('.record-cell__expired')).toHaveCount(1);
    const shops = await cells.count();
    await favourites.getByRole('button', { name: '删除' }).click();
    // Clearing the expired ones is done from edit mode, which the 删除 button has just opened, and
    // needs no rows ticked.
    await favourites.getByRole('button', { name: '清除已过期' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(cells).toHaveCount(shops - 1);
    await expect(favourites.locator('.record-cell__expired')).toHaveCount(0);

    await favourites.getByRole('button', { name: '返回' }).click();
    await (await expectScreen(page, 'pages/mine/mine')).locator('[data-count="browse"]').click();
    const history = await expectScreen(page, 'pages/mine/browseRecord/browseRecord');
    const visited = history.locator('.record-cell');
    // Rows must be there before scrolling starts: on a list still empty, `scrollToEnd` could find
    // 0 twice and stop at once.
    await expect.poll(() => visited.count()).toBeGreaterThanOrEqual(10);
    await scrollToEnd(page, visited);
    await expect(visited).toHaveCount(14);
    // The oldest loaded row is opened, so a row from the end of the list is shown to work as a
    // link too.
    await visited.last().locator('.record-cell__main').click();
    await expectScreen(page, 'pages/aunt/auntdetail/auntdetail');

    await openAddress(page, '/pages/mine/complaint/complaint');
    const complaints = await expectScreen(page, 'pages/mine/complaint/complaint');
    await expect(complaints.locator('.order-card')).toHaveCount(5);
    await screenshot(page, 'records-complaints');
    await expectAccessible(page, 'complaints', TOP);
    await complaints.getByRole('tab', { name: '家政员' }).click();
    // The seeded complaints number five in all, and the 家政员 tab narrows them to one.
    await expect(complaints.locator('.order-card')).toHaveCount(1);
    await complaints.locator('.order-card__body').first().click();
    const detail = await expectScreen(page, 'pages/mine/orderDetail/orderDetail');
    await expect(detail.locator('.order-detail__band')).toHaveText('未接单');

    await openAddress(page, '/pages/mine/evaluate/evaluate');
    const evaluations = await expectScreen(page, 'pages/mine/evaluate/evaluate');
    await evaluations.getByRole('tab', { name: '带图评价' }).click();
    await expect(evaluations.locator('.evaluate-cell').first().locator('.evaluate-cell__photo').first()).toBeVisible();
    // Counts the entries that have no photo. The check before it matters, since an empty list
    // would pass this one as well.
    await expect(evaluations.locator('.evaluate-cell:not(:has(.evaluate-cell__photo))')).toHaveCount(0);
    await screenshot(page, 'records-evaluations-with-pictures');
    await expectAccessible(page, 'evaluations with pictures', TOP);
  });
});
