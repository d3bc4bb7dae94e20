// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { pickCoding } from './compression';
import { createTestBackend, type TestBackend } from './testing';

describe('pickCoding', () => {
  // In the third case q=0 strikes out br, which would otherwise win, and leaves gzip. A bare *
  // counts as gzip, not br, and a missing header behaves like an empty one.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding);
  });
});

describe('API answers', () => {
  let t: TestBackend;
  // Closes whatever backend t holds, so each test has to assign its own before doing anything that
  // can fail.
  afterEach(() => t.backend.close());

  const list = (headers: Record<string, string>) =>
    t.handlers['http://api.test'](
      new Request('http://api.test/c/aunt/queryPage', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8080', ...headers },
        body: JSON.stringify({ regionId: '3201', pageNum: 0, pageSize: 20, sortInfos: [] }),
      }),
    );

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are coded as %s when the browser takes it, with the same answer inside', async (coding, decode) => {
    t = createTestBackend();
    // Sent without Accept-Encoding, this is the uncoded baseline for both the size and the content
    // checks.
    const plain = await (await list({})).text();
    // The br case offers gzip as well, so it also proves that br is preferred.
    const packed = await list({ 'Accept-Encoding': coding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate' });
    expect(packed.headers.get('content-encoding')).toBe(coding);
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(packed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    const body = Buffer.from(await packed.arrayBuffer());
    // Needs a list well above MIN_COMPRESS_BYTES; a shorter one would come back uncoded.
    expect(body.byteLength).toBeLessThan(Buffer.byteLength(plain) / 2);
    // Compares exact text, so two identical requests must give identical answers.
    expect(decode(body).toString('utf8')).toBe(plain);
  });

  it('leave short answers and browsers that take no coding alone', async () => {
    t = createTestBackend();
    const plain = await list({});
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse(await plain.text()).result).toBe('ok');
    // Here br is offered, so only the size of the answer, below MIN_COMPRESS_BYTES, can keep it
    // uncoded.
    const short = await t.handlers['http://api.test'](
      new Request('http://api.test/c/appturn/query', { method: 'POST', headers: { 'Accept-Encoding': 'br' }, body: '{}' }),
    );
    expect(short.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse(await short.text()).result).toBe('ok');
  });
});
