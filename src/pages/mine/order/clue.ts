// What the order screens read from a booking (`Clue`) and the rules they share with the
// complaints: labels by state, when "评价" is offered, the workers named.

export interface ClueShop {
  logoUrl?: string | null;
  shopName?: string | null;
  address?: string | null;
  tel?: string | null;
}

export interface ClueAunt {
  code?: number | string;
  name?: string | null;
  age?: number | string | null;
  birthPlace?: string | null;
  auntHeadPhoto?: string | null;
}

export interface ElecContract {
  contractName?: string;
  customerName?: string;
  customerSigned?: number | string;
  companyName?: string;
  companySigned?: number | string;
  contractDutySide?: number | string;
  auntName?: string;
  auntSigned?: number | string;
  signUrl?: string | null;
  imgUrlList?: string[] | null;
}

export interface Clue {
  id?: number | string;
  clueNo?: string;
  state?: number | string;
  evalState?: number | string;
  addTime?: number | string;
  shop?: ClueShop | null;
  productName?: string;
  productList?: { name?: string }[] | null;
  serviceList?: { aunt?: ClueAunt | null; serviceTime?: string | null }[] | null;
  auntList?: { code?: number | string; name?: string | null }[] | null;
  address?: string;
  houseNumber?: string;
  customerName?: string;
  customerPhone?: string;
  remark?: string | null;
  elecContractList?: ElecContract[] | null;
}

export const ORDER_PATH = '/pages/mine/order/order';
export const EVALUATE_FORM = '../evaluate-form/evaluate-form';
export const ORDER_DETAIL = '../orderDetail/orderDetail';
export const NO_WORKER = '尚未安排家政员';

/** The order list's and the detail's label. */
export function stateLabel(state: unknown): string {
  const n = Number(state);
  if (n === 9) return '已失效';
  if (n >= 2 && n <= 5 && Number.isInteger(n)) return '已接单';
  return '未接单';
}

/** "评价" is offered for a finished booking not yet evaluated, whatever the fields' types. */
export function canEvaluate(record: { state?: unknown; evalState?: unknown } | null | undefined): boolean {
  return Number(record?.state) === 5 && Number(record?.evalState) === 0;
}

/** The workers serving a booking: entries without a worker are left out. */
export function servingWorkers(record: Clue | null | undefined): ClueAunt[] {
  const list = Array.isArray(record?.serviceList) ? record.serviceList : [];
  return list.flatMap((entry) => (entry && entry.aunt && typeof entry.aunt === 'object' ? [entry.aunt] : []));
}

/** Names joined by "，", or "尚未安排家政员". */
export function workerNames(names: (string | null | undefined)[]): string {
  const named = names.filter((n): n is string => !!n);
  return named.length ? named.join('，') : NO_WORKER;
}

export function productNames(record: Clue | null | undefined): string {
  const list = Array.isArray(record?.productList) ? record.productList : [];
  return list.map((p) => p?.name ?? '').join(' | ');
}

/** A date-time text cut to its date, "-" when there is none. */
export function dateOf(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return text ? text.split(' ')[0] : '-';
}

/** The address that opens the evaluation form for a record, handed over unchanged. */
export function evaluateFormUrl(record: object): string {
  return `${EVALUATE_FORM}?order=${encodeURIComponent(JSON.stringify(record))}`;
}

/** The complaints screen's label: a finished booking reads by whether it was evaluated. */
export function complaintLabel(state: unknown, evalState: unknown): string {
  const n = Number(state);
  if (n === 5) return Number(evalState) === 0 ? '待评价' : '已评价';
  if (n === 9) return '已取消';
  if (n >= 2 && n <= 4 && Number.isInteger(n)) return '已接单';
  return '未接单';
}
