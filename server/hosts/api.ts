/*
 * Builds the API host on the shared base, adding the development routes in dev mode and then each
 * API module's routes.
 */
import type { Hono } from 'hono';
import { API_MODULES } from '../api/index';
import type { BackendContext } from '../context';
import { createHost } from './base';
import { registerDevRoutes } from './dev';

export function createApiHost(ctx: BackendContext): Hono {
  const app = createHost(ctx, 'api');
  if (ctx.options.dev) registerDevRoutes(app, ctx);
  for (const module of API_MODULES) module.register(app, ctx);
  return app;
}
