/*
 * Answers one page of the signed-in customer's complaints, joined to their bookings. The route
 * settles the customer, lets catchUp work on the bookings, builds one WHERE clause, and uses it
 * for both the total and the page. Each joined row then passes through clueRecord for the
 * booking's part, while the complaint's own columns are copied beside it.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { catchUp } from '../clue-progress';
import { clueRecord, type ClueRow } from '../clues';
import { orderBy, paging } from './items';

// The customer's complaints, each with the booking it concerns.

export const COMPLAINT_PAGE_SIZE = 10;
/**
 * The states a filter may name. They are written into the SQL text, so only numbers found here may
 * get that far.
 */
const BOOKING_STATES = new Set([1, 2, 3, 4, 5, 9]);

interface ComplaintRow {
  complaintId: number;
  domainType: number;
  content: string;
  createTime: number;
}

export function register(app: Hono, ctx: BackendContext): void {
  // myComplainList: filtered by the state of the booking, newest complaint first
  app.post('/c/complain/queryPageList', async (c) => {
    const customerId = ctx.requireCustomer(c);
    // Anything but a number is a ready answer, to be returned as it stands.
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    // Has to come before the queries, so that they filter and count on the states it leaves
    // behind.
    catchUp(ctx, customerId);
    const { pageNum, pageSize, offset } = paging(input, COMPLAINT_PAGE_SIZE);
    let clause = 'co.customerId = ?';
    if (Array.isArray(input.stateList)) {
      // For example ['1', 1, 7, 'x'] becomes 1, 1, 7, NaN and ends as [1]. With nothing left the
      // clause reads IN (NULL), which is true for no row.
      const states = [...new Set(input.stateList.map(Number).filter((n) => BOOKING_STATES.has(n)))];
      clause += ` AND cl.state IN (${states.join(', ') || 'NULL'})`;
    }
    const from = 'FROM complaint co JOIN clue cl ON cl.id = co.clueId';
    const totalCount = ctx.db.prepare(`SELECT COUNT(*) ${from} WHERE ${clause}`).pluck().get(customerId) as number;
    // The complaint's id is renamed because cl.* already brings an id, which clueRecord must find
    // untouched.
    const rows = ctx.db
      .prepare(
        `SELECT cl.*, co.id complaintId, co.domainType, co.content, co.createTime ${from} WHERE ${clause}
         ORDER BY ${orderBy(input.sortInfos, { createTime: 'co.createTime' }, 'co.createTime DESC, co.id DESC')} LIMIT ? OFFSET ?`,
      )
      .all(customerId, pageSize, offset) as (ClueRow & ComplaintRow)[];
    const dataList = rows.map((r) => {
      const clue = clueRecord(ctx, r);
      return {
        id: r.complaintId,
        clueNo: clue.clueNo,
        state: clue.state,
        evalState: clue.evalState,
        addTime: clue.addTime,
        shop: clue.shop,
        productList: clue.productList,
        auntList: clue.auntList,
        domainType: r.domainType,
        content: r.content,
        createTime: r.createTime,
      };
    });
    return c.json(ok({ pageNum, pageSize, totalCount, dataList }));
  });
}
