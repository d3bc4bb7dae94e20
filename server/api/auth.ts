import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { text } from './fields';

// SMS-code login. The code request carries an RSA secret (PKCS#1 v1.5 under the login key)
// holding {mobile, action, timestamp}; codes live in memory only, are used once, expire and
// allow a few tries. Neither codes nor secrets are ever written to the log.

export const SECRET_ACTION = 'sendVerifyCode';
export const SECRET_KEY_ID = '3';
/** How far the time inside a secret may be from the backend's clock. */
export const SECRET_WINDOW_MS = 5 * 60_000;
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
/** A number gets at most one code in this time; the client waits 60 s before offering a resend. */
export const RESEND_GAP_MS = 50_000;
export const APPTURN_PREFIX = 'APPTURN_';

const PHONE = /^1[3-9]\d{9}$/;

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface SecretContent {
  mobile: string;
  action: string;
  timestamp: number;
}

/** The secret's content, or null when it cannot be decrypted or read. */
export function openSecret(secret: unknown, privateKeyPem: string): SecretContent | null {
  if (typeof secret !== 'string' || !secret || secret.length > 1024) return null;
  try {
    const key = forge.pki.privateKeyFromPem(privateKeyPem);
    const text = forge.util.decodeUtf8(key.decrypt(forge.util.decode64(secret), 'RSAES-PKCS1-V1_5'));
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

export function register(app: Hono, ctx: BackendContext): void {
  const pending = new Map<string, PendingCode>();
  // digests of secrets already used, until they would have expired anyway
  const usedSecrets = new Map<string, number>();
  const switchOf = ctx.db.prepare('SELECT description FROM system_config WHERE configKey = ?').pluck();
  const findCustomer = ctx.db.prepare('SELECT id, cancelTime FROM customer WHERE phone = ?');
  const addCustomer = ctx.db.prepare('INSERT INTO customer (phone, unionCode, createTime) VALUES (?, ?, ?)');
  const reopen = ctx.db.prepare(
    `UPDATE customer SET name = '', sex = NULL, headImgUrl = '', birthday = '', province = '', city = '',
     district = '', regionId = '', cancelTime = NULL, createTime = ? WHERE id = ?`,
  );

  function forgetOld(now: number) {
    for (const [digest, until] of usedSecrets) if (until <= now) usedSecrets.delete(digest);
    for (const [phone, entry] of pending) if (entry.expiresAt <= now) pending.delete(phone);
  }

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
    const content = openSecret(secret, ctx.options.keys.privateKeyPem);
    if (!content || content.action !== SECRET_ACTION) return c.json(fail('请求参数有误'));
    if (!PHONE.test(content.mobile)) return c.json(fail('请输入正确的手机号码'));
    const now = ctx.now();
    forgetOld(now);
    if (Math.abs(now - content.timestamp) > SECRET_WINDOW_MS) return c.json(fail('请求已过期,请重新获取'));
    const digest = createHash('sha256').update(String(secret)).digest('hex');
    if (usedSecrets.has(digest)) return c.json(fail('请求已过期,请重新获取'));
    const last = pending.get(content.mobile);
    if (last && now - last.sentAt < RESEND_GAP_MS) return c.json(fail('验证码发送过于频繁,请稍后再试'));
    usedSecrets.set(digest, content.timestamp + SECRET_WINDOW_MS);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(content.mobile, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 });
    ctx.sms.send(content.mobile, code);
    return c.json(ok(null));
  });

  // loginWithCode: registers the customer at the first login
  app.post('/core/oauth/phoneLogin', async (c) => {
    const { phone, verifychkcode, unionCode } = await ctx.input(c);
    if (typeof phone !== 'string' || !PHONE.test(phone)) return c.json(fail('请输入正确的手机号码'));
    const typed = typeof verifychkcode === 'string' || typeof verifychkcode === 'number' ? String(verifychkcode) : '';
    if (!/^\d{6}$/.test(typed)) return c.json(fail('请输入6位验证码'));
    const now = ctx.now();
    const entry = pending.get(phone);
    if (!entry || entry.expiresAt <= now) {
      pending.delete(phone);
      return c.json(fail('验证码已失效,请重新获取'));
    }
    if (!sameCode(entry.code, typed)) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_ATTEMPTS) {
        pending.delete(phone);
        return c.json(fail('验证码错误次数过多,请重新获取'));
      }
      return c.json(fail('验证码错误'));
    }
    pending.delete(phone);

    const found = findCustomer.get(phone) as { id: number; cancelTime: number | null } | undefined;
    let userId: number;
    if (!found) {
      const tenant = typeof unionCode === 'string' && unionCode ? unionCode : ctx.options.unionCode;
      userId = Number(addCustomer.run(phone, tenant, now).lastInsertRowid);
    } else {
      userId = found.id;
      // a removed account comes back empty, as a new registration would
      if (found.cancelTime !== null) reopen.run(now, userId);
    }
    return c.json(ok({ token: ctx.tokens.issue(userId), userId }));
  });
}
