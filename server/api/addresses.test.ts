// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';

let t: TestBackend;
let ids: number[];
let tokens: string[];
// Each test gets its own backend, so rows made in one never show up in the next. The tokens belong
// to the two customers with the lowest ids, in the same order as ids.
beforeEach(() => {
  t = createTestBackend();
  ids = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 2').pluck().all() as number[];
  tokens = ids.map((id) => t.backend.issueToken(id));
});
afterEach(() => t.backend.close());

/**
 * `who` is an index into tokens. One past the end sends an empty token, which is how the login
 * test below asks without being logged in. A GET drops the body it was given.
 */
const call = (path: string, body: unknown = {}, who = 0, method: 'GET' | 'POST' = 'POST') =>
  apiJson(t, path, method === 'POST' ? body : {}, { method, token: tokens[who] ?? '' });

/**
 * Holds neither id nor defaultFlag: the server adds both, so the expected rows below spread this
 * record and name those two themselves.
 */
const ADDRESS = {
  name: '陈静',
  sex: 0,
  phone: '13912345678',
  communityId: 'B0320102000',
  communityName: '兰园小区',
  address: '北京东路12号',
  houseNumber: '3栋2单元501',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  longitude: 118.795,
  latitude: 32.053,
};

const list = async (who = 0) => (await call('/c/customer/queryAddressList', {}, who)).data.dataList;
const add = async (over: Record<string, unknown> = {}, who = 0) => (await call('/c/customer/createAddress', { ...ADDRESS, ...over }, who)).data.id;

describe('address round trips', () => {
  it('creates an address and lists it as it was sent, not as default', async () => {
    const id = await add();
    expect(typeof id).toBe('number');
    // Compared as a whole row, so a field that is lost, altered or added on the way fails the
    // test.
    expect(await list()).toEqual([{ id, ...ADDRESS, defaultFlag: 0 }]);
  });

  it('updates every field from the record as the list gave it, display fields included', async () => {
    const id = await add();
    const [listed] = await list();
    // phoneTm stands in for a field made only for display. It is sent back with the listed record
    // and must neither be stored nor replace the full phone number, as the next list shows.
    const answer = await call('/c/customer/updateAddress', { ...listed, phoneTm: '139****5678', name: '陈先生', sex: 1, houseNumber: '8栋101' });
    expect(answer.result).toBe('ok');
    expect(await list()).toEqual([{ id, ...ADDRESS, name: '陈先生', sex: 1, houseNumber: '8栋101', defaultFlag: 0 }]);
  });

  it('deletes by a number or its text', async () => {
    const a = await add();
    const b = await add({ houseNumber: '9栋' });
    await call('/c/customer/deleteAddress', { id: a });
    await call('/c/customer/deleteAddress', { id: String(b) });
    expect(await list()).toEqual([]);
  });

  it('keeps one default, lists it first and answers it as the default address', async () => {
    const a = await add({ houseNumber: 'A' });
    const b = await add({ houseNumber: 'B' });
    // With addresses but no default, the answer is null data and not the first address.
    expect((await call('/c/customer/queryDefaultAddress', {}, 0, 'GET')).data).toBeNull();
    await call('/c/customer/actDefault', { id: a });
    // Making B the default must also take the flag from A, or two rows would carry it.
    await call('/c/customer/actDefault', { id: b });
    await add({ houseNumber: 'C' });
    // B comes first only because it is the default. The others follow newest first, so C stands
    // before A although it was added last.
    expect((await list()).map((x: { houseNumber: string; defaultFlag: number }) => [x.houseNumber, x.defaultFlag])).toEqual([
      ['B', 1],
      ['C', 0],
      ['A', 0],
    ]);
    expect((await call('/c/customer/queryDefaultAddress', {}, 0, 'GET')).data).toMatchObject({ id: b, defaultFlag: 1 });
  });

  it('keeps the default through a save that sends defaultFlag 0', async () => {
    const id = await add();
    await call('/c/customer/actDefault', { id });
    // The edit sends a flag of 0 along with the other fields. Only actDefault may move the
    // default, so a plain save must leave it at 1.
    await call('/c/customer/updateAddress', { ...ADDRESS, id, defaultFlag: 0 });
    expect((await list())[0].defaultFlag).toBe(1);
  });
});

describe('addresses are per customer', () => {
  it('neither lists nor changes another customer\'s address', async () => {
    const mine = await add();
    expect(await list(1)).toEqual([]);
    for (const [path, body] of [
      ['/c/customer/updateAddress', { ...ADDRESS, id: mine, name: '别人' }],
      ['/c/customer/deleteAddress', { id: mine }],
      ['/c/customer/actDefault', { id: mine }],
    ] as const) {
      // Customer 1 gets the answer for an address that does not exist, so the reply does not tell
      // that the id belongs to somebody else.
      expect(await call(path, body, 1)).toMatchObject({ result: 'fail', msg: '地址不存在' });
    }
    // The refusals alone would not show that nothing was written, so the owner's row is read
    // again, its name and flag included.
    expect(await list()).toEqual([{ id: mine, ...ADDRESS, defaultFlag: 0 }]);
  });

  it.each(['/c/customer/createAddress', '/c/customer/queryAddressList', '/c/customer/deleteAddress', '/c/customer/actDefault', '/c/customer/updateAddress'])(
    '%s needs a login',
    async (path) => {
      // Index 9 has no token. The body is a complete address, so the refusal comes from the
      // missing login and not from a field check.
      expect(await call(path, ADDRESS, 9)).toMatchObject({ msg: '未登录', rescode: '202' });
    },
  );
});

describe('address checks', () => {
  // Each case spoils one valid record. The long name has 21 characters and the house number 51,
  // one over their limits; the blank name shows that spaces do not count; 12912345678 has the
  // right length but a wrong start.
  it.each([
    [{ name: '  ' }, '请输入联系人姓名'],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '联系人姓名不能超过20个字'],
    [{ phone: '' }, '请输入正确的电话号码'],
    [{ phone: '12912345678' }, '请输入正确的电话号码'],
    [{ communityName: '', address: '' }, '请选择小区'],
    [{ houseNumber: 'x'.repeat(51) }, '门牌号不能超过50个字'],
  ])('refuses %j with "%s"', async (over, msg) => {
    expect(await call('/c/customer/createAddress', { ...ADDRESS, ...over })).toMatchObject({ result: 'fail', msg });
    // A refused address must not be stored either.
    expect(await list()).toEqual([]);
  });

  it('stores an unknown sex and an unreadable position as not given', async () => {
    await add({ sex: 'x', longitude: 'abc', latitude: null });
    // The address is still saved. An unknown sex becomes null and not 0, since 0 is a value a
    // customer can really send.
    expect(await list()).toEqual([expect.objectContaining({ sex: null, longitude: null, latitude: null })]);
  });
});
