// A small backend for the request-layer tests: each route gives one kind of answer, and
// every request that arrives is recorded as the server saw it.
import { Hono } from 'hono';

export interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  /** for uploads: the form's field names and the file's text */
  form?: { fields: string[]; file: string };
}

export interface Fixture {
  app: Hono;
  seen: Seen[];
  /** lets requests held by "/slow" finish, so that a server can close */
  release(): void;
}

export function createFixture(): Fixture {
  const app = new Hono();
  const seen: Seen[] = [];
  const held: (() => void)[] = [];

  app.use('*', async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const entry: Seen = { method: c.req.method, path: c.req.path, query: c.req.query(), headers };
    const type = headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      const file = form.get('code');
      entry.form = { fields: [...form.keys()], file: file instanceof Blob ? await file.text() : '' };
    } else if (c.req.method === 'POST') {
      entry.body = await c.req.json().catch(() => undefined);
    }
    seen.push(entry);
    await next();
  });

  app.all('/ok', (c) => c.json({ result: 'ok', data: { id: 7, name: '张阿姨' }, msg: '', rescode: '200' }));
  app.all('/ok-empty', (c) => c.json({ result: 'ok' }));
  app.all('/fail', (c) => c.json({ result: 'fail', data: null, msg: '库存不足', rescode: '500' }));
  app.all('/nologin', (c) => c.json({ result: 'fail', msg: '未登录', rescode: c.req.query('rescode') ?? '202' }));
  app.all('/echo', (c) => c.json({ result: 'ok', data: 'echo' }));
  app.all('/status/:code', (c) =>
    c.json({ result: 'ok', data: 'ignored' }, Number(c.req.param('code')) as 202 | 404 | 500 | 502),
  );
  app.all('/malformed', (c) => c.text('<html>error</html>'));
  app.all('/empty', (c) => c.body(''));
  app.all('/list', (c) => c.json([1, 2]));
  app.all('/api/map', (c) => c.json({ code: 0, data: { routes: [{ uri: 'domira-hainan' }] } }));
  app.all(
    '/slow',
    () =>
      new Promise<Response>((resolve) => {
        held.push(() => resolve(Response.json({ result: 'ok', data: 'late' })));
      }),
  );

  // The resource host answers uploads as text, as object stores commonly do.
  app.post('/uploadPic', (c) => {
    const answers: Record<string, unknown> = {
      ok: { result: 'ok', data: 'http://res.test/up/1.png', rescode: '200' },
      fail: { result: 'fail', msg: '文件过大', rescode: '500' },
      nologin: { result: 'fail', msg: '未登录', rescode: '202' },
      nologin500: { result: 'fail', msg: '未登录', rescode: '500' },
    };
    const mode = c.req.query('mode') ?? 'ok';
    if (mode === 'malformed') return c.text('not json');
    if (mode.startsWith('status')) return c.text('{}', Number(mode.slice(6)) as 202 | 500);
    return c.text(JSON.stringify(answers[mode]));
  });

  return {
    app,
    seen,
    release() {
      held.splice(0).forEach((finish) => finish());
    },
  };
}
