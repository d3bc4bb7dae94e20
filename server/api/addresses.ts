/*
 * Serves a customer's address book over HTTP: saving, changing, deleting and listing addresses,
 * and choosing the default. Each handler first asks requireCustomer, which gives either the
 * customer's number or a finished response to return as it is. Handlers that take an id then check
 * that the row belongs to that customer, and both saving handlers pass the input through
 * addressFields before they write. A refusal travels back as a message in the fail envelope.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { positionOf } from '../geo';
import { text } from './fields';

// A customer's saved service addresses. Every statement names the customer, so one customer
// never reads or changes another's addresses. The default is set only through actDefault:
// saving an address leaves the default as it was.

export interface AddressRow {
  id: number;
  name: string;
  /**
   * 0 or 1 as the client sent it, or null when it was not given.
   */
  sex: number | null;
  phone: string;
  communityId: string;
  communityName: string;
  address: string;
  houseNumber: string;
  province: string;
  city: string;
  district: string;
  /**
   * Longitude and latitude are taken from one parsed position, so a save without a usable position
   * sets both to null.
   */
  longitude: number | null;
  latitude: number | null;
  /**
   * 1 on the customer's default address and 0 on the others.
   */
  defaultFlag: number;
}

/**
 * These names have to match AddressRow, because query results are cast to it unchecked. A new
 * field also has to go into the INSERT and UPDATE statements below.
 */
const COLUMNS =
  'id, name, sex, phone, communityId, communityName, address, houseNumber, province, city, district, longitude, latitude, defaultFlag';

/**
 * Leaves out the id and the default flag, so a save cannot set either from the client's input.
 */
type Fields = Omit<AddressRow, 'id' | 'defaultFlag'>;

/**
 * Eleven digits starting with 1 and then 3 to 9: 13912345678 passes, 12912345678 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** The fields to store, or the message that refuses them. */
export function addressFields(input: Input): Fields | string {
  const name = text(input.name);
  const phone = text(input.phone);
  const communityName = text(input.communityName);
  const address = text(input.address);
  const houseNumber = text(input.houseNumber);
  if (!name) return '请输入联系人姓名';
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one. The 100 limit below counts plain string length.
  if ([...name].length > 20) return '联系人姓名不能超过20个字';
  if (!MOBILE.test(phone)) return '请输入正确的电话号码';
  // Either a community or a free address is enough.
  if (!communityName && !address) return '请选择小区';
  if ([...houseNumber].length > 50) return '门牌号不能超过50个字';
  const long = [communityName, address, text(input.province), text(input.city), text(input.district), text(input.communityId)];
  if (long.some((t) => t.length > 100)) return '地址信息过长';
  // The four accepted values are listed because Number alone would turn an empty string or false
  // into 0, a valid sex.
  const sex = input.sex === 0 || input.sex === 1 || input.sex === '0' || input.sex === '1' ? Number(input.sex) : null;
  const position = positionOf(input.longitude, input.latitude);
  return {
    name,
    sex,
    phone,
    communityId: text(input.communityId),
    communityName,
    address,
    houseNumber,
    province: text(input.province),
    city: text(input.city),
    district: text(input.district),
    longitude: position?.lng ?? null,
    latitude: position?.lat ?? null,
  };
}

/**
 * Accepts a positive whole number or its digits as text: 12 and "12" both give 12, while 0, "-3",
 * "1.5" and numbers beyond the safe integer range give null.
 */
function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * A higher id means a later address, so descending ids put the newest first after the default.
 */
export function addressesOf(ctx: BackendContext, customerId: number): AddressRow[] {
  return ctx.db
    .prepare(`SELECT ${COLUMNS} FROM address WHERE customerId = ? ORDER BY defaultFlag DESC, id DESC`)
    .all(customerId) as AddressRow[];
}

