import { queryText } from '@/util';

// Certificate records as the national register delivers them, keyed by Chinese field names,
// handed between the screens as JSON text in the address.

export type Certificate = Record<string, unknown>;

export interface CertLookup {
  sex: unknown;
  name: string;
  idcard: string;
  certList: Certificate[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A record from a query value, encoded or not; undefined for anything that is no JSON object. */
export function recordFromQuery(value: string | undefined): Record<string, unknown> | undefined {
  const raw = queryText(value);
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The lookup as the list shows it; the defaults stand in for what is missing or of the wrong kind. */
export function lookupOf(record: Record<string, unknown> | undefined): CertLookup {
  const list = Array.isArray(record?.certList) ? record.certList.filter(isRecord) : [];
  return { sex: record?.sex ?? 0, name: text(record?.name), idcard: text(record?.idcard), certList: list };
}

export const salutation = (sex: unknown) => (sex === 0 || sex === '0' ? '女士' : '先生');

/** Characters 1–6, 7–14 and 15–18, one space between. */
export function groupedIdNo(idcard: string): string {
  return [idcard.slice(0, 6), idcard.slice(6, 14), idcard.slice(14, 18)].filter(Boolean).join(' ');
}

export const certName = (cert: Certificate) => text(cert['职业资格名称']);

/** The issue date, else the date the record was reported, else "---". */
export function issueDate(cert: Certificate): string {
  return text(cert['发证日期']) || text(cert['数据上报日期']) || '---';
}

/** The label-value rows both certificate screens show. */
export function certRows(cert: Certificate): [string, string][] {
  return [
    ['技能等级', text(cert['技能等级'])],
    ['证书编号', text(cert['证书编号'])],
    ['发证日期', issueDate(cert)],
    ['责任单位', text(cert['数据责任单位'])],
  ];
}

/** The further name-value pairs of `customItem` (JSON text of an object), in key order; none when it is not one. */
export function customItems(cert: Certificate): [string, string][] {
  const raw = cert.customItem;
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!isRecord(parsed)) return [];
  return Object.entries(parsed).map(([k, v]) => [k, isRecord(v) || Array.isArray(v) ? JSON.stringify(v) : text(v)]);
}
