// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { createTestBackend, testKeys, type TestBackend, apiJson } from '../testing';
import { setConfig } from './systemconfig';
import { encryptSecret, smsSecretText } from '../../src/util/rsa';

const PHONE = '13912345678';
const START = 1_760_000_000_000;

let t: TestBackend;
/**
 * The backend reads this variable through the closure passed in `start`, so `clock += 60_000` in a
 * test moves the running backend's time at once, with no real waiting.
 */
let clock = START;
let logs: string[] = [];
// Closes whichever backend `t` holds at the end of a test, so each test has to start its own,
// directly or through `codeSent`.
afterEach(() => t.backend.close());

/**
 * Has to run before a test sends anything: it rewinds the time, empties the captured log and
 * builds a new backend, so codes, used secrets and limits from an earlier test can't leak in.
 */
function start() {
  clock = START;
  logs = [];
  t = createTestBackend({ now: () => clock, log: (line) => logs.push(line) });
}

const post = (path: string, body: unknown, headers: Record<string, string> = {}) => apiJson(t, path, body, { headers });

/**
 * The default `time` is evaluated at each call, so a secret made after the clock has moved carries
 * the new time and counts as a different secret.
 */
const secretFor = (phone: string, time = clock) => encryptSecret(smsSecretText(phone, time), testKeys().publicKey);
const send = (secret: string, keyId: unknown = 3) => post('/core/verify/appSend', { secret, keyId });
const login = (phone: string, code: string) =>
  post('/core/oauth/phoneLogin', { openId: '', phone, verifychkcode: code, shopCode: 'DB000000000', userType: 1, unionCode: 'U12345' });
