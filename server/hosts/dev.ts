import type { Hono } from 'hono';
import { registerDev as registerPaymentApp } from '../api/credit';
import { registerDev as registerRecruitRoutes } from '../api/recruit';
import { setConfig } from '../api/systemconfig';
import type { BackendContext } from '../context';
import { registerAccountDevRoutes } from './dev-account';

// Development-only controls for browser tests; never mounted unless the backend runs in dev mode.

export function registerDevRoutes(app: Hono, ctx: BackendContext): void {
  app.get('/__dev/sms-outbox', (c) => {
    const phone = c.req.query('phone') ?? '';
    return c.json({ phone, code: ctx.sms.last(phone) ?? null });
  });

  app.get('/__dev/fault', (c) => c.json({ spec: ctx.faults.get() }));
  app.post('/__dev/fault', async (c) => {
    const { spec } = await ctx.input(c);
    try {
      ctx.faults.set(typeof spec === 'string' && spec ? spec : null);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ spec: ctx.faults.get() });
  });

  app.post('/__dev/config', async (c) => {
    const { configKey, description } = await ctx.input(c);
    if (typeof configKey !== 'string' || !configKey) return c.json({ error: 'configKey required' }, 400);
    const text = typeof description === 'string' ? description : '';
    setConfig(ctx, configKey, text);
    return c.json({ configKey, description: text });
  });

  registerAccountDevRoutes(app, ctx);
  registerPaymentApp(app, ctx);
  registerRecruitRoutes(app, ctx);
}
