import { randomBytes } from 'node:crypto';
import type { BackendContext } from './context';
import { distanceMetres } from './geo';
import type { ClueRow } from './clues';
import { drawContractPages } from './esign-pages';
import { postMessage } from './api/messages';

// A booking's way through its states: 1 waiting, 2 taken by a shop, 3 a worker arranged (and a
// contract issued, which the customer signs), 4 in service, 5 finished, 9 lapsed. The
// development switch moves a booking on; bookings made in the app also move by themselves,
// one state per pace, whenever they are read. Every change tells the customer, in a message
// that leads to the booking.

export const WAITING = 1;
export const TAKEN = 2;
export const ARRANGED = 3;
export const IN_SERVICE = 4;
export const FINISHED = 5;
export const LAPSED = 9;

/** How far a shop may be from the service address to take a booking that names none. */
export const TAKE_RADIUS_M = 30_000;
export const CONTRACT_NAME = '家政服务合同';
const DAY = 86_400_000;
const CHINA_OFFSET = 8 * 3_600_000;

export class ProgressError extends Error {}

type Db = BackendContext['db'];

function shopNear(db: Db, clue: ClueRow): string | undefined {
  const shops = db
    .prepare(
      `SELECT s.id, s.longitude, s.latitude FROM shop s
       WHERE s.status = 1 AND s.longitude IS NOT NULL AND s.latitude IS NOT NULL
         AND EXISTS (SELECT 1 FROM shop_product p WHERE p.shopId = s.id AND p.itemId = ?)
       ORDER BY s.sort, s.id`,
    )
    .all(clue.itemId) as { id: string; longitude: number; latitude: number }[];
  let best: { id: string; d: number } | undefined;
  for (const s of shops) {
    const d = distanceMetres(clue.longitude, clue.latitude, s.longitude, s.latitude);
    if (d <= TAKE_RADIUS_M && (!best || d < best.d)) best = { id: s.id, d };
  }
  return best?.id;
}

/** The worker named in a "预约：" remark when the shop has that worker shown, else the shop's first shown worker offering the item. */
function workerFor(db: Db, clue: ClueRow): { id: number; name: string } | undefined {
  const named = /^预约：\s*([^\s，,。；;]+)/.exec(clue.remark.trim())?.[1];
  if (named) {
    const hit = db
      .prepare('SELECT id, name FROM aunt WHERE shopId = ? AND status = 1 AND name = ? ORDER BY id LIMIT 1')
      .get(clue.shopId, named) as { id: number; name: string } | undefined;
    if (hit) return hit;
  }
  return db
    .prepare(
      `SELECT a.id, a.name FROM aunt a WHERE a.shopId = ? AND a.status = 1 AND a.name IS NOT NULL
         AND EXISTS (SELECT 1 FROM aunt_job j WHERE j.auntId = a.id AND (j.itemId = ? OR j.name = ?))
       ORDER BY a.id LIMIT 1`,
    )
    .get(clue.shopId, clue.itemId, clue.productName) as { id: number; name: string } | undefined;
}

function issueContract(ctx: BackendContext, clue: ClueRow, aunt: { name: string }, at: number): void {
  const company = ctx.db
    .prepare('SELECT c.name FROM shop s JOIN company c ON c.id = s.companyId WHERE s.id = ?')
    .pluck()
    .get(clue.shopId) as string | undefined;
  ctx.db
    .prepare(
      `INSERT INTO elec_contract (clueId, contractName, customerName, companyName, auntName, contractDutySide, customerSigned, companySigned, auntSigned, signToken, addTime)
       VALUES (?, ?, ?, ?, ?, 3, 0, 0, 1, ?, ?)`,
    )
    .run(clue.id, CONTRACT_NAME, clue.customerName, company ?? '', aunt.name, randomBytes(24).toString('hex'), at);
}

function shopName(db: Db, shopId: string): string {
  return (db.prepare('SELECT name FROM shop WHERE id = ?').pluck().get(shopId) as string | undefined) ?? '门店';
}

function auntName(db: Db, auntId: number | null): string {
  if (auntId === null) return '';
  return (db.prepare('SELECT name FROM aunt WHERE id = ?').pluck().get(auntId) as string | null | undefined) ?? '';
}

/** What the customer is told when the booking enters `state`. */
export function stateNotice(db: Db, clue: ClueRow): string {
  const item = clue.productName;
  switch (clue.state) {
    case TAKEN:
      return `您预约的${item}服务已由${shopName(db, clue.shopId)}接单，门店将尽快为您安排家政员。`;
    case ARRANGED:
      return `${shopName(db, clue.shopId)}已为您安排家政员${auntName(db, clue.auntId)}，上门时间${clue.serviceTime}。请在订单详情中签署服务合同。`;
    case IN_SERVICE:
      return `您的${item}服务已开始，家政员${auntName(db, clue.auntId)}正在为您服务。`;
    case FINISHED:
      return `您的${item}服务已完成，欢迎对本次服务进行评价。`;
    case LAPSED:
      return `您预约的${item}服务已失效：服务日期前没有门店接单。`;
    default:
      return `您的订单${clue.clueNo}状态已更新。`;
  }
}

function reload(db: Db, id: number): ClueRow {
  return db.prepare('SELECT * FROM clue WHERE id = ?').get(id) as ClueRow;
}

