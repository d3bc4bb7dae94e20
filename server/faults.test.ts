// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseFault } from './faults';
import { createTestBackend, type TestBackend, apiCall } from './testing';

/**
 * The backend of the running test. Each test that needs one assigns it before its first request;
 * afterEach closes it, and the "?." covers a parseFault test run alone, where none was made.
 */
let t: TestBackend;
afterEach(() => {
  // Done here rather than in the delay tests, so that a failing one does not leave fake timers to
  // the next test.
  vi.useRealTimers();
  t?.backend.close();
});

const VERSION = { configKey: 'U12345_IOS_VERSION' };

/**
 * Reads `t` when called, not when defined, so a test must create its backend before posting.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}, init: RequestInit = {}) => apiCall(t, path, body, { headers, init });

/**
 * Takes the body as text, since several faults answer with nothing or with broken JSON.
 */
async function answer(res: Response) {
  return { status: res.status, text: await res.text() };
}

describe('per-request fault header', () => {
  // The third column is the exact body expected; null stands for a body that JSON.parse must
  // refuse.
  it.each([
    ['status:500', 500, ''],
    ['status:202', 202, ''],
    ['malformed', 200, null],
    ['empty', 200, ''],
    ['unauth', 200, JSON.stringify({ result: 'fail', data: null, msg: '未登录', rescode: '202' })],
    ['fail:余额不足', 200, JSON.stringify({ result: 'fail', data: null, msg: '余额不足', rescode: '500' })],
  ])('%s answers status %i', async (spec, status, text) => {
    t = createTestBackend();
    // A header cannot carry Chinese characters, so the spec travels percent-encoded and parseFault
    // decodes the message of "fail:". encodeURI leaves ":" alone, so "status:500" passes
    // unchanged.
    const res = await answer(await post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': encodeURI(spec) }));
    expect(res.status).toBe(status);
    if (text === null) expect(() => JSON.parse(res.text)).toThrow();
    else expect(res.text).toBe(text);
  });

  // Both strings turn into 0 when mistyped, as neither the empty description nor the key reads as
  // a number. The other field must come through untouched.
  it.each([
    ['missing:description', { configKey: 'U12345_IOS_VERSION' }],
    ['mistyped:description', { configKey: 'U12345_IOS_VERSION', description: 0 }],
    ['mistyped:configKey', { configKey: 0, description: '' }],
  ])('%s changes the answer data', async (spec, data) => {
    t = createTestBackend();
    const body = await (await post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': spec })).json();
    expect(body).toMatchObject({ result: 'ok' });
    expect(body.data).toEqual(data);
  });

  // The opposite direction: the customer's numeric id 1 comes back as the string "1".
  it('turns a number into a string', async () => {
    t = createTestBackend();
    const token = t.backend.issueToken(1);
    const res = await post('/c/customer/query', {}, { Authorization: token, 'x-dev-fault': 'mistyped:id' });
    expect((await res.json()).data.id).toBe('1');
  });

  // The path starts inside `data`, and the list itself takes no step of it: "routes.rid" removes
  // `rid` from both entries. This host's answer has `code` instead of `result`, which shows that
  // rewriting needs only a `data` field.
  it('walks every entry of a list on the field path', async () => {
    t = createTestBackend();
    const update = t.handlers['http://update.test'];
    await update(new Request('http://update.test/__dev/update', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ routes: [{ name: 'a', rid: 1 }, { name: 'b', rid: 2 }] }) }));
    const res = await update(new Request('http://update.test/api/map', { headers: { 'x-dev-fault': 'missing:routes.rid' } }));
    expect(await res.json()).toEqual({ code: 0, data: { routes: [{ name: 'a' }, { name: 'b' }] } });
  });

  // Outside development the header must have no effect, so the ordinary answer with status 200 is
  // expected.
  it('is ignored outside development mode', async () => {
    t = createTestBackend({ dev: false });
    const res = await post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': 'status:500' });
    expect(res.status).toBe(200);
  });

  // The middleware answers with the parse error itself, before the route is reached.
  it('answers 400 for a spec it cannot read', async () => {
    t = createTestBackend();
    const res = await post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': 'explode' });
    expect(res.status).toBe(400);
  });
});

