/*
 * Enters the mine tab in different login states and checks what it shows, which requests it sends
 * and which screens its controls open. toMine switches to the tab and waits until it settles, and
 * seen condenses the screen into one object so that a whole state is compared at once. The tab
 * loads again whenever it is shown, so some tests leave for another screen and come back to see
 * how a second load treats the values already on display.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { byText, hold, script, tap, texts } from '@/test/kit';
import { Storage, commonInfo } from '@/util';
import { accountClient, DEMO_PHONE } from './account.fixture';

const MINE = '/pages/mine/mine';
const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill';
const DEFAULT_PICTURE = 'http://res.test/static/customer.svg';

async function toMine(t: TestClient) {
  t.client.nav.switchTab(MINE);
  await t.settle();
  return t.screen();
}

/**
 * The counts come in screen order, browsing first and favourites second. The avatar is null when
 * no image is drawn, which differs from the default picture shown to a customer without one.
 */
function seen(screen: HTMLElement) {
  return {
    name: texts(screen, '[data-user-name]')[0],
    community: texts(screen, '[data-community]')[0],
    counts: texts(screen, '[data-count]'),
    avatar: screen.querySelector<HTMLImageElement>('.mine__avatar img')?.getAttribute('src') ?? null,
    change: texts(screen, '.mine__change').length > 0,
  };
}

