/*
 * Two browser journeys through a customer's own screens, driven by Playwright against a running
 * backend. The first takes an existing account from logged out through login, profile, feedback,
 * messages and logout on one page, so each part starts from the screen and session the part before
 * it left. The second logs in with another number and deletes that account. Where the screen alone
 * proves too little, the tests ask the backend directly, with the token the app keeps in
 * localStorage, and compare the two. The helpers hold no state and work from the page they are
 * given.
 */
import { test, expect, type Page } from '@playwright/test';
import { choosePhotos, expectAccessible, openApp, photo, screenshot, topScreen } from './helpers';
import { apiBase, loginThroughScreen } from './login';

/**
 * The first journey expects this customer's data as it stands before a run: the name, community
 * and birthday it checks, at least four unread messages and no earlier feedback. It then changes
 * the name and sends feedback, so it needs a server that has not been through it yet.
 */
const DEMO = '13700006000';
// numbers of this file only: each gets one SMS code per 50 s on the shared server
const FRESH = '13700006010';
/** The content of the screen on top, for axe: the shell's bars are checked with the shell. */
const SCREEN = (path: string) => `section.page[data-path="${path}"]:not([aria-hidden="true"]) .page__body`;

/**
 * The attribute check retries until the navigation has put this path on top, and the locator is
 * handed out after that. Without the wait a caller could act on the screen that is being left.
 */
async function expectScreen(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
}

/**
 * The app stores the token as JSON, so parsing strips the quotes. When the key is absent, getItem
 * gives null and the fallback parses to an empty string, which lets a logged-out page be compared
 * instead of throwing.
 */
async function token(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('vm:token'))) ?? '""');
}

/** How many messages the backend holds for the logged-in customer. */
async function messageTotal(page: Page): Promise<number> {
  // The rows of this first page are ignored; the total is what counts.
  const answer = await page.request.post(`${await apiBase(page)}/c/taskmessage/queryPage`, {
    headers: { Authorization: await token(page), 'Content-Type': 'application/json' },
    data: { pageNum: 0 },
  });
  // An answer without data or without a total becomes NaN here and is thrown. Passed on, NaN would
  // make each comparison in the message poll false, and the test would end in a timeout that says
  // nothing about the cause.
  const total = Number((await answer.json()).data?.totalCount);
  if (!Number.isFinite(total)) throw new Error('no message total');
  return total;
}

/** What the backend says to a customer query made with `session`. */
async function queryWith(page: Page, session: string): Promise<string> {
  const api = await apiBase(page);
  // The session comes from the caller and not from storage, because it is used after logout or
  // deletion, when the browser no longer holds it.
  const answer = await page.request.post(`${api}/c/customer/query`, { headers: { Authorization: session, 'Content-Type': 'application/json' }, data: {} });
  return (await answer.json()).msg;
}

