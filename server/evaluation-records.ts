import type { BackendContext } from './context';
import type { Input } from './envelope';
import { orderBy as sqlOrder } from './api/items';
import { numberOr, paging } from './api/fields';

// Evaluations as the lists answer them (a worker's, a shop's, a customer's own), read from the
// `evaluation` table. Anonymous evaluators show neither name nor portrait; others by a masked name.

export const EVALUATION_PAGE_SIZE = 10;
/**
 * Fixed at eight hours, since China time has no daylight saving.
 */
const CHINA_OFFSET = 8 * 3_600_000;

export interface EvaluationRow {
  id: number;
  domainType: number;
  shopId: string;
  auntId: number | null;
  customerId: number;
  clueNo: string;
  itemId: number | null;
  productName: string;
  district: string;
  address: string;
  houseNumber: string;
  workTime: string;
  score: number;
  environmentScore: number | null;
  serviceScore: number | null;
  majorScore: number | null;
  generalScore: number | null;
  skillScore: number | null;
  content: string;
  picUrls: string;
  anonymousFlag: number;
  addTime: number;
  // joined
  customerName: string | null;
  customerPhoto: string | null;
  productPic: string | null;
}

/**
 * LEFT JOIN keeps an evaluation whose customer or item row is missing; its joined columns are then
 * null.
 */
export const EVALUATION_SELECT = `SELECT ev.*, cu.name customerName, cu.headImgUrl customerPhoto, it.bgPicUrl productPic
  FROM evaluation ev
  LEFT JOIN customer cu ON cu.id = ev.customerId
  LEFT JOIN item it ON it.id = ev.itemId`;

/** "2024-05-12 14:30", China time. */
export function timeExpression(ms: number): string {
  // Shifting the instant and reading it with the UTC getters keeps the server's own time zone out
  // of the result: 0 gives "1970-01-01 08:00".
  const d = new Date(ms + CHINA_OFFSET);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** "王秀英" as "王**": evaluations are public. */
export function maskName(name: string | null): string {
  if (!name) return '';
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half. A one-character name still gets one star.
  const chars = [...name];
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1));
}

/**
 * Unreadable JSON or a non-array counts as no pictures, so one bad row cannot fail the whole page.
 */
function pictures(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** An evaluation as its writer reads it: with the booking, down to the flat it was for. */
export function evaluationRecord(ctx: BackendContext, row: EvaluationRow) {
  const anonymous = row.anonymousFlag === 1;
  return {
    id: row.id,
    domainType: row.domainType,
    shopId: row.shopId,
    auntId: row.auntId ?? undefined,
    score: row.score,
    environmentScore: row.environmentScore ?? undefined,
    serviceScore: row.serviceScore ?? undefined,
    majorScore: row.majorScore ?? undefined,
    generalScore: row.generalScore ?? undefined,
    skillScore: row.skillScore ?? undefined,
    content: row.content,
    picUrls: pictures(row.picUrls).map((p) => ctx.assetUrl(p)),
    anonymousFlag: row.anonymousFlag,
    evalName: anonymous ? '匿名用户' : maskName(row.customerName),
    evalPhoto: anonymous ? '' : ctx.assetUrl(row.customerPhoto),
    addTime: row.addTime,
    addTimeExpression: timeExpression(row.addTime),
    clue: {
      clueNo: row.clueNo,
      workTime: row.workTime,
      product: { name: row.productName, bgPicUrl: ctx.assetUrl(row.productPic) },
      address: { district: row.district, address: row.address, houseNumber: row.houseNumber },
    },
  };
}

/**
 * An evaluation as anyone may read it on a shop's or worker's page: who (masked), their
 * picture, the score, the text, the photos and the time; the booking and its address are the
 * writer's own.
 */
export function publicEvaluation(ctx: BackendContext, row: EvaluationRow) {
  const anonymous = row.anonymousFlag === 1;
  return {
    id: row.id,
    score: row.score,
    content: row.content,
    picUrls: pictures(row.picUrls).map((p) => ctx.assetUrl(p)),
    evalName: anonymous ? '匿名用户' : maskName(row.customerName),
    evalPhoto: anonymous ? '' : ctx.assetUrl(row.customerPhoto),
    addTime: row.addTime,
    addTimeExpression: timeExpression(row.addTime),
  };
}

/**
 * Column names cannot be bound as parameters, so only the columns listed here reach the ORDER BY
 * text.
 */
const SORTABLE: Record<string, string> = { addTime: 'ev.addTime', score: 'ev.score', id: 'ev.id' };

// newest first unless "asc" is asked
const orderBy = (sortInfos: unknown) => sqlOrder(sortInfos, SORTABLE, 'ev.addTime DESC, ev.id DESC', 'desc');

/**
 * One page of evaluations matching `filter` (SQL over the alias `ev`), newest first unless
 * `sortInfos` says otherwise; `picFlag` 1 keeps those with pictures. Entries are shaped for
 * anyone to read unless `shape` says otherwise (a customer's own list).
 */
export function evaluationPage(
  ctx: BackendContext,
  input: Input,
  filter: { where: string; params: unknown[] },
  shape: (ctx: BackendContext, row: EvaluationRow) => object = publicEvaluation,
) {
  const { pageNum, pageSize, offset } = paging(input, EVALUATION_PAGE_SIZE);
  let where = filter.where;
  if (numberOr(input.picFlag) === 1) where += " AND ev.picUrls <> '[]'";
  const totalCount = ctx.db.prepare(`SELECT COUNT(*) FROM evaluation ev WHERE ${where}`).pluck().get(...filter.params) as number;
  const rows = ctx.db
    .prepare(`${EVALUATION_SELECT} WHERE ${where} ORDER BY ${orderBy(input.sortInfos)} LIMIT ? OFFSET ?`)
    .all(...filter.params, pageSize, offset) as EvaluationRow[];
  return { pageNum, pageSize, totalCount, dataList: rows.map((r) => shape(ctx, r)) };
}
