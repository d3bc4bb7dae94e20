/*
 * Opens two listing pages directly, with the storage they read already filled, and checks the rows
 * drawn from it. The abnormal listings are expected as a list under abnormalList; text or a single
 * record in that place counts as no data. The dishonesty page is checked for its title and its
 * empty state.
 */
import { describe, expect, it } from 'vitest';
import { openStored, rows, showsEmpty, title } from '../survey.fixture';

const ABNORMAL = '/pages/shop/background-survey/abnormal/abnormal';

describe('abnormal listings', () => {
  it('shows six rows per listing, empty where a field is missing', async () => {
    const t = await openStored(ABNORMAL, {
      abnormalList: [
        { putDate: '2020-01-01', putReason: '无法联系', putDepartment: '玄武区市场监督管理局', removeDate: '2020-03-01', removeReason: '补报年报', removeDepartment: '玄武区市场监督管理局' },
        { putDate: '2022-05-06', putReason: '<b>未公示年报</b>' },
      ],
    });
    expect(title(t)).toBe('经营异常');
    // Two listings give twelve rows: the second has just two fields, yet keeps its other four
    // labels with nothing after "=". Its markup appears as typed, not as bold text.
    expect(rows(t)).toEqual([
      '列入日期：=2020-01-01',
      '列入原因：=无法联系',
      '列入机关：=玄武区市场监督管理局',
      '移除日期：=2020-03-01',
      '移除原因：=补报年报',
      '移除机关：=玄武区市场监督管理局',
      '列入日期：=2022-05-06',
      '列入原因：=<b>未公示年报</b>',
      '列入机关：=',
      '移除日期：=',
      '移除原因：=',
      '移除机关：=',
    ]);
    expect(showsEmpty(t)).toBe(false);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty list', { abnormalList: [] }],
    ['unreadable text', { abnormalList: '[{' }],
    ['a record, not a list', { abnormalList: { putDate: '2020-01-01' } }],
  ])('shows "暂无数据" with %s', async (_name, storage) => {
    const t = await openStored(ABNORMAL, storage);
    expect(showsEmpty(t)).toBe(true);
    expect(rows(t)).toEqual([]);
  });
});

describe('dishonesty listings', () => {
  it('shows its title and the empty state', async () => {
    const t = await openStored('/pages/shop/background-survey/break-faith/break-faith');
    expect(title(t)).toBe('失信信息');
    expect(showsEmpty(t)).toBe(true);
  });
});
