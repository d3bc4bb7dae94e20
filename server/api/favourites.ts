import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { idText, numberOr, text } from './fields';

// Favourites and visits of the logged-in customer, for workers (domainType 6) and shops (2).

export const DOMAIN_AUNT = 6;
export const DOMAIN_SHOP = 2;

/** The subject named; a worker's id in one spelling ("010001" and 10001 are "10001"). */
function subjectOf(input: Input): { domainType: number; domainCode: string } | undefined {
  const domainType = numberOr(input.domainType);
  const domainCode = domainType === DOMAIN_AUNT ? idText(input.domainCode) : text(input.domainCode);
  if ((domainType !== DOMAIN_AUNT && domainType !== DOMAIN_SHOP) || !domainCode) return undefined;
  return { domainType, domainCode };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  const exists = ({ domainType, domainCode }: { domainType: number; domainCode: string }) =>
    domainType === DOMAIN_AUNT
      ? /^\d{1,15}$/.test(domainCode) && !!db.prepare('SELECT 1 FROM aunt WHERE id = ? AND status = 1').get(Number(domainCode))
      : !!db.prepare('SELECT 1 FROM shop WHERE id = ? AND status = 1').get(domainCode);

  // Each handler: the customer, then a subject that names a kind and a code.
  const withSubject =
    (handle: (customerId: number, subject: { domainType: number; domainCode: string }) => unknown) =>
    async (c: Context) => {
      const customerId = ctx.requireCustomer(c);
      if (typeof customerId !== 'number') return customerId;
      const subject = subjectOf(await ctx.input(c));
      if (!subject) return c.json(fail('参数错误'));
      return c.json(handle(customerId, subject));
    };

  // queryCollectState
  app.post(
    '/c/userstore/querystate',
    withSubject((customerId, s) =>
      ok(!!db.prepare('SELECT 1 FROM user_store WHERE customerId = ? AND domainType = ? AND domainCode = ?').get(customerId, s.domainType, s.domainCode)),
    ),
  );

  // addShopCollect: for workers and shops alike; adding twice keeps the first time
  app.post(
    '/c/userstore/create',
    withSubject((customerId, s) => {
      if (!exists(s)) return fail(s.domainType === DOMAIN_AUNT ? '家政员不存在' : '门店不存在');
      db.prepare('INSERT OR IGNORE INTO user_store (customerId, domainType, domainCode, addTime) VALUES (?, ?, ?, ?)').run(
        customerId,
        s.domainType,
        s.domainCode,
        ctx.now(),
      );
      // the company page changes its star only on a truthy answer
      return ok(true);
    }),
  );

  // deleteCollect: removing what is not there succeeds, so a repeated tap does no harm
  app.post(
    '/c/userstore/delete',
    withSubject((customerId, s) => {
      db.prepare('DELETE FROM user_store WHERE customerId = ? AND domainType = ? AND domainCode = ?').run(customerId, s.domainType, s.domainCode);
      return ok(true);
    }),
  );

  // recordCount, visitCount: every entry of both kinds, also of shops and workers no longer listed
  for (const [path, table] of [
    ['/c/userstore/queryCount', 'user_store'],
    ['/c/uservisit/queryCount', 'user_visit'],
  ] as const) {
    app.post(path, (c) => {
      const customerId = ctx.requireCustomer(c);
      if (typeof customerId !== 'number') return customerId;
      return c.json(ok(db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = ?`).pluck().get(customerId) as number));
    });
  }

  // addBrowsingHistory: the first visit is kept, the latest moves the entry up
  app.post(
    '/c/uservisit/refresh',
    withSubject((customerId, s) => {
      if (!exists(s)) return fail(s.domainType === DOMAIN_AUNT ? '家政员不存在' : '门店不存在');
      const now = ctx.now();
      db.prepare(
        `INSERT INTO user_visit (customerId, domainType, domainCode, addTime, optTime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (customerId, domainType, domainCode) DO UPDATE SET optTime = excluded.optTime`,
      ).run(customerId, s.domainType, s.domainCode, now, now);
      return ok(null);
    }),
  );
}
