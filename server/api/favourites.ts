/*
 * Saves, counts, lists and deletes the logged-in customer's favourites (`user_store`) and visits
 * (`user_visit`). Handlers settle the customer first and pass on the answer of `requireCustomer`
 * when it is not a number. Routes about one entry go through `withSubject`, which checks the kind
 * and code, while the list and batch-delete handlers are built once per table by `listOf` and
 * `batchDelete`. A list reads one page of entries, has `domainsOf` load the workers or shops they
 * name, and joins the two in memory by code.
 */
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { timeExpression } from '../evaluation-records';
import { auntExperiences, auntJobs, auntRecord, type AuntRow } from './aunts';
import { idText, numberOr, paging, text } from './fields';
import { orderBy } from './items';

// Favourites and visits of the logged-in customer, for workers (domainType 6) and shops (2).

export const DOMAIN_AUNT = 6;
export const DOMAIN_SHOP = 2;
export const RECORD_PAGE_SIZE = 10;
/**
 * Bounds the placeholders in the `IN (...)` of a batch delete: 100 codes pass, 101 are refused.
 */
const DELETE_MAX = 100;

/**
 * `optTime` is selected for visits only; in a favourites row it stays undefined and so never
 * reaches the answer.
 */
interface EntryRow {
  domainType: number;
  domainCode: string;
  addTime: number;
  optTime?: number;
}

/**
 * `status` decides `shown` in `domainsOf` and is not copied into what the client gets.
 */
interface ShopRow {
  id: string;
  name: string;
  logoUrl: string;
  score: number;
  district: string;
  introduction: string;
  status: number;
}

