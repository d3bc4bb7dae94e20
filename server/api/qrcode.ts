import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { Lru } from '../lru';
import { createQrRenderer, QrBusy } from '../qr/renderer';
import { numberOr } from './fields';

// qrCodeUrl on the resource host: the address of a PNG of the text given, named by its
// content, so asking again for the same link gives the same address. Anyone may ask, so the
// work is bounded: images are drawn off the request loop (see qr/renderer.ts) and kept in
// memory in a bounded store; an image dropped from it is drawn again from its text when asked.

export const MAX_QR_TEXT = 1000;
const MIN_SIZE = 100;
const MAX_SIZE = 2000;
const DEFAULT_SIZE = 430;
const KEPT_IMAGES = 200;
const KEPT_IMAGE_BYTES = 32 * 1024 * 1024;
const KEPT_TEXTS = 5000;

const NAME = /^([0-9a-f]{32})\.png$/;

export function register(app: Hono, ctx: BackendContext): void {
  const renderer = createQrRenderer();
  ctx.onClose(() => renderer.close());
  const images = new Lru<Uint8Array>(KEPT_IMAGES, KEPT_IMAGE_BYTES, (png) => png.length);
  const texts = new Lru<{ text: string; size: number }>(KEPT_TEXTS, KEPT_TEXTS * (MAX_QR_TEXT * 2 + 64), (t) => t.text.length * 2 + 64);
  // one drawing per name, however many ask for it at once
  const drawing = new Map<string, Promise<Uint8Array>>();

  function image(name: string, text: string, size: number): Promise<Uint8Array> {
    const kept = images.get(name);
    if (kept) return Promise.resolve(kept);
    let pending = drawing.get(name);
    if (!pending) {
      pending = renderer.render(text, size).finally(() => drawing.delete(name));
      drawing.set(name, pending);
      pending.then((png) => images.set(name, png)).catch(() => {});
    }
    return pending;
  }

  app.post('/qrCodeUrl', async (c) => {
    const input = await ctx.input(c);
    const text = typeof input.text === 'string' ? input.text : '';
    if (!text.trim()) return c.json(fail('二维码内容不能为空'));
    if (text.length > MAX_QR_TEXT) return c.json(fail('二维码内容过长'));
    const asked = Math.round(numberOr(input.size) ?? NaN);
    const size = Number.isFinite(asked) && asked > 0 ? Math.min(MAX_SIZE, Math.max(MIN_SIZE, asked)) : DEFAULT_SIZE;
    const name = createHash('sha256').update(`${size}\n${text}`).digest('hex').slice(0, 32);
    try {
      await image(name, text, size);
    } catch (e) {
      if (e instanceof QrBusy) return c.json(fail('二维码生成繁忙,请稍后重试'));
      throw e;
    }
    texts.set(name, { text, size });
    return c.json(ok(`${ctx.origins.resource}/qr/${name}.png`));
  });

  app.get('/qr/:file', async (c) => {
    const name = NAME.exec(c.req.param('file'))?.[1];
    const known = name ? texts.get(name) : undefined;
    if (!name || !known) return c.json(fail('文件不存在', '404'), 404);
    let png: Uint8Array;
    try {
      png = await image(name, known.text, known.size);
    } catch (e) {
      if (e instanceof QrBusy) return c.json(fail('二维码生成繁忙,请稍后重试', '503'), 503);
      throw e;
    }
    return c.body(png as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
