// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { createTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves all cases, so an image stored by one test is still there for the next.
 */
let t: TestBackend;
beforeAll(() => {
  t = createTestBackend();
});
afterAll(() => t.backend.close());

/** Pixels of an 8-bit RGBA, non-interlaced PNG (what the QR library writes). */
function decodePng(buf: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  // Skips the eight signature bytes that open a PNG.
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, hence the
  // step of 12 + length. The checksum is not compared.
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing. The arithmetic below holds for this
      // layout alone, so another one fails the test here.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream and must be joined in order before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8ClampedArray(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in the stream starts with a filter byte, so rows lie stride + 1 bytes apart there
    // but stride bytes apart in the output.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // The neighbours to the left, above and above left come from bytes already decoded, four
      // bytes being one pixel. Outside the picture they count as 0.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      // Ties go to the left byte, then to the one above; another order would decode some rows
      // wrongly.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // The sum wraps at 256: 250 + 10 gives 4. Without the mask the clamped array would store
      // 255.
      out[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  return { width, height, data: out };
}

const res = (path: string, init?: RequestInit) => t.handlers['http://res.test'](new Request(`http://res.test${path}`, init));
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const qr = async (body: unknown): Promise<any> => (await res('/qrCodeUrl', { method: 'POST', body: JSON.stringify(body) })).json();

describe('qrCodeUrl', () => {
  const link = 'http://web.test/#/pages/aunt/auntdetail/auntdetail?auntId=10002&close=false';

  it('answers the address of a PNG that reads back as the link', async () => {
    const { result, data } = await qr({ size: 600, text: link });
    expect(result).toBe('ok');
    expect(data).toMatch(/^http:\/\/res\.test\/files\/[0-9a-f]{32}\.png$/);
    // Just the path is taken from the answered address, since res() puts the host in front again.
    const image = await res(new URL(data).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await image.arrayBuffer()));
    expect(png.width).toBe(600);
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(link);
  });

  it('gives the same address for the same link and size, another for another', async () => {
    const a = (await qr({ size: 1800, text: link })).data;
    expect((await qr({ size: 1800, text: link })).data).toBe(a);
    expect((await qr({ size: 1800, text: link + '1' })).data).not.toBe(a);
  });

  // The last case is one character over the limit of 1000.
  it.each([[{}], [{ text: '' }], [{ text: '   ' }], [{ text: 42 }], [{ text: 'x'.repeat(1001) }]])('refuses %j', async (body) => {
    expect((await qr(body)).result).toBe('fail');
  });
});
