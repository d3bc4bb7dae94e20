// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from './request';
import { Endpoints } from './endpoints';
import { Storage } from './storage';
import { createFixture, type Fixture } from './request.fixture';
import { setupUtil, type FakeRouter } from './testing';
import type { MemoryPlatform } from '@/platform/memory';

/**
 * Replaced by each `start()`, so a test reads the backend, device and router of its own latest
 * start.
 */
let fixture: Fixture;
let device: MemoryPlatform;
let nav: FakeRouter;

const PHOTO = 'memory://album/photo.png';
/**
 * The whole of `nav.calls` after one logout. `toEqual` compares the full list, so a second
 * redirect would fail too.
 */
const LOGIN = [{ op: 'redirect', url: '/pages/login/login' }];

async function start(options: { token?: string; jwtjson?: string; os?: 'iOS' | 'Android' } = {}) {
  fixture = createFixture();
  const handler = (req: Request) => fixture.app.fetch(req);
  ({ platform: device, router: nav } = await setupUtil({
    os: options.os,
    settings: options.jwtjson ? { jwtjson: options.jwtjson } : {},
    storage: { token: options.token ?? 'tok-1', user: { name: '王女士' } },
    hosts: { 'http://api.test': handler, 'http://res.test': handler, 'http://update.test': handler, 'http://update.test.example': handler },
    files: { [PHOTO]: new Blob(['PNGDATA']) },
  }));
}

type Outcome = { resolved: unknown } | { rejected: unknown };

/**
 * Turns a rejection into a value, so that one table can list successes and failures alike and an
 * expected failure does not end the test.
 */
function settle(call: Promise<unknown>): Promise<Outcome> {
  return call.then(
    (resolved) => ({ resolved }),
    (rejected) => ({ rejected }),
  );
}

/**
 * What a failed status rejects with: a message that ends in the code, such as 500, and none of the
 * envelope's other fields.
 */
const httpError = (status: number) => ({ msg: `网络请求发生异常,错误码:${status}` });

describe('JSON requests: outcome of an answer', () => {
  beforeEach(() => start());

  it.each([
    ['200 "ok" gives data only', '/ok', { resolved: { id: 7, name: '张阿姨' } }, false],
    ['200 "ok" without data gives nothing', '/ok-empty', { resolved: undefined }, false],
    [
      '200 with another result gives the envelope',
      '/fail',
      { rejected: { result: 'fail', data: null, msg: '库存不足', rescode: '500' } },
      false,
    ],
    ['200 "未登录" with rescode 202 logs out', '/nologin?rescode=202', { rejected: undefined }, true],
    ['200 "未登录" with another rescode logs out', '/nologin?rescode=500', { rejected: undefined }, true],
    [
      '200 from a raw-body host gives the whole body',
      'http://update.test/api/map',
      { resolved: { code: 0, data: { routes: [{ uri: 'domira-hainan' }] } } },
      false,
    ],
    [
      '200 from a host that merely starts with a raw-body host name is an envelope',
      'http://update.test.example/ok',
      { resolved: { id: 7, name: '张阿姨' } },
      false,
    ],
    ['200 from a raw-body host may be a list', 'http://update.test/list', { resolved: [1, 2] }, false],
    ['200 "未登录" from a raw-body host still logs out', 'http://update.test/nologin', { rejected: undefined }, true],
    ['200 malformed from a raw-body host gives nothing', 'http://update.test/malformed', { rejected: undefined }, false],
    ['202 logs out', '/status/202', { rejected: undefined }, true],
    ['500 gives the status message', '/status/500', { rejected: httpError(500) }, false],
    ['404 gives the status message', '/status/404', { rejected: httpError(404) }, false],
    ['200 with a malformed body gives nothing', '/malformed', { rejected: undefined }, false],
    ['200 with an empty body gives nothing', '/empty', { rejected: undefined }, false],
    ['200 with a list instead of an envelope gives nothing', '/list', { rejected: undefined }, false],
    ['no answer gives nothing', 'http://down.test/ok', { rejected: undefined }, false],
  ])('%s', async (_name, url, outcome, loggedOut) => {
    // Paths go to the base address and so to an envelope host, while full addresses keep their own
    // host. The third column is the settled outcome, and the fourth tells whether the login is
    // lost.
    expect(await settle(request.post(url, { id: 1 }))).toEqual(outcome);
    expect(nav.calls).toEqual(loggedOut ? LOGIN : []);
    // After a logout both keys read as "", while any other outcome must leave the login as `start`
    // stored it.
    expect(Storage.get('token')).toBe(loggedOut ? '' : 'tok-1');
    expect(Storage.get('user')).toEqual(loggedOut ? '' : { name: '王女士' });
  });

  it.each([
    ['get', () => request.get('/fail')],
    ['getOutUrl', () => request.getOutUrl('http://api.test/fail')],
  ])('%s follows the same table', async (_name, call) => {
    expect(await settle(call())).toEqual({ rejected: expect.objectContaining({ msg: '库存不足' }) });
  });

  it('opens the login screen once when several calls find the login lost together', async () => {
    // Three calls are under way before any answer is in: two learn of the loss from the envelope,
    // one from status 202. Each rejects, hence `allSettled`.
    await Promise.allSettled([request.post('/nologin'), request.post('/status/202'), request.get('/nologin')]);
    expect(nav.calls).toEqual(LOGIN);
  });

  it('waits up to 60000 ms for an answer', async () => {
    await request.post('/ok');
    expect(device.records.requests.map((r) => r.timeout)).toEqual([60000]);
  });
});

