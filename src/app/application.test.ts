/*
 * Drives the application's show and hide handlers against an in-memory platform and a fake API
 * host, with the clock under the test's control. The API's answer decides whether
 * `globalData.isReview` becomes true, false or stays absent, and the tests check which update
 * calls follow from that. Each test calls `setup` before creating the application, so that
 * platform, settings and storage are in place. The update spies and `globalData` outlive a single
 * test and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import { Storage } from '@/util/storage';
import { TEST_SETTINGS } from '@/util/testing';
import { createApplication, loadedOnUse } from './application';
import { globalData } from './globalData';

/**
 * null is a successful answer whose data is null; 'fail' is an HTTP 500 with no envelope at all.
 */
type Answer = { description?: string } | null | 'fail';

function backend(answer: () => Answer) {
  const keys: string[] = [];
  const handler = async (req: Request) => {
    const body = (await req.json()) as { configKey: string };
    // Recorded before the answer is chosen, so `keys` counts failed requests too.
    keys.push(body.configKey);
    const a = answer();
    if (a === 'fail') return new Response('', { status: 500 });
    return Response.json({ result: 'ok', data: a, msg: '', rescode: '200' });
  };
  return { keys, handler };
}

let platform: MemoryPlatform;
const update = { checkUpdate: vi.fn(), newVersion: vi.fn() };

async function setup(os: 'iOS' | 'Android', answer: () => Answer, networkType = 'wifi', hosts: Record<string, (req: Request) => Promise<Response>> = {}) {
  const api = backend(answer);
  platform = createMemoryPlatform({ os, networkType, hosts: { 'http://api.test': api.handler, ...hosts } });
  setPlatform(platform);
  configure(TEST_SETTINGS);
  await Storage.init();
  return api;
}

/**
 * Advancing by 0 ms lets pending promise work and timers already due run without moving the clock,
 * so a 500 ms poll does not fire here. The five rounds cover chains in which one step schedules
 * the next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  // Deleted rather than set to false, because an absent flag is a state of its own that the
  // failed-request test checks.
  delete globalData.isReview;
  update.checkUpdate.mockReset();
  update.newVersion.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('review check on show', () => {
  // Review mode needs a description equal to the installed version, here 1.7.0. An empty, missing
  // or different description and a null record all end in an explicit false.
  it.each([
    ['the installed version', { description: '1.7.0' }, true],
    ['an empty description', { description: '' }, false],
    ['no description', {}, false],
    ['no record at all', null, false],
    ['another version', { description: '1.6.9' }, false],
  ])('with %s: review mode is %s and the update checks run only outside it', async (_what, answer, review) => {
    const api = await setup('Android', () => answer);
    createApplication(update).onShow();
    await settle();
    expect(api.keys).toEqual(['U00001_ANDROID_VERSION']);
    expect(globalData.isReview).toBe(review);
    expect(update.checkUpdate).toHaveBeenCalledTimes(review ? 0 : 1);
    if (!review) expect(update.checkUpdate).toHaveBeenCalledWith(0);
    expect(update.newVersion).toHaveBeenCalledTimes(review ? 0 : 1);
  });

  it('holds the update checks back until the first screen has settled', async () => {
    await setup('Android', () => ({ description: '' }));
    let settled!: () => void;
    // Hands the promise's resolver to the test, which thereby decides when the first screen counts
    // as settled. The flag is already false before that; only the update calls wait.
    const gate = new Promise<void>((r) => (settled = r));
    createApplication(update, () => gate).onShow();
    await settle();
    expect(globalData.isReview).toBe(false);
    expect(update.checkUpdate).not.toHaveBeenCalled();
    settled();
    await settle();
    expect(update.checkUpdate).toHaveBeenCalledWith(0);
    expect(update.newVersion).toHaveBeenCalledTimes(1);
  });

  it('leaves isReview absent and runs no update check when the request fails', async () => {
    await setup('Android', () => 'fail');
    createApplication(update).onShow();
    await settle();
    // `in` tells an absent flag from one set to false or undefined.
    expect('isReview' in globalData).toBe(false);
    expect(update.checkUpdate).not.toHaveBeenCalled();
  });

  it('runs again at every show on Android', async () => {
    const api = await setup('Android', () => ({ description: '' }));
    const app = createApplication(update);
    app.onShow();
    await settle();
    app.onShow();
    await settle();
    expect(api.keys).toHaveLength(2);
    expect(update.checkUpdate).toHaveBeenCalledTimes(2);
  });

  it('on iOS waits for a network, polling every 500 ms, then checks once per run', async () => {
    const api = await setup('iOS', () => ({ description: '' }), 'none');
    const app = createApplication(update);
    app.onShow();
    // 1600 ms spans the polls at 500, 1000 and 1500 without a request. The network returns after
    // that, and 500 ms more reaches 2100, past the poll at 2000 that notices it.
    await vi.advanceTimersByTimeAsync(1600);
    expect(api.keys).toEqual([]);
    platform.setNetworkType('wifi');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(api.keys).toEqual(['U00001_IOS_VERSION']);
    app.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.keys).toHaveLength(1);
    // No timer may be left, so the polling has to stop once it has found a network.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps going when an update call throws', async () => {
    await setup('Android', () => ({ description: '' }));
    // The throwing version lasts for this test only, as `mockReset` removes it before the next.
    update.checkUpdate.mockImplementation(() => {
      throw new Error('boom');
    });
    createApplication(update).onShow();
    await settle();
    expect(update.newVersion).toHaveBeenCalledTimes(1);
  });
});

describe('hide', () => {
  it('always runs the resource-update check, in review mode too', async () => {
    await setup('Android', () => ({ description: '1.7.0' }));
    const app = createApplication(update);
    app.onShow();
    await settle();
    app.onHide();
    expect(globalData.isReview).toBe(true);
    // The argument is 1 on hide and 0 on show. There is no `settle` after `onHide`, so the call
    // has to happen synchronously.
    expect(update.checkUpdate).toHaveBeenCalledWith(1);
  });
});

describe('update code loaded with the first check', () => {
  it('asks the update server for its routes and the latest version once the review check lets it', async () => {
    const asked: string[] = [];
    await setup('Android', () => ({}), 'wifi', {
      'http://update.test': async (req) => {
        asked.push(new URL(req.url).pathname);
        return Response.json({ data: {} });
      },
    });
    createApplication().onShow();
    // Without an `update` argument the real update code is loaded, which takes an unknown number
    // of turns, so this polls instead of using `settle`. Sorting makes the order of the two
    // requests irrelevant.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['/api/app/version/check', '/api/map']));
  });

  it('that cannot be fetched fails both checks quietly, logged', async () => {
    await setup('Android', () => ({}));
    createApplication(loadedOnUse(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))).onShow();
    await settle();
    const logged = platform.records.logs.map((l) => l.map(String).join(' '));
    // The second word of each log line names the call that failed, so both calls must log the load
    // error separately.
    expect(logged.filter((l) => l.includes('Failed to fetch dynamically imported module')).map((l) => l.split(' ')[1])).toEqual(['checkUpdate', 'newVersion']);
    expect(platform.records.modals).toEqual([]);
    expect(platform.records.toasts).toEqual([]);
  });
});
