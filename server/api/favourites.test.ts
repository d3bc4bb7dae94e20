// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson } from '../testing';

/**
 * One backend serves the whole file, so rows outlive the test that made them. The tests therefore
 * use different customers or remove what they added.
 */
let t: TestBackend;
let customers: number[];
beforeAll(() => {
  t = createTestBackend();
  customers = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 4').pluck().all() as number[];
});
afterAll(() => t.backend.close());

/**
 * Without a token the request goes out with none, which is how the login tests below call it.
 */
const post = (path: string, body: unknown, token?: string) => apiJson(t, path, body, { token: token || undefined, headers: { 'content-type': 'application/json' } });

/**
 * Looked up at each call, since the database is not there yet when the it.each tables are built.
 * The result is text, the form in which the code is stored.
 */
const aunt = () => String(t.backend.db.prepare('SELECT id FROM aunt WHERE status = 1 ORDER BY id').pluck().get());
const shop = () => t.backend.db.prepare('SELECT id FROM shop WHERE status = 1 ORDER BY id').pluck().get() as string;

describe('favourites', () => {
  it.each([
    ['worker', 6, aunt],
    ['shop', 2, shop],
  ])('adds and removes a %s per customer', async (_kind, domainType, code) => {
    const [mine, theirs] = [t.backend.issueToken(customers[0]), t.backend.issueToken(customers[1])];
    const subject = { domainCode: code(), domainType };
    expect((await post('/c/userstore/querystate', subject, mine)).data).toBe(false);
    expect(await post('/c/userstore/create', subject, mine)).toMatchObject({ result: 'ok' });
    // Adding a second time succeeds as well; the single delete further down must then be enough to
    // clear the state.
    expect(await post('/c/userstore/create', subject, mine)).toMatchObject({ result: 'ok' });
    expect((await post('/c/userstore/querystate', subject, mine)).data).toBe(true);
    expect((await post('/c/userstore/querystate', subject, theirs)).data).toBe(false);
    // 8 - domainType swaps the two kinds: 6 becomes 2 and 2 becomes 6. The same code asked for
    // under the other kind must be answered and not refused.
    expect((await post('/c/userstore/querystate', { ...subject, domainType: 8 - domainType }, mine)).result).toBe('ok');
    expect(await post('/c/userstore/delete', subject, mine)).toMatchObject({ result: 'ok' });
    expect((await post('/c/userstore/querystate', subject, mine)).data).toBe(false);
    // Removing what is no longer there is not an error.
    expect(await post('/c/userstore/delete', subject, mine)).toMatchObject({ result: 'ok' });
  });

  it.each(['/c/userstore/querystate', '/c/userstore/create', '/c/userstore/delete', '/c/uservisit/refresh'])('%s needs a login', async (path) => {
    expect(await post(path, { domainCode: aunt(), domainType: 6 })).toMatchObject({ result: 'fail', msg: '未登录' });
  });

  // The first two are well formed but name nobody, and the message says which kind is missing. The
  // other two, an unknown kind and an empty code, are refused as bad parameters.
  it.each([
    [{ domainCode: '999999', domainType: 6 }, '家政员不存在'],
    [{ domainCode: 'NO-SHOP', domainType: 2 }, '门店不存在'],
    [{ domainCode: '10001', domainType: 3 }, '参数错误'],
    [{ domainCode: '', domainType: 6 }, '参数错误'],
  ])('refuses to keep %j', async (subject, msg) => {
    const token = t.backend.issueToken(customers[2]);
    expect(await post('/c/userstore/create', subject, token)).toMatchObject({ result: 'fail', msg });
  });
});