describe('JSON requests: what is sent', () => {
  it.each([
    ['a path below baseUrl', '/c/aunt/queryDetail', 'http://api.test/c/aunt/queryDetail'],
    ['an address with http, unchanged', 'http://update.test/api/map', 'http://update.test/api/map'],
  ])('addresses %s', async (_name, url, sent) => {
    await start();
    // The fixture has no route for "/c/aunt/queryDetail" and answers it with 404; `settle` absorbs
    // that, since only the address sent counts here.
    await settle(request.post(url));
    expect(device.records.requests.map((r) => r.url)).toEqual([sent]);
  });

  it.each([
    [
      'a post',
      {},
      () => request.post('/echo', { regionId: '3201' }),
      { 'x-uid': '1', authorization: 'tok-1', systemsource: 'Android' },
    ],
    ['a post without uid', {}, () => request.post('/echo', {}, true, false), { authorization: 'tok-1', systemsource: 'Android' }],
    ['a get to an outside server', {}, () => request.getOutUrl('http://update.test/echo'), { authorization: 'tok-1', systemsource: 'Android' }],
    ['a post from iOS', { os: 'iOS' as const }, () => request.post('/echo'), { 'x-uid': '1', authorization: 'tok-1', systemsource: 'iOS' }],
    [
      'a post with a fixed jwtjson token',
      { jwtjson: 'fixed-jwt', token: '' },
      () => request.post('/echo'),
      { 'x-uid': '1', jwtjson: 'fixed-jwt', systemsource: 'Android' },
    ],
    [
      'a post without login and without token',
      { token: '' },
      () => request.post('/echo', {}, false),
      { 'x-uid': '1', authorization: '', systemsource: 'Android' },
    ],
  ])('headers of %s', async (_name, options, call, varying) => {
    await start(options);
    await call();
    const sent = fixture.seen[0].headers;
    expect(sent).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json;charset=utf-8',
      unioncode: 'U00001',
      ...varying,
    });
    // `toMatchObject` ignores extra headers, so the ones a row leaves out are checked for absence
    // here: "a post without uid" must carry neither x-uid nor jwtjson. An empty authorization
    // counts as sent, as in the row without login.
    for (const header of ['x-uid', 'authorization', 'jwtjson']) {
      if (!(header in varying)) expect(sent).not.toHaveProperty(header);
    }
  });

  it('posts the data record as the JSON body', async () => {
    await start();
    await request.post('/echo', { regionId: '3201', page: { no: 0, size: 10 } });
    expect(fixture.seen[0]).toMatchObject({ method: 'POST', body: { regionId: '3201', page: { no: 0, size: 10 } } });
  });

  it.each([
    ['/echo', '/echo?regionId=3201&keyword=%E5%BC%A0%20%E9%98%BF%E5%A7%A8%26&page=0'],
    ['/echo?pid=10', '/echo?pid=10&regionId=3201&keyword=%E5%BC%A0%20%E9%98%BF%E5%A7%A8%26&page=0'],
  ])('GET %s sends the data as encoded query parameters', async (url, sent) => {
    await start();
    await request.get(url, { regionId: '3201', keyword: '张 阿姨&', page: 0, unset: undefined });
    // The device records the encoded address, the fixture the decoded values. "&" must go as %26
    // or it would start a new parameter; 0 is sent as "0" while `unset` is left out. An address
    // that already has a query is continued with "&".
    expect(device.records.requests[0].url).toBe(`http://api.test${sent}`);
    expect(fixture.seen[0]).toMatchObject({ method: 'GET', query: { regionId: '3201', keyword: '张 阿姨&', page: '0' } });
    expect(fixture.seen[0].body).toBeUndefined();
  });

  it.each([
    ['post', () => request.post('/ok')],
    ['get', () => request.get('/ok')],
    ['getOutUrl', () => request.getOutUrl('http://update.test/api/map')],
  ])('%s needing a login without a token sends nothing and logs out', async (_name, call) => {
    await start({ token: '' });
    // The refusal comes before anything is sent, yet it counts as a lost login: the stored user
    // goes and the login screen opens.
    expect(await settle(call())).toEqual({ rejected: undefined });
    expect(device.records.requests).toEqual([]);
    expect(nav.calls).toEqual(LOGIN);
    expect(Storage.get('user')).toBe('');
  });

  it.each([
    ['an empty address', ''],
    ['a key missing from the catalogue', (Endpoints as Record<string, string>).noSuchEndpoint],
  ])('%s sends nothing and fails with nothing', async (_name, url) => {
    // Starting without a token shows the order of the checks: the second call needs a login, yet
    // the empty address ends it first, so no redirect follows. The cast lets the unknown key
    // through as `undefined`.
    await start({ token: '' });
    expect(await settle(request.post(url, {}, false))).toEqual({ rejected: undefined });
    expect(await settle(request.post(url))).toEqual({ rejected: undefined });
    expect(device.records.requests).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});

