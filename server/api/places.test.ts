// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';

/**
 * The tests rest on the seed data here: at least five estates within 1000 of this point, and more
 * within 5000.
 */
const CENTRE = { longitude: 118.796877, latitude: 32.060255 };
/**
 * Carries no position, so the cases that expect an empty answer can leave it out or spread in one
 * of their own.
 */
const AROUND = { distance: 1000, pageNum: 0, pageSize: 20, types: '120300' };

let t: TestBackend;
let token: string;
beforeEach(() => {
  t = createTestBackend();
  // The token belongs to this test's own database; whichever customer comes back will do, since
  // the tests never look at whose it is.
  token = t.backend.issueToken(t.backend.db.prepare('SELECT id FROM customer LIMIT 1').pluck().get() as number);
});
afterEach(() => t.backend.close());

/**
 * The default is read at call time, so it picks up the token issued for the running test. Pass an
 * empty string for a caller without a login; undefined would bring the token back.
 */
const post = (path: string, body: unknown, auth = token) => apiJson(t, path, body, { token: auth });

type Place = { id: string; name: string; distance?: number; location: number[]; longitude: number; latitude: number; regionId: string };

describe('queryPlaceList', () => {
  it('answers estates within the radius, nearest first, with distance and position pair, without a login', async () => {
    const { data } = await post('/geo/place/around', { ...AROUND, ...CENTRE }, '');
    const places: Place[] = data.dataList;
    expect(places.length).toBeGreaterThanOrEqual(5);
    const distances = places.map((p) => p.distance!);
    // sort works in place, so it gets a copy; sorting distances itself would make the comparison
    // hold whatever the order was.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000);
    expect(places[0]).toMatchObject({ city: '南京市', province: '江苏省', district: '玄武区' });
    expect(places[0].location).toEqual([places[0].longitude, places[0].latitude]);
  });

  it('widens with the radius and pages', async () => {
    const near = (await post('/geo/place/around', { ...AROUND, ...CENTRE })).data;
    const wide = (await post('/geo/place/around', { ...AROUND, ...CENTRE, distance: 5000 })).data;
    expect(wide.totalCount).toBeGreaterThan(near.totalCount);
    // Pages count from 0, so page 1 of size 3 covers positions 3 to 5, the same ids as slice(3, 6)
    // of the single page of 20.
    const second = (await post('/geo/place/around', { ...AROUND, ...CENTRE, distance: 5000, pageSize: 3, pageNum: 1 })).data;
    expect(second.dataList.map((p: Place) => p.id)).toEqual(wide.dataList.slice(3, 6).map((p: Place) => p.id));
  });

  it.each([
    ['no position', {}],
    ['an empty position', { longitude: '', latitude: '' }],
    ['the open sea', { longitude: 150, latitude: 10 }],
  ])('answers no place for %s', async (_case, position) => {
    const { result, data } = await post('/geo/place/around', { ...AROUND, ...position });
    expect(result).toBe('ok');
    expect(data.dataList).toEqual([]);
  });
});

describe('searchPlace', () => {
  const search = (keywords: string, regionId = '3201', auth = token) =>
    post('/geo/place/text', { keywords, pageNum: 0, pageSize: 20, regionId, types: '120300' }, auth);

  it('finds estates of the city by part of the name, without distance', async () => {
    const { data } = await search('锁金');
    expect(data.dataList.map((p: Place) => p.name)).toEqual(['锁金村小区', '锁金新村']);
    expect(data.dataList[0].distance).toBeUndefined();
  });

  it('keeps to the city asked for', async () => {
    const suzhou: Place[] = (await search('新村', '3205')).data.dataList;
    // Both sides are sorted, so this pins the set of names and leaves their order open.
    expect(suzhou.map((p) => p.name).sort()).toEqual(['三香新村', '南环新村', '彩香新村'].sort());
    expect((await search('锁金', '3205')).data.dataList).toEqual([]);
  });

  it('needs words and a login', async () => {
    // The blank search carries a valid token because the login is checked before the words.
    expect(await search('  ')).toMatchObject({ result: 'fail', msg: '请输入小区名称' });
    expect(await search('锁金', '3201', '')).toMatchObject({ msg: '未登录' });
  });
});
