// Runs under the DOM environment on purpose: screen tests call the backend from there.
import { afterEach, describe, expect, it } from 'vitest';
import { configure } from '../src/util/config';
import { createTestBackend, type TestBackend } from './testing';

let t: TestBackend;
// Each test assigns its own backend to t, and this hook closes it afterwards.
afterEach(() => t.backend.close());

/**
 * The eight-byte PNG signature followed by three filler bytes. It is no complete image, which is
 * enough for comparing bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('createTestBackend', () => {
  it('gives settings the client accepts, pointing at the handlers', () => {
    t = createTestBackend();
    const config = configure(t.settings);
    expect(Object.keys(t.handlers).sort()).toEqual(['http://api.test', 'http://map.test', 'http://res.test', 'http://update.test']);
    expect(config.baseUrl).toBe('http://api.test');
    // Bare hosts without a scheme, in the order map, update, mock; the client matches addresses
    // against them.
    expect(config.rawBodyHosts).toEqual(['map.test', 'update.test', 'mock.test']);
    expect(config.unionCode).toBe('U12345');
    expect(config.loginPublishKey).toHaveLength(216);
  });

  it('uploads and serves a picture and reads the database from a DOM environment', async () => {
    t = createTestBackend();
    // Issues the token directly for customer 1, which spares the test a login. The last
    // expectation checks that the query answers for the same customer.
    const token = t.backend.issueToken(1);
    const form = new FormData();
    form.append('code', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const res = t.handlers['http://res.test'];
    const uploaded = await (await res(new Request('http://res.test/uploadPic', { method: 'POST', body: form, headers: { Authorization: token } }))).json();
    expect(uploaded.result).toBe('ok');
    // The upload answers with a full address, so it can be requested as it is, and the bytes must
    // come back unchanged.
    expect(new Uint8Array(await (await res(new Request(uploaded.data))).arrayBuffer())).toEqual(PNG);
    const customer = await t.handlers['http://api.test'](
      new Request('http://api.test/c/customer/query', { method: 'POST', headers: { Authorization: token }, body: '{}' }),
    );
    expect((await customer.json()).data.id).toBe(1);
  });
});
