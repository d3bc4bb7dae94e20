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

function isRecord(v: unknown): v is Input {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The request's fields: the JSON body of a POST (an empty or unreadable body counts as {}),
 * the query of a GET. Clients differ in what they send on empty calls, so nothing here fails.
 */
export async function readInput(c: Context): Promise<Input> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() };
  let text = '';
  try {
    text = await c.req.text();
  } catch {
    return {};
  }
  if (!text.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
