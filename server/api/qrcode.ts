import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import QRCode from 'qrcode';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { numberOr } from './fields';

// qrCodeUrl on the resource host: a PNG of the text given, kept as a stored file and named
// by its content, so asking again for the same link gives the same address.

export const MAX_QR_TEXT = 1000;
const MIN_SIZE = 100;
const MAX_SIZE = 2000;
const DEFAULT_SIZE = 430;

export function register(app: Hono, ctx: BackendContext): void {
  app.post('/qrCodeUrl', async (c) => {
    const input = await ctx.input(c);
    const text = typeof input.text === 'string' ? input.text : '';
    if (!text.trim()) return c.json(fail('二维码内容不能为空'));
    if (text.length > MAX_QR_TEXT) return c.json(fail('二维码内容过长'));
    const asked = Math.round(numberOr(input.size) ?? NaN);
    const size = Number.isFinite(asked) && asked > 0 ? Math.min(MAX_SIZE, Math.max(MIN_SIZE, asked)) : DEFAULT_SIZE;
    const name = `${createHash('sha256').update(`${size}\n${text}`).digest('hex').slice(0, 32)}.png`;
    if (!ctx.files.get(name)) {
      const png = await QRCode.toBuffer(text, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' });
      ctx.files.put(name, { bytes: new Uint8Array(png), type: 'image/png' });
    }
    return c.json(ok(`${ctx.origins.resource}/files/${name}`));
  });
}
