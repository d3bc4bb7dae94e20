/*
 * Takes bookings and lets customers read their own. Creating one runs in a fixed order: login,
 * look for an earlier submit with the same client token, check the fields one after another, then
 * number and insert the row in one transaction. The first check that fails decides the message,
 * and nothing is written before all have passed. Both reading routes call `catchUp` before they
 * query, and limit what they return to the caller's bookings.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { positionOf } from '../geo';
import { catchUp } from '../clue-progress';
import { clueRecord, ownClue, type ClueRow } from '../clues';
import { customerRecord } from './customer';
import { itemOnSale } from './goods';
import { text } from './fields';
import { orderBy, paging } from './items';

// Booking creation. A booking is refused with the message the client shows when something
// the shop needs to follow it up is missing. Service dates are dates in the service area,
// which is China (UTC+8 all year), whatever time zone this server runs in. Bookings made here
// move on by themselves (see clue-progress); the customer reads them one by one or by state.

const CHINA_OFFSET_MS = 8 * 3_600_000;
const REMARK_MAX = 150;
export const ORDER_PAGE_SIZE = 10;
/**
 * The states a client may filter by. It also guards the SQL of the list, because only members of
 * this set are written into the query text.
 */
const BOOKING_STATES = new Set([1, 2, 3, 4, 5, 9]);

/**
 * Shifts the moment by eight hours and then reads it as UTC, which gives the calendar day in
 * China: 2024-05-09 16:00 UTC becomes 2024-05-10 00:00, so "2024-05-10".
 */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

const WORK_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** "YYYY-MM-DD[ HH:mm[:ss]]" as its date and "YYYY-MM-DD HH:mm", or null when it is no real time. */
export function parseWorkTime(value: unknown): { date: string; text: string } | null {
  if (typeof value !== 'string') return null;
  const m = WORK_TIME.exec(value.trim());
  if (!m) return null;
  // A date without a time leaves these groups undefined, and the defaults make it midnight. The
  // seconds group is not picked up, so "08:05:09" ends as "08:05".
  const [, y, mo, d, h = '00', mi = '00'] = m;
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  // `Date.UTC` rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, whose
  // month and day no longer match what was typed. Comparing them back is what refuses such dates.
  if (day.getUTCMonth() !== Number(mo) - 1 || day.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59) return null;
  const date = `${y}-${mo}-${d}`;
  return { date, text: `${date} ${h}:${mi}` };
}

/**
 * Day without dashes, then the id: "2024-05-10" and 42 give "20240510000042". The id makes it
 * unique; one above 999,999 is not cut, the number just grows longer.
 */
function clueNoOf(date: string, id: number): string {
  return `${date.replace(/-/g, '')}${String(id).padStart(6, '0')}`;
}

