// The evaluation form's reading of the booking it is opened with, and the words for scores.

export interface EvaluatedOrder {
  clueNo: string;
  shop: { logoUrl?: string | null; shopName?: string | null; address?: string | null } | null;
  auntList: { code?: number | string; name?: string | null }[];
}

const WORDS: Record<number, string> = { 1: '不佳', 2: '一般', 3: '不错', 4: '满意' };

/** The word a sub-score shows; 5 and anything unknown read "超棒". */
export function scoreWord(stars: unknown): string {
  return WORDS[Number(stars)] ?? '超棒';
}

/**
 * The booking handed over as JSON text, laid over the form's defaults; null when it is no
 * booking record (not JSON, not a record, or without its clueNo).
 */
export function parseOrder(text: string): EvaluatedOrder | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  const clueNo = typeof r.clueNo === 'string' || typeof r.clueNo === 'number' ? String(r.clueNo).trim() : '';
  if (!clueNo) return null;
  const shop = r.shop && typeof r.shop === 'object' && !Array.isArray(r.shop) ? (r.shop as EvaluatedOrder['shop']) : null;
  const auntList = Array.isArray(r.auntList) ? r.auntList.filter((a): a is EvaluatedOrder['auntList'][number] => !!a && typeof a === 'object') : [];
  return { ...(r as object), clueNo, shop, auntList };
}
