import Big from 'big.js';

type DateInput = Date | number | string;

// Times arrive as milliseconds, sometimes as digit-only text.
function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return new Date(Number(value));
  return new Date(value);
}

const two = (n: number) => String(n).padStart(2, '0');
const DISPLAY_TOKENS: Record<string, (d: Date) => string> = {
  YYYY: (d) => String(d.getFullYear()),
  MM: (d) => two(d.getMonth() + 1),
  DD: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};

/**
 * The display filter for times, in local time: "--" when there is no time (nothing, 0, "") or
 * it cannot be read. Its pattern knows six tokens (YYYY MM DD HH mm ss); every other character
 * stands as written.
 */
export function dateFormat(value: DateInput | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === null || value === undefined || value === 0 || value === '') return '--';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '--';
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => DISPLAY_TOKENS[token](date));
}

/**
 * The pattern formatter of "yyyy-MM-dd hh:mm:ss" style: each token's first run only, the
 * year first, then month, day, hour (0-23), minute, second, quarter and milliseconds ("S").
 * An unreadable date gives "".
 */
export function format(value: DateInput, pattern: string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const full = String(date.getFullYear());
    out = out.replace(year[0], year[0].length >= full.length ? full : full.slice(-year[0].length));
  }
  const tokens: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [token, number] of tokens) {
    const run = token.exec(out);
    if (!run) continue;
    const text = String(number);
    out = out.replace(run[0], run[0].length === 1 ? text : text.padStart(2, '0'));
  }
  return out;
}

/** True when some element equals `value`, numbers compared by their text form. */
export function findEle(list: unknown, value: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const asText = (v: unknown) => (typeof v === 'number' ? String(v) : v);
  const wanted = asText(value);
  return list.some((element) => asText(element) === wanted);
}

/**
 * Metres as kilometres with exactly two decimals, halves rounded up (125 gives "0.13").
 * Nothing, "" or a value that is not a number gives "": each screen decides what it shows then.
 */
export function km(metres: number | string | null | undefined): string {
  if (metres === null || metres === undefined || metres === '') return '';
  try {
    return new Big(metres).div(1000).toFixed(2, Big.roundHalfUp);
  } catch {
    return '';
  }
}

/** "13812345678" as "138****5678". */
export function maskPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined || phone === '') return '';
  const text = String(phone);
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** The object store's thumbnail of an image; "" for no image, so callers can fall back to a default. */
export function thumb(url: string | null | undefined, w: number, h: number): string {
  if (!url) return '';
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${w},h_${h},m_fill`;
}

/**
 * A query value as text: links made outside the app (scanned codes, the browser's address bar)
 * arrive percent-encoded, the app's own links do not. A malformed escape is kept as written.
 */
export function queryText(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
