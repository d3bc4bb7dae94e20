// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { distanceMetres } from '../geo';
import { SHOP_CATALOGUE } from '../seed/shops';

/**
 * Spread into a body this posts `longitude` and `latitude`; the nearby test posts the same point
 * as a `location` pair, longitude first.
 */
const XINJIEKOU = { longitude: 118.7840, latitude: 32.0417 };
/**
 * Two sort steps: shops with a logo come first, and the score orders the shops within each of the
 * two groups.
 */
const FIXED_SORT = [{ field: 'logoUrl', sort: 'desc' }, { field: 'score', sort: 'desc' }];

/**
 * Replaced before every test, so helpers must read it when they are called. A copy taken while the
 * suites are being defined would still be undefined.
 */
let t: TestBackend;
beforeEach(() => {
  t = createTestBackend();
});
// Each test opens its own backend, so each one has to be closed again.
afterEach(() => t.backend.close());

const post = (path: string, body: unknown) => apiJson(t, path, body);

/**
 * Only the fields the tests read by name. Others, such as `latitude`, come through the index
 * signature as unknown and need a cast. `distanceInfo` has three types because lists send a text,
 * while the detail sends the bare number or null.
 */
interface Shop {
  id: string;
  name: string;
  score: number;
  logoUrl: string;
  distance: number | null;
  distanceInfo: string | number | null;
  districtId: string;
  regionId: string;
  foundTime: string;
  auntNum: number;
  productList: { itemId: number; name: string; icon: string }[];
  [k: string]: unknown;
}

/**
 * Unwraps `data` without looking at `result`, so a refused call shows up as a failing assertion on
 * the data.
 */
const list = async (body: Record<string, unknown>) => (await post('/c/shop/queryPageList', body)).data as { totalCount: number; dataList: Shop[] };
/**
 * Fetches a whole result in one page. The body is spread last, so a `pageSize` inside it wins over
 * the 200.
 */
const all = (body: Record<string, unknown>) => list({ pageSize: 200, ...body });

