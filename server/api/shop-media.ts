/*
 * Serves film files by name, reading each from disk on its first request and from memory
 * afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail } from '../envelope';

// The shops' promotional films on the resource host, under /shop: short clips shipped in
// static/shop (recorded by scripts/art/promo-video.ts).

const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'shop') + sep;
/**
 * Anchored at both ends with digits in between, so a name with a slash or dots in it is never
 * joined to the directory.
 */
const FILM = /^promo-\d+\.webm$/;

export function register(app: Hono, _ctx: BackendContext): void {
  const films = new Map<string, Uint8Array>();
  app.get('/shop/:name', (c) => {
    const name = c.req.param('name');
    // A missing file is not remembered, so one added later is found on the next request.
    if (FILM.test(name) && !films.has(name) && existsSync(VIDEO_DIR + name)) films.set(name, readFileSync(VIDEO_DIR + name));
    const bytes = FILM.test(name) ? films.get(name) : undefined;
    if (!bytes) return c.json(fail('文件不存在', '404'), 404);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'video/webm',
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
