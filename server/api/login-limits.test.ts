// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { apiJson, createTestBackend, testKeys, type TestBackend } from '../testing';
import { encryptSecret, smsSecretText } from '../../src/util/rsa';
import { CODE_TTL_MS } from './auth';

// The login's limits as a backend created without options has them (the same as `npm start`).

const PHONE = '13912345678';
/**
 * An arbitrary fixed start, so that every run sees the same times; all waits below are offsets
 * from it.
 */
const START = 1_760_000_000_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let t: TestBackend;
/**
 * The backend reads this variable through the `now` closure given in `start`, so adding to it
 * moves the backend's time at once, with no timers to fake.
 */
let clock = START;
afterEach(() => t.backend.close());

/**
 * Must come first in each test: it creates the backend that `afterEach` closes and sets the clock
 * back, which an earlier test may have left a day or more ahead.
 */
function start() {
  clock = START;
  t = createTestBackend({ now: () => clock });
}

/** A call from a client at `address`, as the node server would hand it over. */
const post = (path: string, body: unknown, address = '10.0.0.1'): Promise<{ result: string; msg: string; data: { token: string } | null }> =>
  apiJson(t, path, body, { from: address });

/**
 * The default `time` is evaluated at each call, so the secret carries the clock as it stands then.
 * A test that wants a secret from the future passes its own time.
 */
const secretFor = (phone: string, time = clock) => encryptSecret(smsSecretText(phone, time), testKeys().publicKey);
const send = (phone = PHONE, address?: string) => post('/core/verify/appSend', { secret: secretFor(phone), keyId: 3 }, address);
const login = (code: string, phone = PHONE, address?: string) =>
  post('/core/oauth/phoneLogin', { openId: '', phone, verifychkcode: code, shopCode: 'DB000000000', userType: 1, unionCode: 'U12345' }, address);
const outbox = (phone = PHONE) => t.backend.sms.last(phone);
/**
 * Gives a six-digit code sure to differ from `code`: "123456" becomes "123457", and "999999" wraps
 * to "000000". With no live code it gives "000001", so callers can go on guessing after the outbox
 * has emptied.
 */
const wrong = (code: string | undefined) => String((Number(code ?? 0) + 1) % 1_000_000).padStart(6, '0');

/** How long a refusal says to wait ("请5分钟后再试"; "请明天再试" is taken as an hour), or undefined. */
function toldWait(msg: string): number | undefined {
  // The order matters: "明天" carries no number, so the pattern below would miss it. "请30分钟后再试"
  // gives 30 * 60,000 = 1,800,000 ms, while "请稍后再试" matches neither and gives undefined, leaving
  // the caller to choose a wait.
  if (msg.includes('明天')) return HOUR;
  const m = /请(\d+)(分钟|小时)后再试/.exec(msg);
  return m ? Number(m[1]) * (m[2] === '小时' ? HOUR : MINUTE) : undefined;
}

/** Sends a code as soon as the backend allows, waiting as told. */
async function sendWhenAllowed(phone = PHONE) {
  // Each attempt comes from a new address, so the limit per address cannot be what holds it up.
  // The bound of 100 turns a refusal that never ends into an error instead of a hang.
  for (let i = 0; i < 100; i++) {
    const answer = await send(phone, `10.3.${i}.1`);
    if (answer.result === 'ok') return;
    clock += toldWait(answer.msg) ?? MINUTE;
  }
  throw new Error('no code was sent');
}

/**
 * `code` is read from the outbox once, when the call starts, so all `n` guesses are built from the
 * same code even if it is voided on the way. The answer to the last try is returned, as that is
 * where a lock shows.
 */
async function wrongTries(n: number, code = outbox()) {
  let last = '';
  for (let i = 0; i < n; i++) last = (await login(wrong(code))).msg;
  return last;
}

