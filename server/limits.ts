// Rate limits of the SMS-code login. They live in memory, keyed by number or client address;
// stale keys are dropped as the maps grow, so an attacker cannot grow them without bound.

export interface Window {
  count: number;
  ms: number;
}

export interface LoginLimits {
  /** one code per number in this time, however the last one ended */
  resendGapMs: number;
  /** codes per number in a rolling day */
  codesPerNumberPerDay: number;
  /** wrong tries a code survives; the last one voids it */
  triesPerCode: number;
  /**
   * lock-outs of a number after every `triesPerCode` wrong tries (counted across codes),
   * growing with each; the last one repeats
   */
  lockoutsMs: number[];
  /** wrong tries are forgotten this long after the last one (or its lock-out), or at a login */
  failureMemoryMs: number;
  sendsPerAddress: Window[];
  triesPerAddress: Window[];
  sendsOverall: Window[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What `npm start` and a backend created without limits use. */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  resendGapMs: 50_000,
  codesPerNumberPerDay: 10,
  triesPerCode: 5,
  lockoutsMs: [5 * MINUTE, 30 * MINUTE, 2 * HOUR, 12 * HOUR, DAY],
  failureMemoryMs: DAY,
  sendsPerAddress: [{ count: 5, ms: 10 * MINUTE }, { count: 20, ms: DAY }],
  triesPerAddress: [{ count: 30, ms: 10 * MINUTE }, { count: 100, ms: DAY }],
  sendsOverall: [{ count: 20, ms: MINUTE }, { count: 300, ms: HOUR }],
};

/**
 * For test runs where many customers log in from one address at once: the limits per number
 * stay as they are; those per address and overall are lifted.
 */
export const LOOSE_LOGIN_LIMITS: LoginLimits = {
  ...DEFAULT_LOGIN_LIMITS,
  sendsPerAddress: [],
  triesPerAddress: [],
  sendsOverall: [],
};

const MAX_KEYS = 10_000;

/** Events per key within sliding windows. */
export class SlidingCounter {
  private readonly events = new Map<string, number[]>();
  private readonly longest: number;

  constructor(private readonly windows: Window[]) {
    this.longest = Math.max(0, ...windows.map((w) => w.ms));
  }

  /** Time until `key` may have another event, 0 when now. */
  waitFor(key: string, now: number): number {
    const list = this.events.get(key) ?? [];
    let wait = 0;
    for (const w of this.windows) {
      const inWindow = list.filter((t) => t > now - w.ms);
      if (inWindow.length >= w.count) wait = Math.max(wait, inWindow[inWindow.length - w.count] + w.ms - now);
    }
    return wait;
  }

  record(key: string, now: number): void {
    if (!this.windows.length) return;
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.longest);
    list.push(now);
    this.events.delete(key);
    this.events.set(key, list);
    if (this.events.size > MAX_KEYS) this.prune(now);
  }

  private prune(now: number): void {
    for (const [key, list] of this.events) if (list[list.length - 1] <= now - this.longest) this.events.delete(key);
    // still full of live keys: the oldest go first (Map order is insertion order)
    for (const key of this.events.keys()) {
      if (this.events.size <= MAX_KEYS) break;
      this.events.delete(key);
    }
  }
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/** Wrong tries per number, across codes, with the growing lock-out. */
export class FailureLedger {
  private readonly byNumber = new Map<string, Failures>();

  constructor(private readonly limits: LoginLimits) {}

  /** Time left on the number's lock-out, 0 when none. */
  lockedFor(phone: string, now: number): number {
    const f = this.current(phone, now);
    return f ? Math.max(0, f.lockedUntil - now) : 0;
  }

  /** Counts a wrong try; answers the lock-out it starts, 0 when none. */
  fail(phone: string, now: number): number {
    const f = this.current(phone, now) ?? { count: 0, last: now, lockedUntil: 0 };
    f.count += 1;
    f.last = now;
    let lock = 0;
    if (f.count % this.limits.triesPerCode === 0) {
      const steps = this.limits.lockoutsMs;
      lock = steps[Math.min(f.count / this.limits.triesPerCode, steps.length) - 1] ?? 0;
      f.lockedUntil = now + lock;
    }
    this.byNumber.delete(phone);
    this.byNumber.set(phone, f);
    if (this.byNumber.size > MAX_KEYS) this.prune(now);
    return lock;
  }

  succeed(phone: string): void {
    this.byNumber.delete(phone);
  }

  private current(phone: string, now: number): Failures | undefined {
    const f = this.byNumber.get(phone);
    // a lock-out ended is no clean slate: the memory runs from its end
    if (f && now - Math.max(f.last, f.lockedUntil) >= this.limits.failureMemoryMs) {
      this.byNumber.delete(phone);
      return undefined;
    }
    return f;
  }

  private prune(now: number): void {
    for (const phone of [...this.byNumber.keys()]) this.current(phone, now);
    for (const phone of this.byNumber.keys()) {
      if (this.byNumber.size <= MAX_KEYS) break;
      this.byNumber.delete(phone);
    }
  }
}

/** "5分钟" / "2小时", rounded up: how long a refusal says to wait. */
export function waitText(ms: number): string {
  if (ms >= HOUR) return `${Math.ceil(ms / HOUR)}小时`;
  return `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`;
}
