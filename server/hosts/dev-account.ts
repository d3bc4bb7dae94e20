/*
 * Adds three routes to the given app that act for a customer named by phone number. Each first
 * turns the phone into a customer id through one shared lookup and answers 404 when there is none,
 * then reads or writes through the context.
 */
import type { Context, Hono } from 'hono';
import { postMessage } from '../api/messages';
import type { BackendContext } from '../context';

// Development routes around the account screens: what feedback arrived, a message posted as
// the platform would, and a login without an SMS code for journeys that share one server.

const PHONE = /^1[3-9]\d{9}$/;

/**
 * Takes unknown because the value comes straight from a query or a JSON body. A malformed number,
 * an unregistered one and a cancelled customer all give undefined, so callers cannot tell them
 * apart.
 */
function liveCustomer(ctx: BackendContext, phone: unknown): number | undefined {
  if (typeof phone !== 'string' || !PHONE.test(phone)) return undefined;
  return ctx.db.prepare('SELECT id FROM customer WHERE phone = ? AND cancelTime IS NULL').pluck().get(phone) as number | undefined;
}

const unknownPhone = (c: Context) => c.json({ error: 'no such customer' }, 404);

export function registerAccountDevRoutes(app: Hono, ctx: BackendContext): void {
  app.get('/__dev/feedback', (c) => {
    const id = liveCustomer(ctx, c.req.query('phone'));
    if (id === undefined) return unknownPhone(c);
    const rows = ctx.db
      .prepare('SELECT appType, problemType, content, occurTime, picUrls, addTime FROM feedback WHERE customerId = ? ORDER BY id DESC')
      .all(id) as { picUrls: string }[];
    // picUrls is stored as JSON text, so it is parsed and each entry turned into an address before
    // it is sent.
    return c.json({ feedback: rows.map((r) => ({ ...r, picUrls: (JSON.parse(r.picUrls) as string[]).map((p) => ctx.assetUrl(p)) })) });
  });

  app.post('/__dev/message', async (c) => {
    const { phone, senderName, senderPhoto, content, linkCode } = await ctx.input(c);
    const id = liveCustomer(ctx, phone);
    if (id === undefined) return unknownPhone(c);
    // The trim only decides whether there is content; the message is posted with its spaces kept.
    if (typeof content !== 'string' || !content.trim()) return c.json({ error: 'content required' }, 400);
    const textOr = (v: unknown) => (typeof v === 'string' ? v : '');
    const flowId = postMessage(ctx, {
      customerId: id,
      content,
      senderName: textOr(senderName),
      senderPhoto: ctx.storedAsset(textOr(senderPhoto)),
      linkCode: textOr(linkCode),
    });
    return c.json({ flowId });
  });

  app.post('/__dev/token', async (c) => {
    const id = liveCustomer(ctx, (await ctx.input(c)).phone);
    if (id === undefined) return unknownPhone(c);
    return c.json({ token: ctx.tokens.issue(id), userId: id });
  });
}
