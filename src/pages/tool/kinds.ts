// The worker checks by `groupId`: what the form shows and which report item the result is.

export interface CheckKind {
  /** panel title */
  type: string;
  title: string;
  desc: string;
  itemId: number;
  showPhone: boolean;
  hideHistory: boolean;
}

export const DEFAULT_GROUP_ID = 7;
/** the free certificate lookup; every other kind is paid */
export const CERT_GROUP_ID = 11;

const KINDS: Record<number, CheckKind> = {
  7: { type: '查身份', title: '家政员身份核验', desc: '对接公民身份库，身份真实性一秒辨别', itemId: 9, showPhone: false, hideHistory: false },
  8: { type: '查手机', title: '家政员常用手机核验', desc: '手机、身份匹配度、常用性核验，降低风险性', itemId: 10, showPhone: true, hideHistory: false },
  9: { type: '查失信', title: '服务人员失信行为查询', desc: '对接全国法院公库，杜绝老赖失信增添一份安心', itemId: 6, showPhone: false, hideHistory: false },
  10: { type: '查涉诉', title: '服务人员诉讼行为查询', desc: '对接全国法院公库，案件信息全公示', itemId: 5, showPhone: false, hideHistory: false },
  11: {
    type: '查证书',
    title: '服务人员技能证书查询',
    desc: '联网国家职业资格证书库。技能等级、发证单位、真伪一键可查',
    itemId: 11,
    showPhone: false,
    hideHistory: true,
  },
};

/** The query's `groupId` as it is sent on: 7 when absent, a number when it is one, else the text as given. */
export function groupIdOf(value: string | undefined): number | string {
  if (value === undefined || value === '') return DEFAULT_GROUP_ID;
  return /^\d+$/.test(value) ? Number(value) : value;
}

/** The kind of a `groupId`; any value that is not one shows the identity check. */
export function kindOf(groupId: unknown): CheckKind {
  return (typeof groupId === 'number' && KINDS[groupId]) || KINDS[DEFAULT_GROUP_ID];
}

const SHORT_NAMES: Record<number, string> = { 7: '身份', 8: '手机', 9: '失信', 10: '涉诉' };

/** The short name of a report's kind, for "有/无 … 相关信息". */
export function shortNameOf(groupId: unknown): string {
  const n = typeof groupId === 'string' && /^\d+$/.test(groupId) ? Number(groupId) : groupId;
  return (typeof n === 'number' && SHORT_NAMES[n]) || SHORT_NAMES[DEFAULT_GROUP_ID];
}

/** Query-log tabs in order: tab id and the kind it lists. */
export const LOG_TABS = [
  { id: 1, name: '查身份', groupId: 7 },
  { id: 2, name: '查失信', groupId: 9 },
  { id: 3, name: '查涉诉', groupId: 10 },
  { id: 5, name: '查手机', groupId: 8 },
] as const;

export const RESULT_PATH = '/pages/tool/query-result/query-result';
