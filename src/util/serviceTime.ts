import { AppConfig } from './config';

// Dates the customer picks are dates where the service happens, which is where the backend
// judges them, whatever zone the phone is in (a customer abroad booking for a relative at home
// must see the same "today" as the shop).

export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai';

/** The wall clock of the service area; `month` runs from 1. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // an unknown zone in the settings must not stop every date screen
      f = formatterFor(DEFAULT_SERVICE_TIME_ZONE);
    }
    formatters.set(zone, f);
  }
  return f;
}

/** The service area's wall clock at `ms` (now by default). */
export function serviceClock(ms: number = Date.now()): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(AppConfig.serviceTimeZone || DEFAULT_SERVICE_TIME_ZONE).formatToParts(ms)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a calendar day, normalising overflowing days and months. */
export function dayText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** Today in the service area, "YYYY-MM-DD", moved on by `days`. */
export function serviceToday(days = 0, ms: number = Date.now()): string {
  const c = serviceClock(ms);
  return dayText(c.year, c.month, c.day + days);
}

/** True when a "YYYY-MM-DD" (or longer) date lies before today in the service area. */
export function isBeforeServiceToday(date: string, ms: number = Date.now()): boolean {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date).trim());
  if (!day) return false;
  const text = dayText(Number(day[1]), Number(day[2]), Number(day[3]));
  return text < serviceToday(0, ms);
}