describe('guessing the code of one number', () => {
  it('a day of sending and guessing every thirty seconds, from fifty addresses, gets tens of guesses and no login', async () => {
    start();
    const end = START + DAY;
    // `live` and `liveSince` are the test's own record of whether a code can be guessed at.
    // `sendAgainAt` holds the end of the wait named in the last refusal.
    let live = false;
    let liveSince = 0;
    let sendAgainAt = 0;
    let guesses = 0;
    let sent = 0;
    let requests = 0;
    for (let tick = 0; clock < end; tick++, clock += 30_000) {
      // Fifty addresses at thirty seconds each come round again after 25 minutes, longer than the
      // ten-minute windows per address tested below. What holds the guesses down here must
      // therefore be the limits on the number itself.
      const address = `10.0.${tick % 50}.1`;
      if (live && clock - liveSince >= CODE_TTL_MS) live = false;
      // a code is asked for whenever none is live, unless the last refusal said how long to wait
      if (!live && clock >= sendAgainAt) {
        requests++;
        // A refusal that names no time leaves `sendAgainAt` at the present moment, so the next
        // tick asks again.
        const answer = await send(PHONE, address);
        if (answer.result === 'ok') {
          live = true;
          liveSince = clock;
          sent++;
        } else sendAgainAt = clock + (toldWait(answer.msg) ?? 0);
      }
      // guesses go in at every tick; they never hit (the code is known here), so the account must not fall
      for (let k = 0; k < 5; k++) {
        // Up to five guesses a tick, ending early at any answer other than a plain wrong code,
        // since more tries in the same moment would meet the same refusal.
        requests++;
        const answer = await login(wrong(outbox()), PHONE, address);
        expect(answer.result).toBe('fail');
        // The answer counts as a guess only while a code is live; without one there was nothing to
        // hit.
        if (answer.msg === '验证码错误') {
          if (live) guesses++;
          continue;
        }
        // The try that sets off the lock was still compared with the code, so it counts as a
        // guess. It also voids the code, hence `live` goes off and the next tick may ask for a new
        // one.
        if (live && answer.msg.startsWith('验证码错误次数过多')) {
          guesses++;
          live = false;
        }
        break;
      }
    }
    // A day holds 2,880 ticks of thirty seconds, each with at least one login request, so more
    // than 2,800 proves that the loop ran the whole day.
    expect(requests).toBeGreaterThan(2800);
    expect(sent).toBeLessThanOrEqual(10);
    // The lower bound keeps the upper one honest: if no guess got through at all, "fewer than 50"
    // would hold without showing anything.
    expect(guesses).toBeGreaterThanOrEqual(10);
    expect(guesses).toBeLessThan(50);
  }, 60_000);

  it('voiding a code by wrong tries does not open the way to a new one', async () => {
    start();
    await send();
    expect(await wrongTries(5)).toBe('验证码错误次数过多,请5分钟后再试');
    // Four of the five minutes have gone, so the refusal must name the one that is left. The lock
    // on guessing holds back sending too.
    clock += 4 * MINUTE;
    expect(await send()).toMatchObject({ result: 'fail', msg: '验证码错误次数过多,请1分钟后再试' });
    clock += MINUTE;
    expect((await send()).result).toBe('ok');
  });

  it('a code used at once leaves the resend gap in place', async () => {
    start();
    await send();
    expect((await login(outbox()!)).result).toBe('ok');
    // The gap runs from the sending, not from the use of the code: ten seconds after it a new code
    // is refused, and at fifty seconds it is given.
    clock += 10_000;
    expect(await send()).toMatchObject({ result: 'fail', msg: '验证码发送过于频繁,请稍后再试' });
    clock += 40_000;
    expect((await send()).result).toBe('ok');
  });

  it('counts wrong tries across codes', async () => {
    start();
    await send();
    // Three tries on the first code and two on the second make five, so the lock falls on the
    // second try against the new code. Were the count kept per code, that try would still be
    // answered as a plain wrong code.
    expect(await wrongTries(3)).toBe('验证码错误');
    clock += MINUTE;
    await send();
    expect(await wrongTries(1)).toBe('验证码错误');
    expect(await wrongTries(1)).toBe('验证码错误次数过多,请5分钟后再试');
  });

  it('a login clears the wrong tries before it', async () => {
    start();
    await send();
    await wrongTries(4);
    expect((await login(outbox()!)).result).toBe('ok');
    clock += MINUTE;
    await send();
    // Four tries before the login and four after make eight. Without the reset, the first try
    // after it would already be the fifth and would lock.
    expect(await wrongTries(4)).toBe('验证码错误');
  });

  // The wait grows with each round and stays at 24 hours from the fifth on. No login comes between
  // the rounds, as one would clear the tries.
  it.each([
    [1, '5分钟'],
    [2, '30分钟'],
    [3, '2小时'],
    [4, '12小时'],
    [5, '24小时'],
    [6, '24小时'],
  ])('round %i of five wrong tries locks for %s', async (rounds, wait) => {
    start();
    let said = '';
    for (let round = 0; round < rounds; round++) {
      await sendWhenAllowed();
      said = await wrongTries(5);
    }
    expect(said).toBe(`验证码错误次数过多,请${wait}后再试`);
  });

  it('gives a number ten codes a day', async () => {
    start();
    for (let i = 0; i < 10; i++) {
      expect((await send(PHONE, `10.0.0.${i}`)).result).toBe('ok');
      // Using the code at once keeps wrong tries out of the picture, and the minute that follows
      // clears the resend gap, so the daily count is the one limit left to meet.
      await login(outbox()!);
      clock += MINUTE;
    }
    expect(await send(PHONE, '10.0.1.1')).toMatchObject({ result: 'fail', msg: '该号码今日获取验证码次数已达上限,请明天再试' });
    // The loop has moved the clock ten minutes, so this lands exactly one day after the first
    // code. The last of the ten is then only 23 hours 51 minutes old, so a full day since the
    // latest code is not required.
    clock += DAY - 10 * MINUTE;
    expect((await send(PHONE, '10.0.1.1')).result).toBe('ok');
  });

  it('forgets wrong tries a day after the last one', async () => {
    start();
    await send();
    await wrongTries(4);
    clock += DAY;
    await send();
    expect(await wrongTries(4)).toBe('验证码错误');
  });
});

