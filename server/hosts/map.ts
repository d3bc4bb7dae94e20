import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail } from '../envelope';
import { drawTile, servesTile } from '../tiles';
import { createHost } from './base';

const TILE_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=86400',
  // a tile opened on its own must not run anything
  'Content-Security-Policy': "default-src 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** The map web service: map tiles of the seeded cities (the geocoding endpoints arrive with their work). */
export function createMapHost(ctx: BackendContext): Hono {
  const app = createHost(ctx, 'map');

  app.get('/tiles/:z/:x/:file', (c) => {
    const m = /^(\d{1,7})\.svg$/.exec(c.req.param('file'));
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), m?.[1] ?? ''].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : NaN));
    if (!servesTile(z, x, y)) return c.json(fail('没有这块地图', '404'), 404);
    return c.body(drawTile(z, x, y), 200, TILE_HEADERS);
  });

  return app;
}
