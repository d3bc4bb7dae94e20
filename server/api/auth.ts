import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { text } from './fields';
import { requestToken } from '../auth';
import { DEFAULT_LOGIN_LIMITS, FailureLedger, SlidingCounter, waitText } from '../limits';
import { peerAddress } from '../peer';

// SMS-code login. The code request carries an RSA secret (PKCS#1 v1.5 under the login key)
// holding {mobile, action, timestamp}; codes live in memory only, are used once, expire and
// allow a few tries. Guessing is bounded per number across codes (a voided code resets
// nothing), per client address and overall (see limits.ts). Neither codes nor secrets are
// ever written to the log.

export const SECRET_ACTION = 'sendVerifyCode';
export const SECRET_KEY_ID = '3';
/** How old the time inside a secret may be by the backend's clock. */
export const SECRET_WINDOW_MS = 5 * 60_000;
/** How far ahead of the backend's clock a device's may run. */
export const SECRET_AHEAD_MS = 60_000;
export const CODE_TTL_MS = 5 * 60_000;
export const APPTURN_PREFIX = 'APPTURN_';

const PHONE = /^1[3-9]\d{9}$/;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface SecretContent {
  mobile: string;
  action: string;
  timestamp: number;
}

/**
 * The ciphertext of a secret in canonical Base64, or null. Lenient decoders skip characters
 * outside the alphabet, so "secret\n" or "secret!!" would decode to the same bytes as a
 * used secret under another spelling.
 */
export function secretBytes(secret: unknown): Buffer | null {
  if (typeof secret !== 'string' || !secret || secret.length > 1024) return null;
  if (secret.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(secret)) return null;
  const bytes = Buffer.from(secret, 'base64');
  return bytes.toString('base64') === secret ? bytes : null;
}