describe('scoped and process-wide faults', () => {
  // The request is the same in every row; the path is the fault's scope and the status what that
  // request then gets. The last row scopes another endpoint, so the fault passes it by.
  it.each([
    ['/c/systemconfig/queryOne', 500],
    ['/c/systemconfig/*', 500],
    ['/c/customer/query', 200],
  ])('path=%s scopes the fault', async (path, status) => {
    t = createTestBackend();
    t.backend.faults.set(`path=${path};status:500`);
    expect((await post('/c/systemconfig/queryOne', VERSION)).status).toBe(status);
  });

  // No header is sent here: one switch serves the API, update and resource hosts, so a single set
  // reaches them and a single clear frees them.
  it('applies to every host until cleared', async () => {
    t = createTestBackend();
    t.backend.faults.set('status:503');
    const update = await t.handlers['http://update.test'](new Request('http://update.test/api/map?platform=ios'));
    const res = await t.handlers['http://res.test'](new Request('http://res.test/static/aunt.svg'));
    expect([update.status, res.status]).toEqual([503, 503]);
    t.backend.faults.set(null);
    expect((await post('/c/systemconfig/queryOne', VERSION)).status).toBe(200);
  });

  // Paths under /__dev/ skip the faults. Otherwise the standing "unauth" would answer the clearing
  // request too, and the fault could not be lifted.
  it('is set and cleared through the dev route, which stays reachable', async () => {
    t = createTestBackend();
    expect((await post('/__dev/fault', { spec: 'unauth' })).status).toBe(200);
    expect((await (await post('/c/systemconfig/queryOne', VERSION)).json()).msg).toBe('未登录');
    await post('/__dev/fault', { spec: null });
    expect((await (await post('/c/systemconfig/queryOne', VERSION)).json()).result).toBe('ok');
  });

  it('rejects an unreadable spec on the dev route', async () => {
    t = createTestBackend();
    expect((await post('/__dev/fault', { spec: 'status:abc' })).status).toBe(400);
    // The spec is parsed before the switch changes, so a refused one leaves the earlier state,
    // here none.
    expect(t.backend.faults.get()).toBeNull();
  });
});

describe('delay and timeout', () => {
  it('delay answers normally once the time has passed', async () => {
    // Must come before the request, or the delay would be set on the real clock and the advances
    // below would not move it.
    vi.useFakeTimers();
    t = createTestBackend();
    let settled = false;
    const pending = post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': 'delay:800' }).then((r) => {
      settled = true;
      return r;
    });
    // One millisecond short of the 800, then the last one: together they pin the delay to its
    // exact length.
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await (await pending).json()).result).toBe('ok');
  });

  // Delays run first, then the one other fault decides the answer.
  it('delay combines with another fault', async () => {
    vi.useFakeTimers();
    t = createTestBackend();
    const pending = post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': 'delay:100;status:500' });
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).status).toBe(500);
  });

  it('timeout holds the request until the client gives up', async () => {
    t = createTestBackend();
    const abort = new AbortController();
    let settled = false;
    const pending = post('/c/systemconfig/queryOne', VERSION, { 'x-dev-fault': 'timeout' }, { signal: abort.signal }).then((r) => {
      settled = true;
      return r;
    });
    // Gives the request a turn of the event loop to reach the hold, so that `settled` being false
    // means it is waiting and not merely unstarted.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    // Aborting ends the hold early, so the 504 arrives without waiting out its full time.
    abort.abort();
    expect((await pending).status).toBe(504);
  });
});

describe('parseFault', () => {
  // A scope lands in `path`, outside the list of faults. In the last row "fail:" takes the whole
  // rest, so its ";" does not split the spec and "%20" becomes a space.
  it.each([
    ['status:500', { faults: [{ kind: 'status', status: 500 }] }],
    ['path=/c/x;delay:5;empty', { path: '/c/x', faults: [{ kind: 'delay', ms: 5 }, { kind: 'empty' }] }],
    ['fail:a;b%20c', { faults: [{ kind: 'fail', msg: 'a;b c' }] }],
  ])('reads %s', (spec, plan) => {
    expect(parseFault(spec)).toEqual(plan);
  });

  // In order: no fault at all, a status below 200, a negative delay, no field name, an argument
  // where none is taken, two faults that each decide the answer, and an unknown name.
  it.each(['', 'status:99', 'delay:-1', 'missing:', 'empty:x', 'empty;unauth', 'nonsense'])('rejects "%s"', (spec) => {
    expect(() => parseFault(spec)).toThrow();
  });
});
