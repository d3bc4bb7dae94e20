// The wheel columns of the date and time modes: entries with leading zeros, so that a
// result such as "2024-05-09" or "2024-05-09 08:30:00" reads as a date everywhere.

import { serviceClock, type WallClock } from '@/util/serviceTime';

export type DateMode = 'date' | 'yearMonth' | 'dateTime' | 'time' | 'timeSlot';

export interface PickerColumns {
  years: string[];
  months: string[];
  days: string[];
  hours: string[];
  minutes: string[];
  seconds: string[];
  timeslots: string[];
  /** indices of the present moment, in the mode's column order */
  defaultVal: number[];
}

export const TIME_SLOTS = ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'];

const pad = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, step = 1): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n += step) out.push(pad(n));
  return out;
}

/** The days of a month, "01" to "28".."31". */
export function initDays(year: number | string, month: number | string): string[] {
  const last = new Date(Number(year), Number(month), 0).getDate();
  return range(1, Number.isFinite(last) ? last : 31);
}

function slotOf(hour: number): number {
  const i = TIME_SLOTS.findIndex((slot) => {
    const [from, to] = slot.split('-').map((t) => Number(t.slice(0, 2)));
    return hour >= from && hour < to;
  });
  return Math.max(0, i);
}

/**
 * The columns of a date or time mode. `step` spaces the minute entries (1 gives every
 * minute). The year column runs from `startYear` to `endYear`; when the present year lies
 * outside it, the present-moment index of the year is the nearer end.
 */
export function initPicker(
  startYear: number | string,
  endYear: number | string,
  mode: DateMode,
  step = 1,
  now: WallClock = serviceClock(),
): PickerColumns {
  const first = Number(startYear);
  const last = Math.max(first, Number(endYear));
  const years: string[] = [];
  for (let y = first; y <= last; y++) years.push(String(y));
  const minuteStep = Number.isInteger(step) && step > 0 && step < 60 ? step : 1;
  const year = Math.min(Math.max(now.year, first), last);
  const y = year - first;
  const m = now.month - 1;
  const days = initDays(year, m + 1);
  const d = Math.min(now.day, days.length) - 1;
  const h = now.hour;
  const mi = Math.floor(now.minute / minuteStep);
  const s = now.second;
  const defaults: Record<DateMode, number[]> = {
    date: [y, m, d],
    yearMonth: [y, m],
    dateTime: [y, m, d, h, mi, s],
    time: [h, mi, s],
    timeSlot: [y, m, d, slotOf(h)],
  };
  return {
    years,
    months: range(1, 12),
    days,
    hours: range(0, 23),
    minutes: range(0, 59, minuteStep),
    seconds: range(0, 59),
    timeslots: [...TIME_SLOTS],
    defaultVal: defaults[mode] ?? defaults.date,
  };
}
