/*
 * Opens the nearby-shops screen and checks the request it sends, the rows it draws and where taps
 * lead. The tests go through `openNear`, which sets what the device has stored and, where a test
 * needs exact rows or a failure, the answer to the shop request. They then read the screen, the
 * recorded requests and the platform records (calls, toasts, loading). Unlike the plain shop list,
 * this screen sends a single request per visit: a pull-down adds none.
 */
import { describe, expect, it } from 'vitest';
import { names, openScreen, pullDown, tap, texts, type Answer } from '@/test/kit';
import { SHOPS } from '@/test/paths';

const HERE = [118.784, 32.0417];

/**
 * Passing `undefined` as storage keeps the default region and position while answers are scripted;
 * passing `{}` replaces both, so the screen finds neither.
 */
async function openNear(storage: Record<string, unknown> = { region: { id: '3201', name: '南京市' }, location: HERE }, prepare?: Record<string, Answer>) {
  return openScreen('/pages/shop/near-list/near-list?itemId=101', { storage, answers: prepare });
}

describe('nearby shops', () => {
  it('asks for the three best-scored shops within 10 km offering the item and lists them', async () => {
    const t = await openNear();
    expect(t.top().view.title).toBe('服务商家');
    expect(t.sent(SHOPS)).toEqual([
      { pageNum: 0, pageSize: 3, location: HERE, regionId: '3201', itemId: '101', distance: 10000, sortInfos: [{ field: 'score', sort: 'desc' }] },
    ]);
    expect(t.platform.records.loading).toEqual(['加载中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    const rows = t.screen().querySelectorAll('.near-shop');
    // The rows come from the unscripted backend, so their number is only bounded. The lower bound
    // also keeps the `every` below from passing on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(3);
    expect(texts(t.screen(), '.near-shop__call').every((s) => s === '电话联系')).toBe(true);
  });

  it('sends two nulls as the location when no position is stored', async () => {
    const t = await openNear({});
    expect((t.sent(SHOPS)[0] as { location: unknown }).location).toEqual([null, null]);
  });

  it('shows the logo unchanged, else the default shop picture, and the name', async () => {
    const t = await openNear(undefined, {
      [SHOPS]: { dataList: [{ id: 'A', name: '宁馨家政', logoUrl: 'http://res.test/a.png', tel: '025-1' }, { id: 'B' }] },
    });
    const logos = [...t.screen().querySelectorAll('.near-shop .shop__logo')].map((i) => i.getAttribute('src'));
    // The logo carries no resize suffix here, unlike in the plain shop list. Shop B has no
    // `logoUrl` and gets the default picture.
    expect(logos).toEqual(['http://res.test/a.png', 'http://res.test/static/shop.svg']);
    expect(texts(t.screen(), '.near-shop .shop__name')).toEqual(['宁馨家政', '']);
  });

  it('calls the shop without opening it, or says it has no number', async () => {
    const t = await openNear(undefined, { [SHOPS]: { dataList: [{ id: 'A', name: '甲', tel: '025-86265591' }, { id: 'B', name: '乙', tel: '' }] } });
    const [first, second] = t.screen().querySelectorAll('.near-shop__call');
    await tap(t, first);
    expect(t.platform.records.calls).toEqual(['025-86265591']);
    await tap(t, second);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '该门店没有配置联系方式', icon: 'none' });
    // The call button lies inside a row that opens the shop on a tap, so an unchanged path shows
    // that neither tap reached the row.
    expect(t.top().path).toBe('pages/shop/near-list/near-list');
  });

  it('ends a pull-down at once without asking again', async () => {
    const t = await openNear();
    await pullDown(t);
    expect(t.sent(SHOPS)).toHaveLength(1);
    expect(t.top().view.refreshing).toBe(false);
  });

  it.each([
    ['a tap on the row', '.near-shop'],
    ['its name, the control a keyboard or screen reader meets', '.near-shop button.shop__name'],
  ])('opens a shop with its code from %s', async (_label, selector) => {
    const t = await openNear(undefined, { [SHOPS]: { dataList: [{ id: 'SH32010003', name: '甲' }] } });
    await tap(t, t.screen().querySelector(selector));
    expect(t.top().route).toBe('pages/shop/shopdetail/shopdetail?shopCode=SH32010003');
  });

  it('reads each shop as two controls side by side, its name and its call button, neither inside the other', async () => {
    const t = await openNear(undefined, { [SHOPS]: { dataList: [{ id: 'A', name: '甲', tel: '025-1' }] } });
    const row = t.screen().querySelector('.near-shop')!;
    // The row reacts to taps but must not be a control itself, or the two buttons would be nested
    // in it.
    expect(row.matches('button, [role], [tabindex]')).toBe(false);
    expect(names(row)).toEqual(['甲', '电话联系']);
    const controls = [...row.querySelectorAll('button, a[href], [role], [tabindex]')];
    // `contains` is true for a node and itself, hence `other !== c`; what remains are controls
    // nested in another one.
    expect(controls.filter((c) => controls.some((other) => other !== c && other.contains(c)))).toEqual([]);
  });

  it.each([
    ['a failed request', { fail: '服务器繁忙' }],
    ['an answer without a list', {}],
  ])('shows "暂无数据" without a message after %s', async (_case, answer) => {
    const t = await openNear(undefined, { [SHOPS]: answer });
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
  });
});
