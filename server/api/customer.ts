import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { isResourcePicture } from '../assets';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { numberOr } from './fields';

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

// the profile's dates are China dates, as the client shows them
const CHINA_OFFSET_MS = 8 * 3_600_000;
const chinaToday = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);

const COLUMNS = 'id, phone, name, sex, headImgUrl, birthday, province, city, district, regionId, createTime';

export const NAME_MAX = 20;
export const PLACE_MAX = 40;
/** The birthday may lie this many years back and ahead of today. */
export const BIRTHDAY_YEARS_BACK = 60;
export const BIRTHDAY_YEARS_AHEAD = 2;

// Records that shops and the platform keep after an account is removed (paid worker checks
// are records of payments); they move to an archived customer nobody can log in as. Every
// other table naming the customer is deleted.
export const KEPT_AFTER_REMOVAL = ['clue', 'evaluation', 'complaint', 'feedback', 'credit_trade'];

// C0 and C1 control characters (tabs and line breaks included): a name is one line
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function customerRecord(ctx: BackendContext, id: number): CustomerRow | undefined {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM customer WHERE id = ?`).get(id) as CustomerRow | undefined;
  return row && { ...row, headImgUrl: ctx.assetUrl(row.headImgUrl) };
}

/** "YYYY-MM-DD" moved by whole years; 29 February becomes 28 February in a common year. */
function shiftYears(date: string, years: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const last = new Date(Date.UTC(y + years, m, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(y + years).padStart(4, '0')}-${pad(m)}-${pad(Math.min(d, last))}`;
}

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return day.getUTCFullYear() === Number(m[1]) && day.getUTCMonth() === Number(m[2]) - 1 && day.getUTCDate() === Number(m[3]);
}

type Changes = Partial<Pick<CustomerRow, 'name' | 'sex' | 'headImgUrl' | 'birthday' | 'province' | 'city' | 'district'>>;

/** The profile changes a modify request asks for, or the refusal to answer. Absent fields stay. */
export function profileChanges(ctx: BackendContext, input: Input): Changes | string {
  const out: Changes = {};
  if (input.name !== undefined) {
    if (typeof input.name !== 'string') return '姓名有误';
    const name = input.name.trim();
    if ([...name].length > NAME_MAX) return `姓名不能超过${NAME_MAX}个字`;
    if (CONTROL.test(name)) return '姓名不能包含特殊字符';
    out.name = name;
  }
  if (input.sex !== undefined) {
    const sex = input.sex === null ? null : numberOr(input.sex);
    if (sex !== null && sex !== 0 && sex !== 1) return '性别有误';
    out.sex = sex;
  }
  if (input.birthday !== undefined) {
    const birthday = typeof input.birthday === 'string' ? input.birthday.trim() : null;
    if (birthday === null) return '生日有误';
    if (birthday) {
      const today = chinaToday(ctx.now());
      if (!isRealDate(birthday) || birthday < shiftYears(today, -BIRTHDAY_YEARS_BACK) || birthday > shiftYears(today, BIRTHDAY_YEARS_AHEAD)) {
        return '生日有误';
      }
    }
    out.birthday = birthday;
  }
  const places = [input.province, input.city, input.district];
  if (places.some((p) => p !== undefined)) {
    const texts = places.map((p) => (typeof p === 'string' ? p.trim() : p === null || p === undefined ? '' : null));
    if (texts.some((t) => t === null || [...t].length > PLACE_MAX || CONTROL.test(t))) return '常住城市有误';
    const given = texts.filter((t) => t).length;
    if (given !== 0 && given !== 3) return '请选择完整的常住城市';
    [out.province, out.city, out.district] = texts as string[];
  }
  if (input.headImgUrl !== undefined) {
    if (input.headImgUrl !== '' && !isResourcePicture(ctx, input.headImgUrl)) return '头像地址有误';
    out.headImgUrl = ctx.storedAsset(input.headImgUrl as string);
  }
  return out;
}

function tablesNamingCustomers(ctx: BackendContext): string[] {
  const tables = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  return tables.filter(
    (t) => t !== 'customer' && (ctx.db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[]).some((c) => c.name === 'customerId'),
  );
}

/**
 * Removes an account: the person's own records go, the records shops keep move to a new
 * archived customer without name or number, the profile is emptied and every token revoked.
 */
export function removeCustomer(ctx: BackendContext, id: number): void {
  const now = ctx.now();
  ctx.db.transaction(() => {
    const unionCode = ctx.db.prepare('SELECT unionCode FROM customer WHERE id = ?').pluck().get(id) as string;
    const archived = Number(
      ctx.db
        .prepare("INSERT INTO customer (phone, name, unionCode, cancelTime, createTime) VALUES (?, '', ?, ?, ?)")
        .run(`removed-${randomBytes(8).toString('hex')}`, unionCode ?? '', now, now).lastInsertRowid,
    );
    for (const table of tablesNamingCustomers(ctx)) {
      if (table === 'token') continue;
      if (KEPT_AFTER_REMOVAL.includes(table)) ctx.db.prepare(`UPDATE "${table}" SET customerId = ? WHERE customerId = ?`).run(archived, id);
      else ctx.db.prepare(`DELETE FROM "${table}" WHERE customerId = ?`).run(id);
    }
    ctx.db
      .prepare(
        `UPDATE customer SET name = '', sex = NULL, headImgUrl = '', birthday = '', province = '', city = '',
         district = '', regionId = '', cancelTime = ? WHERE id = ?`,
      )
      .run(now, id);
  })();
  ctx.tokens.revokeAll(id);
}

export function register(app: Hono, ctx: BackendContext): void {
  // queryCustomer
  app.post('/c/customer/query', (c) => {
    const id = ctx.requireCustomer(c);
    if (typeof id !== 'number') return id;
    const row = customerRecord(ctx, id);
    return c.json(row ? ok(row) : fail('用户不存在'));
  });

  // modifyCustomer
  app.post('/c/customer/modify', async (c) => {
    const id = ctx.requireCustomer(c);
    if (typeof id !== 'number') return id;
    const changes = profileChanges(ctx, await ctx.input(c));
    if (typeof changes === 'string') return c.json(fail(changes));
    const keys = Object.keys(changes) as (keyof Changes)[];
    if (keys.length) {
      ctx.db.prepare(`UPDATE customer SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
    }
    return c.json(ok(null));
  });

  // removeAccount
  app.post('/c/customer/cancel', (c) => {
    const id = ctx.requireCustomer(c);
    if (typeof id !== 'number') return id;
    removeCustomer(ctx, id);
    return c.json(ok(null));
  });
}
