import { InputError } from '../envelope';

// Posted fields, read through one set of checked readers. Clients send numbers as text and
// text with stray spaces, so the readers are lenient about form; what no client sends (huge
// numbers, long lists, objects where a value belongs) is refused with a message, never left
// to fail deeper down.

/** A text field trimmed, or a finite number as text; "" for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A number, or digits as text; undefined for nothing, "", booleans and what is not a number. */
export function numberOr(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  if (typeof v === 'string' && !v.trim()) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number sent as a number or as digits, or undefined. */
export function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A numeric id as text in one spelling: digits lose their leading zeros ("010001" → "10001");
 * any other text stays as sent (trimmed). Favourites and visits key on it.
 */
export function idText(v: unknown): string {
  const raw = text(v);
  return /^\d{1,15}$/.test(raw) ? String(Number(raw)) : raw;
}

/** The most entries a posted list may hold. */
export const MAX_LIST = 200;

/** The texts of a posted list (blanks dropped); [] when the field is no list. */
export function textList(v: unknown, max = MAX_LIST): string[] {
  if (!Array.isArray(v)) return [];
  if (v.length > max) throw new InputError('参数数量过多');
  return v.map(text).filter(Boolean);
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 1000;
/** Far beyond any list here; keeps offsets exact integers. */
export const MAX_PAGE_NUM = 100_000;

/** A page number from 0 and a page size; an absent or unreadable value takes the default. */
export function paging(input: Record<string, unknown>, defaultSize = DEFAULT_PAGE_SIZE, maxSize = MAX_PAGE_SIZE) {
  const num = Math.floor(numberOr(input.pageNum) ?? 0);
  const size = Math.floor(numberOr(input.pageSize) ?? 0);
  if (num > MAX_PAGE_NUM) throw new InputError('页码超出范围');
  const pageSize = size > 0 ? Math.min(size, maxSize) : defaultSize;
  const pageNum = num > 0 ? num : 0;
  return { pageNum, pageSize, offset: pageNum * pageSize };
}

export interface SortStep {
  field: string;
  /** as sent; each list has its own default when neither */
  order: 'asc' | 'desc' | undefined;
}

const MAX_SORTS = 10;

/**
 * The `sortInfos` entries whose field is one of `known` (own keys only: "__proto__" and
 * "constructor" are no fields), in the order sent.
 */
export function sortSteps(v: unknown, known: Record<string, unknown>): SortStep[] {
  if (!Array.isArray(v)) return [];
  if (v.length > MAX_SORTS) throw new InputError('排序条件过多');
  const steps: SortStep[] = [];
  for (const s of v) {
    if (typeof s !== 'object' || s === null) continue;
    const field = text((s as { field?: unknown }).field);
    if (!Object.hasOwn(known, field)) continue;
    const sort = text((s as { sort?: unknown }).sort).toLowerCase();
    steps.push({ field, order: sort === 'asc' || sort === 'desc' ? sort : undefined });
  }
  return steps;
}
