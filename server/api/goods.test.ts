// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { CATEGORIES, ITEMS } from '../seed/item';

let t: TestBackend;
// A new backend for each test, because one of them withdraws items and the others count on the
// full seed.
beforeEach(() => {
  t = createTestBackend();
});
afterEach(() => t.backend.close());

const post = (path: string, body: unknown) => apiJson(t, path, body);

describe('allGoods', () => {
  it('answers every category in catalogue order with its items, without a login', async () => {
    const { result, data } = await post('/c/item/queryIndustryItemWrapList', {});
    expect(result).toBe('ok');
    expect(data.map((c: { id: number }) => c.id)).toEqual(CATEGORIES.map((c) => c.id));
    const family = data[0];
    expect(family.name).toBe('家庭服务');
    expect(family.itemList.map((i: { itemId: number }) => i.itemId)).toEqual(ITEMS.filter((i) => i.cateId === 11).map((i) => i.id));
    // The list shows the square icon as `bgPicUrl`, whereas `itemQuery` below expects the banner
    // for the same item.
    expect(family.itemList[0]).toMatchObject({ id: 112, itemId: 112, name: '月嫂', bgPicUrl: 'http://res.test/static/item-112.svg' });
  });

  it('leaves out withdrawn items and categories left empty', async () => {
    // Covers both outcomes: category 14 loses all its items and must vanish, while the first
    // category loses only item 112 and must stay.
    t.backend.db.prepare('UPDATE item SET status = 0 WHERE cateId = 14 OR id = 112').run();
    const { data } = await post('/c/item/queryIndustryItemWrapList', {});
    expect(data.map((c: { id: number }) => c.id)).not.toContain(14);
    expect(data[0].itemList.map((i: { itemId: number }) => i.itemId)).not.toContain(112);
  });
});

describe('itemQuery', () => {
  it.each([[112], ['112']])('answers the item %j with its banner and long picture', async (itemId) => {
    const { data } = await post('/c/item/queryDetail', { itemId });
    expect(data).toMatchObject({
      id: 112,
      name: '月嫂',
      bgPicUrl: 'http://res.test/static/item-112-banner.svg',
      detailUrl: 'http://res.test/static/item-112-detail.svg',
    });
  });

  // 999 is a well-formed id without a row; the others fail before the database is asked. An
  // undefined `itemId` is dropped from the JSON, so it stands for a body without the field.
  it.each([[999], [''], [null], ['12a'], [undefined]])('refuses the unknown item %j', async (itemId) => {
    expect(await post('/c/item/queryDetail', { itemId })).toMatchObject({ result: 'fail', msg: '服务项目不存在' });
  });
});
