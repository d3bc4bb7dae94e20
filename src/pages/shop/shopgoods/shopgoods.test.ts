/*
 * Checks the screen that lists a company's services in groups: its request, the group titles, the
 * empty and failed states, refreshing, and booking a tile. Cases either use the backend's seeded
 * services or script the product path with fixed groups. The booking cases follow the stored
 * address through the login up to the order screen.
 */
import { describe, expect, it } from 'vitest';
import { commonInfo, Storage } from '@/util';
import { openScreen, pullDown, script, tap, texts, twiceWhileHeld, type Answer } from '@/test/kit';

const PRODUCTS = '/c/item/queryAllItem';

/**
 * Passing undefined as the query keeps the default address, which is how cases script answers
 * without repeating it.
 */
async function openGoods(query = '?shopCode=SH32010001&companyId=1', answers: Record<string, Answer> = {}, loggedIn = false) {
  return openScreen(`/pages/shop/shopgoods/shopgoods${query}`, { loggedIn, answers });
}

/**
 * Covers a filled group, a group with an empty list, and one with no name and a null list, which
 * must count as 0.
 */
const groups = [
  { id: 11, name: '家庭服务', itemList: [{ itemId: 112, name: '月嫂', icon: 'http://res.test/112.svg' }, { itemId: 113, name: '育儿嫂', icon: '' }] },
  { id: 10, name: '日常保洁', itemList: [] },
  { id: 12, itemList: null },
];

describe('shop services', () => {
  it("asks for the company's services and shows them grouped with counts", async () => {
    const t = await openGoods();
    expect(t.top().view.title).toBe('全部服务');
    // The id is the string '1' because it is taken from the screen's address unconverted.
    expect(t.sent(PRODUCTS)).toEqual([{ companyId: '1' }]);
    expect(t.platform.records.loading).toEqual(['加载中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    // Counted by distinct item because several shops of one company can offer the same service,
    // which gets one tile.
    const offered = t.backend.db.prepare("SELECT COUNT(DISTINCT p.itemId) FROM shop_product p JOIN shop s ON s.id = p.shopId WHERE s.companyId = 1").pluck().get();
    expect(t.screen().querySelectorAll('.tile')).toHaveLength(offered as number);
    expect(texts(t.screen(), '.group__title').every((title) => /^.+（\d+）$/.test(title))).toBe(true);
  });

  it('writes a group without items as a count of 0 and a group without a name as empty', async () => {
    const t = await openGoods(undefined, { [PRODUCTS]: groups });
    expect(texts(t.screen(), '.group__title')).toEqual(['家庭服务（2）', '日常保洁（0）', '（0）']);
    expect(texts(t.screen(), '.tile__name')).toEqual(['月嫂', '育儿嫂']);
    expect(t.screen().querySelector('.tile__icon')!.getAttribute('src')).toBe('http://res.test/112.svg');
  });

  it('shows "门店暂无服务" for an empty answer', async () => {
    const t = await openGoods('?shopCode=SH1&companyId=99999');
    expect(texts(t.screen(), '.empty__text')).toEqual(['门店暂无服务']);
  });

  it('does not claim the shop has no services when the request failed', async () => {
    // A failure leaves the list unknown, not empty, so the "门店暂无服务" text must stay away.
    const t = await openGoods(undefined, { [PRODUCTS]: { status: 500 } });
    expect(t.screen().querySelector('.empty')).toBeNull();
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('keeps the services on a failed refresh and ignores a pull-down while one is on its way', async () => {
    const t = await openGoods(undefined, { [PRODUCTS]: groups });
    // Two pull-downs during one held request must add up to a single request.
    expect(await twiceWhileHeld(t, PRODUCTS, pullDown)).toBe(1);
    script(t, { [PRODUCTS]: { fail: '服务器繁忙' } });
    await pullDown(t);
    expect(texts(t.screen(), '.tile__name')).toEqual(['月嫂', '育儿嫂']);
    expect(t.toasts()).toEqual([]);
    // The refresh sign must be cleared after a failure too, or the pull-down would seem to run on.
    expect(t.top().view.refreshing).toBe(false);
  });

  it('books a service logged out through the login screen, which then opens the order screen', async () => {
    const t = await openGoods(undefined, { [PRODUCTS]: groups });
    await tap(t, t.screen().querySelectorAll('.tile')[1]);
    const target = `/pages/order/order-submit/order-submit?shopCode=SH32010001&from=shop&name=${encodeURIComponent('育儿嫂')}&id=113`;
    expect(Storage.get('lastHref')).toBe(target);
    expect(t.top().path).toBe('pages/login/login');
    t.logIn();
    commonInfo.toRoute();
    await t.settle();
    expect(t.top().route).toBe(target.slice(1));
    // The stored address is used up by the routing, so a later login does not lead back to this
    // order.
    expect(Storage.get('lastHref')).toBe('');
  });

  // The second name contains "&" and "=", which would split the query into wrong fields if the
  // name were not encoded.
  it.each([['月嫂'], ['收纳&整理=套餐']])('books "%s" logged in straight away, the order screen reading the whole name', async (name) => {
    const t = await openGoods(undefined, { [PRODUCTS]: [{ name: '家庭服务', itemList: [{ itemId: 112, name, icon: '' }] }] }, true);
    await tap(t, t.screen().querySelector('.tile')!);
    expect(t.top().path).toBe('pages/order/order-submit/order-submit');
    const query = new URLSearchParams(t.top().route.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({ shopCode: 'SH32010001', from: 'shop', name, id: '112' });
  });
});