/** The subject named; a worker's id in one spelling ("010001" and 10001 are "10001"). */
function subjectOf(input: Input): { domainType: number; domainCode: string } | undefined {
  const domainType = numberOr(input.domainType);
  // Shop ids are text, so a shop code is only trimmed and "0012" keeps its zeros. A worker's code
  // has to come out as `String(row.id)` does, because `domainsOf` keys its map that way and
  // `listOf` looks entries up by the stored code.
  const domainCode = domainType === DOMAIN_AUNT ? idText(input.domainCode) : text(input.domainCode);
  if ((domainType !== DOMAIN_AUNT && domainType !== DOMAIN_SHOP) || !domainCode) return undefined;
  return { domainType, domainCode };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  // The digit test comes before `Number`, so a worker code such as "12a" is simply not found and
  // never bound as NaN. Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so no two codes round
  // to the same id.
  const exists = ({ domainType, domainCode }: { domainType: number; domainCode: string }) =>
    domainType === DOMAIN_AUNT
      ? /^\d{1,15}$/.test(domainCode) && !!db.prepare('SELECT 1 FROM aunt WHERE id = ? AND status = 1').get(Number(domainCode))
      : !!db.prepare('SELECT 1 FROM shop WHERE id = ? AND status = 1').get(domainCode);

  // Each handler: the customer, then a subject that names a kind and a code.
  const withSubject =
    (handle: (customerId: number, subject: { domainType: number; domainCode: string }) => unknown) =>
    async (c: Context) => {
      // The login is settled before the body is read, so a request without one gets that answer
      // even when its body is bad too.
      const customerId = ctx.requireCustomer(c);
      if (typeof customerId !== 'number') return customerId;
      const subject = subjectOf(await ctx.input(c));
      if (!subject) return c.json(fail('参数错误'));
      // `handle` has to be synchronous: its result goes straight into JSON, and a promise would
      // come out as `{}`.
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
      // Only adding and visiting ask `exists`. Querying and deleting leave it out, so an entry
      // whose worker or shop has since gone can still be seen and removed.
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
      // A table name cannot be bound as a parameter; it comes from the fixed pairs above, never
      // from the request. `pluck` yields the bare number instead of a row object.
      return c.json(ok(db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = ?`).pluck().get(customerId) as number));
    });
  }

  // addBrowsingHistory: the first visit is kept, the latest moves the entry up
  app.post(
    '/c/uservisit/refresh',
    withSubject((customerId, s) => {
      if (!exists(s)) return fail(s.domainType === DOMAIN_AUNT ? '家政员不存在' : '门店不存在');
      // Read once, so a first visit has equal times. First seen at 1000 and again at 5000, the
      // entry ends with addTime 1000 and optTime 5000.
      const now = ctx.now();
      db.prepare(
        `INSERT INTO user_visit (customerId, domainType, domainCode, addTime, optTime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (customerId, domainType, domainCode) DO UPDATE SET optTime = excluded.optTime`,
      ).run(customerId, s.domainType, s.domainCode, now, now);
      return ok(null);
    }),
  );

  /** The workers and shops named by entries, as the list cells read them; absent when gone. */
  const domainsOf = (rows: EntryRow[], domainType: number): Map<string, { shown: boolean; domain: Record<string, unknown> }> => {
    // A code without a row gets no key here, which `listOf` turns into expireFlag 1 and an empty
    // `domain`.
    const out = new Map<string, { shown: boolean; domain: Record<string, unknown> }>();
    const codes = rows.map((r) => r.domainCode);
    if (!codes.length) return out;
    if (domainType === DOMAIN_AUNT) {
      // Stored codes are text while worker ids are numbers; codes that are not digits are dropped
      // and so count as gone.
      const ids = codes.filter((c) => /^\d{1,15}$/.test(c)).map(Number);
      if (!ids.length) return out;
      const marks = ids.map(() => '?').join(', ');
      // `marks` stands in the query twice, so the ids are bound twice: for 7 and 9 the values are
      // 7, 9, 7, 9. Evaluations are grouped per worker before the join, so they cannot multiply
      // the worker's row. The left joins keep a worker who has no shop, company or evaluation,
      // with nulls in those columns.
      const found = db
        .prepare(
          `SELECT a.*, s.name shopName, s.companyId companyId, c.name companyName, s.status shopStatus, e.evalNum, e.evalAvgScore
           FROM aunt a
           LEFT JOIN shop s ON s.id = a.shopId
           LEFT JOIN company c ON c.id = s.companyId
           LEFT JOIN (SELECT auntId, COUNT(*) evalNum, AVG(score) evalAvgScore FROM evaluation
                      WHERE domainType = 6 AND auntId IN (${marks}) GROUP BY auntId) e ON e.auntId = a.id
           WHERE a.id IN (${marks})`,
        )
        .all(...ids, ...ids) as (AuntRow & { shopStatus: number | null })[];
      // Jobs and experiences are fetched for all ids together, not per worker; one without them
      // gets an empty list below.
      const jobs = auntJobs(db, ids);
      const experiences = auntExperiences(db, ids);
      for (const row of found) {
        const record = auntRecord(ctx, row, { jobs: jobs.get(row.id) ?? [], experiences: experiences.get(row.id) ?? [] });
        // A worker is shown only while the shop is active too; without a shop `shopStatus` is null
        // and the entry counts as expired.
        out.set(String(row.id), {
          shown: row.status === 1 && row.shopStatus === 1,
          domain: {
            ...record,
            identity: record.identity ? { ...record.identity, shopName: row.shopName } : undefined,
            creditFlag: !!row.score,
          },
        });
      }
      return out;
    }
    // No filter on status: a closed shop still yields its name and logo, only with `shown` false.
    const shops = db
      .prepare(`SELECT id, name, logoUrl, score, district, introduction, status FROM shop WHERE id IN (${codes.map(() => '?').join(', ')})`)
      .all(...codes) as ShopRow[];
    // Ordered by `sort` within each shop; the filter per shop below keeps that order.
    const products = db
      .prepare(
        `SELECT p.shopId, p.itemId, i.name FROM shop_product p JOIN item i ON i.id = p.itemId
         WHERE i.status = 1 AND p.shopId IN (${codes.map(() => '?').join(', ')}) ORDER BY p.shopId, p.sort`,
      )
      .all(...codes) as { shopId: string; itemId: number; name: string }[];
    for (const shop of shops) {
      out.set(shop.id, {
        shown: shop.status === 1,
        domain: {
          id: shop.id,
          shopCode: shop.id,
          name: shop.name,
          logoUrl: ctx.assetUrl(shop.logoUrl),
          creditFlag: shop.score > 0,
          productList: products.filter((p) => p.shopId === shop.id).map((p) => ({ itemId: p.itemId, name: p.name })),
          district: shop.district,
          introduction: shop.introduction,
        },
      });
    }
    return out;
  };

  // `timeField` sets three things together: the one field a client may sort by, the default order
  // and the time put into words.
  const listOf = (table: 'user_store' | 'user_visit', timeField: 'addTime' | 'optTime') => async (c: Context) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const domainType = Number(input.domainType);
    if (domainType !== DOMAIN_AUNT && domainType !== DOMAIN_SHOP) return c.json(fail('参数错误'));
    // Pages count from 0, so page 2 with size 10 starts at offset 20. A page number beyond the
    // limit in `paging` throws instead of returning.
    const { pageNum, pageSize, offset } = paging(input, RECORD_PAGE_SIZE);
    const columns = timeField === 'optTime' ? 'domainType, domainCode, addTime, optTime' : 'domainType, domainCode, addTime';
    // Counts all entries of this kind, expired ones included, so it agrees with the pages, which
    // keep them as well.
    const totalCount = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = ? AND domainType = ?`).pluck().get(customerId, domainType) as number;
    // `domainCode` breaks ties between equal times, so that an entry does not slip from one page
    // to another.
    const rows = db
      .prepare(
        `SELECT ${columns} FROM ${table} WHERE customerId = ? AND domainType = ?
         ORDER BY ${orderBy(input.sortInfos, { [timeField]: timeField }, `${timeField} DESC, domainCode`)} LIMIT ? OFFSET ?`,
      )
      .all(customerId, domainType, pageSize, offset) as EntryRow[];
    const domains = domainsOf(rows, domainType);
    // Maps over the entries rather than the found subjects, which keeps the order of the query and
    // leaves the page at full length when subjects are gone.
    const dataList = rows.map((r) => {
      const subject = domains.get(r.domainCode);
      return {
        ...r,
        expireFlag: subject?.shown ? 0 : 1,
        addTimeExpression: timeExpression(r[timeField] ?? r.addTime),
        domain: subject?.domain ?? {},
      };
    });
    return c.json(ok({ pageNum, pageSize, totalCount, dataList }));
  };

  // auntOrShopCollectList, auntAndShopRecordList
  app.post('/c/userstore/queryPageList', listOf('user_store', 'addTime'));
  app.post('/c/uservisit/queryPageList', listOf('user_visit', 'optTime'));

  // batchDeleteCollect, batchDeleteRecord: the customer's own entries with those codes, of either kind
  // (worker ids and shop codes never coincide)
  const batchDelete = (table: 'user_store' | 'user_visit') => async (c: Context) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const list = (await ctx.input(c)).domainCodeList;
    if (!Array.isArray(list) || list.length < 1 || list.length > DELETE_MAX) return c.json(fail('参数错误'));
    const codes = list.map(text);
    // `text` would turn the number 10001 into "10001", so the type is checked on the list as sent.
    // One bad code refuses the whole request before anything is deleted.
    if (codes.some((code, i) => !code || typeof list[i] !== 'string')) return c.json(fail('参数错误'));
    // Bound to the customer, so another customer's entry with the same code stays. Codes that
    // match nothing are passed over, and the answer is the same.
    db.prepare(`DELETE FROM ${table} WHERE customerId = ? AND domainCode IN (${codes.map(() => '?').join(', ')})`).run(customerId, ...codes);
    return c.json(ok(null));
  };
  app.post('/c/userstore/batchDelete', batchDelete('user_store'));
  app.post('/c/uservisit/batchDelete', batchDelete('user_visit'));
}
