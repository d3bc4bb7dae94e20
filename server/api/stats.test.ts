// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiJson, createTestBackend, type TestBackend } from '../testing';

let t: TestBackend;
beforeEach(() => {
  // Month 11 is December, as Date.UTC counts months from zero. The fixed clock keeps the report
  // date and the age bands the same on every run.
  t = createTestBackend({ now: () => Date.UTC(2026, 11, 23, 17, 0) });
});
afterEach(() => t.backend.close());

const report = (regionId: string) => apiJson(t, '/c/daliyReport/query', { regionId }, { method: 'GET' });
const post = (path: string, body: unknown) => apiJson(t, path, body);
/**
 * An empty map sums to 0, because the reduce starts from 0.
 */
const sum = (m: Record<string, number>) => Object.values(m).reduce((a, b) => a + b, 0);

describe('bigData', () => {
  it('agrees with the shop and worker lists of the city, and sums its rows to the totals', async () => {
    const { data } = await report('3201');
    const shops = await post('/c/shop/queryPageList', { cityId: '3201', pageSize: 1 });
    const aunts = await post('/c/aunt/queryPage', { regionId: '3201', pageSize: 1 });
    expect(data.shopNum).toBe(shops.data.totalCount);
    expect(data.auntNum).toBe(aunts.data.totalCount);
    expect(sum(data.districtDataMap)).toBe(data.shopNum);
    // At most, not exactly: a worker whose birthday is missing or unreadable falls in no age band,
    // and one whose education is not a listed level is not counted either.
    expect(sum(data.ageMap)).toBeLessThanOrEqual(data.auntNum);
    expect(sum(data.educationMap)).toBeLessThanOrEqual(data.auntNum);
    expect(Object.keys(data.jobIntensionMap).length).toBeGreaterThan(5);
    // The merged remainder is written after the leading birthplaces, so it has to be the last key.
    // This needs seed data with more than seven birthplaces.
    expect(Object.keys(data.birthplaceMap).at(-1)).toBe('其他');
    // yesterday in China: 17:00 UTC on the 23rd is already the 24th there
    expect(data.reportDate).toBe('2026-12-23');
  });

  it('keeps every map key from looking like an integer, so that its order survives JSON', async () => {
    const { data } = await report('3201');
    for (const key of ['districtDataMap', 'jobIntensionMap', 'birthplaceMap', 'ageMap', 'educationMap']) {
      // JavaScript moves integer-like keys to the front in ascending order, which would undo the
      // order the server chose.
      expect(Object.keys(data[key]).filter((k) => /^\d+$/.test(k))).toEqual([]);
    }
    expect(Object.keys(data.ageMap)).toEqual(['30岁以下', '30-39岁', '40-49岁', '50-59岁', '60岁及以上']);
    expect(Object.keys(data.districtDataMap)[0]).toBe('玄武区');
  });

  it('counts the bookings made in the city, by their shop or else by their address', async () => {
    const before = (await report('3201')).data.clueNum;
    const shopId = t.backend.db.prepare("SELECT id FROM shop WHERE regionId = '3201' AND status = 1 LIMIT 1").pluck().get();
    const customerId = t.backend.db.prepare('SELECT id FROM customer LIMIT 1').pluck().get() ?? t.backend.db.prepare("INSERT INTO customer (phone) VALUES ('13700009999')").run().lastInsertRowid;
    const add = t.backend.db.prepare(
      "INSERT INTO clue (clueNo, customerId, itemId, productName, shopId, address, city, longitude, latitude, workTime, addTime) VALUES (?, ?, 112, '月嫂', ?, '某路1号', ?, 118.8, 32.0, '2026-12-24 00:00', 0)",
    );
    // A1 counts through its shop although its city differs, A2 has no shop and counts through its
    // city, and A3 matches neither way. Hence two more than before, not three.
    add.run('A1', customerId, shopId, '苏州市');
    add.run('A2', customerId, '', '南京市');
    add.run('A3', customerId, '', '苏州市');
    expect((await report('3201')).data.clueNum).toBe(before + 2);
  });

  it('answers zeros and empty maps for a known city without data', async () => {
    const id = t.backend.db.prepare('SELECT r.id FROM region r WHERE NOT EXISTS (SELECT 1 FROM shop s WHERE s.regionId = r.id) LIMIT 1').pluck().get() as string;
    const { result, data } = await report(id);
    expect(result).toBe('ok');
    // The age and education maps must be empty here too, not filled with zero bands.
    expect(data).toMatchObject({ shopNum: 0, auntNum: 0, clueNum: 0, districtDataMap: {}, jobIntensionMap: {}, birthplaceMap: {}, ageMap: {}, educationMap: {} });
  });

  // The empty text stops at the required-city check. The other two find no region, since the id
  // reaches SQL only as a bound value.
  it.each([[''], ['9999'], ["3201' OR '1'='1"]])('refuses the region "%s" with a message', async (regionId) => {
    const answer = await report(regionId);
    expect(answer.result).toBe('fail');
    expect(answer.msg).not.toBe('');
  });
});
