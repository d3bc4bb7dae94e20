import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { createHost } from './base';

/** The map web service; its endpoints arrive with the geocoding work. */
export function createMapHost(ctx: BackendContext): Hono {
  return createHost(ctx, 'map');
}
