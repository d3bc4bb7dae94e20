// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOW, post, startRun, type Run } from './clue.fixture';

const DAY = 86_400_000;
/**
 * Both lists must behave alike, so the suite runs once for each: name, table, list path, delete
 * path and the field the list is sorted by.
 */
const TWINS = [
  ['favourites', 'user_store', '/c/userstore/queryPageList', '/c/userstore/batchDelete', 'addTime'],
  ['history', 'user_visit', '/c/uservisit/queryPageList', '/c/uservisit/batchDelete', 'optTime'],
] as const;

let run: Run;
// A new backend before each test lets the tests close shops and hide workers without putting them
// back.
beforeEach(() => {
  run = startRun();
});
afterEach(() => run.backend.close());

const db = () => run.backend.db;
/**
 * Picks workers who are on show and whose shop is open, so an entry made from them is not expired
 * until a test changes one of the two.
 */
const shownAunts = (n: number) =>
  db().prepare('SELECT a.id FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.status = 1 AND s.status = 1 AND a.name IS NOT NULL ORDER BY a.id LIMIT ?').pluck().all(n) as number[];
const openShops = (n: number) => db().prepare('SELECT id FROM shop WHERE status = 1 ORDER BY id LIMIT ?').pluck().all(n) as string[];

/** Entries of a customer, the first given the newest time. */
function keep(table: string, customerId: number, domainType: number, codes: (string | number)[]) {
  // The visit table takes one more time, optTime, so the column list and the placeholders must
  // grow together.
  const add = db().prepare(`INSERT INTO ${table} (customerId, domainType, domainCode, addTime${table === 'user_visit' ? ', optTime' : ''}) VALUES (?, ?, ?, ?${table === 'user_visit' ? ', ?' : ''})`);
  codes.forEach((code, i) => {
    const at = NOW - (i + 1) * DAY;
    // the history sorts by the latest visit: first visits run the other way round
    if (table === 'user_visit') add.run(customerId, domainType, String(code), NOW - (codes.length - i) * 10 * DAY, at);
    else add.run(customerId, domainType, String(code), at);
  });
}

/**
 * The body is spread after pageNum, so a test can ask for another page; without one it gets page
 * 0.
 */
const page = (path: string, body: Record<string, unknown>, token = run.token) => post(run, path, { pageNum: 0, ...body }, token);