describe('mine tab', () => {
  it.each([
    [
      'a named customer with a default address and counts',
      { name: '林晓雯', phone: '13700006000', headImgUrl: 'http://res.test/files/a.jpg' },
      { communityName: '兰园小区' },
      [8, 3],
      { name: '林晓雯', community: '兰园小区', counts: ['8浏览', '3收藏'], avatar: `http://res.test/files/a.jpg${THUMB}`, change: true },
    ],
    [
      'a customer without name, avatar or default address',
      { name: '', phone: '13700006009', headImgUrl: '' },
      null,
      [0, 0],
      { name: '13700006009', community: '暂无小区名', counts: ['0浏览', '0收藏'], avatar: DEFAULT_PICTURE + THUMB, change: true },
    ],
    [
      'a default address without a community and empty counts',
      { name: '王磊', phone: '13600001111', headImgUrl: null },
      { communityName: '' },
      [null, ''],
      { name: '王磊', community: '暂无小区名', counts: ['0浏览', '0收藏'], avatar: DEFAULT_PICTURE + THUMB, change: true },
    ],
  ])('shows %s', async (_case, customer, address, [visits, favourites], expected) => {
    const { t } = await accountClient();
    // All four endpoints the tab asks are scripted, so every value shown comes from the case and
    // not from seeded data. In the third case the counts null and '' must both read as 0.
    script(t, {
      '/c/customer/query': customer,
      '/c/customer/queryDefaultAddress': address,
      '/c/uservisit/queryCount': visits,
      '/c/userstore/queryCount': favourites,
    });
    expect(seen(await toMine(t))).toEqual(expected);
    // The user is stored as answered: the fallback to the phone number or the default picture is
    // for display only and must not leak into the stored record.
    expect(commonInfo.getUser()).toEqual(customer);
  });

  it('shows the invitation to log in without a token: no avatar, no "修改", counts 0', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/agreement/law/law' });
    // Requests made while starting up are left out by slicing from this count, so the empty list
    // speaks for the tab alone.
    const before = t.platform.records.requests.length;
    expect(seen(await toMine(t))).toEqual({ name: '立即登录', community: '登录后可享受更多特权', counts: ['0浏览', '0收藏'], avatar: null, change: false });
    expect(t.platform.records.requests.slice(before)).toEqual([]);
  });

  it('asks all four at once with the token, the default address by GET, and reads the seeded customer', async () => {
    const { t } = await accountClient();
    // Holds back the customer's answer while the other three arrive. If the tab waited for the
    // customer before asking for the address, the community would still be missing at the first
    // check.
    const customer = hold(t, '/c/customer/query');
    const before = t.platform.records.requests.length;
    const screen = await toMine(t);
    // the others fill their fields while the customer is still on its way
    expect(seen(screen)).toMatchObject({ name: '', community: '兰园小区' });
    customer.release();
    await t.settle();
    const asked = t.platform.records.requests.slice(before).map((r) => [r.method, new URL(r.url).pathname]);
    // The order of the four requests is left open. The length check after it rules out a repeated
    // or additional one.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['POST', '/c/customer/query'],
        ['GET', '/c/customer/queryDefaultAddress'],
        ['POST', '/c/userstore/queryCount'],
        ['POST', '/c/uservisit/queryCount'],
      ]),
    );
    expect(asked).toHaveLength(4);
    // The expected numbers are counted in the database, so they follow the seed data. The table
    // name is put into the text because SQL parameters can stand for values but not for tables.
    const count = (table: string) => t.backend.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = (SELECT id FROM customer WHERE phone = ?)`).pluck().get(DEMO_PHONE);
    expect(seen(screen)).toMatchObject({ name: '林晓雯', community: '兰园小区', counts: [`${count('user_visit')}浏览`, `${count('user_store')}收藏`] });
  });

  it('keeps what it showed when a fetch fails at the next showing', async () => {
    const { t } = await accountClient();
    const before = seen(await toMine(t));
    expect(before.name).toBe('林晓雯');
    // Three requests fail in different ways, by a refusal, an HTTP status and a malformed body,
    // while the fourth succeeds. Only the favourites may change, to 99, which shows that each
    // field is updated independently of the others.
    script(t, {
      '/c/customer/query': { fail: '系统繁忙' },
      '/c/customer/queryDefaultAddress': { status: 500 },
      '/c/uservisit/queryCount': { raw: 'oops' },
      '/c/userstore/queryCount': 99,
    });
    // Opening another screen and going back makes the tab show, and therefore load, a second time.
    await t.open('/pages/mine/about/about');
    t.client.nav.back(1);
    await t.settle();
    expect(seen(t.screen())).toEqual({ ...before, counts: [before.counts[0], '99收藏'] });
    expect(t.toasts()).toEqual([]);
  });

  it('shows the logged-out values again once the token is gone', async () => {
    const { t } = await accountClient();
    await toMine(t);
    await t.open('/pages/mine/about/about');
    // The token disappears while the tab is out of sight, so the values of the earlier load must
    // be cleared on return.
    Storage.set('token', '');
    t.client.nav.back(1);
    await t.settle();
    expect(seen(t.screen())).toEqual({ name: '立即登录', community: '登录后可享受更多特权', counts: ['0浏览', '0收藏'], avatar: null, change: false });
  });

  it('opens the login screen once when the token has expired', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', token: 'expired' }, route: '/pages/agreement/law/law' });
    await toMine(t);
    expect(t.top().path).toBe('pages/login/login');
    // Several requests go out with the expired token, yet they must lead to one login screen
    // between them and not one each.
    expect(t.platform.records.history.filter((h) => h.route?.includes('pages/login/login'))).toHaveLength(1);
    expect(Storage.get('token')).toBe('');
  });
});

describe('mine doors', () => {
  // Each entry holds a label, a finder and the path expected after login. The finder is a function
  // because the screen exists only once the test has opened the tab.
  const DOORS: [string, (s: HTMLElement) => Element, string][] = [
    ['设置', (s) => byText(s, '设置', 'button'), 'pages/mine/setting/setting'],
    ['the name', (s) => s.querySelector('[data-user-name]')!, 'pages/mine/personaiInfo/personaiInfo'],
    ['浏览', (s) => s.querySelector('[data-count="browse"]')!, 'pages/mine/browseRecord/browseRecord'],
    ['收藏', (s) => s.querySelector('[data-count="collect"]')!, 'pages/mine/collection/collection'],
    ['订单', (s) => byText(s, '订单', 'button'), 'pages/mine/order/order'],
    ['消息', (s) => byText(s, '消息', 'button'), 'pages/mine/news/news'],
  ];

  // The avatar and 修改 are added here alone, since neither is drawn for a visitor who is logged
  // out.
  it.each([
    ...DOORS,
    ['the avatar', (s: HTMLElement) => s.querySelector('.mine__avatar')!, 'pages/mine/personaiInfo/personaiInfo'],
    ['修改', (s: HTMLElement) => byText(s, '修改', 'button'), 'pages/address/community/community'],
  ] as typeof DOORS)('logged in, %s opens its screen', async (_door, find, path) => {
    const { t } = await accountClient();
    await tap(t, find(await toMine(t)));
    expect(t.top().path).toBe(path);
  });

  it.each(DOORS)('logged out, %s opens the login screen, which will come back to this tab', async (_door, find) => {
    // A return address is stored beforehand, so the last check proves that the tap replaced it and
    // not merely that none was set.
    const t = await startTestClient({ storage: { appFirstStart: 'true', lastHref: '/pages/goods/all/all' }, route: '/pages/agreement/law/law' });
    await tap(t, find(await toMine(t)));
    expect(t.top().path).toBe('pages/login/login');
    expect(Storage.get('lastHref')).toBe('');
  });
});
