/*
 * Mounts routes that let a test read the last SMS code for a phone, switch faults on and off, set
 * configuration values and move a booking through its states. The handlers work on the shared
 * context, so a change stays in force for later requests to the same backend. Further groups of
 * routes are registered on the same app at the end.
 */
import type { Hono } from 'hono';
import { registerDev as registerPaymentApp } from '../api/credit';
import { registerDev as registerRecruitRoutes } from '../api/recruit';
import { setConfig } from '../api/systemconfig';
import { advance, ProgressError } from '../clue-progress';
import { clueRecord, type ClueRow } from '../clues';
import type { BackendContext } from '../context';
import { numberOr, text } from '../api/fields';
import { registerAccountDevRoutes } from './dev-account';

// Development-only controls for browser tests; never mounted unless the backend runs in dev mode.

export function registerDevRoutes(app: Hono, ctx: BackendContext): void {
  app.get('/__dev/sms-outbox', (c) => {
    const phone = c.req.query('phone') ?? '';
    // An unknown phone gives null, since JSON would drop an undefined code from the answer.
    return c.json({ phone, code: ctx.sms.last(phone) ?? null });
  });

  app.get('/__dev/fault', (c) => c.json({ spec: ctx.faults.get() }));
  app.post('/__dev/fault', async (c) => {
    const { spec } = await ctx.input(c);
    try {
      // Anything but non-empty text clears the fault; a spec that set() throws on is answered with
      // 400.
      ctx.faults.set(typeof spec === 'string' && spec ? spec : null);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ spec: ctx.faults.get() });
  });

  app.post('/__dev/config', async (c) => {
    const { configKey, description } = await ctx.input(c);
    if (typeof configKey !== 'string' || !configKey) return c.json({ error: 'configKey required' }, 400);
    // This local hides the imported text() helper within the handler.
    const text = typeof description === 'string' ? description : '';
    setConfig(ctx, configKey, text);
    return c.json({ configKey, description: text });
  });

  // moves a booking one state on, or up to `to`; answers it as orderDetail does
  app.post('/__dev/clue/advance', async (c) => {
    const input = await ctx.input(c);
    const clueNo = text(input.clueNo);
    const id = numberOr(input.id);
    // A clueNo wins over an id when both are sent. An id such as 1e17 is not a safe integer and
    // ends as "no such booking" without a query.
    const clue = (
      clueNo
        ? ctx.db.prepare('SELECT * FROM clue WHERE clueNo = ?').get(clueNo)
        : id !== undefined && Number.isSafeInteger(id)
          ? ctx.db.prepare('SELECT * FROM clue WHERE id = ?').get(id)
          : undefined
    ) as ClueRow | undefined;
    if (!clue) return c.json({ error: 'no such booking' }, 400);
    let to: number | undefined;
    // null and an empty text count as not given, leaving the target undefined; 0 is passed on as a
    // state.
    if (input.to !== undefined && input.to !== null && input.to !== '') {
      to = numberOr(input.to);
      if (to === undefined || !Number.isInteger(to)) return c.json({ error: 'to must be a state' }, 400);
    }
    try {
      return c.json(clueRecord(ctx, advance(ctx, clue, to)));
    } catch (e) {
      // Only a refused move becomes a 400; other errors go on to the host's error handler.
      if (e instanceof ProgressError) return c.json({ error: e.message }, 400);
      throw e;
    }
  });

  registerAccountDevRoutes(app, ctx);
  registerPaymentApp(app, ctx);
  registerRecruitRoutes(app, ctx);
}
