// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiJson, createTestBackend, testKeys, TEST_UNION_CODE, type TestBackend } from '../testing';
import { encryptSecret, smsSecretText } from '../../src/util/rsa';
import { postMessage } from './messages';

// 2025-03-10 12:00 in China
const NOW = Date.UTC(2025, 2, 10, 4, 0, 0);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Assigned in beforeEach, so it is undefined while vitest collects the file. The helpers below may
 * only be called inside a test or hook, which is why the it.each tables hold plain values and no
 * uploaded address or token.
 */
let t: TestBackend;
beforeEach(() => {
  t = createTestBackend({ now: () => NOW });
});
afterEach(() => t.backend.close());

const db = () => t.backend.db;
/**
 * Looks the customer up by phone on each call. It still finds the row after an account removal,
 * because removeCustomer empties the profile and sets cancelTime but leaves the phone in place.
 */
const demo = () => db().prepare("SELECT id FROM customer WHERE phone = '13700006000'").pluck().get() as number;

const post = (path: string, body: unknown, token?: string) => apiJson(t, path, body, { token });

/**
 * Sends a multipart form straight to the resource host's handler, without a network, and gives
 * back the address from the answer's data. The tests pass that address on as headImgUrl.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('code', new Blob([JPEG]), 'p.jpg');
  const res = await t.handlers['http://res.test'](new Request('http://res.test/uploadPic', { method: 'POST', body: form, headers: { Authorization: token } }));
  return (await res.json()).data;
}

const PROFILE = {
  name: '周敏',
  headImgUrl: '',
  sex: 0,
  birthday: '1988-02-29',
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
};

describe('modifyCustomer', () => {
  it('stores the profile, an uploaded avatar as a path, and answers it back as an address', async () => {
    const token = t.backend.issueToken(demo());
    const avatar = await upload(token);
    expect(await post('/c/customer/modify', { ...PROFILE, headImgUrl: avatar }, token)).toMatchObject({ result: 'ok' });
    // The column holds a path without a host: storedAsset turns the address into it on writing,
    // and assetUrl turns it back when customerRecord reads the row.
    expect(db().prepare('SELECT headImgUrl FROM customer WHERE id = ?').pluck().get(demo())).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/);
    // The phone is not in PROFILE and profileChanges never takes it from the input, so it must
    // come back unchanged.
    expect((await post('/c/customer/query', {}, token)).data).toMatchObject({ ...PROFILE, headImgUrl: avatar, phone: '13700006000' });
  });

  // The birthday limits follow from NOW. Today is 2025-03-10 in China, so 60 years back gives
  // 1965-03-10 and 2 years ahead gives 2027-03-10; both days themselves are accepted. Three empty
  // places pass because a city is given either completely or not at all.
  it.each([
    ['an empty name, no sex, birthday, city or avatar', { name: '', sex: null, birthday: '', province: '', city: '', district: '', headImgUrl: '' }],
    ['a name of 20 characters', { name: '欧阳'.repeat(10) }],
    ['the oldest birthday', { birthday: '1965-03-10' }],
    ['the latest birthday', { birthday: '2027-03-10' }],
    ['a drawn picture of the resource host', { headImgUrl: 'http://res.test/static/customer.svg' }],
  ])('accepts %s', async (_case, change) => {
    const token = t.backend.issueToken(demo());
    expect(await post('/c/customer/modify', { ...PROFILE, ...change }, token)).toMatchObject({ result: 'ok' });
    expect((await post('/c/customer/query', {}, token)).data).toMatchObject({ ...PROFILE, ...change });
  });

  // Each row spoils one field of a valid profile, so the message can only come from that field's
  // check. The limits are missed by one: 21 characters of 20, 41 of 40, one day outside each end
  // of the birthday range. 1990-02-30 has the right shape but rolls over to 2 March, which no
  // longer matches its own parts. An empty district leaves two places of three.
  it.each([
    ['a name over 20 characters', { name: '欧阳'.repeat(10) + '娜' }, '姓名不能超过20个字'],
    ['a line break in the name', { name: '周\n敏' }, '姓名不能包含特殊字符'],
    ['a name that is no text', { name: 12 }, '姓名有误'],
    ['sex 2', { sex: 2 }, '性别有误'],
    ['sex as a word', { sex: '男' }, '性别有误'],
    ['a day that does not exist', { birthday: '1990-02-30' }, '生日有误'],
    ['a birthday before the range', { birthday: '1965-03-09' }, '生日有误'],
    ['a birthday after the range', { birthday: '2027-03-11' }, '生日有误'],
    ['a birthday with slashes', { birthday: '1990/01/01' }, '生日有误'],
    ['a city without district', { district: '' }, '请选择完整的常住城市'],
    ['a province over 40 characters', { province: '江'.repeat(41) }, '常住城市有误'],
    ['an avatar elsewhere', { headImgUrl: 'https://evil.example/a.jpg' }, '头像地址有误'],
    ['an avatar file never uploaded', { headImgUrl: 'http://res.test/files/0123456789abcdef0123456789abcdef.jpg' }, '头像地址有误'],
    ['a picture the host does not have', { headImgUrl: 'http://res.test/static/none.svg' }, '头像地址有误'],
    ['a javascript address', { headImgUrl: 'javascript:alert(1)' }, '头像地址有误'],
  ])('refuses %s, keeping the profile', async (_case, change, msg) => {
    const token = t.backend.issueToken(demo());
    const before = (await post('/c/customer/query', {}, token)).data;
    expect(await post('/c/customer/modify', { ...PROFILE, ...change }, token)).toMatchObject({ result: 'fail', msg });
    // Compares the whole record, so a change stored before the refusal would show. The handler
    // returns on the refusal text before it builds the UPDATE.
    expect((await post('/c/customer/query', {}, token)).data).toEqual(before);
  });

  it('needs a login', async () => {
    expect(await post('/c/customer/modify', PROFILE)).toMatchObject({ msg: '未登录' });
  });
});

describe('removeAccount', () => {
  // Every path is posted with an empty body, so the refusal comes from the token and not from bad
  // input. For modify, an empty body with a live token would even succeed, as no field is present
  // to change.
  const ENDPOINTS = [
    '/c/customer/query',
    '/c/customer/modify',
    '/c/customer/queryAddressList',
    '/c/userstore/queryCount',
    '/c/uservisit/queryCount',
    '/c/taskmessage/queryPage',
    '/fw/feedback/add',
    '/c/customer/cancel',
  ];

  // Two tokens are issued but only the first is used to cancel. The second must die with it, since
  // revokeAll goes by customer id and not by the token of the request.
  it('revokes every token of the customer: each one answers "未登录" everywhere', async () => {
    const tokens = [t.backend.issueToken(demo()), t.backend.issueToken(demo())];
    expect(await post('/c/customer/cancel', {}, tokens[0])).toMatchObject({ result: 'ok' });
    for (const token of tokens) {
      for (const path of ENDPOINTS) expect(await post(path, {}, token), path).toMatchObject({ result: 'fail', msg: '未登录' });
    }
    // removeCustomer skips the token table in its loop over tables; these rows go through
    // revokeAll once the transaction is done.
    expect(db().prepare('SELECT COUNT(*) FROM token WHERE customerId = ?').pluck().get(demo())).toBe(0);
  });

  it('needs a live token', async () => {
    expect(await post('/c/customer/cancel', {})).toMatchObject({ msg: '未登录' });
    expect(db().prepare('SELECT cancelTime FROM customer WHERE id = ?').pluck().get(demo())).toBeNull();
  });

  it('leaves nothing of the person for the next login with the number; bookings and evaluations stay for the shops', async () => {
    // Kept in a constant because the same number is needed before the removal, for the counts
    // after it and for the comparison with the new login.
    const id = demo();
    const token = t.backend.issueToken(id);
    // The booking number ties the clue, the evaluation and the message together. After the removal
    // customerId has changed, so this number is what finds the moved rows.
    const clueNo = '20250301000001';
    const item = db().prepare('SELECT id FROM item LIMIT 1').pluck().get();
    // The booking and the evaluation must exist before the cancel call. Without them the zero
    // counts for those tables would prove nothing and there would be no keeper to read.
    db().prepare(`INSERT INTO clue (clueNo, customerId, itemId, productName, address, longitude, latitude, workTime, addTime) VALUES (?, ?, ?, '保洁', '北京东路1号', 118.8, 32.06, '2025-03-01 09:00', ?)`).run(clueNo, id, item, NOW);
    const shop = db().prepare('SELECT id FROM shop LIMIT 1').pluck().get();
    db().prepare('INSERT INTO evaluation (domainType, shopId, customerId, clueNo, score, content, addTime) VALUES (2, ?, ?, ?, 5, ?, ?)').run(shop, id, clueNo, '很好', NOW);
    postMessage({ db: db(), now: () => NOW }, { customerId: id, content: '您的预约已受理', linkCode: clueNo });
    expect(await post('/c/customer/cancel', {}, token)).toMatchObject({ result: 'ok' });

    const counts = (table: string) => db().prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = ?`).pluck().get(id);
    // Zero has two causes here: clue and evaluation are in KEPT_AFTER_REMOVAL and now carry
    // another customerId, while the rows of the other four tables are deleted.
    for (const table of ['address', 'user_store', 'user_visit', 'message', 'clue', 'evaluation']) expect(counts(table), table).toBe(0);
    // The id of the archived customer, read from the moved booking. One removal inserts one such
    // row, so the evaluation has to point to the same id.
    const keeper = db().prepare('SELECT customerId FROM clue WHERE clueNo = ?').pluck().get(clueNo) as number;
    expect(db().prepare('SELECT name, cancelTime IS NOT NULL removed FROM customer WHERE id = ?').get(keeper)).toEqual({ name: '', removed: 1 });
    expect(db().prepare('SELECT customerId FROM evaluation WHERE clueNo = ?').pluck().get(clueNo)).toBe(keeper);

    // a new login with the number
    const phone = '13700006000';
    // The code has to be sent first, as the login below reads it from the backend's last SMS to
    // this phone. The secret is made with NOW, the same time the backend's clock gives.
    await post('/core/verify/appSend', { secret: encryptSecret(smsSecretText(phone, NOW), testKeys().publicKey), keyId: 3 });
    const login = await post('/core/oauth/phoneLogin', { phone, verifychkcode: t.backend.sms.last(phone), userType: 1, unionCode: TEST_UNION_CODE });
    // The old row is reused: it was emptied, not deleted, and still holds the phone. That makes
    // the checks below meaningful, since anything left under this id would reappear for the new
    // login.
    expect(login.data.userId).toBe(id);
    const again = login.data.token;
    expect((await post('/c/customer/query', {}, again)).data).toMatchObject({ name: '', sex: null, headImgUrl: '', birthday: '', province: '' });
    expect((await post('/c/customer/queryAddressList', {}, again)).data).toEqual({ dataList: [], totalCount: 0 });
    expect((await post('/c/userstore/queryCount', {}, again)).data).toBe(0);
    expect((await post('/c/uservisit/queryCount', {}, again)).data).toBe(0);
    expect((await post('/c/taskmessage/queryPage', { pageNum: 0 }, again)).data).toMatchObject({ dataList: [], totalCount: 0 });
  });
});