function enter(ctx: BackendContext, clue: ClueRow, state: number, at: number, extra: Partial<ClueRow> = {}): ClueRow {
  const fields = { ...extra, state, changeTime: at };
  const sets = Object.keys(fields).map((k) => `${k} = @${k}`).join(', ');
  ctx.db.prepare(`UPDATE clue SET ${sets} WHERE id = @id`).run({ ...fields, id: clue.id });
  const next = reload(ctx.db, clue.id);
  const shop = next.shopId
    ? (ctx.db.prepare('SELECT name, logoUrl FROM shop WHERE id = ?').get(next.shopId) as { name: string; logoUrl: string } | undefined)
    : undefined;
  postMessage(ctx, {
    customerId: next.customerId,
    content: stateNotice(ctx.db, next),
    senderName: shop?.name ?? 'Velmora家政',
    senderPhoto: shop?.logoUrl || '/static/about-logo.svg',
    linkCode: next.clueNo,
    addTime: at,
  });
  return next;
}

/** One state on; throws a ProgressError saying why the booking cannot move. */
export function stepOnce(ctx: BackendContext, clue: ClueRow, at: number): ClueRow {
  const { db } = ctx;
  switch (clue.state) {
    case WAITING: {
      const shopId = clue.shopId || shopNear(db, clue);
      if (!shopId) throw new ProgressError('no open shop within 30 km offers this service');
      return enter(ctx, clue, TAKEN, at, { shopId });
    }
    case TAKEN: {
      const aunt = workerFor(db, clue);
      if (!aunt) throw new ProgressError('no worker to arrange');
      const next = enter(ctx, { ...clue }, ARRANGED, at, { auntId: aunt.id, serviceTime: clue.workTime });
      issueContract(ctx, next, aunt, at);
      return next;
    }
    case ARRANGED: {
      const unsigned = db.prepare('SELECT COUNT(*) FROM elec_contract WHERE clueId = ? AND customerSigned <> 1').pluck().get(clue.id) as number;
      if (unsigned > 0) throw new ProgressError('waiting for the customer to sign the contract');
      const signed = db.prepare('SELECT id FROM elec_contract WHERE clueId = ? AND companySigned <> 1').pluck().all(clue.id) as number[];
      db.prepare('UPDATE elec_contract SET companySigned = 1 WHERE clueId = ?').run(clue.id);
      for (const id of signed) drawContractPages(ctx, id);
      return enter(ctx, clue, IN_SERVICE, at);
    }
    case IN_SERVICE:
      return enter(ctx, clue, FINISHED, at, { evalState: 0 });
    case FINISHED:
      throw new ProgressError('the booking is finished');
    case LAPSED:
      throw new ProgressError('the booking has lapsed');
    default:
      throw new ProgressError(`no way on from state ${clue.state}`);
  }
}

/**
 * Moves a booking one state on, or through the states up to `to` (9 only from 1), all or
 * nothing; throws a ProgressError when it cannot.
 */
export function advance(ctx: BackendContext, clue: ClueRow, to?: number): ClueRow {
  const at = ctx.now();
  return ctx.db.transaction(() => {
    if (to === undefined) return stepOnce(ctx, clue, at);
    if (to === LAPSED) {
      if (clue.state !== WAITING) throw new ProgressError('only a waiting booking can lapse');
      return enter(ctx, clue, LAPSED, at);
    }
    if (![TAKEN, ARRANGED, IN_SERVICE, FINISHED].includes(to)) throw new ProgressError('to must be 2, 3, 4, 5 or 9');
    if (clue.state === LAPSED) throw new ProgressError('the booking has lapsed');
    if (clue.state >= to) throw new ProgressError(`the booking is already in state ${clue.state}`);
    let current = clue;
    while (current.state < to) current = stepOnce(ctx, current, at);
    return current;
  })();
}

/** The China date of a ms time, "YYYY-MM-DD". */
function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10);
}

/** Still waiting more than a day after the service date. */
function hasLapsed(clue: ClueRow, now: number): boolean {
  const date = clue.workTime.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const dayAfter = chinaDay(Date.parse(`${date}T00:00:00Z`) + DAY);
  return chinaDay(now) > dayAfter;
}

/** When a paced booking may next move: a pace after its last change, in state 3 after the signature. */
function dueAt(ctx: BackendContext, clue: ClueRow, paceMs: number): number | null {
  let since = clue.changeTime ?? clue.addTime;
  if (clue.state === ARRANGED) {
    const signed = ctx.db
      .prepare('SELECT MAX(customerSignTime) latest, SUM(customerSigned <> 1) open FROM elec_contract WHERE clueId = ?')
      .get(clue.id) as { latest: number | null; open: number | null };
    if (signed.open || signed.latest === null) return null;
    since = Math.max(since, signed.latest);
  }
  return since + paceMs;
}

/**
 * Brings the customer's self-moving bookings up to date: lapses the waiting ones past their
 * date and, with a pace, moves each on once per pace since its last change. Seeded bookings
 * are never touched.
 */
export function catchUp(ctx: BackendContext, customerId: number): void {
  const { db } = ctx;
  const open = db
    .prepare('SELECT * FROM clue WHERE customerId = ? AND pacedFlag = 1 AND state IN (1, 2, 3, 4)')
    .all(customerId) as ClueRow[];
  if (!open.length) return;
  const paceMs = ctx.options.cluePaceMs ?? 0;
  const now = ctx.now();
  db.transaction(() => {
    for (let clue of open) {
      for (let guard = 0; guard < 8; guard++) {
        const due = paceMs > 0 ? dueAt(ctx, clue, paceMs) : null;
        if (due !== null && due <= now) {
          try {
            clue = stepOnce(ctx, clue, due);
            continue;
          } catch (e) {
            if (!(e instanceof ProgressError)) throw e;
          }
        }
        if (clue.state === WAITING && hasLapsed(clue, now)) clue = enter(ctx, clue, LAPSED, now);
        break;
      }
    }
  })();
}
