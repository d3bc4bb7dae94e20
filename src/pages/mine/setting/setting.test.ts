/*
 * Checks the settings screen: where its rows lead, and what logging out and removing the account
 * do to the stored data, the backend session and the page stack. A case starts from a logged-in
 * client whose storage is filled with two groups of values, opens the screen through the mine tab,
 * and compares the storage as a whole afterwards. The delayed return to the mine tab is driven by
 * fake timers, started in tapAndWait and ended in finish, so these two belong together in that
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byText, quietFrames, script, tap } from '@/test/kit';
import type { TestClient } from '@/test/client';
import { Storage } from '@/util';
import { accountClient } from '../account.fixture';

const CANCEL = '/c/customer/cancel';
/**
 * Values that must outlive both a logout and an account removal.
 */
const KEPT = {
  userId: 17,
  region: { id: '3201', name: '南京市' },
  originalRegion: { id: '3201', name: '南京市' },
  province: { id: '32', name: '江苏省' },
  location: [118.79, 32.06],
  appFirstStart: 'true',
  lastVersion: 1700000000000,
};
/**
 * Values tied to the person using the device: a logout keeps them, an account removal blanks them.
 */
const DEVICE_HISTORY = {
  serviceAddress: { id: 3, communityName: '兰园小区' },
  hotSearchItem_aunt: ['月嫂'],
  hotSearchItem_shop: ['兰园家政'],
};

// tapAndWait leaves the clock faked until finish runs. If an assertion between them fails, this
// puts the real clock back so the next test is not stuck.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reaches the settings by a tap on the mine tab, so the stack has a mine page below for the logout
 * to return to.
 */
async function openSettings(): Promise<TestClient> {
  const { t } = await accountClient(undefined, { storage: { ...KEPT, ...DEVICE_HISTORY } });
  t.client.nav.switchTab('/pages/mine/mine');
  await t.settle();
  await tap(t, byText(t.screen(), '设置', 'button'));
  expect(t.top().path).toBe('pages/mine/setting/setting');
  return t;
}

/** Taps with the clock held, then lets `ms` pass. */
async function tapAndWait(t: TestClient, text: string, ms: number) {
  // Just setTimeout and Date are faked; promises and the other timers go on running. The async
  // advance also lets promise callbacks run between timers, which the request chain needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  byText(t.screen(), text, 'button').click();
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The order matters: the pending timers must fire first, since going back to the real clock drops
 * fake ones that have not run, and only then can the client settle normally.
 */
async function finish(t: TestClient, ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
  vi.useRealTimers();
  await t.settle();
}

/**
 * The zeros for token and user merely add their key names; all values are read from Storage.
 * Comparing the full set catches a key cleared by mistake as well as one left behind.
 */
const stored = () => Object.fromEntries(Object.keys({ ...KEPT, ...DEVICE_HISTORY, token: 0, user: 0 }).map((k) => [k, Storage.get(k)]));

describe('settings rows', () => {
  it.each([
    ['个人资料', 'pages/mine/personaiInfo/personaiInfo'],
    ['意见反馈', 'pages/mine/feedback/feedback'],
    ['隐私政策', 'pages/agreement/privacy/privacy'],
    ['用户协议', 'pages/agreement/service-agreement/service-agreement'],
  ])('"%s" opens %s', async (row, path) => {
    quietFrames();
    const t = await openSettings();
    await tap(t, byText(t.screen(), row, 'button'));
    expect(t.top().path).toBe(path);
  });
});

describe('logout', () => {
  it('clears token and customer only, then goes back to the mine tab a second later, logged out', async () => {
    const t = await openSettings();
    const user = Storage.get('user');
    expect(user).toMatchObject({ phone: '13700006000' });
    // Read before the logout blanks it, to be replayed against the backend at the end.
    const token = Storage.get('token') as string;
    // 900 ms is just short of the second the screen waits and the 100 ms given to finish completes
    // it, so both sides of the limit are checked.
    await tapAndWait(t, '退出登录', 900);
    expect(t.platform.records.loading.at(-1)).toBe('登出中...');
    expect(t.platform.records.loadingVisible).toBe(true);
    expect(t.top().path).toBe('pages/mine/setting/setting');
    await finish(t, 100);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.top().path).toBe('pages/mine/mine');
    expect(stored()).toEqual({ ...KEPT, ...DEVICE_HISTORY, token: '', user: '' });
    expect(t.screen().querySelector('[data-user-name]')!.textContent).toBe('立即登录');
    expect(t.sent(CANCEL)).toEqual([]);
    // the session it ended no longer works on the backend
    const answer = await t.backend.hosts.api.fetch(new Request('http://api.test/c/customer/query', { method: 'POST', headers: { Authorization: token } }));
    expect((await answer.json()).msg).toBe('未登录');
  });
});

