// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiCall } from '../testing';

/**
 * Each test assigns its own backend because the options differ between them. A new test has to do
 * so as well, since the hook below closes whatever this variable holds.
 */
let t: TestBackend;
afterEach(() => t.backend.close());

/**
 * Gives the raw response, so that tests can read the status as well as the body.
 */
const post = (path: string, body: unknown) => apiCall(t, path, body);

describe('queryVersion', () => {
  it.each(['U12345_IOS_VERSION', 'U12345_ANDROID_VERSION'])('answers the seeded key %s with an empty description', async (configKey) => {
    t = createTestBackend();
    const body = await (await post('/c/systemconfig/queryOne', { configKey })).json();
    expect(body).toEqual({ result: 'ok', data: { configKey, description: '' }, msg: '', rescode: '200' });
  });

  it.each([
    ['an unknown key', { configKey: 'U99999_IOS_VERSION' }],
    ['no key', {}],
    ['a key that is not text', { configKey: 12 }],
  ])('answers ok(null) for %s', async (_case, body) => {
    t = createTestBackend();
    // A key that is missing or not text is answered like an unknown one, with null data.
    expect((await (await post('/c/systemconfig/queryOne', body)).json()).data).toBeNull();
  });

  it('seeds the keys of the deployment\'s own tenant code', async () => {
    // The key starts with the tenant code given at creation, so another code yields other seeded
    // keys.
    t = createTestBackend({ unionCode: 'U00042' });
    const body = await (await post('/c/systemconfig/queryOne', { configKey: 'U00042_ANDROID_VERSION' })).json();
    expect(body.data).toEqual({ configKey: 'U00042_ANDROID_VERSION', description: '' });
  });

  it('answers the version set through the dev route', async () => {
    t = createTestBackend();
    const set = await post('/__dev/config', { configKey: 'U12345_IOS_VERSION', description: '1.7.0' });
    expect(await set.json()).toEqual({ configKey: 'U12345_IOS_VERSION', description: '1.7.0' });
    // Reads back through the public route, which proves that both routes work on the same record.
    const body = await (await post('/c/systemconfig/queryOne', { configKey: 'U12345_IOS_VERSION' })).json();
    expect(body.data.description).toBe('1.7.0');
  });

  it('has no dev routes outside development mode', async () => {
    t = createTestBackend({ dev: false });
    expect((await post('/__dev/config', { configKey: 'U12345_IOS_VERSION', description: '1.7.0' })).status).toBe(404);
    // The second dev route is a GET, so it is called through the handler of the API origin instead
    // of the post helper.
    const outbox = await t.handlers['http://api.test'](new Request('http://api.test/__dev/sms-outbox?phone=13800000000'));
    expect(outbox.status).toBe(404);
  });
});