describe('one entry per subject', () => {
  it.each([
    ['favourites', '/c/userstore/create', 'user_store', '13900000101'],
    ['visits', '/c/uservisit/refresh', 'user_visit', '13900000102'],
  ])('%s of a worker named with leading zeros, as a number or with spaces are one entry', async (_case, path, table, phone) => {
    // A customer made for this case alone, so the rows found at the end can come only from the
    // loop below. lastInsertRowid may be a bigint by type, hence the Number.
    const customer = Number(t.backend.db.prepare('INSERT INTO customer (phone, createTime) VALUES (?, 0)').run(phone).lastInsertRowid);
    const token = t.backend.issueToken(customer);
    const id = aunt();
    // For a worker 10001 these are "10001", "010001", "0010001", the number 10001 and " 10001 ".
    // Stored as given, they would make several entries for one worker.
    for (const domainCode of [id, `0${id}`, `00${id}`, Number(id), ` ${id} `]) {
      expect(await post(path, { domainCode, domainType: 6 }, token)).toMatchObject({ result: 'ok' });
    }
    // Comparing the full list checks two things at once: there is a single row, and it holds the
    // plain spelling of the id.
    expect(t.backend.db.prepare(`SELECT domainCode FROM ${table} WHERE customerId = ?`).pluck().all(customer)).toEqual([id]);
    expect((await post('/c/userstore/querystate', { domainCode: `0${id}`, domainType: 6 }, token)).result).toBe('ok');
  });

  it('a favourite removed under another spelling is gone', async () => {
    const token = t.backend.issueToken(customers[2]);
    const id = aunt();
    await post('/c/userstore/create', { domainCode: id, domainType: 6 }, token);
    // Adds under the plain id and removes with a leading zero, so both routes must bring the code
    // to the same form. It also leaves this customer without favourites, which the count of 0
    // further down relies on.
    await post('/c/userstore/delete', { domainCode: `0${id}`, domainType: 6 }, token);
    expect((await post('/c/userstore/querystate', { domainCode: id, domainType: 6 }, token)).data).toBe(false);
  });
});

describe('browsing history', () => {
  it('keeps the first visit and moves the latest', async () => {
    const token = t.backend.issueToken(customers[3]);
    const code = aunt();
    await post('/c/uservisit/refresh', { domainCode: code, domainType: 6 }, token);
    const first = t.backend.db.prepare('SELECT addTime, optTime FROM user_visit WHERE customerId = ?').get(customers[3]) as { addTime: number; optTime: number };
    // Both visits may fall within the same millisecond, so the stored one is moved back five
    // seconds. That makes a changed time distinguishable from an unchanged one without waiting.
    t.backend.db.prepare('UPDATE user_visit SET addTime = addTime - 5000, optTime = optTime - 5000').run();
    // The code as a number and the kind as text must still hit the existing entry; otherwise a
    // second row would appear.
    await post('/c/uservisit/refresh', { domainCode: Number(code), domainType: '6' }, token);
    const rows = t.backend.db.prepare('SELECT addTime, optTime FROM user_visit WHERE customerId = ?').all(customers[3]) as { addTime: number; optTime: number }[];
    expect(rows).toHaveLength(1);
    // The first visit must stay at its shifted value, exactly 5000 less than before. The latest
    // must be back at the original time or later, which it reaches only if the second call wrote
    // it.
    expect(rows[0].addTime).toBe(first.addTime - 5000);
    expect(rows[0].optTime).toBeGreaterThanOrEqual(first.optTime);
  });
});

describe('counts', () => {
  it('counts favourites and history of both kinds, also of workers and shops no longer listed', async () => {
    // This customer only asked for a state in the first test and kept nothing, so the counts start
    // from zero: two workers and a shop make 3, one visited shop makes 1.
    const id = customers[1];
    const token = t.backend.issueToken(id);
    const aunts = t.backend.db.prepare('SELECT id FROM aunt WHERE status = 1 ORDER BY id LIMIT 2').pluck().all() as number[];
    for (const a of aunts) await post('/c/userstore/create', { domainCode: String(a), domainType: 6 }, token);
    await post('/c/userstore/create', { domainCode: shop(), domainType: 2 }, token);
    await post('/c/uservisit/refresh', { domainCode: shop(), domainType: 2 }, token);
    // Hidden after it was added: the count must still include it, so 3 and not 2.
    t.backend.db.prepare('UPDATE aunt SET status = 0 WHERE id = ?').run(aunts[0]);
    try {
      expect(await post('/c/userstore/queryCount', {}, token)).toMatchObject({ result: 'ok', data: 3 });
      expect(await post('/c/uservisit/queryCount', {}, token)).toMatchObject({ result: 'ok', data: 1 });
      expect((await post('/c/userstore/queryCount', {}, t.backend.issueToken(customers[2]))).data).toBe(0);
    } finally {
      // The backend is shared, and aunt() picks the first worker on show. The status is put back
      // even if an expectation fails, so that tests running later find the same worker.
      t.backend.db.prepare('UPDATE aunt SET status = 1 WHERE id = ?').run(aunts[0]);
    }
  });

  it.each(['/c/userstore/queryCount', '/c/uservisit/queryCount'])('%s needs a login', async (path) => {
    expect(await post(path, {})).toMatchObject({ result: 'fail', msg: '未登录' });
  });
});