describe('account removal', () => {
  it('cancelled, sends nothing and stays logged in', async () => {
    const t = await openSettings();
    // Queues the answer "cancel" for the confirmation dialog before the tap opens it.
    t.platform.modalAnswers.push(false);
    await tap(t, byText(t.screen(), '注销账号', 'button'));
    expect(t.platform.records.modals.at(-1)).toMatchObject({ title: '提示', content: '确认注销帐号？', showCancel: true });
    expect(t.sent(CANCEL)).toEqual([]);
    expect(Storage.get('token')).not.toBe('');
    expect(t.top().path).toBe('pages/mine/setting/setting');
  });

  it('confirmed and done, logs out, forgets the address and searches of the removed account and leaves for the mine tab', async () => {
    const t = await openSettings();
    const token = Storage.get('token') as string;
    // 10 ms is enough for the removal to be answered and the logout to begin, but far from its
    // one-second wait. That is why both loading texts have been seen here while the page has not
    // changed yet.
    await tapAndWait(t, '注销账号', 10);
    expect(t.platform.records.loading).toContain('注销中...');
    expect(t.sent(CANCEL)).toEqual([{}]);
    // The removal must go out with the token still attached, so the logout may not clear it first.
    expect(t.platform.records.requests.find((r) => r.url.endsWith(CANCEL))!.headers.Authorization).toBe(token);
    expect(t.platform.records.loading.at(-1)).toBe('登出中...');
    await finish(t);
    expect(t.top().path).toBe('pages/mine/mine');
    // Unlike after a plain logout, the address and both search histories are blank as well.
    expect(stored()).toEqual({ ...KEPT, serviceAddress: '', hotSearchItem_aunt: '', hotSearchItem_shop: '', token: '', user: '' });
    expect(t.toasts()).toEqual([]);
    const answer = await t.backend.hosts.api.fetch(new Request('http://api.test/c/customer/query', { method: 'POST', headers: { Authorization: token } }));
    expect((await answer.json()).msg).toBe('未登录');
  });

  // A message from the backend is shown as it is, an empty one gives way to the screen's own text,
  // and an HTTP error is reported with its code. In all three the session must stay.
  it.each([
    ['refused', { fail: '账号存在未完成的订单' }, '账号存在未完成的订单'],
    ['refused without a message', { fail: '' }, '注销失败,请稍后重试'],
    ['answered with an HTTP error', { status: 502 }, '网络请求发生异常,错误码:502'],
  ])('%s, says so and stays logged in on the screen', async (_case, answer, toast) => {
    const t = await openSettings();
    script(t, { [CANCEL]: answer });
    await tap(t, byText(t.screen(), '注销账号', 'button'));
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    // A token of 64 hex digits shows that the session is really kept, which a check for "not
    // empty" would not tell from a placeholder.
    expect(stored()).toMatchObject({ ...DEVICE_HISTORY, token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(t.top().path).toBe('pages/mine/setting/setting');
  });

  it('unanswered, says "注销失败,请稍后重试" and stays logged in', async () => {
    const t = await openSettings();
    const real = t.platform.hosts['http://api.test'];
    // Rejects the removal request alone, as a lost connection would; the other calls still reach
    // the real handler.
    t.platform.hosts['http://api.test'] = (req) => (req.url.endsWith(CANCEL) ? Promise.reject(new Error('offline')) : real(req));
    await tap(t, byText(t.screen(), '注销账号', 'button'));
    expect(t.toasts()).toEqual(['注销失败,请稍后重试']);
    expect(Storage.get('token')).not.toBe('');
  });

  it('with an expired token opens the login screen once and shows nothing else', async () => {
    const t = await openSettings();
    Storage.set('token', 'expired');
    await tap(t, byText(t.screen(), '注销账号', 'button'));
    expect(t.top().path).toBe('pages/login/login');
    // Counts the history entries for the login page, so a second redirect for the same refused
    // token would fail here.
    expect(t.platform.records.history.filter((h) => h.route?.includes('pages/login/login'))).toHaveLength(1);
    expect(t.toasts()).toEqual([]);
  });
});
