import type { MiddlewareHandler } from 'hono';
import { fail, notLoggedIn } from './envelope';

// Faults for the client's resilience tests. A spec is a ";"-separated list: an optional
// "path=<pathname>" scope (exact, or a prefix when it ends in "*"), any number of
// "delay:<ms>", then at most one of the other faults. "fail:<msg>" takes the rest of the spec
// as its message, percent-decoded so that Chinese text can travel in a header.

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'malformed' }
  | { kind: 'empty' }
  | { kind: 'missing'; field: string }
  | { kind: 'mistyped'; field: string }
  | { kind: 'unauth' }
  | { kind: 'fail'; msg: string };

export interface FaultPlan {
  path?: string;
  faults: Fault[];
}

export interface FaultSwitch {
  /** Sets the process-wide fault; null clears it. Throws on a spec it cannot read. */
  set(spec: string | null): void;
  get(): string | null;
  plan(): FaultPlan | null;
}

export const FAULT_HEADER = 'x-dev-fault';
/** How long "timeout" holds a request whose client never gives up. */
export const TIMEOUT_HOLD_MS = 70_000;

function parseOne(part: string): Fault {
  const colon = part.indexOf(':');
  const name = colon < 0 ? part : part.slice(0, colon);
  const arg = colon < 0 ? '' : part.slice(colon + 1);
  switch (name) {
    case 'delay': {
      const ms = Number(arg);
      if (!arg || !Number.isInteger(ms) || ms < 0) break;
      return { kind: 'delay', ms };
    }
    case 'status': {
      const status = Number(arg);
      if (!Number.isInteger(status) || status < 200 || status > 599) break;
      return { kind: 'status', status };
    }
    case 'missing':
    case 'mistyped':
      if (!arg) break;
      return { kind: name, field: arg };
    case 'timeout':
    case 'malformed':
    case 'empty':
    case 'unauth':
      if (arg) break;
      return { kind: name };
  }
  throw new Error(`unknown fault "${part}"`);
}

export function parseFault(spec: string): FaultPlan {
  const plan: FaultPlan = { faults: [] };
  let rest = spec.trim();
  while (rest) {
    if (rest.startsWith('fail:')) {
      plan.faults.push({ kind: 'fail', msg: decodeURIComponent(rest.slice(5)) });
      break;
    }
    const semi = rest.indexOf(';');
    const part = (semi < 0 ? rest : rest.slice(0, semi)).trim();
    rest = semi < 0 ? '' : rest.slice(semi + 1).trim();
    if (!part) continue;
    if (part.startsWith('path=')) plan.path = part.slice(5);
    else plan.faults.push(parseOne(part));
  }
  const final = plan.faults.filter((f) => f.kind !== 'delay');
  if (!plan.faults.length) throw new Error('empty fault spec');
  if (final.length > 1) throw new Error('a fault spec holds at most one fault besides delays');
  return plan;
}

export function createFaultSwitch(): FaultSwitch {
  let current: { spec: string; plan: FaultPlan } | null = null;
  return {
    set(spec) {
      current = spec ? { spec, plan: parseFault(spec) } : null;
    },
    get: () => current?.spec ?? null,
    plan: () => current?.plan ?? null,
  };
}

function applies(plan: FaultPlan, pathname: string): boolean {
  if (!plan.path) return true;
  if (plan.path.endsWith('*')) return pathname.startsWith(plan.path.slice(0, -1));
  return pathname === plan.path;
}

/** Waits, giving up early when the client does. */
function hold(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    // A held request must not keep a test run or a stopping server alive.
    timer.unref?.();
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null) return 0;
  return JSON.stringify(v);
}

/** Changes `field` (a dotted path; lists on the way are walked entry by entry) inside `target`. */
function alter(target: unknown, path: string[], change: (holder: Record<string, unknown>, key: string) => void): void {
  if (Array.isArray(target)) {
    for (const entry of target) alter(entry, path, change);
    return;
  }
  if (typeof target !== 'object' || target === null) return;
  const holder = target as Record<string, unknown>;
  const [key, ...more] = path;
  if (!(key in holder)) return;
  if (more.length) alter(holder[key], more, change);
  else change(holder, key);
}

async function rewriteData(res: Response, fault: Extract<Fault, { kind: 'missing' | 'mistyped' }>): Promise<Response> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return new Response(text, res);
  }
  if (typeof body === 'object' && body !== null && 'data' in body) {
    alter((body as { data: unknown }).data, fault.field.split('.'), (holder, key) => {
      if (fault.kind === 'missing') delete holder[key];
      else holder[key] = wrongType(holder[key]);
    });
  }
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: res.status, headers });
}

export interface FaultMiddlewareOptions {
  /** Whether the per-request header is obeyed (development deployments only). */
  header: boolean;
  holdMs?: number;
}

export function faultMiddleware(faults: FaultSwitch, opts: FaultMiddlewareOptions): MiddlewareHandler {
  return async (c, next) => {
    const pathname = new URL(c.req.url).pathname;
    if (c.req.method === 'OPTIONS' || pathname.startsWith('/__dev/')) return next();
    let plan = faults.plan();
    const asked = opts.header ? c.req.header(FAULT_HEADER) : undefined;
    if (asked) {
      try {
        plan = parseFault(asked);
      } catch (e) {
        return c.text((e as Error).message, 400);
      }
    }
    if (!plan || !applies(plan, pathname)) return next();

    const signal = c.req.raw.signal;
    for (const fault of plan.faults) {
      if (fault.kind === 'delay') await hold(fault.ms, signal);
    }
    const fault = plan.faults.find((f) => f.kind !== 'delay');
    switch (fault?.kind) {
      case undefined:
        return next();
      case 'timeout':
        await hold(opts.holdMs ?? TIMEOUT_HOLD_MS, signal);
        return c.body(null, 504);
      case 'status':
        return c.body(null, fault.status as 200);
      case 'malformed':
        return c.body('{"result":"ok","data":{', 200, { 'Content-Type': 'application/json;charset=utf-8' });
      case 'empty':
        return c.body(null, 200);
      case 'unauth':
        return c.json(notLoggedIn());
      case 'fail':
        return c.json(fail(fault.msg));
      case 'missing':
      case 'mistyped':
        await next();
        c.res = await rewriteData(c.res, fault);
        return;
    }
  };
}
