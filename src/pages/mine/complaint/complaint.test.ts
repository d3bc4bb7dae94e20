/*
 * Checks the complaint list: the states each tab asks for, the label and button on a card, the way
 * from a card to the booking or the evaluation, and paging. The list's answers are scripted
 * through `ordersClient`, with records built by `complaint` from the shared booking fixture.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, reachBottom, tap, texts } from '@/test/kit';
import { clue, ordersClient, paged } from '../orders.fixture';

const SCREEN = '/pages/mine/complaint/complaint';
const COMPLAINTS = '/c/complain/queryPageList';
const SORT = [{ field: 'createTime', sort: 'desc' }];

/** A complaint as the backend lists it: the booking's fields, its workers in `auntList`. */
const complaint = (n: number, over: Record<string, unknown> = {}): Record<string, unknown> => {
  // Dropping `serviceList` leaves `auntList` as the source of the worker names. The id is moved to
  // 500 + n, apart from the booking's own, and `over` comes last so a test can replace any field.
  const { serviceList: _none, ...booking } = clue(n);
  return { ...booking, id: 500 + n, ...over };
};

async function openComplaints(answer: unknown) {
  const t = await ordersClient({ [COMPLAINTS]: answer });
  await t.open(SCREEN);
  return t;
}
const cards = (t: TestClient) => [...t.screen().querySelectorAll<HTMLElement>('.order-card')];

describe('the complaints', () => {
  it.each([
    ['门店', [1, 2, 3, 4, 5, 9]],
    ['家政员', [1]],
  ])('asks tab "%s" for states %j', async (tab, stateList) => {
    const t = await openComplaints(paged(3, complaint));
    expect(t.top().view.title).toBe('我的投诉');
    await tap(t, byText(t.screen(), tab, 'button'));
    // The last request is the one compared, because the screen has already asked once on opening.
    expect(t.sent(COMPLAINTS).at(-1)).toEqual({ pageNum: 0, stateList, sortInfos: SORT });
  });

  // `evalState` matters in state 5 alone, where 0 offers the evaluation and 1 does not. The string
  // row must read like the numeric one, and 7, a state neither tab asks for, falls back to the
  // first label.
  it.each([
    [1, 0, '未接单', false],
    [2, 0, '已接单', false],
    [4, 0, '已接单', false],
    [5, 0, '待评价', true],
    ['5', '0', '待评价', true],
    [5, 1, '已评价', false],
    [9, 0, '已取消', false],
    [7, 0, '未接单', false],
  ])('labels state %j with evalState %j "%s"', async (state, evalState, label, offered) => {
    const t = await openComplaints({ totalCount: 1, dataList: [complaint(1, { state, evalState })] });
    expect(texts(t.screen(), '.order-card__state')).toEqual([label]);
    expect(texts(t.screen(), '.order-card__evaluate')).toEqual(offered ? ['评价'] : []);
  });

  it('names the workers of the complaint, opens the booking by its clueNo and evaluates from the card', async () => {
    const record = complaint(2, { state: 5, evalState: 0, auntList: [{ code: 1, name: '王秀英' }, { code: 2, name: '李桂兰' }] });
    const t = await openComplaints({ totalCount: 3, dataList: [record, complaint(3, { auntList: [] }), complaint(4, { clueNo: '' })] });
    expect(texts(t.screen(), '.order-card__workers')).toEqual(['家政员:王秀英，李桂兰', '家政员:尚未安排家政员', '家政员:阿姨4']);
    // This card has an empty `clueNo`, so there is no booking to open and the tap must leave the
    // list on top.
    await tap(t, cards(t)[2]);
    expect(t.top().path).toBe('pages/mine/complaint/complaint');
    // The button sits inside the card, which has its own tap. The `order` in the query shows that
    // the evaluation opened, and it carries the whole record as encoded JSON.
    await tap(t, cards(t)[0].querySelector('.order-card__evaluate'));
    expect(JSON.parse(decodeURIComponent(t.top().query.order))).toEqual(record);
    t.client.nav.back(1);
    await t.settle();
    await tap(t, cards(t)[0]);
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    expect(t.top().query).toEqual({ clueNo: record.clueNo });
  });

  it('appends pages at the bottom until all complaints are listed, then asks nothing', async () => {
    const t = await openComplaints(paged(15, complaint));
    // Page 0 is asked on opening and page 1 at the first bottom. All 15 are then listed, so the
    // other two bottoms must send nothing.
    for (let i = 0; i < 3; i++) await reachBottom(t);
    expect(t.sent(COMPLAINTS).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1]);
    expect(cards(t)).toHaveLength(15);
  });

  it('shows "暂无数据" for a customer without complaints', async () => {
    const t = await openComplaints({ totalCount: 0, dataList: [] });
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
  });
});