export function register(app: Hono, ctx: BackendContext): void {
  // bookorder
  app.post('/c/clue/create', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input: Input = await ctx.input(c);

    // An empty token becomes null, which skips the lookup and is stored as null. The cut to 64
    // comes before both the lookup and the insert, so a long token is compared in the form in
    // which it was stored.
    const clientToken = text(input.clientToken).slice(0, 64) || null;
    if (clientToken) {
      const earlier = ctx.db
        .prepare('SELECT id, clueNo FROM clue WHERE customerId = ? AND clientToken = ?')
        .get(customerId, clientToken) as { id: number; clueNo: string } | undefined;
      // A repeated submit gets the first answer again before any check runs, so it succeeds even
      // if the date has passed or the item has gone off sale since.
      if (earlier) return c.json(ok(earlier));
    }

    const work = parseWorkTime(input.workTime);
    if (!work) return c.json(fail('请选择上工时间'));
    // Comparing as text works because both sides are "YYYY-MM-DD" with fixed widths. Today is
    // accepted whatever the hour, even one already past.
    if (work.date < chinaDate(ctx.now())) return c.json(fail('请选择今天或今天以后的时间'));
    const item = itemOnSale(ctx, input.itemId);
    if (!item) return c.json(fail('请选择服务'));
    const address = text(input.address);
    if (!address) return c.json(fail('请选择上门地址'));
    const position = positionOf(input.longitude, input.latitude);
    // A 0 in either coordinate is taken as a position that was not filled in.
    if (!position || position.lng === 0 || position.lat === 0) return c.json(fail('服务地址不正确，请重新选择！'));
    const remark = text(input.remark);
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would say two.
    if ([...remark].length > REMARK_MAX) return c.json(fail(`服务要求不能超过${REMARK_MAX}个字`));
    const shopId = text(input.shopId);
    // The shop is optional: an empty id passes and is stored as such, but one that is sent must
    // belong to a shop with status 1.
    if (shopId && !ctx.db.prepare('SELECT 1 FROM shop WHERE id = ? AND status = 1').get(shopId)) return c.json(fail('门店不存在'));

    const customer = customerRecord(ctx, customerId);
    // One reading of the clock serves both `addTime` and the day in the booking number, so the two
    // cannot fall on different days around midnight.
    const now = ctx.now();
    const row = {
      customerId,
      itemId: item.id,
      productName: item.name,
      shopId,
      customerName: text(input.customerName).slice(0, 40) || customer?.name || customer?.phone || '',
      customerPhone: text(input.customerPhone).slice(0, 20) || customer?.phone || '',
      address: address.slice(0, 200),
      province: text(input.province).slice(0, 40),
      city: text(input.city).slice(0, 40),
      district: text(input.district).slice(0, 40),
      houseNumber: text(input.houseNumber).slice(0, 100),
      communityName: text(input.communityName).slice(0, 100),
      longitude: position.lng,
      latitude: position.lat,
      remark,
      workTime: work.text,
      clientToken,
      addTime: now,
    };
    // The next id is read and used inside one transaction, so no other write can take the same id
    // in between. If the insert fails, the error leaves the transaction and nothing is kept.
    const created = ctx.db.transaction(() => {
      const id = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM clue').pluck().get() as number);
      const clueNo = clueNoOf(chinaDate(now), id);
      ctx.db
        .prepare(
          `INSERT INTO clue (id, clueNo, customerId, itemId, productName, shopId, customerName, customerPhone, address, province, city, district,
             houseNumber, communityName, longitude, latitude, remark, workTime, state, evalState, clientToken, addTime, changeTime, pacedFlag)
           VALUES (@id, @clueNo, @customerId, @itemId, @productName, @shopId, @customerName, @customerPhone, @address, @province, @city, @district,
             @houseNumber, @communityName, @longitude, @latitude, @remark, @workTime, 1, 0, @clientToken, @addTime, @addTime, 1)`,
        )
        .run({ ...row, id, clueNo });
      return { id, clueNo };
    })();
    ctx.log(`booking ${created.clueNo} for item ${item.id}`);
    return c.json(ok(created));
  });

  // orderDetail: one of the customer's own bookings, by its `id` (the order list) or its
  // `clueNo` (messages and complaints)
  app.post('/c/clue/query', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    // Comes before the lookup, so that any change it makes to the customer's bookings is already
    // in the answer.
    catchUp(ctx, customerId);
    // `clueNo` is looked at only when `id` is null or not sent; if both come, `id` wins.
    const clue = ownClue(ctx, customerId, input.id ?? input.clueNo);
    if (!clue) return c.json(fail('订单不存在'));
    return c.json(ok(clueRecord(ctx, clue)));
  });

  // myOrderList: own bookings in the states asked for, newest first
  app.post('/c/clue/queryDetailPage', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    catchUp(ctx, customerId);
    const { pageNum, pageSize, offset } = paging(input, ORDER_PAGE_SIZE);
    const where = ['customerId = ?'];
    const params: unknown[] = [customerId];
    // Without a `stateList` the customer's bookings in all states are listed. An empty list is
    // something else: it asks for no state and gets no rows.
    if (Array.isArray(input.stateList)) {
      // ["1", 1, 7] becomes [1]: strings turn into numbers, 7 is not a known state, and the set
      // drops the repeat.
      const states = [...new Set(input.stateList.map(Number).filter((n) => BOOKING_STATES.has(n)))];
      // With no state left the clause reads `state IN (NULL)`, which is true for no row, so the
      // answer is an empty page with a total of 0.
      where.push(`state IN (${states.join(', ') || 'NULL'})`);
    }
    const clause = where.join(' AND ');
    const totalCount = ctx.db.prepare(`SELECT COUNT(*) FROM clue WHERE ${clause}`).pluck().get(...params) as number;
    // The parameters follow the question marks in the text: those of the clause first, then limit
    // and offset. The id at the end of the order keeps bookings of the same moment in one fixed
    // sequence across pages.
    const rows = ctx.db
      .prepare(`SELECT * FROM clue WHERE ${clause} ORDER BY ${orderBy(input.sortInfos, { addTime: 'addTime' }, 'addTime DESC, id DESC')} LIMIT ? OFFSET ?`)
      .all(...params, pageSize, offset) as ClueRow[];
    return c.json(ok({ pageNum, pageSize, totalCount, dataList: rows.map((r) => clueRecord(ctx, r)) }));
  });
}