describe.each(TWINS)('the %s lists', (_name, table, list, remove, sortField) => {
  const sortInfos = [{ field: sortField, sort: 'desc' }];

  it('pages the customer’s own workers ten at a time, latest first, with their records', async () => {
    const aunts = shownAunts(12);
    keep(table, run.customerId, 6, aunts);
    // Three entries of a neighbouring customer for the same workers. If the list ignored the
    // owner, the total would be 15 and not 12.
    keep(table, run.customerId + 1, 6, aunts.slice(0, 3));
    const first = (await page(list, { domainType: 6, sortInfos })).data;
    expect(first.totalCount).toBe(12);
    expect(first.dataList.map((e: { domainCode: string }) => e.domainCode)).toEqual(aunts.slice(0, 10).map(String));
    // Pages count from 0: page 0 holds ten of the twelve entries and page 1 the remaining two.
    expect((await page(list, { domainType: 6, sortInfos, pageNum: 1 })).data.dataList.map((e: { domainCode: string }) => e.domainCode)).toEqual(
      aunts.slice(10).map(String),
    );
    const entry = first.dataList[0];
    const row = db().prepare('SELECT a.name, a.score, s.name shopName FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.id = ?').get(aunts[0]) as {
      name: string;
      score: number | null;
      shopName: string;
    };
    // The same expected time holds for both lists, since the first entry has its sorting time one
    // day before NOW. In the history that is the latest visit; its first visit lies 120 days back.
    // A score of null or 0 gives no credit mark.
    expect(entry).toMatchObject({
      domainType: 6,
      expireFlag: 0,
      addTimeExpression: '2024-05-09 10:00',
      domain: { auntId: aunts[0], identity: { name: row.name, shopName: row.shopName }, creditFlag: !!row.score },
    });
  });

  it('gives shops with their logo, name, credit mark, services, district and introduction', async () => {
    const [code] = openShops(1);
    keep(table, run.customerId, 2, [code]);
    const shop = db().prepare('SELECT name, score, district, introduction FROM shop WHERE id = ?').get(code) as Record<string, unknown>;
    // Read in the shop's own sort order, because the comparison below also checks the order of the
    // services.
    const services = db().prepare('SELECT i.name FROM shop_product p JOIN item i ON i.id = p.itemId WHERE p.shopId = ? ORDER BY p.sort').pluck().all(code);
    const [entry] = (await page(list, { domainType: 2, sortInfos })).data.dataList;
    expect(entry).toMatchObject({
      domainCode: code,
      expireFlag: 0,
      domain: { name: shop.name, creditFlag: Number(shop.score) > 0, district: shop.district, introduction: shop.introduction },
    });
    expect(entry.domain.logoUrl).toMatch(/^http:\/\/res\.test\//);
    expect(entry.domain.productList.map((p: { name: string }) => p.name)).toEqual(services);
  });

  // The subjects are functions because the database exists only once beforeEach has run, while
  // this table is built when the file is loaded. The last value says whether a record is still
  // there to show.
  it.each([
    ['a worker no longer shown', 6, () => {
      const id = shownAunts(1)[0];
      db().prepare('UPDATE aunt SET status = 0 WHERE id = ?').run(id);
      return String(id);
    }, true],
    ['a worker whose shop closed', 6, () => {
      const id = shownAunts(1)[0];
      db().prepare('UPDATE shop SET status = 0 WHERE id = (SELECT shopId FROM aunt WHERE id = ?)').run(id);
      return String(id);
    }, true],
    ['a worker who is gone', 6, () => '9999999', false],
    ['a closed shop', 2, () => {
      const [code] = openShops(1);
      db().prepare('UPDATE shop SET status = 0 WHERE id = ?').run(code);
      return code;
    }, true],
    ['a shop that is gone', 2, () => 'SH00000000', false],
  ])('marks %s as expired', async (_case, domainType, subject, hasRecord) => {
    const code = subject();
    keep(table, run.customerId, domainType, [code]);
    const [entry] = (await page(list, { domainType, sortInfos })).data.dataList;
    expect(entry).toMatchObject({ domainCode: code, expireFlag: 1 });
    // An entry never drops out of the list: a hidden worker or closed shop still brings its
    // record, while a subject that is gone gives an empty object.
    expect(Object.keys(entry.domain).length > 0).toBe(hasRecord);
  });

  it.each([[3], ['x'], [undefined]])('refuses domainType %j', async (domainType) => {
    expect(await page(list, { domainType })).toMatchObject({ result: 'fail', msg: '参数错误' });
  });

  it('deletes the customer’s own entries of both kinds by their codes and nothing of anyone else', async () => {
    const aunts = shownAunts(3).map(String);
    const shops = openShops(2);
    keep(table, run.customerId, 6, aunts);
    keep(table, run.customerId, 2, shops);
    keep(table, run.customerId + 1, 6, aunts);
    // Workers and shops go in one list without a domainType, and a code that matches nothing does
    // not make the request fail.
    expect(await post(run, remove, { domainCodeList: [aunts[0], shops[1], 'unknown'] }, run.token)).toMatchObject({ result: 'ok' });
    const left = (customerId: number) => db().prepare(`SELECT domainCode FROM ${table} WHERE customerId = ? ORDER BY domainCode`).pluck().all(customerId);
    // The query orders the codes as text, so the expected ones are sorted as text too. The second
    // customer keeps the entry for aunts[0], the code just deleted for the first.
    expect(left(run.customerId)).toEqual([aunts[1], aunts[2], shops[0]].sort());
    expect(left(run.customerId + 1)).toEqual([...aunts].sort());
  });

  // One bad element spoils the whole request. The codes must be texts: the number 10001 is refused
  // here, although adding a favourite accepts a worker's number.
  it.each([
    ['no list', {}],
    ['an empty list', { domainCodeList: [] }],
    ['101 codes', { domainCodeList: Array.from({ length: 101 }, (_, i) => `c${i}`) }],
    ['a number', { domainCodeList: [10001] }],
    ['an empty code', { domainCodeList: [''] }],
    ['a text', { domainCodeList: 'SH32010001' }],
  ])('refuses to delete with %s', async (_case, body) => {
    keep(table, run.customerId, 2, openShops(1));
    expect(await post(run, remove, body, run.token)).toMatchObject({ result: 'fail', msg: '参数错误' });
    // One entry is kept beforehand, so a count of 1 shows that the refused request deleted
    // nothing.
    expect(db().prepare(`SELECT COUNT(*) FROM ${table} WHERE customerId = ?`).pluck().get(run.customerId)).toBe(1);
  });
});