const outbox = () => t.backend.sms.last(PHONE);
/**
 * Adds one and wraps at a million, so the result differs from the real code and still passes the
 * six-digit check: 000041 gives 000042, 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('weixinAwayControl', () => {
  it.each([
    ['not configured', null, 0],
    ['configured on', '1', 1],
    ['configured off', '0', 0],
  ])('answers openFlag for a switch %s', async (_label, value, flag) => {
    start();
    // With null no row is written at all, which covers the lookup that finds nothing; the key is
    // the prefix followed by the code sent in the query.
    if (value !== null) setConfig(t.backend, 'APPTURN_jboxef-cuc-ombit', value);
    expect((await post('/c/appturn/query', { code: 'jboxef-cuc-ombit' })).data.openFlag).toBe(flag);
  });
});

describe('sendCodeWx', () => {
  it('sends a six-digit code to the number in the secret and logs neither code nor secret', async () => {
    start();
    const secret = secretFor(PHONE);
    expect(await send(secret)).toMatchObject({ result: 'ok' });
    expect(outbox()).toMatch(/^\d{6}$/);
    const joined = logs.join('\n');
    expect(joined).not.toContain(outbox());
    expect(joined).not.toContain(secret);
    expect(joined).not.toContain(PHONE);
  });

  // The rows hold functions because the table is built before any backend exists; each call must
  // run after `start()`, when `t` and the clock are set.
  it.each([
    ['a wrong key id', () => send(secretFor(PHONE), 2), '密钥编号有误'],
    ['text that is not a secret', () => send('bm90IGEgc2VjcmV0'), '请求参数有误'],
    ['no secret', () => post('/core/verify/appSend', { keyId: 3 }), '请求参数有误'],
    [
      'a secret under another key',
      () => {
        // A fresh key pair makes a well-formed secret that the login key can't open, so
        // `openSecret` returns null and the answer is the same as for unreadable text.
        const other = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }).publicKey;
        const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(other)).getBytes();
        return send(encryptSecret(smsSecretText(PHONE, clock), forge.util.encode64(der)));
      },
      '请求参数有误',
    ],
    ['another action', () => send(encryptSecret(JSON.stringify({ mobile: PHONE, action: 'login', timestamp: clock }), testKeys().publicKey)), '请求参数有误'],
    ['a number that is not a mobile number', () => send(secretFor('12912345678')), '请输入正确的手机号码'],
    ['a time six minutes old', () => send(secretFor(PHONE, clock - 6 * 60_000)), '请求已过期,请重新获取'],
    ['a time six minutes ahead', () => send(secretFor(PHONE, clock + 6 * 60_000)), '请求已过期,请重新获取'],
  ])('refuses %s and sends nothing', async (_label, call, msg) => {
    start();
    expect(await call()).toMatchObject({ result: 'fail', msg });
    expect(outbox()).toBeUndefined();
  });

  it('accepts a secret up to four minutes old', async () => {
    start();
    // Four minutes is 240,000 ms, inside the 300,000 ms window; the six-minute row above is
    // 360,000 ms and falls outside it.
    expect((await send(secretFor(PHONE, clock - 4 * 60_000))).result).toBe('ok');
  });

  it('refuses the same secret twice, even after the resend gap', async () => {
    start();
    const secret = secretFor(PHONE);
    await send(secret);
    // One minute clears the resend gap while the secret is still young enough, so only the
    // remembered digest can refuse it.
    clock += 60_000;
    expect(await send(secret)).toMatchObject({ result: 'fail', msg: '请求已过期,请重新获取' });
  });

  it('sends a new code to a number only after the resend gap', async () => {
    start();
    await send(secretFor(PHONE));
    const first = outbox();
    // The second secret carries a later timestamp and so has another digest; what refuses it is
    // the gap for the number.
    clock += 30_000;
    expect(await send(secretFor(PHONE))).toMatchObject({ result: 'fail', msg: '验证码发送过于频繁,请稍后再试' });
    // A refused request must leave the earlier code in place, or the customer would be holding a
    // code that no longer works.
    expect(outbox()).toBe(first);
    clock += 30_000;
    expect((await send(secretFor(PHONE))).result).toBe('ok');
  });
});

describe('loginWithCode', () => {
  // Starts the backend itself, so tests in this block must not call `start()` again after it.
  async function codeSent() {
    start();
    await send(secretFor(PHONE));
    return outbox()!;
  }

  it('creates the customer at the first login and answers a working token', async () => {
    const code = await codeSent();
    // Counted beforehand and compared by difference, so the test doesn't depend on how many
    // customers the backend begins with.
    const before = t.backend.db.prepare('SELECT COUNT(*) FROM customer').pluck().get() as number;
    const { data } = await login(PHONE, code);
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(t.backend.db.prepare('SELECT COUNT(*) FROM customer').pluck().get()).toBe(before + 1);
    const me = await post('/c/customer/query', {}, { Authorization: data.token });
    expect(me.data).toMatchObject({ id: data.userId, phone: PHONE });
  });

  it('logs an existing customer in under the same id with a new token', async () => {
    const code = await codeSent();
    const first = (await login(PHONE, code)).data;
    // The same number can be sent another code only after the resend gap, and the first code was
    // used up by the first login.
    clock += 60_000;
    await send(secretFor(PHONE));
    const second = (await login(PHONE, outbox()!)).data;
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
  });

  it('takes a code once only', async () => {
    const code = await codeSent();
    await login(PHONE, code);
    // Success deletes the pending entry, so the repeat is answered as an expired code and not as a
    // wrong one.
    expect(await login(PHONE, code)).toMatchObject({ result: 'fail', msg: '验证码已失效,请重新获取' });
  });

  it('lets a code expire after five minutes', async () => {
    const code = await codeSent();
    // Lands exactly on `expiresAt`; the check is `expiresAt <= now`, so a code is already dead at
    // that millisecond.
    clock += 5 * 60_000;
    expect(await login(PHONE, code)).toMatchObject({ result: 'fail', msg: '验证码已失效,请重新获取' });
  });

  it('voids the code after five wrong tries and locks the number for a while', async () => {
    const code = await codeSent();
    for (let i = 0; i < 4; i++) expect(await login(PHONE, wrong(code))).toMatchObject({ result: 'fail', msg: '验证码错误' });
    expect(await login(PHONE, wrong(code))).toMatchObject({ result: 'fail', msg: '验证码错误次数过多,请5分钟后再试' });
    // Even the right code is refused here, because `spendCode` looks at the lock before it looks
    // at the code.
    expect(await login(PHONE, code)).toMatchObject({ result: 'fail', msg: '验证码错误次数过多,请5分钟后再试' });
    clock += 5 * 60_000;
    expect(await login(PHONE, code)).toMatchObject({ result: 'fail', msg: '验证码已失效,请重新获取' });
  });

  it.each([
    ['a code of five digits', PHONE, '12345', '请输入6位验证码'],
    ['an invalid number', '1391234567', '123456', '请输入正确的手机号码'],
    ['a number that was sent no code', '13700000000', '123456', '验证码已失效,请重新获取'],
  ])('refuses %s', async (_label, phone, code, msg) => {
    // The code goes to `PHONE`, so the last row's other number has no pending entry, while the
    // first two rows are turned away before `spendCode` runs.
    await codeSent();
    expect(await login(phone, code)).toMatchObject({ result: 'fail', msg });
  });

  it('reopens a removed account as a fresh one', async () => {
    const code = await codeSent();
    const { userId } = (await login(PHONE, code)).data;
    // Marks the account removed directly in the database and gives it a name, so that the reset at
    // the next login can be seen.
    t.backend.db.prepare("UPDATE customer SET name = '王女士', cancelTime = ? WHERE id = ?").run(clock, userId);
    clock += 60_000;
    await send(secretFor(PHONE));
    const again = (await login(PHONE, outbox()!)).data;
    // Reopening updates the old row instead of inserting one, so the id survives while the
    // personal fields are emptied.
    expect(again.userId).toBe(userId);
    const me = await post('/c/customer/query', {}, { Authorization: again.token });
    expect(me.data.name).toBe('');
  });
});
