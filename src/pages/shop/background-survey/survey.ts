import { decodeHTML } from 'entities/decode';
import { commonInfo, queryText } from '@/util';
import type { BusinessInfo } from '@/util/records';

// The company's business record as the survey screens read it, and the hand-overs between them:
// the overview stores the record (change contents as plain text) and the change list (with its
// HTML); the detail screens read them back. Every part may be missing or of another shape, so
// everything here reads defensively and never throws.

export type Fields = Record<string, unknown>;

/** A field as it is shown: texts and numbers as written, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export const isRecord = (v: unknown): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v);

/** The list, or an empty one for anything that is not a list. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The entries of a list that are records; others are left out. */
export const recordsOf = (v: unknown): Fields[] => listOf(v).filter(isRecord);

/** A stored JSON text read back: the value, or undefined when it is no JSON text. */
function parsed(stored: unknown): unknown {
  if (typeof stored !== 'string' || !stored) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/** The record the overview stored; an empty one when there is none or it cannot be read. */
export function storedRecord(): BusinessInfo {
  const value = parsed(commonInfo.getShopBackgroundInfo());
  return isRecord(value) ? value : {};
}

/** The change list with its HTML, as received. */
export const storedChanges = (): unknown[] => listOf(parsed(commonInfo.getChangeInfoDetail()));

/** The abnormal listings; stored as the list itself, read back as text too. */
export function storedAbnormal(): unknown[] {
  const stored = commonInfo.getAbnormalList();
  return listOf(typeof stored === 'string' ? parsed(stored) : stored);
}

/** The entry at a position given as query text; nothing for a position that is not a whole number in range. */
export function entryAt(list: unknown[], index: string | undefined): Fields | undefined {
  const text = queryText(index).trim();
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const entry = list[Number(text)];
  return isRecord(entry) ? entry : undefined;
}

/** A count as a number: whole numbers and digit texts; anything else counts 0. */
export function countOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : 0;
  if (typeof v === 'string' && /^\s*\d{1,9}\s*$/.test(v)) return Number(v);
  return 0;
}

const lengthOf = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** The risk counter: the counts of the first three groups added up. */
export function riskCount(list: unknown): number {
  return listOf(list)
    .slice(0, 3)
    .reduce<number>((sum, group) => sum + (isRecord(group) ? countOf(group.count) : 0), 0);
}

/** Counter values by detail type. */
export function countersOf(info: BusinessInfo): Record<number, number> {
  return {
    2: lengthOf(info.staffList),
    3: lengthOf(info.holderList),
    4: lengthOf(info.changeInfoList),
    5: lengthOf(info.annualReportList),
    6: lengthOf(info.trademarkList),
    8: lengthOf(info.lawSuitList),
    9: lengthOf(info.executeeList),
    10: lengthOf(info.punishmentInfoList),
    11: lengthOf(info.abnormalList),
    12: riskCount(info.riskInfoList),
  };
}

/**
 * The text with every tag taken out: a "<" with all up to the next ">". A "<" with no ">" after
 * it starts no tag, so the pattern only runs up to the last ">", where every "<" finds its end:
 * one pass however many "<" the text holds.
 */
export function stripTags(html: unknown): string {
  const text = textOf(html);
  const end = text.lastIndexOf('>') + 1;
  return text.slice(0, end).replace(/<[^>]*>/g, '') + text.slice(end);
}

/** The record with the change contents as plain text, for the change list. */
export function withPlainChanges(info: BusinessInfo): BusinessInfo {
  if (!Array.isArray(info.changeInfoList)) return info;
  return {
    ...info,
    changeInfoList: info.changeInfoList.map((change) =>
      isRecord(change) ? { ...change, contentBefore: stripTags(change.contentBefore), contentAfter: stripTags(change.contentAfter) } : change,
    ),
  };
}

/** Plain text that may still hold entities ("&nbsp;", "&amp;"), as the eye should read it. */
export const decodedText = (v: unknown) => decodeHTML(textOf(v));

export const DETAIL_TITLES: Record<number, string> = {
  1: '工商信息',
  2: '主要人员',
  3: '股东信息',
  4: '变更记录',
  5: '企业年报',
  6: '商标信息',
  7: '税务评级',
  8: '法律诉讼',
  9: '被执行人',
  10: '行政处罚',
  11: '经营异常',
  12: '企业风险',
};

/** The detail type of a query value, compared as a number; undefined for an unknown one. */
export function detailType(value: string | undefined): number | undefined {
  const text = queryText(value).trim();
  const n = text ? Number(text) : NaN;
  return Number.isInteger(n) && n in DETAIL_TITLES ? n : undefined;
}

export const DETAIL_SCREEN = '/pages/shop/background-survey/background-survey-info/background-survey-info';
export const CHANGE_SCREEN = '/pages/shop/background-survey/change-information-detail/change-information-detail';
export const REPORT_SCREEN = '/pages/shop/background-survey/presentation/presentation';
export const ABNORMAL_SCREEN = '/pages/shop/background-survey/abnormal/abnormal';