describe('shopList', () => {
  it('pages the city by ten by default with the total, logos first and then by score', async () => {
    const first = await list({ regionId: '3201', pageNum: 0, sortInfos: FIXED_SORT });
    const second = await list({ regionId: '3201', pageNum: 1, sortInfos: FIXED_SORT });
    const whole = await all({ regionId: '3201', sortInfos: FIXED_SORT });
    // No `pageSize` was posted, so the ten is the route's own default.
    expect(first.dataList).toHaveLength(10);
    expect(first.totalCount).toBe(whole.dataList.length);
    // Joining pages 0 and 1 must give the first twenty of the full list, which catches a shop
    // repeated or lost at the page edge.
    expect([...first.dataList, ...second.dataList].map((s) => s.id)).toEqual(whole.dataList.slice(0, 20).map((s) => s.id));
    // Reduces each shop to its sort key. A shop keyed [1, 80] must come before one keyed [0, 95],
    // because the logo outranks the score.
    const keys = whole.dataList.map((s) => [s.logoUrl ? 1 : 0, s.score]);
    expect(keys).toEqual([...keys].sort((a, b) => b[0] - a[0] || b[1] - a[1]));
    expect(whole.dataList.every((s) => s.regionId === '3201')).toBe(true);
  });

  it('measures from the posted position in metres, with the display text, and none without a position', async () => {
    const near = await all({ regionId: '3201', ...XINJIEKOU, sortInfos: [{ field: 'distance', sort: 'asc' }] });
    // The shops that have a position. They are expected to fill the front of the list, so the
    // slice from `placed.length` onwards holds the rest.
    const placed = near.dataList.filter((s) => s.latitude !== null);
    const metres = placed.map((s) => s.distance as number);
    expect(metres.every((m) => Number.isInteger(m))).toBe(true);
    // a shop without a position has no distance and comes last
    expect(near.dataList.slice(placed.length).map((s) => s.distance)).toEqual([null]);
    // Sorting a copy matters: `sort` works in place, and sorting `metres` itself would compare the
    // array with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    const first = near.dataList[0];
    // Recomputed with the server's own function, so this checks which two points are measured and
    // in what argument order, not the formula.
    expect(first.distance).toBe(distanceMetres(XINJIEKOU.longitude, XINJIEKOU.latitude, first.longitude as number, first.latitude as number));
    // Accepts "850m" or "3.27km": whole metres, or kilometres with exactly two decimals.
    expect(first.distanceInfo).toMatch(/^\d+(m|\.\d\dkm)$/);
    const without = await all({ regionId: '3201' });
    expect(without.dataList.every((s) => s.distance === null && s.distanceInfo === '')).toBe(true);
  });

  // Each row gives a posted filter and the same rule as a predicate over the answered shops. The
  // `maxFoundTime` rule excludes '' explicitly, since an empty text sorts before any date, and
  // cuts to ten characters so that a time on 2019-06-30 still counts.
  it.each([
    ['minScore', { minScore: 50 }, (s: Shop) => s.score >= 50],
    ['minAuntNum', { minAuntNum: 100 }, (s: Shop) => s.auntNum >= 100],
    ['minFoundTime', { minFoundTime: '2025-01-01' }, (s: Shop) => s.foundTime >= '2025-01-01'],
    ['maxFoundTime', { maxFoundTime: '2019-06-30' }, (s: Shop) => s.foundTime !== '' && s.foundTime.slice(0, 10) <= '2019-06-30'],
    ['districtId', { districtId: '320115' }, (s: Shop) => s.districtId === '320115'],
    ['itemId', { itemId: 112 }, (s: Shop) => s.productList.some((p) => p.itemId === 112)],
    ['shopNameLike', { shopNameLike: '宁馨' }, (s: Shop) => s.name.includes('宁馨')],
  ])('narrows the city by %s', async (_field, filter, holds) => {
    const everything = await all({ regionId: '3201' });
    const narrowed = await all({ regionId: '3201', ...filter });
    // `every` is true for an empty list, so the result must hold something; the next check fails
    // if the filter was ignored.
    expect(narrowed.dataList.length).toBeGreaterThan(0);
    expect(narrowed.dataList.length).toBeLessThan(everything.dataList.length);
    expect(narrowed.dataList.every(holds)).toBe(true);
    // Applying the predicate to the unfiltered city gives the expected count, which catches shops
    // that were wrongly left out.
    expect(narrowed.totalCount).toBe(everything.dataList.filter(holds).length);
  });

  it('treats empty filter fields as no filter', async () => {
    const plain = await all({ regionId: '3201' });
    // `Number('')` is 0 in JavaScript, so a blank `itemId` read as a plain number would ask for
    // item 0 and empty the list.
    const blank = await all({ regionId: '3201', districtId: '', itemId: '' });
    expect(blank.totalCount).toBe(plain.totalCount);
  });

  it('answers the nearby shops: the best three within the radius around the location pair that offer the item', async () => {
    // Sends the position only as the `location` pair, so the fallback from `longitude` and
    // `latitude` is used. The radius of 10000 is in metres.
    const body = { pageNum: 0, pageSize: 3, location: [XINJIEKOU.longitude, XINJIEKOU.latitude], regionId: '3201', itemId: 101, distance: 10000, sortInfos: [{ field: 'score', sort: 'desc' }] };
    const nearby = await list(body);
    // `body` carries a page size of 3 that would override the helper's 200, so it has to be set
    // again here.
    const wide = await all({ ...body, pageSize: 200, distance: 100000 });
    expect(nearby.dataList.length).toBeGreaterThan(0);
    // `totalCount` is taken after the radius is applied but before paging, so the smaller radius
    // must give the smaller total.
    expect(nearby.totalCount).toBeLessThan(wide.totalCount);
    for (const s of nearby.dataList) {
      expect(s.distance).toBeLessThanOrEqual(10000);
      expect(s.productList.map((p) => p.itemId)).toContain(101);
    }
    const scores = nearby.dataList.map((s) => s.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('finds no shop for a city without shops, and the search by name across the city id', async () => {
    // A city without shops is an ordinary empty result, not a refusal.
    expect((await list({ regionId: '6501' })).totalCount).toBe(0);
    // `cityId` stands in for `regionId`, and a `location` that is no array is passed over. The
    // expected list has one entry, so exactly one shop may match.
    const found = await all({ cityId: '3205', shopNameLike: '苏心', location: '' });
    expect(found.dataList.map((s) => s.name)).toEqual([expect.stringContaining('苏心')]);
  });
});

describe('shopDetail', () => {
  const detail = async (body: Record<string, unknown>) => post('/c/shop/queryShopDetail', body);

  it('answers the shop with its services, its rank among the city and the distance in metres', async () => {
    const city = await all({ regionId: '3201' });
    // Sorts a copy, so `city.dataList` keeps the order it was answered in.
    const best = [...city.dataList].sort((a, b) => b.score - a.score)[0];
    const { result, data } = await detail({ id: best.id, ...XINJIEKOU });
    expect(result).toBe('ok');
    expect(data).toMatchObject({ id: best.id, name: best.name, companyId: expect.any(Number), scorePercentage: expect.any(Number) });
    // Repeats the server's rank: shops with a strictly lower score, out of all others in the city.
    // With 30 shops and 27 below, that is 27 / 29, about 0.9310. The server rounds to four
    // decimals, hence the precision of 4.
    const below = city.dataList.filter((s) => s.id !== best.id && s.score < best.score).length;
    expect(data.scorePercentage).toBeCloseTo(below / (city.dataList.length - 1), 4);
    // Unlike the lists, the detail sends the number of metres here, without a unit.
    expect(data.distanceInfo).toBe(data.distance);
    expect(typeof data.distance).toBe('number');
    expect(data.productList[0]).toMatchObject({ itemId: expect.any(Number), name: expect.any(String), icon: expect.stringMatching(/^http:\/\/res\.test\/static\//) });
  });

  it('gives an unrated shop no rank and a shop without position no distance', async () => {
    // The seed marks this shop as `bare`; the non-null assertion relies on the catalogue holding
    // one.
    const bare = SHOP_CATALOGUE.shops.find((s) => s.bare)!;
    const { data } = await detail({ id: bare.id, ...XINJIEKOU });
    // A position is posted, so the null distance comes from the shop's own lack of one.
    expect(data).toMatchObject({ score: 0, scorePercentage: 0, distance: null, logoUrl: '', tel: '', shopOpenHour: null, shopCloseHour: null, productList: [] });
  });

  // A missing code gets the same answer as an unknown one.
  it.each([['an unknown code', { id: 'SH99990001' }], ['no code', {}]])('refuses %s', async (_case, body) => {
    expect(await detail(body)).toMatchObject({ result: 'fail', msg: '门店不存在' });
  });
});

describe('company, staff and services', () => {
  // Picks a shop by what its company has: a remark, an honour picture and an employee with `sort`
  // above 0. The tests then don't depend on a particular seeded code.
  const withEverything = () => {
    const row = t.backend.db
      .prepare(
        `SELECT s.id code, s.companyId FROM shop s JOIN company c ON c.id = s.companyId
         WHERE c.remark <> '' AND EXISTS (SELECT 1 FROM company_pic p WHERE p.companyId = c.id AND p.kind = 'honor')
           AND EXISTS (SELECT 1 FROM company_employee e WHERE e.companyId = c.id AND e.sort > 0) LIMIT 1`,
      )
      .get() as { code: string; companyId: number };
    return row;
  };

  it('answers the company of a shop code with its picture lists, video and position', async () => {
    const { code } = withEverything();
    const { data } = await post('/c/company/queryCompany', { id: code });
    expect(data.name).toMatch(/有限公司$/);
    // `withEverything` guarantees honour pictures only. The other lists may be empty, so the loop
    // checks that they are arrays and what any URL in them looks like.
    expect(data.companyHonorPicList.length).toBeGreaterThan(0);
    for (const key of ['companyHonorPicList', 'companyEnvPicList', 'companyEvalPicList', 'companyTeamPicList']) {
      expect(Array.isArray(data[key])).toBe(true);
      for (const url of data[key]) expect(url).toMatch(/^http:\/\/res\.test\/static\/company-/);
    }
    expect(data).toMatchObject({ addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('answers the staff as a list for `id` and as a page for `shopCode`, the manager first', async () => {
    const { code } = withEverything();
    // The same staff asked for under two keys; the key decides whether a bare list or a page
    // record comes back.
    const asList = (await post('/c/company/queryCompanyEmployee', { id: code })).data;
    const asPage = (await post('/c/company/queryCompanyEmployee', { shopCode: code })).data;
    expect(asList.length).toBeGreaterThan(1);
    // The server orders by `sort` and `id`, not by `adminFlag`, so the manager is first only as
    // long as the seeded order puts them there.
    expect(asList[0]).toMatchObject({ adminFlag: 1, position: '店长', name: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) });
    // The page record covers the whole staff at once, so its size equals its total.
    expect(asPage).toEqual({ pageNum: 0, pageSize: asList.length, totalCount: asList.length, dataList: asList });
  });

  it('groups all services of the company by category, each with item id, name and icon', async () => {
    const { companyId } = withEverything();
    const groups = (await post('/c/item/queryAllItem', { companyId })).data as { name: string; itemList: { itemId: number }[] }[];
    // Reads the expected items straight from the tables. It doesn't look at `status`, as the route
    // does, so the two agree only while the picked company's shops and items are active.
    const offered = t.backend.db
      .prepare('SELECT DISTINCT p.itemId FROM shop_product p JOIN shop s ON s.id = p.shopId WHERE s.companyId = ?')
      .pluck()
      .all(companyId);
    // Both sides use the default `sort`, which compares numbers as text. That is fine here,
    // because only the sets are compared.
    expect(groups.flatMap((g) => g.itemList.map((i) => i.itemId)).sort()).toEqual([...offered].sort());
    expect(groups.every((g) => g.name && g.itemList.length)).toBe(true);
    // An unknown company gives an empty list, not a refusal.
    expect((await post('/c/item/queryAllItem', { companyId: 99999 })).data).toEqual([]);
  });

  // Both routes find the company through the shop code but refuse with different messages.
  it.each([
    ['compantyDetail', '/c/company/queryCompany', '企业不存在'],
    ['shopEmpList', '/c/company/queryCompanyEmployee', '门店不存在'],
  ])('%s refuses an unknown shop code', async (_key, path, msg) => {
    expect(await post(path, { id: 'SH00000000' })).toMatchObject({ result: 'fail', msg });
  });
});

describe('queryLatAndLongByAddress', () => {
  it('locates a company address joined as the company page joins it', async () => {
    const c = t.backend.db.prepare("SELECT province, city, district, address, longitude, latitude FROM company WHERE address <> '' LIMIT 1").get() as Record<string, string | number>;
    // The parts must be joined in this order and without separators, since the route looks for an
    // exact match with the same concatenation.
    const { result, data } = await post('/geo/queryLocationByAddress', { address: `${c.province}${c.city}${c.district}${c.address}` });
    expect(result).toBe('ok');
    expect(data).toMatchObject({ longitude: c.longitude, latitude: c.latitude });
  });

  // The empty address is refused before the lookup, hence its own message.
  it.each([
    ['an unknown address', '火星市某某路1号', '未能解析该地址'],
    ['an empty address', '', '地址不能为空'],
  ])('fails for %s', async (_case, address, msg) => {
    expect(await post('/geo/queryLocationByAddress', { address })).toMatchObject({ result: 'fail', msg });
  });
});

describe('shop evaluations', () => {
  // More than ten evaluations are needed so that the default page size has to split them; `n` is
  // the expected total.
  const shopWithEvaluations = () =>
    t.backend.db
      .prepare("SELECT shopId, COUNT(*) n FROM evaluation WHERE domainType = 2 GROUP BY shopId HAVING n > 10 ORDER BY n DESC LIMIT 1")
      .get() as { shopId: string; n: number };

  it("pages a shop's evaluations newest first, ten by default, to the end", async () => {
    const { shopId, n } = shopWithEvaluations();
    const body = { shopCode: shopId, sortInfos: [{ field: 'addTime', sort: 'desc' }] };
    const pages = [];
    // The bound runs one page past the end. With n = 23 it asks for pages 0 to 3, and page 3 is
    // empty; with n = 20 it asks for 0 to 2, and page 2 is empty.
    for (let pageNum = 0; pageNum * 10 < n + 10; pageNum++) pages.push((await post('/c/tovshop/queryEvalPage', { ...body, pageNum })).data);
    expect(pages[0].totalCount).toBe(n);
    const all = pages.flatMap((p) => p.dataList);
    expect(all).toHaveLength(n);
    // `addTime` is a number here, so it can be subtracted; `addTimeExpression` is its text down to
    // the minute.
    const times = all.map((e: { addTime: number }) => e.addTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all[0]).toMatchObject({ evalName: expect.any(String), addTimeExpression: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), picUrls: expect.any(Array) });
    expect(pages.at(-1).dataList).toEqual([]);
  });

  it('lists the photo evaluations of several shops, and none without a shop', async () => {
    // `picUrls` is stored as JSON text, so '[]' is an evaluation without photos.
    const codes = t.backend.db.prepare("SELECT DISTINCT shopId FROM evaluation WHERE domainType = 2 AND picUrls <> '[]' LIMIT 3").pluck().all();
    const { data } = await post('/c/tovshop/queryEvalPage', { pageNum: 0, pageSize: 50, shopCodeList: codes, state: 1, picFlag: 1 });
    expect(data.dataList.length).toBeGreaterThan(0);
    // The public entries carry no shop id, so the shop is looked up by the evaluation's id.
    const shopOf = t.backend.db.prepare('SELECT shopId FROM evaluation WHERE id = ?').pluck();
    for (const e of data.dataList) {
      expect(codes).toContain(shopOf.get(e.id));
      expect(e.picUrls.length).toBeGreaterThan(0);
    }
    // With neither `shopCode` nor `shopCodeList` the answer is an empty page, not the evaluations
    // of every shop.
    expect((await post('/c/tovshop/queryEvalPage', { pageNum: 0 })).data).toMatchObject({ totalCount: 0, dataList: [] });
  });

  it("answers the customer's own shop evaluations only with a login", async () => {
    const customerId = t.backend.db.prepare('SELECT customerId FROM evaluation WHERE domainType = 2 LIMIT 1').pluck().get() as number;
    // The request is built by hand because it needs a login token in `Authorization`; `post` takes
    // only a path and a body.
    const res = await t.handlers['http://api.test'](
      new Request('http://api.test/c/tovshop/queryOwnEvalPage', { method: 'POST', headers: { Authorization: t.backend.issueToken(customerId) }, body: '{}' }),
    );
    const { data } = await res.json();
    const own = t.backend.db.prepare('SELECT COUNT(*) FROM evaluation WHERE domainType = 2 AND customerId = ?').pluck().get(customerId);
    expect(data.totalCount).toBe(own);
    expect(await post('/c/tovshop/queryOwnEvalPage', {})).toMatchObject({ result: 'fail', msg: '未登录' });
  });
});

describe('privacy of evaluators', () => {
  // Kept in alphabetical order, because it is compared with the sorted keys of an entry.
  const FIELDS = ['addTime', 'addTimeExpression', 'content', 'evalName', 'evalPhoto', 'id', 'picUrls', 'score'];
  type Row = { id: number; shopId: string; auntId: number; customerId: number; houseNumber: string };
  // The house number must not be empty: every string contains '', so the check that the answer
  // lacks it could not pass.
  const evaluationWithAddress = (domainType: number) =>
    t.backend.db.prepare("SELECT id, shopId, auntId, customerId, houseNumber FROM evaluation WHERE domainType = ? AND houseNumber <> '' LIMIT 1").get(domainType) as Row;

  // Each row has the route, its `domainType` and a function that builds the body from the picked
  // evaluation. The page size of 1000 is there to bring that evaluation onto the first page.
  it.each([
    ['a worker', '/c/aunt/queryEvalPage', 6, (r: Row) => ({ auntId: r.auntId, pageSize: 1000 })],
    ['a shop', '/c/tovshop/queryEvalPage', 2, (r: Row) => ({ shopCode: r.shopId, pageSize: 1000 })],
  ])("the public evaluations of %s carry only what their screens show, no evaluator's address", async (_case, path, domainType, body) => {
    const r = evaluationWithAddress(domainType);
    const { data } = await post(path, body(r));
    const entry = data.dataList.find((e: { id: number }) => e.id === r.id);
    // Compares the exact set of keys, so adding a field to the public record fails here until the
    // list above is changed too.
    expect(Object.keys(entry).sort()).toEqual(FIELDS);
    // Searches the whole answer as text, which also finds the address in nested objects or other
    // entries.
    expect(JSON.stringify(data)).not.toContain(r.houseNumber);
  });

  it('the customer’s own list keeps the booking and its address', async () => {
    const r = evaluationWithAddress(2);
    const res = await t.handlers['http://api.test'](
      new Request('http://api.test/c/tovshop/queryOwnEvalPage', { method: 'POST', headers: { Authorization: t.backend.issueToken(r.customerId) }, body: '{"pageSize":1000}' }),
    );
    const entry = (await res.json()).data.dataList.find((e: { id: number }) => e.id === r.id);
    // The counterpart of the public check: the customer who wrote the evaluation still gets the
    // address, under `clue`.
    expect(entry.clue.address.houseNumber).toBe(r.houseNumber);
  });
});
