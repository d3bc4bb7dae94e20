// Posted fields read leniently: clients send numbers as text and text with stray spaces.

/** A text field trimmed, or a finite number as text; "" for anything else. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A number, or digits as text; undefined for nothing, "", booleans and what is not a number. */
export function numberOr(v: unknown): number | undefined {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}
