/*
 * Takes a customer's feedback through one POST route and stores it as a row of `feedback`.
 * `register` settles the customer and hands the posted body to `feedbackOf`, which returns either
 * a complete record or the text of a refusal. The route tells them apart by `typeof`, so a row is
 * written only when every check has passed.
 */
import type { Hono } from 'hono';
import { isUploadedFile } from '../assets';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { numberOr } from './fields';

// Feedback about the app: a type, the customer's text, the time it happened and photos the
// customer uploaded first.

export const FEEDBACK_MAX_LENGTH = 1000;
export const FEEDBACK_MAX_PHOTOS = 9;

const OCCUR_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isRealTime(text: string): boolean {
  const m = OCCUR_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // `Date.UTC` rolls an impossible day over instead of failing: 2025-02-29 becomes 1 March.
  // Comparing the parts with the input exposes that; here month 2 no longer equals 1.
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}

export interface FeedbackRecord {
  appType: number;
  problemType: number;
  content: string;
  occurTime: string;
  /** resource-host paths */
  picUrls: string[];
}

/** The record to store, or the refusal the client shows. */
export function feedbackOf(ctx: BackendContext, input: Input): FeedbackRecord | string {
  const problemType = numberOr(input.problemType);
  if (problemType === undefined || !Number.isInteger(problemType) || problemType < 1 || problemType > 5) return '请选择反馈类型';
  if (typeof input.content !== 'string' || !input.content.trim()) return '请输入反馈内容';
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one
  // character.
  if ([...input.content].length > FEEDBACK_MAX_LENGTH) return `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`;
  const occurTime = typeof input.occurTime === 'string' ? input.occurTime.trim() : '';
  if (!isRealTime(occurTime)) return '请选择发生时间';
  const pics = input.picUrls === undefined || input.picUrls === null ? [] : input.picUrls;
  if (!Array.isArray(pics)) return '图片地址有误';
  // The number is checked before the photos, so ten bad addresses get the message about the limit.
  if (pics.length > FEEDBACK_MAX_PHOTOS) return `最多只能上传${FEEDBACK_MAX_PHOTOS}张照片!`;
  if (!pics.every((p) => isUploadedFile(ctx, p))) return '图片地址有误';
  // The one field that is never refused: a missing, unreadable or fractional value becomes 2.
  const appType = numberOr(input.appType);
  return {
    appType: appType !== undefined && Number.isInteger(appType) ? appType : 2,
    problemType,
    content: input.content,
    occurTime,
    picUrls: pics.map((p) => ctx.storedAsset(p as string)),
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  // sendFeedback
  app.post('/fw/feedback/add', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const record = feedbackOf(ctx, await ctx.input(c));
    if (typeof record === 'string') return c.json(fail(record));
    ctx.db
      .prepare('INSERT INTO feedback (customerId, appType, problemType, content, occurTime, picUrls, addTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(customerId, record.appType, record.problemType, record.content, record.occurTime, JSON.stringify(record.picUrls), ctx.now());
    return c.json(ok(null));
  });
}