export function defaultAddressOf(ctx: BackendContext, customerId: number): AddressRow | undefined {
  return ctx.db.prepare(`SELECT ${COLUMNS} FROM address WHERE customerId = ? AND defaultFlag = 1`).get(customerId) as
    | AddressRow
    | undefined;
}

export function register(app: Hono, ctx: BackendContext): void {
  // A null id is refused without a query. A foreign id and an unknown id both give false, so
  // callers answer them alike.
  const owned = (customerId: number, id: number | null) =>
    id !== null && ctx.db.prepare('SELECT 1 FROM address WHERE id = ? AND customerId = ?').get(id, customerId) !== undefined;

  // addAddress
  app.post('/c/customer/createAddress', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const fields = addressFields(await ctx.input(c));
    if (typeof fields === 'string') return c.json(fail(fields));
    const now = ctx.now();
    // The flag is written as 0 even for a customer's first address, so a default exists only after
    // actDefault. The row id may arrive as a bigint, which JSON cannot encode, hence the Number
    // below.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO address (customerId, name, sex, phone, communityId, communityName, address, houseNumber, province, city, district, longitude, latitude, defaultFlag, createTime, updateTime)
         VALUES (@customerId, @name, @sex, @phone, @communityId, @communityName, @address, @houseNumber, @province, @city, @district, @longitude, @latitude, 0, @now, @now)`,
      )
      .run({ ...fields, customerId, now });
    return c.json(ok({ id: Number(lastInsertRowid) }));
  });

  // updateAddress: the client sends the record as it arrived, display fields included
  app.post('/c/customer/updateAddress', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const id = idOf(input.id);
    if (!owned(customerId, id)) return c.json(fail('地址不存在'));
    const fields = addressFields(input);
    if (typeof fields === 'string') return c.json(fail(fields));
    // The statement does not touch defaultFlag or createTime, so both survive whatever the client
    // sends.
    ctx.db
      .prepare(
        `UPDATE address SET name = @name, sex = @sex, phone = @phone, communityId = @communityId, communityName = @communityName,
           address = @address, houseNumber = @houseNumber, province = @province, city = @city, district = @district,
           longitude = @longitude, latitude = @latitude, updateTime = @now
         WHERE id = @id AND customerId = @customerId`,
      )
      .run({ ...fields, id, customerId, now: ctx.now() });
    return c.json(ok(null));
  });

  // deleteAddress
  app.post('/c/customer/deleteAddress', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const id = idOf((await ctx.input(c)).id);
    if (!owned(customerId, id)) return c.json(fail('地址不存在'));
    // Deleting the default address does not promote another one; the customer then has none until
    // the next actDefault.
    ctx.db.prepare('DELETE FROM address WHERE id = ? AND customerId = ?').run(id, customerId);
    return c.json(ok(null));
  });

  // defaultAddress: one default per customer
  app.post('/c/customer/actDefault', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const id = idOf((await ctx.input(c)).id);
    if (!owned(customerId, id)) return c.json(fail('地址不存在'));
    // The old flag is cleared before the new one is set; in the other order the clearing statement
    // would wipe the new flag too. The transaction keeps a failure between the two from leaving
    // the customer without a default.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE address SET defaultFlag = 0 WHERE customerId = ? AND defaultFlag = 1').run(customerId);
      ctx.db.prepare('UPDATE address SET defaultFlag = 1 WHERE id = ? AND customerId = ?').run(id, customerId);
    })();
    return c.json(ok(null));
  });

  // queryAddressList: the default first, then the newest
  app.post('/c/customer/queryAddressList', (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const dataList = addressesOf(ctx, customerId);
    // The whole list is sent without paging, so the total is simply its length.
    return c.json(ok({ dataList, totalCount: dataList.length }));
  });

  // queryDefaultAddress: null when the customer has none
  app.get('/c/customer/queryDefaultAddress', (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    return c.json(ok(defaultAddressOf(ctx, customerId) ?? null));
  });
}
