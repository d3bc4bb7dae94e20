// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { ITEMS } from '../seed/item';

/**
 * Set by `queryPage`, not by a hook, so a test that never calls it leaves `afterEach` with nothing
 * of its own to close.
 */
let t: TestBackend;
afterEach(() => t.backend.close());

/**
 * Opens a new backend on each call, and `afterEach` closes only the latest. A test should
 * therefore call this once.
 */
async function queryPage(body: unknown) {
  t = createTestBackend();
  return (await apiJson(t, '/c/item/queryPage', body)).data;
}

describe('itemList', () => {
  it('answers the home request with every item in catalogue order and picture addresses', async () => {
    const data = await queryPage({ pageNum: 0, pageSize: 100, shopCode: '', sortInfos: [] });
    expect(data.totalCount).toBe(ITEMS.length);
    expect(data.dataList.map((i: { id: number }) => i.id)).toEqual(ITEMS.map((i) => i.id));
    expect(data.dataList[0]).toMatchObject({
      id: 112,
      name: '月嫂',
      icon: 'http://res.test/static/item-112.svg',
      bgPicUrl: 'http://res.test/static/item-112-banner.svg',
      detailUrl: 'http://res.test/static/item-112-detail.svg',
    });
  });

  it('holds the four worker services among the first fifteen', async () => {
    const data = await queryPage({ pageNum: 0, pageSize: 15 });
    const ids = data.dataList.map((i: { id: number }) => i.id);
    // `arrayContaining` ignores order and other entries, so items may move within the first
    // fifteen.
    expect(ids).toEqual(expect.arrayContaining([112, 113, 114, 118]));
  });

  // Page 2 of size 10 skips 20 entries and starts at `ITEMS[20]`; this row holds only while the
  // catalogue has 21 to 30 items. Page 9 lies past the end and is empty, yet still reports the
  // full total. A negative page and an unreadable size fall back to page 0 and 20 entries.
  it.each([
    [{ pageNum: 0, pageSize: 10 }, 10, 112],
    [{ pageNum: 2, pageSize: 10 }, ITEMS.length - 20, ITEMS[20].id],
    [{ pageNum: 9, pageSize: 10 }, 0, undefined],
    [{ pageNum: -3, pageSize: 'x' }, 20, 112],
  ])('pages %o: %i entries starting with %s', async (body, count, first) => {
    const data = await queryPage(body);
    expect(data.dataList).toHaveLength(count);
    expect(data.dataList[0]?.id).toBe(first);
    expect(data.totalCount).toBe(ITEMS.length);
  });

  it('filters by category for the booking choices and the recruitment jobs', async () => {
    const data = await queryPage({ cateId: 11, pageNum: 0, pageSize: 1000 });
    expect(data.totalCount).toBe(ITEMS.filter((i) => i.cateId === 11).length);
    expect(data.dataList.every((i: { cateId: number }) => i.cateId === 11)).toBe(true);
  });

  it('sorts by known fields only', async () => {
    // The unknown field is dropped without an error and the valid one still applies.
    const data = await queryPage({ pageSize: 100, sortInfos: [{ field: 'id', sort: 'desc' }, { field: 'name; DROP TABLE item', sort: 'asc' }] });
    const ids = data.dataList.map((i: { id: number }) => i.id);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // Every object inherits these names, so a plain lookup in the table of known fields would find
  // them. The request must still answer a full page.
  it.each(['constructor', 'toString', '__proto__'])('ignores the inherited name %s as a sort field', async (field) => {
    const data = await queryPage({ pageSize: 5, sortInfos: [{ field, sort: 'desc' }] });
    expect(data.dataList).toHaveLength(5);
  });
});
