import type { Database } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import type { TokenStore } from './auth';
import type { Input } from './envelope';
import type * as envelope from './envelope';
import type { FaultSwitch } from './faults';
import type { FileStore } from './files';
import type { LoginLimits } from './limits';
import type { SmsOutbox } from './sms';
import type { UpdateKeys } from './updates/keys';

export interface Origins {
  api: string;
  resource: string;
  update: string;
  map: string;
}

export interface BackendOptions {
  /** SQLite file path; ':memory:' (the default) for a throw-away database */
  db?: string;
  unionCode: string;
  keys: {
    /** Base64 DER SubjectPublicKeyInfo (216 characters for 1024 bits) */
    publicKey: string;
    privateKeyPem: string;
  };
  /** Absolute origins the hosts are reached at, used to build addresses in answers. */
  origins: Origins;
  /** What the update server builds and signs packages from; without it nothing can be published. */
  updates?: {
    /** the client's build output */
    distDir: string;
    keys: UpdateKeys;
  };
  /** Key that signs payment builds and checks what the payment app confirms; payments fail without it. */
  payKey?: string;
  /** Enables the /__dev routes and the per-request fault header. */
  dev?: boolean;
  now?: () => number;
  tokenTtlMs?: number;
  /** Bookings made in the app move one state on per this many ms; 0 or absent: only the development switch moves them. */
  cluePaceMs?: number;
  /** Origin the client is served from: the only page that may frame the signing page. */
  clientOrigin?: string;
  /** the SMS-code login's rate limits; the safe defaults when not given */
  loginLimits?: LoginLimits;
  log?: (line: string) => void;
}

/** What an endpoint module gets: everything it needs, nothing global. */
export interface BackendContext {
  db: Database;
  options: BackendOptions;
  origins: Origins;
  now: () => number;
  log: (line: string) => void;
  sms: SmsOutbox;
  faults: FaultSwitch;
  files: FileStore;
  tokens: TokenStore;
  envelope: Pick<typeof envelope, 'ok' | 'fail' | 'notLoggedIn'>;
  /** The request's fields: JSON body for POST (lenient), query for GET. */
  input(c: Context): Promise<Input>;
  /** The logged-in customer's id, or the "未登录" answer to return as it is. */
  requireCustomer(c: Context): number | Response;
  /** Runs `fn` when the backend closes (workers, timers). */
  onClose(fn: () => void): void;
  /** Resource-host path as stored ("/static/aunt.svg") → address for an answer; others pass unchanged. */
  assetUrl(stored: string | null | undefined): string;
  /** Address from the client → what to store (resource-host addresses lose their origin). */
  storedAsset(url: string | null | undefined): string;
}

export type EndpointModule = { register(app: Hono, ctx: BackendContext): void };
