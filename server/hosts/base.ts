import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { BackendContext } from '../context';
import { compressAnswers } from '../compression';
import { devCors } from '../cors';
import { fail, InputError } from '../envelope';
import { faultMiddleware } from '../faults';
import { devGuard } from './dev-guard';

/** Every JSON call of the client fits many times over; uploads have their own limit. */
export const MAX_BODY_BYTES = 256 * 1024;

export interface HostOptions {
  /** paths that set a larger body limit of their own */
  ownBodyLimit?: string[];
}

export const tooLarge =
  (msg = '请求内容过大') =>
  (c: Context) =>
    c.json(fail(msg, '413'), 413);

function limitBodies(own: Set<string>): MiddlewareHandler {
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge() });
  return (c, next) => (own.has(c.req.path) ? next() : limit(c, next));
}

/** Answers of the backend hosts are per customer and per moment; a host that may cache says so itself. */
const noStoreByDefault: MiddlewareHandler = async (c, next) => {
  await next();
  if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
};

/** A host with what every host shares: CORS, body limits, the fault switch, envelope-shaped errors. */
export function createHost(ctx: BackendContext, name: string, opts: HostOptions = {}): Hono {
  const app = new Hono();
  app.use('*', compressAnswers());
  app.use('*', devCors());
  app.use('*', noStoreByDefault);
  if (ctx.options.dev) app.use('/__dev/*', devGuard(ctx));
  app.use('*', limitBodies(new Set(opts.ownBodyLimit ?? [])));
  app.use('*', faultMiddleware(ctx.faults, { header: !!ctx.options.dev }));
  app.notFound((c) => c.json(fail('接口不存在', '404'), 404));
  app.onError((err, c) => {
    if (err instanceof InputError) return c.json(fail(err.message));
    // The message only: request bodies may hold codes or secrets.
    ctx.log(`${name}: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`);
    return c.json(fail('服务器繁忙,请稍后重试'), 500);
  });
  return app;
}
