import { platform, type HttpAnswer } from '@/platform';
import { AppConfig } from './config';
import { commonInfo } from './commonInfo';

/** The JSON body of every backend answer. */
export interface ResponseEnvelope {
  result?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  msg?: string;
  rescode?: string | number;
}

/**
 * What a failed call rejects with: the backend's envelope, a record with only `msg`
 * (HTTP errors), or `undefined` (no answer, lost login, nothing sent).
 */
export type RequestError = ResponseEnvelope | { msg: string } | undefined;

export type UploadProgress = (sent: number, total: number) => void;

const TIMEOUT = 60000;
const NOT_LOGGED_IN = '未登录';

/** A request's data record; any plain object (interfaces and reactive records included). */
type Data = object;

function resolve(url: string): string {
  return url.includes('http') ? url : AppConfig.baseUrl + url;
}

function tokenHeader(headers: Record<string, string>): void {
  const token = commonInfo.getToken();
  if (AppConfig.jwtjson) headers.jwtjson = token;
  else headers.Authorization = token;
}

function jsonHeaders(uid: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json;charset=utf-8',
    systemSource: platform().device.systemInfo().osName,
    unionCode: AppConfig.unionCode,
  };
  if (uid) headers['x-uid'] = '1';
  tokenHeader(headers);
  return headers;
}

