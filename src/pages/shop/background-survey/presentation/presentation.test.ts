/*
 * Checks the screen of one annual report. The reports are stored inside the business record, as
 * the overview leaves it, and the query's index picks one. The cases follow base facts, the
 * website answer and the shareholders with their contributions, then what remains when a report
 * lacks its parts or no report can be found.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '@/test/kit';
import { openStored, rows, showsEmpty, title } from '../survey.fixture';

const REPORT = '/pages/shop/background-survey/presentation/presentation';
const base = { reportYear: '2023', creditCode: '91320102MA1XYZ123A', manageState: '开业', employeeNum: '18', phoneNumber: '025-52262571', postcode: '210000', postalAddress: '中山路74号' };
const holder = { investorName: '王秀英', subscribeAmount: '60万人民币', subscribeTime: '2045-12-31', subscribeType: '货币', paidAmount: '60万人民币', paidTime: '2015-06-01', paidType: '货币' };
/**
 * JSON.stringify drops keys whose value is undefined, so a report given `webInfoList: undefined`
 * is stored without that key.
 */
const open = (reports: unknown, query = '?index=0') => openStored(`${REPORT}${query}`, { shopBackgroundInfo: JSON.stringify({ annualReportList: reports }) });

describe('annual report', () => {
  it('shows its base facts and each shareholder with the contributions', async () => {
    // The report at index 0 has another year, so a screen that ignored the index would show 2024
    // instead of 2023.
    const t = await open([{ baseInfo: { reportYear: '2024' } }, { baseInfo: base, webInfoList: [{ website: 'https://a.example' }], shareholderList: [holder, { investorName: '李静' }] }], '?index=1');
    expect(title(t)).toBe('企业年报');
    expect(texts(t.screen(), '.section-title')).toEqual(['基本信息', '股东及出资信息2']);
    // Limited to the first card because each shareholder's record card has label and value rows of
    // its own.
    expect(rows(t, t.screen().querySelector('.card')!)).toEqual([
      '年报年份：=2023',
      '工商注册号：=91320102MA1XYZ123A',
      '经营状态：=开业',
      '从业人数：=18',
      '是否有网站或网店：=是',
      '联系电话：=025-52262571',
      '邮政编码：=210000',
      '注册地址：=中山路74号',
    ]);
    expect(texts(t.screen(), '.holders__title')).toEqual(['股东及出资信息2']);
    expect(texts(t.screen(), '.record-card__title')).toEqual(['王秀英', '李静']);
    expect(rows(t, t.screen().querySelector('.record-card')!)).toEqual([
      '认缴出资额：=60万人民币',
      '出资日期：=2045-12-31',
      '出资方式：=货币',
      '实缴出资额：=60万人民币',
      '实缴出资日期：=2015-06-01',
      '实缴出资方式：=货币',
    ]);
  });

  // An empty list is an answer, 无, while a missing or malformed one is unknown and leaves the
  // value blank.
  it.each([
    ['an empty list', [], '无'],
    ['one entry', [{ website: 'https://a.example' }], '是'],
    ['no list', undefined, ''],
    ['a list that is no list', 'https://a.example', ''],
  ])('with %s of websites says %o', async (_name, webInfoList, shown) => {
    const t = await open([{ baseInfo: base, webInfoList, shareholderList: [] }]);
    expect(rows(t)).toContain(`是否有网站或网店：=${shown}`);
  });

  it('shows empty rows for a report without its parts, and no count without shareholders', async () => {
    const t = await open([{}]);
    // `rows` joins label and value with "=", so a text ending in "=" is a row without a value.
    expect(rows(t).every((r) => r.endsWith('='))).toBe(true);
    expect(texts(t.screen(), '.holders__title')).toEqual(['股东及出资信息']);
    // Here the empty state stands beside the blank base rows; with an unusable index there are no
    // rows at all.
    expect(showsEmpty(t)).toBe(true);
  });

  // One report is stored, so index 1 is already past the end.
  it.each([
    ['an index out of range', '?index=1'],
    ['a negative index', '?index=-1'],
    ['an index that is no number', '?index=1e0'],
    ['no index', ''],
  ])('shows the empty state for %s', async (_name, query) => {
    const t = await open([{ baseInfo: base }], query);
    expect(showsEmpty(t)).toBe(true);
    expect(rows(t)).toEqual([]);
  });

  it('shows the empty state with nothing stored', async () => {
    const t = await openStored(`${REPORT}?index=0`);
    expect(showsEmpty(t)).toBe(true);
  });
});
