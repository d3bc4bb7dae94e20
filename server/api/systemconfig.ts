/*
 * Answers a stored setting by its key, with null data when the key is absent or not text, and lets
 * other server code write one.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';

export function register(app: Hono, ctx: BackendContext): void {
  const one = ctx.db.prepare('SELECT configKey, description FROM system_config WHERE configKey = ?');

  // queryVersion, and any other switch read by key
  app.post('/c/systemconfig/queryOne', async (c) => {
    const { configKey } = await ctx.input(c);
    const row = typeof configKey === 'string' ? one.get(configKey) : undefined;
    return c.json(ok(row ?? null));
  });
}

/**
 * Inserts the key or, if it exists, replaces its description in place, so repeated calls leave one
 * row.
 */
export function setConfig(ctx: Pick<BackendContext, 'db'>, configKey: string, description: string): void {
  ctx.db
    .prepare(
      `INSERT INTO system_config (configKey, description) VALUES (?, ?)
       ON CONFLICT(configKey) DO UPDATE SET description = excluded.description`,
    )
    .run(configKey, description);
}