function withQuery(url: string, data: Data): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function isRecord(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A host entry matches only as a whole host in the address, so "127.0.0.1:400" does not
// claim "127.0.0.1:4000" and "maps.example.com" does not claim "maps.example.com.evil.net".
function isRawBodyHost(url: string): boolean {
  const edge = /[A-Za-z0-9.-]/;
  return AppConfig.rawBodyHosts.some((host) => {
    if (!host) return false;
    for (let at = url.indexOf(host); at >= 0; at = url.indexOf(host, at + 1)) {
      const before = url[at - 1] ?? '';
      const after = url[at + host.length] ?? '';
      if (!edge.test(before) && !edge.test(after)) return true;
    }
    return false;
  });
}

function httpError(status: number): { msg: string } {
  return { msg: `网络请求发生异常,错误码:${status}` };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function jsonOutcome(url: string, answer: HttpAnswer): Promise<any> {
  if (answer.status === 200) {
    const body = parse(answer.text);
    if (isRecord(body) && body.msg === NOT_LOGGED_IN) {
      commonInfo.reLogin();
      return Promise.reject(undefined);
    }
    if (isRawBodyHost(url)) {
      return body === undefined || body === null ? Promise.reject(undefined) : Promise.resolve(body);
    }
    if (!isRecord(body)) return Promise.reject(undefined);
    return body.result === 'ok' ? Promise.resolve(body.data) : Promise.reject(body);
  }
  if (answer.status === 202) {
    commonInfo.reLogin();
    return Promise.reject(undefined);
  }
  return Promise.reject(httpError(answer.status));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function send(method: 'GET' | 'POST', url: string, data: Data, needLogin: boolean, uid: boolean): Promise<any> {
  // a key missing from the catalogue arrives as an empty address
  if (!url) throw undefined;
  const headers = jsonHeaders(uid);
  if (needLogin && !commonInfo.getToken()) {
    commonInfo.reLogin();
    throw undefined;
  }
  const call = httpCall(method, url, data, headers);
  let answer: HttpAnswer;
  try {
    answer = await takeAhead(call);
  } catch {
    throw undefined;
  }
  return jsonOutcome(url, answer);
}

function httpCall(method: 'GET' | 'POST', url: string, data: Data, headers: Record<string, string>) {
  const address = resolve(url);
  return {
    method,
    url: method === 'GET' ? withQuery(address, data) : address,
    headers,
    body: method === 'POST' ? data : undefined,
    timeout: TIMEOUT,
  };
}

// Calls sent before the code that makes them has loaded (a screen's first data, asked as the
// screen opens), each handed to the first identical call; one not claimed soon is dropped,
// so a later call always asks afresh.
const AHEAD_KEPT_MS = 10000;
const ahead = new Map<string, { at: number; answer: Promise<HttpAnswer> }>();
const callKey = (call: ReturnType<typeof httpCall>) => JSON.stringify([call.method, call.url, call.headers, call.body ?? null]);

function takeAhead(call: ReturnType<typeof httpCall>): Promise<HttpAnswer> {
  // nearly every call finds nothing waiting: no key to build then
  if (!ahead.size) return platform().http.request(call);
  const key = callKey(call);
  const sent = ahead.get(key);
  ahead.delete(key);
  if (sent && fresh(sent)) return sent.answer;
  return platform().http.request(call);
}

const fresh = (sent: { at: number }) => Date.now() - sent.at < AHEAD_KEPT_MS;

function sendAhead(url: string, data: Data, needLogin: boolean): () => void {
  if (!url || (needLogin && !commonInfo.getToken())) return () => {};
  const call = httpCall('POST', url, data, jsonHeaders(true));
  const key = callKey(call);
  // presses that never became a tap leave answers nobody takes
  for (const [k, old] of ahead) if (!fresh(old)) ahead.delete(k);
  // a second touch on the same card while the first answer is still unclaimed asks nothing more
  let sent = ahead.get(key);
  if (!sent || !fresh(sent)) {
    const answer = platform().http.request(call);
    // an answer nobody claims must not surface as an unhandled failure
    answer.catch(() => undefined);
    sent = { at: Date.now(), answer };
    ahead.set(key, sent);
  }
  const mine = sent;
  return () => {
    if (ahead.get(key) === mine) ahead.delete(key);
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function upload(url: string, filePath: string, onProgress?: UploadProgress): Promise<any> {
  if (!url) throw undefined;
  if (!commonInfo.getToken()) {
    commonInfo.reLogin();
    throw undefined;
  }
  const headers: Record<string, string> = {
    'x-uid': '1',
    systemSource: platform().device.systemInfo().osName,
  };
  tokenHeader(headers);
  let answer: HttpAnswer;
  try {
    answer = await platform().http.upload({ url, filePath, name: 'code', headers, timeout: TIMEOUT, onProgress });
  } catch {
    throw undefined;
  }
  if (answer.status !== 200) throw httpError(answer.status);
  const body = parse(answer.text);
  if (!isRecord(body)) throw undefined;
  if (String(body.rescode) === '202' && body.msg === NOT_LOGGED_IN) {
    commonInfo.reLogin();
    throw undefined;
  }
  if (body.result === 'ok') return body.data;
  throw body;
}

/**
 * The only way the client talks to servers. Each call resolves with the envelope's `data`
 * (the whole body for `rawBodyHosts`) or rejects with a `RequestError`; it shows nothing
 * and keeps no state beyond the few seconds a call sent ahead waits for its taker.
 */
export const request = {
  post(url: string, data: Data = {}, needLogin = true, uid = true) {
    return send('POST', url, data ?? {}, needLogin, uid);
  },
  /**
   * Sends now what a `post` with the same arguments, made soon, will take as its answer. Gives
   * what drops it unclaimed (the touch that sent it became a scroll): a later call asks afresh.
   */
  postAhead(url: string, data: Data = {}, needLogin = true): () => void {
    return sendAhead(url, data ?? {}, needLogin);
  },
  get(url: string, data: Data = {}, needLogin = true, uid = true) {
    return send('GET', url, data ?? {}, needLogin, uid);
  },
  /** GET to a server outside the backend (the update server): no `x-uid`. */
  getOutUrl(url: string, data: Data = {}, needLogin = true) {
    return send('GET', url, data ?? {}, needLogin, false);
  },
  /** One file in the form field "code"; `onProgress` is told the bytes sent and the total. */
  upload(url: string, filePath: string, onProgress?: UploadProgress) {
    return upload(url, filePath, onProgress);
  },
};
