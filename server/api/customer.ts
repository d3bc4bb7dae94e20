/*
 * Answers the logged-in customer with their own row: the route takes the id from requireCustomer,
 * customerRecord reads the columns and passes headImgUrl through assetUrl, and an id without a row
 * becomes a fail answer.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';

export interface CustomerRow {
  id: number;
  phone: string;
  name: string;
  sex: number | null;
  headImgUrl: string;
  birthday: string;
  province: string;
  city: string;
  district: string;
  regionId: string;
  createTime: number;
}

const COLUMNS = 'id, phone, name, sex, headImgUrl, birthday, province, city, district, regionId, createTime';

export function customerRecord(ctx: BackendContext, id: number): CustomerRow | undefined {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM customer WHERE id = ?`).get(id) as CustomerRow | undefined;
  return row && { ...row, headImgUrl: ctx.assetUrl(row.headImgUrl) };
}

export function register(app: Hono, ctx: BackendContext): void {
  // queryCustomer
  app.post('/c/customer/query', (c) => {
    const id = ctx.requireCustomer(c);
    // Anything but a number is already the finished answer for a request without a login.
    if (typeof id !== 'number') return id;
    const row = customerRecord(ctx, id);
    return c.json(row ? ok(row) : fail('用户不存在'));
  });
}
