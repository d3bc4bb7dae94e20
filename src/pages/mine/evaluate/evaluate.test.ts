/*
 * Opens the list of the customer's own evaluations against a scripted endpoint and checks the
 * request of each tab, the picture and name drawn on the cells, the date cut from the booked time,
 * paging and the empty state. The answer given to openList is either one fixed page or a function
 * that works a page out from the request body. The stored user is set before the screen opens,
 * because the cells take their picture and name from it.
 */
import { describe, expect, it } from 'vitest';
import { commonInfo } from '@/util';
import type { TestClient } from '@/test/client';
import { byText, reachBottom, tap, texts } from '@/test/kit';
import { ordersClient } from '../orders.fixture';

const LIST = '/pages/mine/evaluate/evaluate';
const EVALS = '/c/clue/queryEvalPage';
const SORT = [{ field: 'addTime', sort: 'desc' }];

/**
 * Odd n gives anonymousFlag 1 and even n gives 0, so the first row, whose name the portrait test
 * reads, is an anonymous one.
 */
const evaluation = (n: number, workTime: string | null = '2024-05-12 08:00') => ({
  id: n,
  anonymousFlag: n % 2,
  addTimeExpression: '2024-05-13 10:00',
  score: 4,
  content: `评价${n}`,
  picUrls: [],
  clue: { workTime, product: { name: '月嫂', bgPicUrl: '' }, address: { district: '玄武区', address: '北京东路12号', houseNumber: '501' } },
});
const paged = (total: number) => (body: Record<string, unknown>) => {
  // Pages count from 0: with a total of 15, page 0 holds rows 1 to 10 and page 1 rows 11 to 15.
  const page = Number(body.pageNum);
  return { totalCount: total, dataList: Array.from({ length: total }, (_, i) => evaluation(i + 1)).slice(page * 10, page * 10 + 10) };
};

async function openList(answer: unknown, user: Record<string, unknown> | null = { name: '林晓雯', headImgUrl: 'http://res.test/me.png' }) {
  const t = await ordersClient({ [EVALS]: answer });
  commonInfo.setUser(user);
  await t.open(LIST);
  return t;
}
const portraits = (t: TestClient) => [...t.screen().querySelectorAll('.evaluate-cell__portrait')].map((i) => i.getAttribute('src'));

describe('my evaluations', () => {
  it.each([
    ['全部', {}],
    ['带图评价', { picFlag: 1 }],
  ])('asks tab "%s" for %j', async (tab, extra) => {
    const t = await openList(paged(3));
    await tap(t, byText(t.screen(), tab, 'button'));
    // Opening the list has already sent a request, so only the last one belongs to the tapped tab.
    expect(t.sent(EVALS).at(-1)).toEqual({ pageNum: 0, sortInfos: SORT, ...extra });
  });

  it.each([
    ['a portrait', { name: '林晓雯', portraitUrl: 'http://res.test/p.png', headImgUrl: 'http://res.test/h.png' }, 'http://res.test/p.png'],
    ['the customer’s picture', { name: '林晓雯', headImgUrl: 'http://res.test/h.png' }, 'http://res.test/h.png'],
    ['no picture', { name: '林晓雯', headImgUrl: '' }, 'http://res.test/static/customer.svg'],
    ['no stored user', null, 'http://res.test/static/customer.svg'],
  ])('draws the stored user with %s', async (_case, user, picture) => {
    const t = await openList(paged(2), user);
    expect(portraits(t)).toEqual([1, 2].map(() => `${picture}?x-oss-process=image/resize,w_120,h_120,m_fill`));
    expect(texts(t.screen(), '.evaluate-cell__name')[0]).toBe(user ? '林晓雯(匿名)' : '(匿名)');
  });

  it.each([
    ['2024-05-12 08:00', '上工时间: 2024-05-12'],
    ['', '上工时间: -'],
    [null, '上工时间: -'],
  ])('cuts the booked time %j to its date', async (workTime, shown) => {
    const t = await openList({ totalCount: 1, dataList: [evaluation(1, workTime)] });
    expect(texts(t.screen(), '.evaluate-cell__work-time')).toEqual([shown]);
  });

  it('appends pages at the bottom until all are listed', async () => {
    const t = await openList(paged(15));
    // Fifteen rows need a single further page, so the second and third reach must send nothing.
    for (let i = 0; i < 3; i++) await reachBottom(t);
    expect(t.sent(EVALS).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1]);
    expect(t.screen().querySelectorAll('.evaluate-cell')).toHaveLength(15);
  });

  it('shows "暂无数据" without evaluations', async () => {
    const t = await openList({ totalCount: 0, dataList: [] });
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
  });
});
