import type { MiddlewareHandler } from 'hono';
import type { BackendContext } from '../context';
import { isLoopbackOrigin } from '../cors';

// Development routes change what the backend serves, so a web page must not reach them:
// writes only as JSON (a form or a plain-text post from another page is refused), only from a
// loopback page or from no page at all, and only under a loopback host name or the host's own
// (a rebound DNS name carries another Host).

function ownHosts(ctx: BackendContext): Set<string> {
  return new Set(Object.values(ctx.origins).map((o) => new URL(o).host));
}

function isLoopbackHost(host: string): boolean {
  return isLoopbackOrigin(`http://${host}`);
}

export function devRoutesGuard(ctx: BackendContext): MiddlewareHandler {
  const own = ownHosts(ctx);
  return async (c, next) => {
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!isLoopbackHost(host) && !own.has(host)) return c.json({ error: 'development routes answer on loopback only' }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) return c.json({ error: 'development routes refuse other pages' }, 403);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return c.json({ error: 'development routes take JSON' }, 415);
    }
    await next();
  };
}
