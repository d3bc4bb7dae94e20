/*
 * Checks the booking record as a pure function of what the order screen has gathered, and the date
 * check against fixed instants. Each case changes a few fields of one complete input, so what it
 * expects can be traced to that change alone.
 */
import { describe, expect, it } from 'vitest';
import { bookingRecord, isBeforeToday, type BookingInput } from './booking';

/**
 * Name and phone differ from those of the user and the customer below, so a contact that leaked
 * into the booking would be noticed.
 */
const ADDRESS = {
  name: '陈静',
  phone: '13912345678',
  communityName: '兰园小区',
  address: '北京东路12号',
  houseNumber: '3栋501',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  longitude: 118.795,
  latitude: 32.053,
};

/**
 * A complete worker booking. The overrides replace whole top-level fields, so `auntInfo: {}`
 * removes the worker's shop.
 */
function input(over: Partial<BookingInput> = {}): BookingInput {
  return {
    from: 'aunt',
    itemId: '',
    shopCode: '',
    orderTime: '2025-03-08',
    orderRemark: '',
    chooseService: { id: 7, itemId: '118', name: '长期保洁' },
    chooseShop: null,
    auntInfo: { shopId: 'SH32010001' },
    serviceAddress: ADDRESS,
    user: '',
    customer: { phone: '13800001111' },
    clientToken: 'k',
    ...over,
  };
}

describe('booking record', () => {
  // The order is chosen shop, worker's shop, shop code. A worker without a shop falls through to
  // the shop code, which is '' here, so the result is '' and not undefined.
  it.each([
    ['the chosen shop first', { from: 'item', itemId: '112', chooseShop: { id: 'SH1' } }, 'SH1'],
    ['else the worker\'s shop', {}, 'SH32010001'],
    ['else the shop code', { from: 'shop', auntInfo: {}, shopCode: 'SH9' }, 'SH9'],
    ['empty for a worker without a shop', { auntInfo: { shopId: undefined } }, ''],
  ])('shopId: %s', (_case, over, shopId) => {
    expect(bookingRecord(input(over)).shopId).toBe(shopId);
  });

  // An item booking takes the query's "112" even though service 118 is also set in the input; the
  // other sources take the service. Both arrive as text and are parsed to numbers.
  it.each([
    ['the item of an item booking', { from: 'item', itemId: '112' }, 112],
    ['the chosen service\'s item otherwise', {}, 118],
  ])('itemId: %s, as a number', (_case, over, itemId) => {
    expect(bookingRecord(input(over)).itemId).toBe(itemId);
  });

  // Without a user the phone fills both fields, because the name falls back to the phone found.
  it.each([
    ['the stored user', { user: { name: '韩玲', phone: '13700002222' } }, '韩玲', '13700002222'],
    ['the fetched customer\'s phone for both without a user', {}, '13800001111', '13800001111'],
    ['nothing at all', { customer: {} }, '', ''],
  ])('name and phone from %s, never the address contact', (_case, over, customerName, customerPhone) => {
    expect(bookingRecord(input(over))).toMatchObject({ customerName, customerPhone });
  });

  // The pair [118.1, 32.1] wins over 118.795 and 32.053. With neither, Number(undefined) is NaN,
  // which is turned into 0.
  it.each([
    ['its own fields', ADDRESS, [118.795, 32.053]],
    ['the location pair before its own fields', { ...ADDRESS, location: [118.1, 32.1] }, [118.1, 32.1]],
    ['0 when it has none', { address: 'x' }, [0, 0]],
  ])('position from %s', (_case, serviceAddress, [longitude, latitude]) => {
    expect(bookingRecord(input({ serviceAddress }))).toMatchObject({ longitude, latitude });
  });

  it('sends empty texts for missing address parts and the date with " 00:00"', () => {
    expect(bookingRecord(input({ serviceAddress: { address: '丹凤街88号', location: [1, 2] } }))).toMatchObject({
      address: '丹凤街88号',
      province: '',
      city: '',
      district: '',
      houseNumber: '',
      communityName: '',
      remark: '',
      workTime: '2025-03-08 00:00',
    });
  });
});

// Date.UTC counts months from 0, so 2 is March. At 16:30 UTC on the 7th it is 00:30 on the 8th in
// China, which makes 2025-03-07 past and 2025-03-08 today. Text that is no date counts as not
// past, so this check alone does not refuse it.
describe('service date', () => {
  // 23:30 UTC is already the next morning in China; 16:30 UTC is half past midnight there
  it.each([
    ['2025-03-07', Date.UTC(2025, 2, 7, 15, 59), false],
    ['2025-03-07', Date.UTC(2025, 2, 7, 16, 30), true],
    ['2025-03-08', Date.UTC(2025, 2, 7, 16, 30), false],
    ['2025-03-08', Date.UTC(2025, 2, 8, 23, 30), true],
    ['2025-03-09', Date.UTC(2025, 2, 8, 23, 30), false],
    ['2025-03-07 23:00:00', Date.UTC(2025, 2, 8, 4, 0), true],
    ['2025-3-9', Date.UTC(2025, 2, 8, 4, 0), false],
    ['not a date', Date.UTC(2025, 2, 8, 4, 0), false],
  ])('%s before today at %d: %s', (date, now, before) => {
    expect(isBeforeToday(date, now)).toBe(before);
  });
});
