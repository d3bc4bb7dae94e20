// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { distanceMetres } from '../geo';

let t: TestBackend;
beforeEach(() => {
  t = createTestBackend();
});
afterEach(() => t.backend.close());

const STEWARDS = '/c/tovshop/queryTovShopAdminList';
const post = (path: string, body: unknown) => apiJson(t, path, body);
type Entry = { shopCode: string; longitude: number; latitude: number; address: string; productList: { name: string }[]; adminUser: { name: string; photo: string; phone: string }; distance: number };
const stewards = async (body: Record<string, unknown>) => (await post(STEWARDS, body)).data as { totalCount: number; dataList: Entry[] };
/**
 * A point with more than three managed shops of the seed within 10 km.
 */
const XINJIEKOU = { longitude: 118.784, latitude: 32.0417 };
/**
 * A point whose nearest managed shop lies between 20 and 50 km away, which the radius test relies
 * on.
 */
const ZHUZHEN = { longitude: 118.61, latitude: 32.56 };

describe('queryTovShopAdminList', () => {
  it('answers shops with a manager within the radius, nearest first, each with its manager', async () => {
    const { dataList, totalCount } = await stewards({ ...XINJIEKOU, distance: 10000, pageNum: 0, pageSize: 50, sortInfos: [], time: Date.now() });
    // Without a few entries the checks below would pass on an empty list and prove nothing.
    expect(dataList.length).toBeGreaterThan(3);
    // Holds only while the matches fit on one page of 50, because totalCount covers all pages.
    expect(totalCount).toBe(dataList.length);
    // Distances are worked out again from the returned coordinates, so the check does not lean on
    // the distance field of the answer.
    const d = dataList.map((e) => distanceMetres(XINJIEKOU.longitude, XINJIEKOU.latitude, e.longitude, e.latitude));
    expect(d.every((m) => m <= 10000)).toBe(true);
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    for (const e of dataList) {
      expect(e.adminUser).toEqual({ name: expect.any(String), photo: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) });
      // The query starts from the shop code and goes through the company, which may have several
      // employees with adminFlag 1. So the name has to be one of them, not a particular one.
      const manager = t.backend.db
        .prepare('SELECT e.name FROM company_employee e JOIN shop s ON s.companyId = e.companyId WHERE s.id = ? AND e.adminFlag = 1')
        .pluck()
        .all(e.shopCode);
      expect(manager).toContain(e.adminUser.name);
    }
    // Shops whose company has no employee with adminFlag 1. None of them may appear, however near
    // they are.
    const unmanaged = t.backend.db
      .prepare('SELECT s.id FROM shop s WHERE NOT EXISTS (SELECT 1 FROM company_employee e WHERE e.companyId = s.companyId AND e.adminFlag = 1)')
      .pluck()
      .all();
    expect(dataList.filter((e) => unmanaged.includes(e.shopCode))).toEqual([]);
  });

  it('pages by pageSize and keeps to the region sent', async () => {
    const first = await stewards({ ...XINJIEKOU, distance: 100000, pageNum: 0, pageSize: 1 });
    expect(first.dataList).toHaveLength(1);
    // One entry on the page but more in the total shows that the count is taken before paging.
    expect(first.totalCount).toBeGreaterThan(1);
    expect((await stewards({ ...XINJIEKOU, distance: 100000, pageSize: 1, regionId: '3205' })).totalCount).toBe(0);
    // The same total as without a region means that the matches within 100 km all belong to 3201,
    // which also explains the zero for 3205.
    expect((await stewards({ ...XINJIEKOU, distance: 100000, pageSize: 1, regionId: '3201' })).totalCount).toBe(first.totalCount);
  });

  it('finds no steward near a remote estate until the radius reaches the nearest managed shop', async () => {
    // Same point with a growing radius: nothing at 10 or 20 km, something at 50 km. An empty
    // answer is a normal result here, not a failure.
    expect((await stewards({ ...ZHUZHEN, distance: 10000, pageSize: 1 })).totalCount).toBe(0);
    expect((await stewards({ ...ZHUZHEN, distance: 20000, pageSize: 1 })).totalCount).toBe(0);
    expect((await stewards({ ...ZHUZHEN, distance: 50000, pageSize: 1 })).totalCount).toBeGreaterThan(0);
  });

  it.each([
    ['no position', { distance: 10000 }],
    ['a position that is no number', { longitude: 'east', latitude: {}, distance: 10000 }],
  ])('answers none for %s', async (_name, body) => {
    // toMatchObject compares array lengths as well, so the empty list here really demands no
    // entries.
    expect(await stewards(body)).toMatchObject({ totalCount: 0, dataList: [] });
  });

  it('asked with a shop code answers that shop\'s entry, or none without a manager', async () => {
    // Picked from the database rather than written out, so the test survives a change of the
    // seed's shop codes.
    const managed = t.backend.db
      .prepare('SELECT s.id FROM shop s WHERE s.status = 1 AND EXISTS (SELECT 1 FROM company_employee e WHERE e.companyId = s.companyId AND e.adminFlag = 1) LIMIT 1')
      .pluck()
      .get() as string;
    // Neither position nor radius is sent: the code alone must be enough to find the shop.
    const one = await stewards({ shopCode: managed, pageNum: 0, pageSize: 1 });
    expect(one.dataList.map((e) => e.shopCode)).toEqual([managed]);
    expect((await stewards({ shopCode: 'NO-SUCH' })).dataList).toEqual([]);
  });
});