describe('uploads', () => {
  // The fixture's upload route reads `mode` to choose its answer; "status500" is cut after its
  // first six characters to give the code 500.
  const upload = (mode: string) => request.upload(`${Endpoints.imgUpload}?mode=${mode}`, PHOTO);

  beforeEach(() => start());

  it.each([
    ['200 "ok" (JSON as text) gives data', 'ok', { resolved: 'http://res.test/up/1.png' }, false],
    ['200 with another result gives the envelope', 'fail', { rejected: { result: 'fail', msg: '文件过大', rescode: '500' } }, false],
    ['200 "未登录" with rescode 202 logs out', 'nologin', { rejected: undefined }, true],
    [
      '200 "未登录" with another rescode is a plain failure',
      'nologin500',
      { rejected: { result: 'fail', msg: '未登录', rescode: '500' } },
      false,
    ],
    ['202 gives the status message', 'status202', { rejected: httpError(202) }, false],
    ['500 gives the status message', 'status500', { rejected: httpError(500) }, false],
    ['200 with a malformed body gives nothing', 'malformed', { rejected: undefined }, false],
  ])('%s', async (_name, mode, outcome, loggedOut) => {
    // Uploads part from JSON calls in two rows: 202 is an ordinary failed status, and "未登录" logs
    // out with rescode 202 but not with 500.
    expect(await settle(upload(mode))).toEqual(outcome);
    expect(nav.calls).toEqual(loggedOut ? LOGIN : []);
    expect(Storage.get('token')).toBe(loggedOut ? '' : 'tok-1');
  });

  it('fails with nothing when no answer arrives', async () => {
    expect(await settle(request.upload('http://down.test/uploadPic', PHOTO))).toEqual({ rejected: undefined });
  });

  it('sends the file as the form field "code" to the address unchanged, with uid and token', async () => {
    await upload('ok');
    expect(device.records.uploads.map((u) => [u.url, u.timeout])).toEqual([['http://res.test/uploadPic?mode=ok', 60000]]);
    // The field list is compared whole, so a further form field would fail. The text shows that
    // the file's content went out, not its path.
    expect(fixture.seen[0].form).toEqual({ fields: ['code'], file: 'PNGDATA' });
    expect(fixture.seen[0].headers).toMatchObject({ 'x-uid': '1', authorization: 'tok-1' });
  });

  it('tells the caller how much of the file has gone out, and works as before without a listener', async () => {
    const seen: [number, number][] = [];
    expect(await settle(request.upload(`${Endpoints.imgUpload}?mode=ok`, PHOTO, (sent, total) => seen.push([sent, total])))).toEqual({
      resolved: 'http://res.test/up/1.png',
    });
    // Seven of seven is the size of "PNGDATA", so the total counts the file and not the form
    // around it.
    expect(seen.at(-1)).toEqual([7, 7]);
    // Comparing with a sorted copy shows that the count never falls; equal steps may repeat.
    expect(seen.map(([sent]) => sent)).toEqual([...seen.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(await settle(upload('ok'))).toEqual({ resolved: 'http://res.test/up/1.png' });
  });

  it('sends the fixed jwtjson token in its own header', async () => {
    // This second start replaces the one from `beforeEach`. The token is empty, so the fixed
    // jwtjson alone must count as a login.
    await start({ jwtjson: 'fixed-jwt', token: '' });
    await upload('ok');
    expect(fixture.seen[0].headers).toMatchObject({ 'x-uid': '1', jwtjson: 'fixed-jwt' });
    expect(fixture.seen[0].headers).not.toHaveProperty('authorization');
  });

  it('without a token sends nothing and logs out', async () => {
    await start({ token: '' });
    expect(await settle(upload('ok'))).toEqual({ rejected: undefined });
    expect(device.records.uploads).toEqual([]);
    expect(nav.calls).toEqual(LOGIN);
  });
});

describe('calls sent ahead', () => {
  // Each test posts ids of its own, so a call left unclaimed by one, such as b1, cannot answer
  // another.
  beforeEach(() => start());
  // Puts the real `Date.now` back after the row that moves the clock.
  afterEach(() => vi.restoreAllMocks());

  const echoes = () => fixture.seen.filter((s) => s.path === '/echo');

  it('answers the same call made after it, which sends nothing of its own', async () => {
    request.postAhead('/echo', { id: 'a1' }, false);
    await vi.waitFor(() => expect(echoes()).toHaveLength(1));
    expect(await request.post('/echo', { id: 'a1' }, false)).toBe('echo');
    // A stray second request could arrive late, so the count waits 20 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes()).toEqual([expect.objectContaining({ method: 'POST', body: { id: 'a1' } })]);
  });

  it('passes a failure on to its taker as a call of its own fails', async () => {
    request.postAhead('/fail', { id: 'a2' }, false);
    expect(await settle(request.post('/fail', { id: 'a2' }, false))).toEqual({ rejected: { result: 'fail', data: null, msg: '库存不足', rescode: '500' } });
    expect(fixture.seen.filter((s) => s.path === '/fail')).toHaveLength(1);
  });

  it.each([
    ['another body', { id: 'b1' }, () => request.post('/echo', { id: 'b2' }, false), 2],
    ['a second identical call', { id: 'b3' }, () => request.post('/echo', { id: 'b3' }, false).then(() => request.post('/echo', { id: 'b3' }, false)), 2],
    [
      'a call made long after',
      { id: 'b4' },
      () => {
        // The call ahead was sent by the real clock; from here `Date.now` reads 60,000 ms later,
        // which makes it too old to take. Timers are not touched, so the wait below still runs.
        const now = Date.now();
        vi.spyOn(Date, 'now').mockReturnValue(now + 60_000);
        return request.post('/echo', { id: 'b4' }, false);
      },
      2,
    ],
  ])('is not taken by %s, which asks afresh', async (_name, body, later, sent) => {
    // Each row ends with two requests, the one ahead and a fresh one. In the row with two
    // identical calls, the first takes the answer and the second has to ask for itself.
    request.postAhead('/echo', body, false);
    await later();
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes()).toHaveLength(sent);
  });

  it('sent again while the first is unclaimed, sends nothing more and both are answered by the one', async () => {
    request.postAhead('/echo', { id: 'd1' }, false);
    request.postAhead('/echo', { id: 'd1' }, false);
    expect(await request.post('/echo', { id: 'd1' }, false)).toBe('echo');
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes()).toHaveLength(1);
  });

  it('once dropped is taken by nobody: the same call made after asks afresh', async () => {
    const drop = request.postAhead('/echo', { id: 'd2' }, false);
    await vi.waitFor(() => expect(echoes()).toHaveLength(1));
    drop();
    await request.post('/echo', { id: 'd2' }, false);
    // Dropping does not call back a request already sent, so there are two: the dropped one and
    // the fresh one.
    expect(echoes()).toHaveLength(2);
  });

  it('dropped after its taker came, drops nothing sent later', async () => {
    const drop = request.postAhead('/echo', { id: 'd3' }, false);
    await request.post('/echo', { id: 'd3' }, false);
    request.postAhead('/echo', { id: 'd3' }, false);
    // `drop` belongs to the first call ahead, which is already taken. The second has the same
    // address and body, so dropping by these alone would remove it and make the last post send a
    // third request.
    drop();
    await request.post('/echo', { id: 'd3' }, false);
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes()).toHaveLength(2);
  });

  it('sends nothing for a call that needs a login the phone does not have', async () => {
    // The login goes after `start` has stored it, and the third argument below says that one is
    // needed. An absence cannot be awaited, so a request gets 20 ms to turn up.
    Storage.remove('token');
    request.postAhead('/echo', { id: 'c1' }, true);
    await new Promise((r) => setTimeout(r, 20));
    expect(echoes()).toEqual([]);
  });
});
