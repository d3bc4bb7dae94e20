// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';
import { chinaDate, parseWorkTime } from './orders';

// 2024-05-10 10:00 in China
const NOW = Date.UTC(2024, 4, 10, 2, 0, 0);
let t: TestBackend;
let customerId: number;
let token: string;
beforeEach(() => {
  t = createTestBackend({ now: () => NOW });
  customerId = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1').pluck().get() as number;
  token = t.backend.issueToken(customerId);
});
afterEach(() => t.backend.close());

/**
 * A booking that passes every check; its date is the very day of `NOW` in China, the earliest one
 * accepted. Tests spread it and change just the field they are about.
 */
const BOOKING = {
  itemId: 112,
  customerName: '陈静',
  customerPhone: '13912345678',
  shopId: 'SH32010001',
  address: '北京东路12号',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  houseNumber: '',
  communityName: '兰园小区',
  longitude: 118.795,
  latitude: 32.053,
  remark: '预约：王秀英',
  workTime: '2024-05-10 00:00',
};

/**
 * `token` is read at call time, so the default follows the login that `beforeEach` made for the
 * current test. An empty string stands for no login.
 */
const book = (body: Record<string, unknown>, auth = token) => apiJson(t, '/c/clue/create', body, { token: auth });
// the customer's own: the seed books for others
const clues = () => t.backend.db.prepare('SELECT * FROM clue WHERE customerId = ? ORDER BY id').all(customerId) as Record<string, unknown>[];

describe('bookorder', () => {
  it('stores the booking in its first state with everything sent, for the logged-in customer', async () => {
    const answer = await book(BOOKING);
    expect(answer.result).toBe('ok');
    const [clue] = clues();
    // `productName` was not sent: it is looked up from the item and stored with the booking.
    expect(clue).toMatchObject({ ...BOOKING, customerId, state: 1, evalState: 0, productName: '月嫂', addTime: NOW });
    expect(answer.data).toEqual({ id: clue.id, clueNo: clue.clueNo });
    // The number is the booking day in China followed by the id padded to six digits.
    expect(clue.clueNo).toMatch(/^20240510\d{6}$/);
  });

  it('accepts an empty shop and takes the name and phone from the customer when none is sent', async () => {
    await book({ ...BOOKING, shopId: '', customerName: '', customerPhone: '' });
    const customer = t.backend.db.prepare('SELECT name, phone FROM customer WHERE id = ?').get(customerId) as { name: string; phone: string };
    expect(clues()[0]).toMatchObject({ shopId: '', customerName: customer.name, customerPhone: customer.phone });
  });

  // Each case spoils one part of a good booking, so its message can come from one check only. 30
  // February has the right shape but is no real day, and 151 characters is one over the limit.
  it.each([
    ['no date', { workTime: '' }, '请选择上工时间'],
    ['no real date', { workTime: '2024-02-30 00:00' }, '请选择上工时间'],
    ['yesterday', { workTime: '2024-05-09 00:00' }, '请选择今天或今天以后的时间'],
    ['no service', { itemId: undefined }, '请选择服务'],
    ['an unknown service', { itemId: 999 }, '请选择服务'],
    ['no address', { address: '  ' }, '请选择上门地址'],
    ['no position', { longitude: 0, latitude: 0 }, '服务地址不正确，请重新选择！'],
    ['half a position', { longitude: 118.7, latitude: '' }, '服务地址不正确，请重新选择！'],
    ['a long remark', { remark: '好'.repeat(151) }, '服务要求不能超过150个字'],
    ['an unknown shop', { shopId: 'SH00000000' }, '门店不存在'],
  ])('refuses a booking with %s, creating nothing', async (_case, over, msg) => {
    expect(await book({ ...BOOKING, ...over })).toMatchObject({ result: 'fail', msg });
    // Looks at the table as well as the answer, since a refusal must leave no row behind.
    expect(clues()).toEqual([]);
  });

  it.each(['2024-05-10', '2024-05-10 00:00', '2025-01-01 08:30'])('accepts the date %s', async (workTime) => {
    expect((await book({ ...BOOKING, workTime })).result).toBe('ok');
  });

  it('creates one booking for a repeated submit with the same client token', async () => {
    const first = await book({ ...BOOKING, clientToken: 'k1' });
    const again = await book({ ...BOOKING, clientToken: 'k1' });
    expect(again).toEqual(first);
    await book({ ...BOOKING, clientToken: 'k2' });
    // Three submits, two bookings: the second "k1" was answered with the first one's id and
    // number, and "k2" made its own.
    expect(clues()).toHaveLength(2);
  });

  it('needs a login', async () => {
    expect(await book(BOOKING, '')).toMatchObject({ msg: '未登录' });
    expect(clues()).toEqual([]);
  });
});

describe('orderDetail', () => {
  const detail = (id: unknown, auth = token) => apiJson(t, '/c/clue/query', { id }, { token: auth });

  it('answers the customer\'s booking with its shop and service as it was booked', async () => {
    const { data: created } = await book(BOOKING);
    // The id goes in as a string, though it was given out as a number; both must find the booking.
    const { data } = await detail(String(created.id));
    expect(data).toMatchObject({
      id: created.id,
      clueNo: created.clueNo,
      state: 1,
      evalState: 0,
      addTime: NOW,
      productName: '月嫂',
      productList: [{ name: '月嫂' }],
      shop: { id: 'SH32010001', shopName: expect.any(String) },
      address: BOOKING.address,
      customerName: '陈静',
      remark: '预约：王秀英',
      workTime: '2024-05-10 00:00',
      serviceList: [],
    });
  });

  it('answers no booking of another customer', async () => {
    const { data: created } = await book(BOOKING);
    const other = t.backend.db.prepare('SELECT id FROM customer WHERE id <> ? LIMIT 1').pluck().get(customerId) as number;
    // The answer is "not found" and not "not allowed", so it does not reveal that the booking
    // exists.
    expect(await detail(created.id, t.backend.issueToken(other))).toMatchObject({ result: 'fail', msg: '订单不存在' });
  });
});

describe('service dates', () => {
  // The two moments are one minute apart across midnight in China: 15:59 UTC is 23:59 there, and
  // 16:00 UTC is 00:00 of the next day.
  it.each([
    [Date.UTC(2024, 4, 9, 15, 59), '2024-05-09'],
    [Date.UTC(2024, 4, 9, 16, 0), '2024-05-10'],
  ])('a moment is dated in China time', (ms, date) => {
    expect(chinaDate(ms)).toBe(date);
  });

  // A date alone is read as midnight, and seconds are accepted but dropped. Hour 24 is refused,
  // not carried over to the next day.
  it.each([
    ['2024-05-10', '2024-05-10 00:00'],
    ['2024-05-10 08:05:09', '2024-05-10 08:05'],
    ['2024-13-01', null],
    ['2024-05-10 24:00', null],
    ['10/05/2024', null],
  ])('reads "%s"', (value, text) => {
    expect(parseWorkTime(value)?.text ?? null).toBe(text);
  });
});
