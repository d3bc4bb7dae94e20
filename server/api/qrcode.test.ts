// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { performance } from 'node:perf_hooks';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { createTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves the whole first group; the load tests below make their own, since they fill
 * its queue and stores.
 */
let t: TestBackend;
beforeAll(() => {
  t = createTestBackend();
});
afterAll(() => t.backend.close());

/** Pixels of an 8-bit RGBA, non-interlaced PNG (what the QR library writes). */
function decodePng(buf: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  // Skips the 8-byte PNG signature; the chunks start right after it.
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The length counts
    // the body alone, hence the step of 12 + length at the end of the loop.
    const length = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing. The arithmetic below takes 4 bytes
      // per pixel and plain top-to-bottom rows for granted, so another format has to stop here and
      // not decode to noise.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    // The image data may be split over several chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8ClampedArray(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, which makes it stride + 1 long. At width 600
    // the stride is 2400, so the filter of row 1 sits at index 2401.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Left, upper and upper-left neighbours, taken from bytes already decoded; outside the image
      // they count as 0. The same channel of the pixel to the left is 4 bytes back.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to p, with ties going to left, then upper. For a = 10, b = 20,
      // c = 15, p is 15 and the result is c.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // Indexed by the filter type: 0 none, 1 left, 2 upper, 3 average, 4 Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtering works modulo 256, and the clamped array would not wrap by itself: 200 + 100 has
      // to become 44, not 255.
      out[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  return { width, height, data: out };
}

/**
 * Calls the resource host's handler directly, so no server or port is needed.
 */
const res = (path: string, init?: RequestInit) => t.handlers['http://res.test'](new Request(`http://res.test${path}`, init));
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const qr = async (body: unknown): Promise<any> => (await res('/qrCodeUrl', { method: 'POST', body: JSON.stringify(body) })).json();

describe('qrCodeUrl', () => {
  const link = 'http://web.test/#/pages/aunt/auntdetail/auntdetail?auntId=10002&close=false';

  it('answers the address of a PNG that reads back as the link', async () => {
    const { result, data } = await qr({ size: 600, text: link });
    expect(result).toBe('ok');
    expect(data).toMatch(/^http:\/\/res\.test\/qr\/[0-9a-f]{32}\.png$/);
    const image = await res(new URL(data).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await image.arrayBuffer()));
    expect(png.width).toBe(600);
    // jsQR gives null when it finds no code, which then fails the comparison instead of throwing.
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(link);
  });

  it('gives the same address for the same link and size, another for another', async () => {
    const a = (await qr({ size: 1800, text: link })).data;
    expect((await qr({ size: 1800, text: link })).data).toBe(a);
    expect((await qr({ size: 1800, text: link + '1' })).data).not.toBe(a);
  });

  // The last case is one character over MAX_QR_TEXT.
  it.each([[{}], [{ text: '' }], [{ text: '   ' }], [{ text: 42 }], [{ text: 'x'.repeat(1001) }]])('refuses %j', async (body) => {
    expect((await qr(body)).result).toBe('fail');
  });
});

describe('qrCodeUrl under load', () => {
  let own: TestBackend | undefined;
  let dir = '';
  afterEach(() => {
    // The backend closes before the directory goes, because its database file may lie in there.
    own?.backend.close();
    own = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });
  const ownQr = async (body: unknown) =>
    (await own!.handlers['http://res.test'](new Request('http://res.test/qrCodeUrl', { method: 'POST', body: JSON.stringify(body) }))).json();
  // Each index gives another text, so no two requests share a drawing. The filler makes the code
  // dense while the text stays under the 1000 character limit.
  const big = (i: number) => ({ size: 2000, text: `http://web.test/#/pages/card/card?shopCode=DB${i}&${'x'.repeat(800)}` });

  it('leaves the request thread idle while large images are drawn', async () => {
    own = createTestBackend();
    // warm up: the first image also starts the drawing thread
    await ownQr({ size: 100, text: 'warm' });
    // A baseline: the later call reports only the time since this point, without set-up and
    // warm-up.
    const before = performance.eventLoopUtilization();
    const answers = await Promise.all([0, 1].map((i) => ownQr(big(i))));
    const { utilization } = performance.eventLoopUtilization(before);
    expect(answers.map((a) => a.result)).toEqual(['ok', 'ok']);
    // Drawing on this thread would keep the event loop busy for nearly the whole wait.
    expect(utilization).toBeLessThan(0.5);
  });

  it('tells callers beyond the few that may wait that it is busy, and draws the rest', async () => {
    own = createTestBackend();
    // Nine different texts asked for at once; equal ones would join a single drawing and never
    // fill the queue.
    const answers = await Promise.all(Array.from({ length: 9 }, (_, i) => ownQr({ ...big(i), size: 1000 })));
    const busy = answers.filter((a) => a.result === 'fail');
    // Bounds, not exact counts, as the split depends on how fast drawings finish while the
    // requests come in.
    expect(answers.length - busy.length).toBeGreaterThanOrEqual(1);
    expect(busy.length).toBeGreaterThanOrEqual(1);
    for (const a of busy) expect(a.msg).toBe('二维码生成繁忙,请稍后重试');
  });

  it('writes no file for the texts it is asked', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-qr-'));
    own = createTestBackend({ db: join(dir, 'db.sqlite') });
    for (let i = 0; i < 5; i++) expect((await ownQr({ size: 200, text: `text ${i}` })).result).toBe('ok');
    // readdirSync throws on a missing directory, so this also needs the backend to have created
    // files beside its database.
    expect(readdirSync(join(dir, 'files'))).toEqual([]);
  });

  it('draws an image again from its text once the bounded store has let it go', async () => {
    own = createTestBackend();
    const first = (await ownQr({ size: 100, text: 'first' })).data as string;
    // 210 fillers exceed the 200 images kept, so the first image is gone, while its text is still
    // among the 5000 texts kept.
    for (let i = 0; i < 210; i++) expect((await ownQr({ size: 100, text: `filler ${i}` })).result).toBe('ok');
    const image = await own.handlers['http://res.test'](new Request(first));
    expect(image.status).toBe(200);
    const png = decodePng(Buffer.from(await image.arrayBuffer()));
    expect(jsQR(png.data, png.width, png.height)?.data).toBe('first');
  });

  // A name too short for the pattern, a well-formed one that was never handed out, and an encoded
  // path that does not fit the pattern.
  it.each(['/qr/0123.png', '/qr/' + 'a'.repeat(32) + '.png', '/qr/..%2Fapp.ts'])('answers 404 for %s', async (path) => {
    own = createTestBackend();
    expect((await own.handlers['http://res.test'](new Request('http://res.test' + path))).status).toBe(404);
  });
});
