/*
 * Checks the order list through a test client: `openList` scripts the list endpoint, opens the
 * screen, and each case then taps or scrolls and reads the outcome. Outcomes are read in three
 * places: the rendered cards, the bodies sent to the endpoint, and the navigation stack with the
 * platform's records. The scripted `paged` answer serves ten records per page, so the record count
 * passed to it decides how many requests a correct pager makes.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, pullDown, reachBottom, script, tap, texts } from '@/test/kit';
import { clue, ORDERS, ordersClient, paged } from '../orders.fixture';

const LIST = '/pages/mine/order/order';
const SORT = [{ field: 'addTime', sort: 'desc' }];

/**
 * The answer is scripted before the screen opens because the list asks for page 0 as soon as it
 * loads.
 */
async function openList(answer: unknown) {
  const t = await ordersClient({ [ORDERS]: answer });
  await t.open(LIST);
  return t;
}
const cards = (t: TestClient) => [...t.screen().querySelectorAll<HTMLElement>('.order-card')];
/**
 * The page numbers asked for, in order: a second 0 means the list was reloaded, a higher number
 * that it was appended to.
 */
const pages = (t: TestClient) => t.sent(ORDERS).map((b) => (b as { pageNum: number }).pageNum);

describe('the order list', () => {
  it.each([
    ['全部', [1, 2, 3, 4, 5, 9]],
    ['未接单', [1]],
    ['已接单', [2, 3, 4, 5]],
  ])('asks tab "%s" for states %j from page 0, newest first', async (tab, stateList) => {
    const t = await openList(paged(3));
    expect(t.top().view.title).toBe('订单');
    // Three of three records are already listed, so reaching the bottom must not move the page
    // number on before the tab is tapped.
    await reachBottom(t);
    await tap(t, byText(t.screen(), tab, 'button'));
    expect(t.sent(ORDERS).at(-1)).toEqual({ pageNum: 0, stateList, sortInfos: SORT });
    expect(texts(t.screen(), '[role="tab"][aria-selected="true"]')).toEqual([tab]);
  });

  // State 7 belongs to no known range and falls through to "未接单"; the text '9' must read like the
  // number 9.
  it.each([
    [1, '未接单'],
    [2, '已接单'],
    [3, '已接单'],
    [4, '已接单'],
    [5, '已接单'],
    [9, '已失效'],
    [7, '未接单'],
    ['9', '已失效'],
  ])('labels state %j "%s"', async (state, label) => {
    const t = await openList({ totalCount: 1, dataList: [clue(1, { state })] });
    expect(texts(t.screen(), '.order-card__state')).toEqual([label]);
  });

  // Both conditions must hold, and text fields count as numbers: '5' with '0' offers the button,
  // while 4 with 0 does not.
  it.each([
    [5, 0, true],
    ['5', '0', true],
    [5, 1, false],
    [4, 0, false],
    [9, 0, false],
  ])('offers "评价" for state %j and evalState %j: %s', async (state, evalState, offered) => {
    const t = await openList({ totalCount: 1, dataList: [clue(1, { state, evalState })] });
    expect(texts(t.screen(), '.order-card__evaluate')).toEqual(offered ? ['评价'] : []);
  });

  it('shows the shop, the services, the workers with a serving entry and when it was booked', async () => {
    const t = await openList({
      totalCount: 3,
      dataList: [
        clue(1, { serviceList: [{ aunt: { name: '王秀英' } }, { serviceTime: '2024-05-12 08:00' }, { aunt: null }, { aunt: { name: '李桂兰' } }] }),
        clue(2, { serviceList: [{ serviceTime: '' }], shop: null }),
        clue(3, { serviceList: [] }),
      ],
    });
    // Entries without a worker are dropped before joining, so four entries give two names; a list
    // left with no names falls back to "尚未安排家政员".
    expect(texts(t.screen(), '.order-card__workers')).toEqual(['家政员:王秀英，李桂兰', '家政员:尚未安排家政员', '家政员:尚未安排家政员']);
    expect(texts(t.screen(), '.order-card__products')[0]).toBe('月嫂 | 育儿嫂');
    expect(texts(t.screen(), '.order-card__shop')).toEqual(['门店1', '', '门店3']);
    // The fixture books at 02:00 UTC; the hour is left open, since it depends on the zone the time
    // is formatted in.
    expect(t.screen().querySelector('.order-card__time')!.textContent).toMatch(/^下单时间: {2}2024-05-10 \d\d:00:00$/);
    const logos = [...t.screen().querySelectorAll('.order-card__logo')].map((i) => i.getAttribute('src'));
    expect(logos[0]).toBe('http://res.test/logo1.png?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(logos[1]).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
  });

  it('appends pages at the bottom and asks nothing more once all records are listed', async () => {
    const t = await openList(paged(25));
    for (let i = 0; i < 5; i++) await reachBottom(t);
    // 25 records fill pages of 10, 10 and 5, so two of the five bottom events fetch and the other
    // three send nothing.
    expect(pages(t)).toEqual([0, 1, 2]);
    expect(cards(t)).toHaveLength(25);
  });

  it('skips a booking already listed when a later page brings it again', async () => {
    // Page 1 repeats booking 10 next to the new 11. Rows are keyed by `id`, so eleven cards remain
    // although twelve rows arrived.
    const t = await openList((body: Record<string, unknown>) =>
      Number(body.pageNum) === 0 ? { totalCount: 12, dataList: Array.from({ length: 10 }, (_, i) => clue(i + 1)) } : { totalCount: 12, dataList: [clue(10), clue(11)] },
    );
    await reachBottom(t);
    expect(cards(t).map((c) => c.querySelector('.order-card__shop')!.textContent)).toEqual(Array.from({ length: 11 }, (_, i) => `门店${i + 1}`));
  });

  it('replaces the list on pull-down, keeps it on a failed page, and does not reload when shown again', async () => {
    const t = await openList(paged(25));
    await reachBottom(t);
    await pullDown(t);
    expect(pages(t)).toEqual([0, 1, 0]);
    expect(cards(t)).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);

    // The endpoint starts failing after the reload, so the next page is the one that fails: the
    // ten cards stay and no toast appears.
    script(t, { [ORDERS]: { fail: '服务器繁忙' } });
    await reachBottom(t);
    expect(cards(t)).toHaveLength(10);
    expect(t.toasts()).toEqual([]);

    await tap(t, cards(t)[0]);
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    t.client.nav.back(1);
    await t.settle();
    // The last 1 is the failed request; coming back from the detail adds no further entry.
    expect(pages(t)).toEqual([0, 1, 0, 1]);
  });

  it('opens the detail with the booking’s id, and nothing for a booking without one', async () => {
    const t = await openList({ totalCount: 2, dataList: [clue(7), clue(8, { id: undefined })] });
    await tap(t, cards(t)[1]);
    expect(t.top().path).toBe('pages/mine/order/order');
    await tap(t, cards(t)[0].querySelector('.order-card__body'));
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    // The query parameter is named `clueNo` but carries the booking's `id`, here 7 and not the
    // long booking number.
    expect(t.top().query).toEqual({ clueNo: '7' });
  });

  it('calls the shop from the phone icon, without opening the detail, and calls nobody without a number', async () => {
    const t = await openList({ totalCount: 2, dataList: [clue(1), clue(2, { shop: { shopName: '无电话' } })] });
    await tap(t, cards(t)[0].querySelector('.order-card__call'));
    await tap(t, cards(t)[1].querySelector('.order-card__call'));
    expect(t.platform.records.calls).toEqual(['025-80001']);
    // Still being on the list shows that a tap on the icon does not also count as a tap on the
    // card around it.
    expect(t.top().path).toBe('pages/mine/order/order');
  });

  it('hands the record over to the evaluation form unchanged from "评价", without opening the detail', async () => {
    // The remark holds "&" and spaces, which would break the query if the record were not encoded
    // as a whole.
    const record = clue(3, { state: 5, evalState: 0, remark: '请带鞋套 & 准时', serviceList: [{ aunt: null }] });
    const t = await openList({ totalCount: 1, dataList: [record] });
    await tap(t, t.screen().querySelector('.order-card__evaluate'));
    expect(t.top().path).toBe('pages/mine/evaluate-form/evaluate-form');
    expect(JSON.parse(decodeURIComponent(t.top().query.order))).toEqual(record);
    // The top path alone would not reveal a detail screen opened underneath the form, so the whole
    // stack is checked.
    expect(t.client.nav.stack.map((p) => p.path)).not.toContain('pages/mine/orderDetail/orderDetail');
  });

  it('shows "暂无数据" when there are no bookings', async () => {
    const t = await openList({ totalCount: 0, dataList: [] });
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
  });
});
