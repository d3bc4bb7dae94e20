// Small helpers of the booking tests: a backend on a clock the test moves, bookings made
// through the API, the development switch, and PNG drawings for the signing page.
import { deflateSync } from 'node:zlib';
import { apiCall, apiJson, createTestBackend, type TestBackend } from '../testing';
import type { BackendOptions } from '../context';

export const API = 'http://api.test';
// 2024-05-10 10:00 in China
export const NOW = Date.UTC(2024, 4, 10, 2, 0, 0);

export interface Run extends TestBackend {
  clock: { now: number };
  customerId: number;
  token: string;
  /** another customer's token */
  other: string;
}

export function startRun(opts: Partial<BackendOptions> = {}): Run {
  const clock = { now: NOW };
  const t = createTestBackend({ now: () => clock.now, ...opts });
  const [customerId, otherId] = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 2').pluck().all() as number[];
  return { ...t, clock, customerId, token: t.backend.issueToken(customerId), other: t.backend.issueToken(otherId) };
}

export const post = (run: Pick<TestBackend, 'handlers'>, path: string, body: unknown, token?: string) => apiJson(run, path, body, { token: token || undefined });

export const BOOKING = {
  itemId: 112,
  customerName: '陈静',
  customerPhone: '13912345678',
  shopId: 'SH32010001',
  address: '北京东路12号',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  houseNumber: '3栋2单元501',
  communityName: '兰园小区',
  longitude: 118.795,
  latitude: 32.053,
  remark: '',
  workTime: '2024-05-12 08:00',
};

/** A booking made in the app; gives its id and clueNo. */
export async function book(run: Run, over: Record<string, unknown> = {}): Promise<{ id: number; clueNo: string }> {
  const answer = await post(run, '/c/clue/create', { ...BOOKING, ...over }, run.token);
  if (answer.result !== 'ok') throw new Error(`booking refused: ${answer.msg}`);
  return answer.data;
}

/** The development switch; gives the HTTP status and the answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function advance(run: Pick<TestBackend, 'handlers'>, body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const res = await apiCall(run, '/__dev/clue/advance', body);
  return { status: res.status, body: await res.json() };
}

export const clueRow = (run: TestBackend, id: number) => run.backend.db.prepare('SELECT * FROM clue WHERE id = ?').get(id) as Record<string, unknown>;
export const contractRows = (run: TestBackend, clueId: number) =>
  run.backend.db.prepare('SELECT * FROM elec_contract WHERE clueId = ? ORDER BY id').all(clueId) as Record<string, unknown>[];

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  let c = 0xffffffff;
  for (const b of Buffer.concat([head.subarray(4), body])) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * An RGBA PNG as a canvas gives it: transparent, with a dark stroke along the middle row
 * (none with `stroke` false), or a coloured pattern all over with `noise` (stored uncompressed unless
 * a `level` is given). Rows are written with `filter` (0 none, 1 sub, 2 up, 3 average, 4 Paeth).
 */
export function drawing(width = 300, height = 120, opts: { stroke?: boolean; filter?: 0 | 1 | 2 | 3 | 4; noise?: boolean; level?: number } = {}): Buffer {
  const { stroke = true, filter = 0, noise = false } = opts;
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * stride + x * 4;
      if (noise) {
        pixels[p] = (x * 7919 + y * 104729) & 0xff;
        pixels[p + 1] = (x * 31 + y * 17) & 0xff;
        pixels[p + 2] = (x * y) & 0xff;
        pixels[p + 3] = 255;
      } else if (stroke && Math.abs(y - height / 2) < 3 && x > width / 10 && x < width - width / 10) {
        pixels[p + 3] = 255;
      }
    }
  }
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = filter;
    for (let i = 0; i < stride; i++) {
      const v = pixels[y * stride + i];
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const guess = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      raw[y * (stride + 1) + 1 + i] = (v - guess) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: opts.level ?? (noise ? 0 : 6) })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Posts a signature to a signing page as its form does; gives the status and the page. */
export async function postSignature(run: Pick<TestBackend, 'handlers'>, signUrl: string, file: Uint8Array | null, type = 'image/png') {
  const form = new FormData();
  if (file) form.append('signature', new File([file as Uint8Array<ArrayBuffer>], 'signature.png', { type }));
  const res = await run.handlers[API](new Request(signUrl, { method: 'POST', body: form }));
  return { status: res.status, html: await res.text(), headers: res.headers };
}
