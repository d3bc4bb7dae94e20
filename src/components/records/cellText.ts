// The texts of a record cell read from the nested worker or shop record with one rule: a
// missing, empty, 0 or false step anywhere on the path empties the text, and with it the
// suffix that follows it ("岁", "人", "年工作经验").

export interface RecordEntry {
  domainCode?: string | number;
  domainType?: number | string;
  expireFlag?: number | string;
  addTimeExpression?: string;
  domain?: Record<string, unknown> | null;
}

export function nestedText(record: unknown, path: string, suffix = ''): string {
  let value: unknown = record;
  for (const step of path.split('.')) {
    if (!value || typeof value !== 'object') return '';
    value = (value as Record<string, unknown>)[step];
    if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  }
  if (typeof value === 'object') return '';
  return `${String(value)}${suffix}`;
}

export const isExpired = (entry: RecordEntry) => Number(entry.expireFlag) === 1;