describe('limits per client address and overall', () => {
  // Makes `n` numbers in a row starting at `from`, eleven digits each: `numbers(1, 5)` is
  // ["13900000005"], the first one not in `numbers(5)`. Tests use `from` to get a number no
  // earlier call has touched.
  const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1390000${String(from + i).padStart(4, '0')}`);

  it('gives one address five codes in ten minutes, whatever the numbers; other addresses still get theirs', async () => {
    start();
    for (const phone of numbers(5)) expect((await send(phone, '10.0.0.7')).result).toBe('ok');
    // This number has never asked for a code, so the refusal can only come from the address.
    expect(await send(numbers(1, 5)[0], '10.0.0.7')).toMatchObject({ result: 'fail', msg: '获取验证码过于频繁,请稍后再试' });
    expect(outbox(numbers(1, 5)[0])).toBeUndefined();
    expect((await send(numbers(1, 6)[0], '10.0.0.8')).result).toBe('ok');
    clock += 10 * MINUTE;
    expect((await send(numbers(1, 5)[0], '10.0.0.7')).result).toBe('ok');
  });

  it('gives one address thirty login tries in ten minutes, even with a right code', async () => {
    start();
    await send(PHONE, '10.0.0.9');
    const others = numbers(30);
    // None of these numbers was sent a code, so each try fails for that reason, yet all thirty
    // count against the address.
    for (const phone of others) expect((await login('123456', phone, '10.0.0.7')).msg).toBe('验证码已失效,请重新获取');
    expect(await login(outbox()!, PHONE, '10.0.0.7')).toMatchObject({ result: 'fail', msg: '登录尝试过于频繁,请稍后再试' });
    // The same code still works from another address, which shows that the refused try did not use
    // it up.
    expect((await login(outbox()!, PHONE, '10.0.0.9')).result).toBe('ok');
  });

  it('sends at most twenty codes a minute overall: two hundred numbers from two hundred addresses in two seconds', async () => {
    start();
    let accepted = 0;
    const refusals = new Set<string>();
    for (const [i, phone] of numbers(200).entries()) {
      // Steps of 10 ms put the last request at 1,990 ms. Every request has its own number and
      // address, so only the overall limit can refuse, and the set of refusals must hold that one
      // message.
      clock = START + i * 10;
      const answer = await send(phone, `10.1.${i}.1`);
      if (answer.result === 'ok') accepted++;
      else refusals.add(answer.msg);
    }
    expect(accepted).toBe(20);
    expect([...refusals]).toEqual(['短信发送繁忙,请稍后再试']);
    clock = START + MINUTE;
    expect((await send(numbers(1, 300)[0], '10.2.0.1')).result).toBe('ok');
  });
});

describe('the SMS outbox', () => {
  it('keeps a code only while it works', async () => {
    start();
    await send();
    expect(outbox()).toMatch(/^\d{6}$/);
    // Exactly at the end of its life the code is already gone; the limit itself is not included.
    clock += CODE_TTL_MS;
    expect(outbox()).toBeUndefined();
  });

  it.each([
    ['used', async (code: string) => void (await login(code))],
    ['voided by wrong tries', async () => void (await wrongTries(5))],
  ])('forgets a code once it is %s', async (_case, end) => {
    start();
    await send();
    // The code is read before `end` runs, because afterwards the outbox has nothing left to give.
    await end(outbox()!);
    expect(outbox()).toBeUndefined();
  });
});

describe('secrets', () => {
  it.each([
    ['a line break appended', (s: string) => s + '\n'],
    ['junk appended', (s: string) => s + '!!'],
    ['a space inside', (s: string) => s.slice(0, 10) + ' ' + s.slice(10)],
    ['padding dropped', (s: string) => s.replace(/=+$/, '')],
  ])('refuses a used secret with %s, sending nothing', async (_case, change) => {
    start();
    const secret = secretFor(PHONE);
    expect((await post('/core/verify/appSend', { secret, keyId: 3 })).result).toBe('ok');
    // Logging in empties the outbox, so a code found there at the end would have to come from the
    // changed secret. The minute after it rules out the resend gap as the reason for the refusal.
    await login(outbox()!);
    clock += MINUTE;
    expect(await post('/core/verify/appSend', { secret: change(secret), keyId: 3 })).toMatchObject({ result: 'fail', msg: '请求参数有误' });
    expect(outbox()).toBeUndefined();
  });

  it.each([
    ['30 seconds ahead', 30_000, 'ok'],
    ['a minute ahead', MINUTE, 'ok'],
    ['two minutes ahead', 2 * MINUTE, 'fail'],
    ['five minutes ahead', 5 * MINUTE, 'fail'],
  ])('a secret timed %s: %s', async (_case, ahead, result) => {
    start();
    // The cases place the tolerance for a clock running ahead at one minute or more, but under
    // two.
    expect((await post('/core/verify/appSend', { secret: secretFor(PHONE, clock + ahead), keyId: 3 })).result).toBe(result);
  });
});

describe('the tenant', () => {
  it.each([
    ['another tenant code', 'U99999'],
    ['none', ''],
    ['a megabyte of markup', '<img src=x onerror=alert(1)>'.repeat(40_000)],
  ])('a login naming %s is refused and registers nobody', async (_case, unionCode) => {
    start();
    await send();
    // The database starts with customers of its own, so the count is compared with the one before,
    // not with zero.
    const before = t.backend.db.prepare('SELECT COUNT(*) FROM customer').pluck().get();
    // The code sent is the live one, which leaves the tenant as the reason to refuse. The markup
    // case comes to 28 * 40,000 = 1,120,000 characters.
    const answer = await post('/core/oauth/phoneLogin', { phone: PHONE, verifychkcode: outbox(), unionCode });
    expect(answer.result).toBe('fail');
    expect(answer.msg).not.toBe('');
    expect(t.backend.db.prepare('SELECT COUNT(*) FROM customer').pluck().get()).toBe(before);
  });

  it("a registration stores the deployment's tenant code", async () => {
    start();
    await send();
    const { data } = await login(outbox()!);
    expect(t.backend.db.prepare('SELECT unionCode FROM customer WHERE id = ?').pluck().get((data as unknown as { userId: number }).userId)).toBe('U12345');
  });

  it.each([
    ['the tenant', 'U12345', 'ok'],
    ['another tenant', 'U99999', 'fail'],
  ])('a token works for calls made for %s: %s', async (_case, unionCode, result) => {
    start();
    // Goes to the handler directly because the tenant travels in a header of its own here, next to
    // the token, and not in the body.
    const res = await t.handlers['http://api.test'](
      new Request('http://api.test/c/customer/query', { method: 'POST', headers: { Authorization: t.backend.issueToken(1), unionCode }, body: '{}' }),
    );
    expect((await res.json()).result).toBe(result);
  });
});
