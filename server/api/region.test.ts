// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { isLocalAddress } from './region';

/**
 * Created inside the tests that need it, because the address cases call a plain function and use
 * no backend.
 */
let t: TestBackend;
// The optional call covers a run of the address cases alone, where t was never set. In a full run
// t still holds the last backend during those cases, so close has to bear being called again.
afterEach(() => t?.backend.close());

const post = (path: string, body: unknown = {}) => apiJson(t, path, body);

describe('queryPositionByLocation', () => {
  // These are points inside or near a city, not its stored centre, so the answer has to come from
  // comparing distances.
  it.each([
    ['Xinjiekou, Nanjing', 118.7842, 32.0416, '3201', '南京市'],
    ['Lujiazui, Shanghai', 121.5055, 31.2397, '3101', '上海市'],
    ['Suzhou industrial park', 120.7231, 31.3245, '3205', '苏州市'],
    ['Haikou', 110.33, 20.03, '4601', '海口市'],
  ])('places %s in the nearest seeded city', async (_label, longitude, latitude, id, name) => {
    t = createTestBackend();
    const body = await post('/c/region/queryPositionByLocation', { longitude, latitude });
    expect(body.result).toBe('ok');
    // Matches a subset, as region also carries provinceId and the pinyin fields.
    expect(body.data.region).toMatchObject({ id, name });
  });

  it('answers the province with all its cities and the partnership flag', async () => {
    t = createTestBackend();
    // The position is sent as text here, which has to work like numbers.
    const { data } = await post('/c/region/queryPositionByLocation', { longitude: '118.79', latitude: '32.06' });
    expect(data.province).toMatchObject({ id: '32', name: '江苏省' });
    expect(data.province.cityList).toHaveLength(13);
    // Exact equality: a table column such as sort or letter slipping into the answer would fail
    // this.
    expect(data.province.cityList[0]).toEqual({ id: '3201', name: '南京市', pinyin: 'nanjing', pinyinPrefix: 'nj' });
    expect(data.cooperateFlag).toBe(1);
  });

  // Unlike the place search, which answers an empty list, this route treats an unusable position
  // as a failure. 132 is a number but past the 90 degrees a latitude can have.
  it.each([
    ['no position', {}],
    ['empty texts', { longitude: '', latitude: '' }],
    ['text that is not a number', { longitude: 'east', latitude: '32' }],
    ['a latitude out of range', { longitude: 118, latitude: 132 }],
  ])('fails on %s', async (_label, body) => {
    t = createTestBackend();
    expect(await post('/c/region/queryPositionByLocation', body)).toMatchObject({ result: 'fail', msg: '定位信息有误' });
  });
});

describe('queryPositionByIp', () => {
  it('gives Nanjing with Jiangsu to a local caller', async () => {
    t = createTestBackend();
    // Works only because a request made inside the test process counts as local or shows no peer
    // address.
    const { data } = await post('/c/region/queryPosition');
    expect(data.region).toMatchObject({ id: '3201', name: '南京市' });
    expect(data.province.name).toBe('江苏省');
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', true],
    ['10.0.0.8', true],
    ['172.20.1.1', true],
    ['172.32.1.1', false],
    ['8.8.8.8', false],
    ['2001:db8::1', false],
  ])('counts %s as local: %s', (address, local) => {
    expect(isLocalAddress(address)).toBe(local);
  });
});

describe('city directory', () => {
  it('groups every city by initial letter, in letter order', async () => {
    t = createTestBackend();
    const { data } = await post('/c/index/sectionregion');
    const titles = data.dataList.map((s: { sectionTitle: string }) => s.sectionTitle);
    // Sorts a copy, since sorting titles itself would make the check pass in any order.
    expect(titles).toEqual([...titles].sort());
    // A letter that turned up twice would mean the rows were not grouped by letter before being
    // cut into sections.
    expect(new Set(titles).size).toBe(titles.length);
    for (const section of data.dataList) {
      for (const c of section.sectionCities) expect(c.pinyin.charAt(0).toUpperCase()).toBe(section.sectionTitle);
    }
    const n = data.dataList.find((s: { sectionTitle: string }) => s.sectionTitle === 'N');
    // Compares by content and needs the exact set of fields, wherever in the section the city
    // stands.
    expect(n.sectionCities).toContainEqual({ id: '3201', name: '南京市', pinyin: 'nanjing', pinyinPrefix: 'nj' });
  });

  it('lists the hot cities in their order, Nanjing first', async () => {
    t = createTestBackend();
    const { data } = await post('/c/region/queryHotCityList');
    // This order comes from the hotSort column and follows neither name nor id.
    expect(data.dataList.slice(0, 3).map((c: { name: string }) => c.name)).toEqual(['南京市', '北京市', '上海市']);
    expect(data.dataList).toHaveLength(12);
  });
});
