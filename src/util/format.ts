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

/** A value a screen shows: not absent, null or the empty text (0 and false count). */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** True when some element equals `value`, numbers compared by their text form. */
export function findEle(list: unknown, value: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const asText = (v: unknown) => (typeof v === 'number' ? String(v) : v);
  const wanted = asText(value);
  return list.some((element) => asText(element) === wanted);
}

/** A number written as text, read as big.js reads it: the other figures on screen are big.js's. */
const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A run of decimal digits plus one. */
function plusOne(digits: string): string {
  const nines = /9*$/.exec(digits)![0].length;
  const head = digits.slice(0, digits.length - nines);
  return (head ? head.slice(0, -1) + String(Number(head.slice(-1)) + 1) : '1') + '0'.repeat(nines);
}

/**
 * `digits` / 10^`scale` (digits without leading zeros) rounded half up to `places` decimals,
 * given as that many decimals' worth of a whole number: "0" for zero, never leading zeros.
 */
function roundHalfUp(digits: string, scale: number, places: number): string {
  const drop = scale - places;
  if (drop <= 0) return digits + '0'.repeat(-drop);
  if (drop > digits.length) return '0';
  const kept = digits.slice(0, digits.length - drop);
  if (digits[digits.length - drop] < '5') return kept || '0';
  return plusOne(kept);
}

/**
 * Metres as kilometres with exactly two decimals, halves rounded up (125 gives "0.13").
 * Nothing, "" or a value that is not a number gives "": each screen decides what it shows then.
 * Exact decimal arithmetic on the written digits, rounded as big.js rounds (the quotient to
 * 20 decimals, then to two), so the text is big.js's without big.js in the first screen.
 */
export function km(metres: number | string | null | undefined): string {
  if (metres === null || metres === undefined || metres === '') return '';
  try {
    const text = String(metres);
    if (!NUMERIC.test(text)) return '';
    const negative = text.startsWith('-');
    const [mantissa, exponent = '0'] = (negative ? text.slice(1) : text).toLowerCase().split('e');
    const [whole, fraction = ''] = mantissa.split('.');
    const digits = (whole + fraction).replace(/^0+/, '');
    if (!digits) return '0.00';
    // digits / 10^scale is the distance in kilometres
    const scale = fraction.length - Number(exponent) + 3;
    const quotient = roundHalfUp(digits, scale, 20);
    const hundredths = roundHalfUp(quotient, 20, 2).padStart(3, '0');
    const shown = `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
    // a negative distance too small to show keeps its sign, as big.js wrote it ("-0.00")
    return negative && quotient !== '0' ? `-${shown}` : shown;
  } catch {
    // beyond what a string can hold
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
