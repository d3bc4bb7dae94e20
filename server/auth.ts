import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';

// Tokens are random and only their digest is stored, so a copied database logs nobody in.

export const DEFAULT_TOKEN_TTL_MS = 30 * 86_400_000;

export interface TokenStore {
  issue(customerId: number): string;
  /** The customer a live token belongs to, or null. */
  customerOf(token: string): number | null;
  revoke(token: string): void;
  revokeAll(customerId: number): void;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function createTokenStore(db: Database, now: () => number, ttlMs = DEFAULT_TOKEN_TTL_MS): TokenStore {
  const insert = db.prepare('INSERT INTO token (hash, customerId, expiresAt, createTime) VALUES (?, ?, ?, ?)');
  const purge = db.prepare('DELETE FROM token WHERE expiresAt <= ?');
  const lookup = db.prepare(
    `SELECT t.customerId FROM token t JOIN customer c ON c.id = t.customerId
     WHERE t.hash = ? AND t.expiresAt > ? AND c.cancelTime IS NULL`,
  );
  const drop = db.prepare('DELETE FROM token WHERE hash = ?');
  const dropAll = db.prepare('DELETE FROM token WHERE customerId = ?');
  return {
    issue(customerId) {
      const token = randomBytes(32).toString('hex');
      const at = now();
      purge.run(at);
      insert.run(digest(token), customerId, at + ttlMs, at);
      return token;
    },
    customerOf(token) {
      if (!token) return null;
      const id = lookup.pluck().get(digest(token), now()) as number | undefined;
      return id ?? null;
    },
    revoke(token) {
      drop.run(digest(token));
    },
    revokeAll(customerId) {
      dropAll.run(customerId);
    },
  };
}

/** The token a request carries: header `Authorization` (a "Bearer " prefix is tolerated), else `jwtjson`. */
export function requestToken(c: Context): string {
  const auth = (c.req.header('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
  return auth || (c.req.header('jwtjson') ?? '').trim();
}