/** The secret's content, or null when it cannot be decrypted or read. */
export function openSecret(bytes: Buffer, privateKeyPem: string): SecretContent | null {
  try {
    const key = forge.pki.privateKeyFromPem(privateKeyPem);
    const text = forge.util.decodeUtf8(key.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5'));
    const parsed = JSON.parse(text) as Partial<SecretContent>;
    if (typeof parsed.mobile !== 'string' || typeof parsed.action !== 'string' || typeof parsed.timestamp !== 'number') return null;
    return { mobile: parsed.mobile, action: parsed.action, timestamp: parsed.timestamp };
  } catch {
    return null;
  }
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type CodeSpender = (phone: string, typed: string, address: string) => string | null;
const codeSpenders = new WeakMap<BackendContext, CodeSpender>();

/** The code check of this backend's login, for other endpoints proven by an SMS code. */
export function smsCodeSpender(ctx: BackendContext): CodeSpender {
  const spend = codeSpenders.get(ctx);
  if (!spend) throw new Error('the login module is not registered');
  return spend;
}

export function register(app: Hono, ctx: BackendContext): void {
  const limits = ctx.options.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  const pending = new Map<string, PendingCode>();
  // digests of secrets already used, until they would have expired anyway
  const usedSecrets = new Map<string, number>();
  const gap = new SlidingCounter([{ count: 1, ms: limits.resendGapMs }]);
  const daily = new SlidingCounter([{ count: limits.codesPerNumberPerDay, ms: 86_400_000 }]);
  const sendsByAddress = new SlidingCounter(limits.sendsPerAddress);
  const triesByAddress = new SlidingCounter(limits.triesPerAddress);
  const sendsOverall = new SlidingCounter(limits.sendsOverall);
  const failures = new FailureLedger(limits);
  const switchOf = ctx.db.prepare('SELECT description FROM system_config WHERE configKey = ?').pluck();
  const findCustomer = ctx.db.prepare('SELECT id, cancelTime FROM customer WHERE phone = ?');
  const addCustomer = ctx.db.prepare('INSERT INTO customer (phone, unionCode, createTime) VALUES (?, ?, ?)');
  const reopen = ctx.db.prepare(
    `UPDATE customer SET name = '', sex = NULL, headImgUrl = '', birthday = '', province = '', city = '',
     district = '', regionId = '', cancelTime = NULL, createTime = ? WHERE id = ?`,
  );

  function forgetOld(now: number) {
    for (const [digest, until] of usedSecrets) if (until <= now) usedSecrets.delete(digest);
    for (const [phone, entry] of pending) if (entry.expiresAt <= now) endCode(phone);
  }

  function endCode(phone: string) {
    pending.delete(phone);
    ctx.sms.forget(phone);
  }

  const lockedMsg = (ms: number) => `验证码错误次数过多,请${waitText(ms)}后再试`;

  // weixinAwayControl: a server switch by code, off unless configured "1"
  app.post('/c/appturn/query', async (c) => {
    const { code } = await ctx.input(c);
    const value = typeof code === 'string' && code ? switchOf.get(APPTURN_PREFIX + code) : undefined;
    return c.json(ok({ code: typeof code === 'string' ? code : '', openFlag: value === '1' ? 1 : 0 }));
  });

  // sendCodeWx
  app.post('/core/verify/appSend', async (c) => {
    const { secret, keyId } = await ctx.input(c);
    if (text(keyId) !== SECRET_KEY_ID) return c.json(fail('密钥编号有误'));
    const bytes = secretBytes(secret);
    const content = bytes && openSecret(bytes, ctx.options.keys.privateKeyPem);
    if (!bytes || !content || content.action !== SECRET_ACTION) return c.json(fail('请求参数有误'));
    if (!PHONE.test(content.mobile)) return c.json(fail('请输入正确的手机号码'));
    const phone = content.mobile;
    const now = ctx.now();
    forgetOld(now);
    const age = now - content.timestamp;
    if (age > SECRET_WINDOW_MS || age < -SECRET_AHEAD_MS) return c.json(fail('请求已过期,请重新获取'));
    const digest = createHash('sha256').update(bytes).digest('hex');
    if (usedSecrets.has(digest)) return c.json(fail('请求已过期,请重新获取'));

    const locked = failures.lockedFor(phone, now);
    if (locked) return c.json(fail(lockedMsg(locked)));
    if (gap.waitFor(phone, now)) return c.json(fail('验证码发送过于频繁,请稍后再试'));
    if (daily.waitFor(phone, now)) return c.json(fail('该号码今日获取验证码次数已达上限,请明天再试'));
    const address = peerAddress(c);
    if (sendsByAddress.waitFor(address, now)) return c.json(fail('获取验证码过于频繁,请稍后再试'));
    if (sendsOverall.waitFor('', now)) return c.json(fail('短信发送繁忙,请稍后再试'));

    gap.record(phone, now);
    daily.record(phone, now);
    sendsByAddress.record(address, now);
    sendsOverall.record('', now);
    usedSecrets.set(digest, content.timestamp + SECRET_WINDOW_MS);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + CODE_TTL_MS;
    pending.set(phone, { code, expiresAt, attempts: 0 });
    ctx.sms.send(phone, code, expiresAt);
    return c.json(ok(null));
  });

  /**
   * Spends a typed code for `phone`: null when it is the number's live code, else the refusal.
   * Login and the recruitment form share it, so both have the same single use, expiry and
   * guessing limits.
   */
  function spendCode(phone: string, typed: string, address: string): string | null {
    const now = ctx.now();
    if (triesByAddress.waitFor(address, now)) return '登录尝试过于频繁,请稍后再试';
    triesByAddress.record(address, now);
    const locked = failures.lockedFor(phone, now);
    if (locked) return lockedMsg(locked);
    const entry = pending.get(phone);
    if (!entry || entry.expiresAt <= now) {
      endCode(phone);
      return '验证码已失效,请重新获取';
    }
    if (!sameCode(entry.code, typed)) {
      entry.attempts += 1;
      const lock = failures.fail(phone, now);
      if (lock) {
        endCode(phone);
        return lockedMsg(lock);
      }
      if (entry.attempts >= limits.triesPerCode) {
        endCode(phone);
        return '验证码错误次数过多,请重新获取';
      }
      return '验证码错误';
    }
    endCode(phone);
    failures.succeed(phone);
    return null;
  }
  codeSpenders.set(ctx, spendCode);

  // loginWithCode: registers the customer at the first login
  app.post('/core/oauth/phoneLogin', async (c) => {
    const { phone, verifychkcode, unionCode } = await ctx.input(c);
    if (typeof phone !== 'string' || !PHONE.test(phone)) return c.json(fail('请输入正确的手机号码'));
    const typed = typeof verifychkcode === 'string' || typeof verifychkcode === 'number' ? String(verifychkcode) : '';
    if (!/^\d{6}$/.test(typed)) return c.json(fail('请输入6位验证码'));
    if (text(unionCode) !== ctx.options.unionCode) return c.json(fail('租户编码有误'));
    const refusal = spendCode(phone, typed, peerAddress(c));
    if (refusal) return c.json(fail(refusal));
    const now = ctx.now();

    const found = findCustomer.get(phone) as { id: number; cancelTime: number | null } | undefined;
    let userId: number;
    if (!found) {
      userId = Number(addCustomer.run(phone, ctx.options.unionCode, now).lastInsertRowid);
    } else {
      userId = found.id;
      // a removed account comes back empty, as a new registration would
      if (found.cancelTime !== null) reopen.run(now, userId);
    }
    return c.json(ok({ token: ctx.tokens.issue(userId), userId }));
  });

  // logout: the token presented stops working at once
  app.post('/core/oauth/logout', (c) => {
    const token = requestToken(c);
    if (token) ctx.tokens.revoke(token);
    return c.json(ok(null));
  });
}
