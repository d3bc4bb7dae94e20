import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { compressAnswers } from '../compression';
import { devCors } from '../cors';
import { fail } from '../envelope';
import { faultMiddleware } from '../faults';

/** A host with what every host shares: CORS, the fault switch, envelope-shaped errors. */
export function createHost(ctx: BackendContext, name: string): Hono {
  const app = new Hono();
  app.use('*', compressAnswers());
  app.use('*', devCors());
  app.use('*', faultMiddleware(ctx.faults, { header: !!ctx.options.dev }));
  app.notFound((c) => c.json(fail('接口不存在', '404'), 404));
  app.onError((err, c) => {
    // The message only: request bodies may hold codes or secrets.
    ctx.log(`${name}: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`);
    return c.json(fail('服务器繁忙,请稍后重试'), 500);
  });
  return app;
}
