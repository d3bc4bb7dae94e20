// What a credit report says, read only from a paid report.

export interface CreditReport {
  payState?: unknown;
  groupId?: unknown;
  apiBillPoList?: unknown;
  personBean?: unknown;
}

export interface Verdict {
  clean: boolean;
  groupId: unknown;
  name: string;
  cardNo: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A paid report's verdict: clean exactly when it has checks and each found nothing; null when unpaid or no report. */
export function verdictOf(report: unknown): Verdict | null {
  if (!report || typeof report !== 'object') return null;
  const r = report as CreditReport;
  const paid = r.payState !== undefined && r.payState !== null && r.payState !== '' && Number(r.payState) !== 0;
  if (!paid) return null;
  const bills = Array.isArray(r.apiBillPoList) ? r.apiBillPoList : [];
  const clean = bills.length > 0 && bills.every((b) => (b as { commonBo?: { checkResult?: unknown } } | null)?.commonBo?.checkResult === 1);
  const person = (r.personBean && typeof r.personBean === 'object' ? r.personBean : {}) as { name?: unknown; cardNo?: unknown };
  return { clean, groupId: r.groupId, name: text(person.name), cardNo: text(person.cardNo) };
}
