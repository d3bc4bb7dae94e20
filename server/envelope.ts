import type { Context } from 'hono';

export interface Envelope<T = unknown> {
  result: 'ok' | 'fail';
  data: T | null;
  msg: string;
  rescode: string;
}

export const NOT_LOGGED_IN = '未登录';

export function ok<T>(data: T): Envelope<T> {
  return { result: 'ok', data, msg: '', rescode: '200' };
}

export function fail(msg: string, rescode = '500'): Envelope<null> {
  return { result: 'fail', data: null, msg, rescode };
}

/** Sent with HTTP 200: the client recognises a lost login by the message, uploads also by the code. */
export function notLoggedIn(): Envelope<null> {
  return { result: 'fail', data: null, msg: NOT_LOGGED_IN, rescode: '202' };
}

export type Input = Record<string, unknown>;

/** Input no client of this API sends; answered with its message (HTTP 200), never as a server fault. */
export class InputError extends Error {}

/** Bounds on any posted value, whatever the endpoint reads from it. */
export const MAX_POSTED_TEXT = 5000;
export const MAX_POSTED_LIST = 1000;
const MAX_DEPTH = 6;

function checkValue(v: unknown, depth: number): void {
  if (typeof v === 'string') {
    if (v.length > MAX_POSTED_TEXT) throw new InputError('提交的内容过长');
  } else if (typeof v === 'number') {
    // JSON.parse turns 1e400 into Infinity
    if (!Number.isFinite(v)) throw new InputError('数值超出范围');
  } else if (typeof v === 'object' && v !== null) {
    if (depth >= MAX_DEPTH) throw new InputError('提交的内容层级过深');
    const values = Array.isArray(v) ? v : Object.values(v);
    if (values.length > MAX_POSTED_LIST) throw new InputError('提交的内容过多');
    for (const x of values) checkValue(x, depth + 1);
  }
}

function isRecord(v: unknown): v is Input {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The request's fields: the JSON body of a POST (an empty or unreadable body counts as {}:
 * clients differ in what they send on empty calls), the query of a GET. Oversized texts,
 * lists or nesting are refused with an InputError.
 */
export async function readInput(c: Context): Promise<Input> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    const query = { ...c.req.query() };
    checkValue(query, 0);
    return query;
  }
  let text = '';
  try {
    text = await c.req.text();
  } catch {
    return {};
  }
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  checkValue(parsed, 0);
  return parsed;
}
