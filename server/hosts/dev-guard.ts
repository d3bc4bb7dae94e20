import type { MiddlewareHandler } from 'hono';
import type { BackendContext } from '../context';
import { isLoopbackHost, isLoopbackOrigin } from '../cors';

// The development routes change the backend and read the SMS outbox, so they answer only this
// machine: a loopback Host (a rebound DNS name is refused), a loopback Origin or none (tools
// and tests send none), and JSON bodies (a form or text/plain post from any page needs no
// preflight, a JSON one does, and CORS allows loopback pages only).

export function devGuard(ctx: BackendContext): MiddlewareHandler {
  const ownHosts = new Set(Object.values(ctx.origins).map((o) => new URL(o).host));
  return async (c, next) => {
    const { host, hostname } = new URL(c.req.url);
    if (!isLoopbackHost(hostname) && !ownHosts.has(host)) return c.json({ error: 'development routes answer loopback hosts only' }, 403);
    const origin = c.req.header('Origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) return c.json({ error: 'development routes answer loopback pages only' }, 403);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS') {
      const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return c.json({ error: 'development routes take JSON bodies only' }, 415);
    }
    return next();
  };
}
