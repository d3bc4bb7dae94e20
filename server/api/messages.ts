/*
 * Stores messages for customers and serves them back to their owner. Server code calls
 * `postMessage` to add a row; the two routes then list a customer's rows a page at a time and mark
 * one as read. Both routes first settle who is calling and put that customer id into the WHERE
 * clause, so a request never reaches another customer's rows. Rows pass through `answerRow` on the
 * way out, which turns stored values into what the client shows.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { timeExpression } from '../evaluation-records';
import { numberOr } from './fields';
import { orderBy, paging } from './items';

// The customer's messages: platform notices and news about bookings.

export const MESSAGE_PAGE_SIZE = 10;

export interface NewMessage {
  customerId: number;
  content: string;
  senderName?: string;
  /** a resource-host path ("/static/…") or an address */
  senderPhoto?: string;
  /** the booking's clueNo; none for a notice */
  linkCode?: string;
  /** ms; now by default */
  addTime?: number;
  readFlag?: 0 | 1;
}

interface MessageRow {
  flowId: number;
  senderName: string;
  senderPhoto: string;
  content: string;
  linkCode: string;
  readFlag: number;
  addTime: number;
}

/** Posts a message to a customer (a booking's state change names the booking); gives its flowId. */
export function postMessage(ctx: Pick<BackendContext, 'db' | 'now'>, m: NewMessage): number {
  // Texts left out are stored as '' and not as null, which is what lets `MessageRow` declare plain
  // strings and `answerRow` test `linkCode` by truthiness.
  const info = ctx.db
    .prepare(
      `INSERT INTO message (customerId, senderName, senderPhoto, content, linkCode, readFlag, addTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.customerId, m.senderName ?? '', m.senderPhoto ?? '', m.content, m.linkCode ?? '', m.readFlag ?? 0, m.addTime ?? ctx.now());
  // The driver may give the row id as a number or a bigint; callers get a number.
  return Number(info.lastInsertRowid);
}

function answerRow(ctx: BackendContext, row: MessageRow) {
  // `linkCode` is taken out first and put back only when it is not empty, so a notice has no such
  // key. `addTime` stays in the answer in ms beside its readable form.
  const { linkCode, ...rest } = row;
  return {
    ...rest,
    senderPhoto: ctx.assetUrl(row.senderPhoto),
    addTimeExpression: timeExpression(row.addTime),
    ...(linkCode ? { linkCode } : {}),
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  // myMessageList
  app.post('/c/taskmessage/queryPage', async (c) => {
    const customerId = ctx.requireCustomer(c);
    // `requireCustomer` gives either the customer's id or the response that refuses the call, so
    // anything but a number goes straight back to the client.
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input, MESSAGE_PAGE_SIZE);
    // Clients can sort by these two columns only. The closing flowId decides between equal times;
    // without it, messages of the same millisecond could change places between pages, and one
    // could be shown twice or missed.
    const order = orderBy(input.sortInfos, { addTime: 'addTime', readFlag: 'readFlag' }, 'addTime DESC, flowId DESC');
    const totalCount = ctx.db.prepare('SELECT COUNT(*) FROM message WHERE customerId = ?').pluck().get(customerId) as number;
    const rows = ctx.db
      .prepare(
        `SELECT flowId, senderName, senderPhoto, content, linkCode, readFlag, addTime FROM message
         WHERE customerId = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(customerId, pageSize, offset) as MessageRow[];
    return c.json(ok({ dataList: rows.map((r) => answerRow(ctx, r)), totalCount, pageNum, pageSize }));
  });

  // messageRead: marking a read message again does no harm
  app.post('/c/taskmessage/read', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const flowId = numberOr((await ctx.input(c)).flowId);
    // The id is checked before it reaches the query. SQLite counts the rows matched, even if the
    // flag was 1 already, so reading again is still a success, while a foreign or unknown id
    // changes 0 rows.
    const found = flowId !== undefined && Number.isInteger(flowId) && ctx.db.prepare('UPDATE message SET readFlag = 1 WHERE flowId = ? AND customerId = ?').run(flowId, customerId).changes > 0;
    return c.json(found ? ok(null) : fail('消息不存在'));
  });
}
