// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './testing';

/**
 * One day in milliseconds, passed as the token lifetime in the expiry test.
 */
const DAY = 86_400_000;
let t: TestBackend;
let clock = 1_700_000_000_000;

function start(ttl?: number) {
  // The tests share this clock, so each start puts it back to the same instant; a test that moved
  // it forward would otherwise shift the next one's issue times.
  clock = 1_700_000_000_000;
  // The backend reads the time through this closure, so assigning clock later moves its time
  // without a restart.
  t = createTestBackend({ now: () => clock, tokenTtlMs: ttl });
  return t;
}

function queryCustomer(headers: Record<string, string> = {}) {
  // The handler is called directly under its origin, with no socket opened. Caller headers are
  // spread last and so win over the content type given here.
  return t.handlers['http://api.test'](
    new Request('http://api.test/c/customer/query', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: '{}' }),
  );
}

// The optional call covers a test that fails before start has assigned a backend.
afterEach(() => t?.backend.close());

describe('protected endpoints', () => {
  // The last row has the 64 hex characters of a real token, so it can only be turned down by
  // looking it up, not by its shape.
  it.each([
    ['no token', {}],
    ['an empty token', { Authorization: '' }],
    ['an unknown token', { Authorization: 'f'.repeat(64) }],
  ])('answer "未登录" with HTTP 200 for %s', async (_case, headers) => {
    start();
    const res = await queryCustomer(headers);
    // A refused login shows in the body alone: the HTTP status stays 200, and clients must read
    // result or rescode.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: 'fail', data: null, msg: '未登录', rescode: '202' });
  });

  it.each([
    ['Authorization', (tok: string) => ({ Authorization: tok })],
    ['Authorization with a Bearer prefix', (tok: string) => ({ Authorization: `Bearer ${tok}` })],
    ['jwtjson', (tok: string) => ({ jwtjson: tok })],
  ])('answer the customer for a valid token in %s', async (_case, headers) => {
    start();
    // The id is read from the table, so this test does not depend on how customers are numbered.
    const id = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1').pluck().get() as number;
    const token = t.backend.issueToken(id);
    const body = await (await queryCustomer(headers(token))).json();
    expect(body).toMatchObject({ result: 'ok', msg: '', rescode: '200', data: { id } });
    // Further keys are allowed, and only the presence of these is checked, not their values.
    expect(Object.keys(body.data)).toEqual(
      expect.arrayContaining(['phone', 'name', 'sex', 'headImgUrl', 'birthday', 'province', 'city', 'district', 'regionId']),
    );
  });

  it('stops accepting a token once it has expired', async () => {
    start(DAY);
    const token = t.backend.issueToken(1);
    // The token expires at 1_700_086_400_000. One millisecond earlier it still works; at that very
    // instant the lookup's expiresAt > now no longer holds, so the next single millisecond
    // decides.
    clock += DAY - 1;
    expect((await (await queryCustomer({ Authorization: token })).json()).result).toBe('ok');
    clock += 1;
    expect((await (await queryCustomer({ Authorization: token })).json()).msg).toBe('未登录');
  });

  it('refuses tokens of a removed account', async () => {
    start();
    const token = t.backend.issueToken(2);
    // The token row is left alone; the lookup joins the customer and wants cancelTime to be NULL,
    // which is what shuts the token out.
    t.backend.db.prepare('UPDATE customer SET cancelTime = ? WHERE id = 2').run(clock);
    expect((await (await queryCustomer({ Authorization: token })).json()).msg).toBe('未登录');
  });
});

describe('tokens', () => {
  it('are 32 random bytes in hex and stored only as a digest', () => {
    start();
    const a = t.backend.issueToken(1);
    const b = t.backend.issueToken(1);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    const stored = t.backend.db.prepare('SELECT hash FROM token').pluck().all() as string[];
    // A second issue for the same customer adds a row and replaces none, so two devices can stay
    // logged in.
    expect(stored).toHaveLength(2);
    expect(stored).not.toContain(a);
    expect(stored).not.toContain(b);
  });
});

describe('revoking', () => {
  const logout = (token: string) =>
    t.handlers['http://api.test'](new Request('http://api.test/core/oauth/logout', { method: 'POST', headers: { Authorization: token } }));

  it('logout ends the token presented, and only that one', async () => {
    start();
    const phone = t.backend.issueToken(1);
    const tablet = t.backend.issueToken(1);
    expect(await (await logout(phone)).json()).toMatchObject({ result: 'ok' });
    // Revoking deletes by digest, so the tablet's row for the same customer survives.
    expect((await (await queryCustomer({ Authorization: phone })).json()).msg).toBe('未登录');
    expect((await (await queryCustomer({ Authorization: tablet })).json()).result).toBe('ok');
  });

  it('logout without a live token answers ok, as a repeated tap may', async () => {
    start();
    // An empty token and an unknown one both match no stored digest, and deleting nothing still
    // counts as success.
    expect(await (await logout('')).json()).toMatchObject({ result: 'ok' });
    expect(await (await logout('f'.repeat(64))).json()).toMatchObject({ result: 'ok' });
  });

  it('revokeAll ends every token of the customer, as account removal needs, and no one else\'s', async () => {
    start();
    const mine = [t.backend.issueToken(1), t.backend.issueToken(1)];
    const theirs = t.backend.issueToken(2);
    // Customer 2 holds a token as the control: a delete that ignored the customer would pass the
    // loop but fail the last check.
    t.backend.tokens.revokeAll(1);
    for (const token of mine) expect((await (await queryCustomer({ Authorization: token })).json()).msg).toBe('未登录');
    expect((await (await queryCustomer({ Authorization: theirs })).json()).result).toBe('ok');
  });
});
