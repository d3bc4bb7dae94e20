// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fail, notLoggedIn, ok } from './envelope';
import { createTestBackend, type TestBackend } from './testing';

describe('envelope', () => {
  // Pins the exact shape: `toEqual` compares all four fields. `fail` without a code gives 500, and
  // failures carry null as `data`.
  it.each([
    ['ok with a record', ok({ a: 1 }), { result: 'ok', data: { a: 1 }, msg: '', rescode: '200' }],
    ['ok with nothing', ok(null), { result: 'ok', data: null, msg: '', rescode: '200' }],
    ['fail', fail('操作失败'), { result: 'fail', data: null, msg: '操作失败', rescode: '500' }],
    ['fail with a code', fail('参数错误', '400'), { result: 'fail', data: null, msg: '参数错误', rescode: '400' }],
    ['notLoggedIn', notLoggedIn(), { result: 'fail', data: null, msg: '未登录', rescode: '202' }],
  ])('%s', (_case, envelope, expected) => {
    expect(envelope).toEqual(expected);
  });
});

describe('request bodies and unknown paths', () => {
  let t: TestBackend;
  afterEach(() => t.backend.close());

  // The last two bodies mention a key, yet it must not be picked out of them: one does not parse,
  // the other is valid JSON but a list, not a record.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'configKey=U12345_IOS_VERSION'],
    ['a JSON list', '["U12345_IOS_VERSION"]'],
  ])('treats %s as an empty record', async (_case, body) => {
    t = createTestBackend();
    const res = await t.handlers['http://api.test'](new Request('http://api.test/c/systemconfig/queryOne', { method: 'POST', body }));
    // Without a `configKey` the query finds nothing, which counts as success with null data, not
    // as an error.
    expect(await res.json()).toEqual(ok(null));
  });

  it('answers an unknown endpoint with an envelope and HTTP 404', async () => {
    t = createTestBackend();
    const res = await t.handlers['http://api.test'](new Request('http://api.test/c/nothing/here', { method: 'POST', body: '{}' }));
    // Unlike a missing login, which is answered with HTTP 200, an unknown path also sets the HTTP
    // status. The message text is left open.
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ result: 'fail', rescode: '404' });
  });
});
