import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { createHost } from './base';

// The update server. Its answers are raw bodies, not the API envelope. The version it
// announces is the installed one until a test or a developer says otherwise.

export interface LatestVersion {
  versionCode: number;
  remark: string;
  apkUrl: string;
  [more: string]: unknown;
}

export interface UpdateState {
  routes: unknown[];
  lastestVersion: LatestVersion;
}

export function createUpdateHost(ctx: BackendContext): Hono {
  const app = createHost(ctx, 'update');
  const state: UpdateState = { routes: [], lastestVersion: { versionCode: 170, remark: '', apkUrl: '' } };

  app.get('/api/map', (c) => c.json({ code: 0, data: { routes: state.routes } }));
  app.get('/api/app/version/check', (c) => c.json({ code: 0, data: { lastestVersion: state.lastestVersion } }));

  if (ctx.options.dev) {
    app.get('/__dev/update', (c) => c.json(state));
    app.post('/__dev/update', async (c) => {
      const body = await ctx.input(c);
      if (Array.isArray(body.routes)) state.routes = body.routes;
      if (body.lastestVersion && typeof body.lastestVersion === 'object') {
        state.lastestVersion = { ...state.lastestVersion, ...(body.lastestVersion as Partial<LatestVersion>) };
      }
      return c.json(state);
    });
  }
  return app;
}