test('the account area: mine, login, profile, feedback, messages and logout; the about screen', async ({ page }) => {
  await openApp(page, '/pages/mine/mine');
  let mine = await expectScreen(page, 'pages/mine/mine');
  await expect(mine.locator('[data-user-name]')).toHaveText('立即登录');
  await expect(mine.locator('[data-community]')).toHaveText('登录后可享受更多特权');
  // A count of zero asks for the avatar to be absent from the page altogether, which is stricter
  // than hidden.
  await expect(mine.locator('.mine__avatar')).toHaveCount(0);
  await screenshot(page, 'account-mine-logged-out');
  await expectAccessible(page, 'mine logged out', SCREEN('pages/mine/mine'));

  // The name is a button with two roles: logged out it leads to the login screen, logged in it
  // opens the profile, as the profile part below uses it.
  await mine.locator('[data-user-name]').click();
  await loginThroughScreen(page, DEMO);
  mine = await expectScreen(page, 'pages/mine/mine');
  await expect(mine.locator('[data-user-name]')).toHaveText('林晓雯');
  await expect(mine.locator('[data-community]')).toHaveText('兰园小区');
  // the counts the backend keeps; the orders journey deletes some of this customer's favourites
  // on the same server, so those may have dropped since the screen asked
  const counted = async (path: string) =>
    (await (await page.request.post(`${await apiBase(page)}${path}`, { headers: { Authorization: await token(page) }, data: {} })).json()).data as number;
  // The backend's number is fetched once, before the assertion starts; the assertion then retries
  // until the screen's own request has filled in the same number.
  await expect(mine.locator('[data-count="browse"] strong')).toHaveText(String(await counted('/c/uservisit/queryCount')));
  // textContent below reads a single time without retrying, so this waits until the place holds
  // digits.
  await expect(mine.locator('[data-count="collect"] strong')).toHaveText(/^\d+$/);
  const collected = Number(await mine.locator('[data-count="collect"] strong').textContent());
  // The order matters: the screen's number is read first and the backend's afterwards. If the
  // screen showed 5 and two favourites were then deleted, the backend says 3 and 5 >= 3 holds;
  // asked the other way round, the comparison could fail.
  expect(collected).toBeGreaterThanOrEqual(await counted('/c/userstore/queryCount'));
  await expect(mine.getByRole('button', { name: '修改' })).toBeVisible();
  await screenshot(page, 'account-mine');
  await expectAccessible(page, 'mine', SCREEN('pages/mine/mine'));

  // profile
  await mine.locator('[data-user-name]').click();
  const profile = await expectScreen(page, 'pages/mine/personaiInfo/personaiInfo');
  const name = profile.locator('input[name="name"]');
  await expect(name).toHaveValue('林晓雯');
  await name.fill('林晓雯雯');
  await profile.locator('[data-row="sex"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '男' }).click();
  await expect(profile.locator('[data-row="sex"] .list-row__value')).toHaveText('男');
  await profile.locator('[data-row="birthday"]').click();
  const dates = page.locator('.van-popup:visible .van-picker');
  // Just the year column is turned. The 1991-06-18 expected below therefore relies on the picker
  // opening at month 06 and day 18. The anchored pattern matches an entry that is exactly 1991.
  await dates.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^1991$/ }).click();
  await dates.locator('.van-picker__confirm').click();
  await expect(profile.locator('[data-row="birthday"] .list-row__value')).toHaveText('1991-06-18');
  await profile.locator('[data-row="city"]').click();
  const sheet = profile.locator('.picker-tov__sheet');
  // Choosing in the first column resets the two after it to their first entries, which is why the
  // row then reads 天津市 twice, once as province and once as city, followed by 和平区.
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '天津市' }).click();
  await sheet.locator('.picker-tov__confirm').click();
  await expect(sheet).toBeHidden();
  await expect(profile.locator('[data-row="city"] .list-row__value')).toHaveText('天津市 天津市 和平区');
  await choosePhotos(page, profile.locator('[data-row="avatar"]'), [await photo(page, 800, 800, 200)]);
  // Before saving, the picture is a local blob preview. That it reached the server is checked on
  // the mine screen after the save.
  await expect(profile.locator('[data-row="avatar"] img')).toHaveAttribute('src', /^blob:/);
  // No message may be showing after the photo is picked, so the success text awaited below belongs
  // to the save.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectAccessible(page, 'profile', SCREEN('pages/mine/personaiInfo/personaiInfo'));
  await profile.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await screenshot(page, 'account-profile-saved', { toast: true });

  await page.goBack();
  mine = await expectScreen(page, 'pages/mine/mine');
  await expect(mine.locator('[data-user-name]')).toHaveText('林晓雯雯');
  // The blob preview has given way to a stored file: 32 hexadecimal digits, .jpg and an
  // image-processing parameter whose value is left open.
  await expect(mine.locator('.mine__avatar img')).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.jpg\?x-oss-process/);

  // feedback
  await mine.getByRole('button', { name: '设置' }).click();
  let settings = await expectScreen(page, 'pages/mine/setting/setting');
  await expectAccessible(page, 'settings', SCREEN('pages/mine/setting/setting'));
  await settings.getByRole('button', { name: '意见反馈' }).click();
  const form = await expectScreen(page, 'pages/mine/feedback/feedback');
  // This choice reaches the backend as problemType 2, which is checked once the form is sent.
  await form.getByRole('button', { name: '功能不全' }).click();
  await form.getByPlaceholder('请输入投诉内容...').fill('希望能在订单里直接联系阿姨');
  await choosePhotos(page, form.getByRole('button', { name: '添加图片' }), [await photo(page, 600, 400, 20), await photo(page, 400, 600, 120)]);
  await expect(form.locator('[data-photo]')).toHaveCount(2);
  await form.locator('[data-row="time"]').click();
  // Confirming without turning a column takes the moment the picker opened on. The test can't know
  // that value beforehand, so it reads it from the row and later expects the backend to hold the
  // same text.
  await form.locator('.picker-tov__confirm').click();
  await expect(form.locator('.picker-tov__sheet')).toBeHidden();
  const occurTime = (await form.locator('[data-row="time"] .list-row__value').textContent())!.trim();
  expect(occurTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expectAccessible(page, 'feedback', SCREEN('pages/mine/feedback/feedback'));
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // A successful submit leaves the form by itself, so there is no goBack here.
  settings = await expectScreen(page, 'pages/mine/setting/setting');
  const api = await apiBase(page);
  const sent = (await (await page.request.get(`${api}/__dev/feedback?phone=${DEMO}`)).json()).feedback;
  // toEqual on a one-element list asks for exactly one feedback entry for this number, while
  // objectContaining leaves its other fields free. Two picture addresses are required, one for
  // each photo added.
  expect(sent).toEqual([
    expect.objectContaining({ problemType: 2, content: '希望能在订单里直接联系阿姨', occurTime, picUrls: [expect.stringMatching(/\/files\//), expect.stringMatching(/\/files\//)] }),
  ]);

  // messages
  await page.goBack();
  mine = await expectScreen(page, 'pages/mine/mine');
  await mine.getByRole('button', { name: '消息' }).click();
  const news = await expectScreen(page, 'pages/mine/news/news');
  // the notices and the news of the customer's bookings (the orders' seed), newest first
  await expect(news.locator('[data-message]').first()).toContainText('欢迎使用Velmora家政');
  expect(await news.locator('[data-message]').count()).toBeGreaterThanOrEqual(10);
  // a first page that ends above the foot brings the next one at once: count once it has come
  await expect
    .poll(async () => {
      // The list has settled when it reaches the foot of the viewport or when it shows as many
      // messages as the backend counts. With a viewport 800 high, a list from 100 to 600 is still
      // short, so the counts decide; a null box means the list is not rendered yet and the poll
      // goes on. Counting earlier would let rows that arrive later upset the unread comparison.
      const box = await news.locator('.news__list').boundingBox();
      return box !== null && (box.y + box.height >= page.viewportSize()!.height || (await news.locator('[data-message]').count()) >= (await messageTotal(page)));
    })
    .toBe(true);
  const unreadBefore = await news.locator('[data-unread]').count();
  expect(unreadBefore).toBeGreaterThanOrEqual(4);
  await screenshot(page, 'account-messages');
  await expectAccessible(page, 'messages', SCREEN('pages/mine/news/news'));
  const unread = news.locator('[data-message]').filter({ has: page.locator('[data-unread]') }).first();
  // The text is read before the click because the locator above selects by the unread mark. Once
  // this message is read, that locator would move on to the next unread one, so the message is
  // found again by its text.
  const text = (await unread.locator('.news__content').textContent())!;
  await unread.click();
  await expect(news.locator('[data-message]').filter({ hasText: text }).locator('[data-unread]')).toHaveCount(0);
  // Exactly one mark may go: opening a message must leave the others unread.
  await expect(news.locator('[data-unread]')).toHaveCount(unreadBefore - 1);
  await expectScreen(page, 'pages/mine/news/news');

  // logout
  await page.goBack();
  mine = await expectScreen(page, 'pages/mine/mine');
  await mine.getByRole('button', { name: '设置' }).click();
  settings = await expectScreen(page, 'pages/mine/setting/setting');
  // Taken before logging out, since the check below needs the old token after the browser has
  // dropped it.
  const session = await token(page);
  await settings.getByRole('button', { name: '退出登录' }).click();
  mine = await expectScreen(page, 'pages/mine/mine');
  await expect(mine.locator('[data-user-name]')).toHaveText('立即登录');
  // Logging out has to end the session on the server as well; clearing the browser's copy alone
  // would still let this query through.
  expect(await queryWith(page, session)).toBe('未登录');
  await expect(mine.locator('[data-count="browse"] strong')).toHaveText('0');
  await screenshot(page, 'account-mine-after-logout');

  // the about screen, reached only by its address
  await page.goto(page.url().replace(/#.*$/, '#/pages/mine/about/about'));
  const about = await expectScreen(page, 'pages/mine/about/about');
  await expect(about.locator('.about__title')).toHaveText('Velmora家政诚信平台');
  await expect(about.locator('[data-version]')).toHaveText('Version\u00a0\u00a01.7.0');
  await expect(about.getByRole('button', { name: '版本更新' })).toBeVisible();
  await screenshot(page, 'account-about');
  await expectAccessible(page, 'about', SCREEN('pages/mine/about/about'));
});

test('a fresh number removes its account and its token stops working', async ({ page }) => {
  await openApp(page, '/pages/mine/mine');
  // Logged out, the settings button leads to the login screen, and the login then ends on mine and
  // not on settings.
  await topScreen(page).getByRole('button', { name: '设置' }).click();
  await loginThroughScreen(page, FRESH);
  let mine = await expectScreen(page, 'pages/mine/mine');
  // An account without a name shows its phone number in the name's place.
  await expect(mine.locator('[data-user-name]')).toHaveText(FRESH);
  await expect(mine.locator('[data-community]')).toHaveText('暂无小区名');
  // The token must be read while the account exists; the last check sends it again after the
  // deletion.
  const old = await token(page);
  await mine.getByRole('button', { name: '设置' }).click();
  const settings = await expectScreen(page, 'pages/mine/setting/setting');
  await settings.getByRole('button', { name: '注销账号' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认注销帐号？');
  await page.locator('.van-dialog__confirm').click();
  mine = await expectScreen(page, 'pages/mine/mine');
  await expect(mine.locator('[data-user-name]')).toHaveText('立即登录');
  // Both sides are checked: the browser holds no token any more, and the backend refuses the old
  // one even when it is sent by hand.
  expect(await token(page)).toBe('');
  expect(await queryWith(page, old)).toBe('未登录');
});
