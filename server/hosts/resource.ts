import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { FILE_NAME, UPLOAD_TYPES } from '../files';
import { drawnPicture } from '../pictures';
import * as auntMedia from '../api/aunt-media';
import * as qrcode from '../api/qrcode';
import * as shopMedia from '../api/shop-media';
import { createHost } from './base';

// The resource host: default and catalogue pictures, uploads and the uploaded files.
// Thumbnail queries ("?x-oss-process=...") are ignored: the pictures are vector drawings.

// from the file name: under a DOM test environment `URL` is not node's
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static') + sep;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What one customer may upload in a rolling day: far beyond a profile, a feedback and evaluations. */
export const UPLOAD_QUOTA = { files: 50, bytes: 50 * 1024 * 1024, ms: 86_400_000 };

const PICTURE_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=3600',
  // an SVG opened on its own must not run anything
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

/** The type by the file's first bytes; what the client claims is not trusted. */
export function sniffImage(bytes: Uint8Array): string | undefined {
  // Reading past the end gives undefined, which equals no byte, so a short or empty file fails the
  // match instead of throwing.
  const at = (i: number, ...b: number[]) => b.every((v, k) => bytes[i + k] === v);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // Bytes 4 to 7 of a RIFF file hold its length and vary, so they are skipped.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return undefined;
}

let drawn: Map<string, string> | null = null;

/** The drawing served as `/static/<name>`, or undefined when there is none. */
export function staticPicture(name: string): string | undefined {
  drawn ??= new Map<string, string>(
    readdirSync(STATIC_DIR)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => [f, readFileSync(STATIC_DIR + f, 'utf8')]),
  );
  return drawn.get(name) ?? drawnPicture(name);
}

export function createResourceHost(ctx: BackendContext): Hono {
  const app = createHost(ctx, 'resource', { ownBodyLimit: ['/uploadPic'] });

  const usedSince = ctx.db.prepare('SELECT COUNT(*) files, COALESCE(SUM(bytes), 0) bytes FROM upload WHERE customerId = ? AND createTime > ?');
  const recordUpload = ctx.db.prepare('INSERT INTO upload (name, customerId, bytes, createTime) VALUES (?, ?, ?, ?)');

  app.get('/static/:name', (c) => {
    const name = c.req.param('name');
    const svg = staticPicture(name);
    if (!svg) return c.json(fail('文件不存在', '404'), 404);
    return c.body(svg, 200, PICTURE_HEADERS);
  });

  // imgUpload: one picture in the form field "code"
  app.post(
    '/uploadPic',
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => c.json(fail('图片不能超过10M')) }),
    async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    let file: unknown;
    try {
      file = (await c.req.parseBody())['code'];
    } catch {
      file = undefined;
    }
    if (!(file instanceof File) || file.size === 0) return c.json(fail('请选择要上传的图片'));
    if (file.size > MAX_UPLOAD_BYTES) return c.json(fail('图片不能超过10M'));
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImage(bytes);
    if (!type) return c.json(fail('只能上传jpg、png、gif或webp图片'));
    const now = ctx.now();
    const used = usedSince.get(customerId, now - UPLOAD_QUOTA.ms) as { files: number; bytes: number };
    if (used.files >= UPLOAD_QUOTA.files || used.bytes + bytes.length > UPLOAD_QUOTA.bytes) {
      return c.json(fail('今日上传图片已达上限,请明天再试'));
    }
    const name = `${randomBytes(16).toString('hex')}.${UPLOAD_TYPES[type]}`;
    ctx.files.put(name, { bytes, type });
    recordUpload.run(name, customerId, bytes.length, now);
    return c.json(ok(`${ctx.origins.resource}/files/${name}`));
    },
  );

  app.get('/files/:name', (c) => {
    const name = c.req.param('name');
    const file = FILE_NAME.test(name) ? ctx.files.get(name) : undefined;
    if (!file) return c.json(fail('文件不存在', '404'), 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
      // drawings of the backend carry their embedded images only
      ...(file.type === 'image/svg+xml' ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:" } : {}),
    });
  });

  auntMedia.register(app, ctx);
  qrcode.register(app, ctx);
  shopMedia.register(app, ctx);

  return app;
}
