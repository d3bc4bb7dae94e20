/*
 * Pins down the shared session and navigation helpers: login expiry, return routes, tokens, phone
 * checks, error texts and the version check. Each test first sets up the utilities with a memory
 * platform and a fake router, then checks return values, stored values, recorded router calls or
 * toasts. Time-dependent groups run on fake timers and restore the real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonInfo, navigateWithLogin } from './commonInfo';
import { Storage } from './storage';
import { setupUtil, type FakeRouter } from './testing';
import type { FetchHandler, MemoryPlatform } from '@/platform/memory';

let device: MemoryPlatform;
let nav: FakeRouter;

async function start(options: Parameters<typeof setupUtil>[0] = {}) {
  ({ platform: device, router: nav } = await setupUtil(options));
}

describe('reLogin', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-02T09:00:00'));
    await start({ storage: { token: 't1', user: { name: '王女士' }, lastHref: '/pages/x/x' } });
  });
  afterEach(() => vi.useRealTimers());

  it('clears token and user, keeps lastHref and replaces the screen with login', () => {
    commonInfo.reLogin();
    expect(Storage.get('token')).toBe('');
    expect(Storage.get('user')).toBe('');
    // toRoute uses lastHref to pick the next screen, so an expired login must leave it in place.
    expect(Storage.get('lastHref')).toBe('/pages/x/x');
    expect(nav.calls).toEqual([{ op: 'redirect', url: '/pages/login/login' }]);
  });

  it('runs once for calls within 3000 ms', () => {
    commonInfo.reLogin();
    // A new token makes a second run visible: if reLogin ran again, t2 would be gone.
    commonInfo.setToken('t2');
    vi.advanceTimersByTime(2999);
    commonInfo.reLogin();
    expect(nav.calls).toHaveLength(1);
    expect(commonInfo.getToken()).toBe('t2');
  });

  it('runs again 3000 ms after the previous run', () => {
    commonInfo.reLogin();
    commonInfo.setToken('t2');
    // One millisecond more than the case above: at exactly 3000 the window is over.
    vi.advanceTimersByTime(3000);
    commonInfo.reLogin();
    expect(nav.calls).toHaveLength(2);
    expect(commonInfo.getToken()).toBe('');
  });
});

describe('toRoute', () => {
  beforeEach(() => start());

  // A goBack anywhere in the text wins, even inside a query; an order-submission path is kept with
  // its query untouched, double ampersand included.
  it.each([
    ['goBack', 'goBack', { op: 'back', delta: 1 }],
    ['a text containing goBack', '/pages/x/x?goBack=1', { op: 'back', delta: 1 }],
    [
      'an order-submission path with its query',
      '/pages/order/submit/submit?auntId=12&&shopCode=S1',
      { op: 'redirect', url: '/pages/order/submit/submit?auntId=12&&shopCode=S1' },
    ],
  ])('with lastHref %s: clears lastHref and navigates', (_name, href, call) => {
    commonInfo.setLastHref(href);
    commonInfo.toRoute();
    expect(nav.calls).toEqual([call]);
    expect(Storage.get('lastHref')).toBe('');
  });

  it('with no lastHref switches to the mine tab', () => {
    commonInfo.delLastHref();
    commonInfo.toRoute();
    expect(nav.calls).toEqual([{ op: 'switchTab', url: '/pages/mine/mine' }]);
  });
});

describe('navigateWithLogin', () => {
  // The token decides what is pushed; the target is recorded either way, so that toRoute can pick
  // it up after login.
  it.each([
    ['logged in', 'tok', '/pages/order/submit/submit?auntId=1'],
    ['logged out', '', '/pages/login/login'],
  ])('%s: records the target and pushes %s', async (_name, token, pushed) => {
    await start({ storage: { token } });
    navigateWithLogin('/pages/order/submit/submit?auntId=1');
    expect(Storage.get('lastHref')).toBe('/pages/order/submit/submit?auntId=1');
    expect(nav.calls).toEqual([{ op: 'push', url: pushed }]);
  });
});

describe('getToken', () => {
  // Columns are jwtjson, stored token and expected result. A non-empty jwtjson wins over storage,
  // and with both empty the result is an empty string, not undefined.
  it.each([
    ['the stored token', '', 'stored', 'stored'],
    ['jwtjson over an empty stored token', 'fixed', '', 'fixed'],
    ['jwtjson over a stored token', 'fixed', 'stored', 'fixed'],
    ['"" when logged out', '', '', ''],
  ])('gives %s', async (_name, jwtjson, token, expected) => {
    await start({ settings: { jwtjson }, storage: { token } });
    expect(commonInfo.getToken()).toBe(expected);
  });
});

describe('small operations', () => {
  beforeEach(() => start());

  // The accepted numbers have exactly 11 digits and a second digit above 2; a single leading space
  // is enough to fail.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [undefined, false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(commonInfo.isPhone(text)).toBe(expected);
  });

  // An object gives its msg, a bare string gives itself, and null or a missing msg gives undefined
  // instead of throwing.
  it.each([
    [{ msg: '库存不足', result: 'fail' }, '库存不足'],
    [{ msg: '网络请求发生异常,错误码:500' }, '网络请求发生异常,错误码:500'],
    [{ result: 'fail' }, undefined],
    ['请稍后重试', '请稍后重试'],
    [undefined, undefined],
    [null, undefined],
  ])('resolveErrorMsg(%j) gives %j', (error, expected) => {
    expect(commonInfo.resolveErrorMsg(error)).toBe(expected);
  });

  // With one screen there is nothing to go back to, so the index tab is opened; with two it steps
  // back one.
  it.each([
    [1, { op: 'switchTab', url: '/pages/index/index' }],
    [2, { op: 'back', delta: 1 }],
  ])('goBack with %i screens on the stack', (depth, call) => {
    nav.stackDepth = depth;
    commonInfo.goBack();
    expect(nav.calls).toEqual([call]);
  });
});

describe('error', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await start();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no duration', undefined, 2000],
    ['a duration', 3500, 3500],
  ])('with %s shows the toast without icon and calls back after it', (_name, duration, ms) => {
    const cb = vi.fn();
    commonInfo.error('请选择服务时间', duration, cb);
    expect(device.records.toasts).toEqual([{ title: '请选择服务时间', icon: 'none', duration: ms }]);
    // For the default this steps to 1999 ms and then 2000, showing that the callback fires on the
    // exact millisecond.
    vi.advanceTimersByTime(ms - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('isReview', () => {
  // Builds a backend stub that records each request body. The answer is a factory because a
  // Response body can be read only once, so each request needs a new one.
  const versionHost = (answer: () => Response): { handler: FetchHandler; bodies: unknown[] } => {
    const bodies: unknown[] = [];
    return {
      bodies,
      handler: async (req) => {
        bodies.push(await req.json());
        return answer();
      },
    };
  };

  // Only a description equal to the installed version, 1.7.0 here, gives true; empty, missing or
  // null data must give false rather than fail.
  it.each([
    ['equal to the installed version', { description: '1.7.0' }, true],
    ['empty', { description: '' }, false],
    ['absent', {}, false],
    ['absent data', null, false],
    ['another version', { description: '1.6.9' }, false],
  ])('description %s gives %s', async (_name, data, expected) => {
    const host = versionHost(() => Response.json({ result: 'ok', data }));
    await start({ hosts: { 'http://api.test': host.handler } });
    await expect(commonInfo.isReview()).resolves.toBe(expected);
    expect(host.bodies).toEqual([{ configKey: 'U00001_ANDROID_VERSION' }]);
  });

  it('asks with the iOS key on iOS, without a login', async () => {
    const host = versionHost(() => Response.json({ result: 'ok', data: { description: '1.7.0' } }));
    await start({ os: 'iOS', hosts: { 'http://api.test': host.handler } });
    await expect(commonInfo.isReview()).resolves.toBe(true);
    expect(host.bodies).toEqual([{ configKey: 'U00001_IOS_VERSION' }]);
    // No token is stored, yet the router stays unused: the check must not send the user to login.
    expect(nav.calls).toEqual([]);
  });

  it('fails when the request fails', async () => {
    const host = versionHost(() => new Response('', { status: 500 }));
    await start({ hosts: { 'http://api.test': host.handler } });
    // A failed request rejects with the status in its msg, so a caller can tell it from a false
    // answer.
    await expect(commonInfo.isReview()).rejects.toEqual({ msg: '网络请求发生异常,错误码:500' });
  });
});
