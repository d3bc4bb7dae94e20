/*
 * Puts the backend together in one process: a database, a shared context and four hosts built on
 * it. The context carries the clock, log, stores and login check, so the hosts see the same state.
 * The order matters: the context needs the open database and the token store, and the hosts need
 * the finished context. Seeding runs after the context is made and before the hosts are. The
 * returned object exposes the same stores the hosts use, and closing it ends the database.
 */
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { createTokenStore, requestToken, type TokenStore } from './auth';
import type { BackendContext, BackendOptions, Origins } from './context';
import { fail, notLoggedIn, ok, readInput } from './envelope';
import { createFaultSwitch, type FaultSwitch } from './faults';
import { createFileStore } from './files';
import { openDatabase } from './db/index';
import { createApiHost } from './hosts/api';
import { createMapHost } from './hosts/map';
import { createResourceHost } from './hosts/resource';
import { createUpdateHost } from './hosts/update';
import { runSeeds } from './seed/index';
import { createSmsOutbox, type SmsOutbox } from './sms';

export type { BackendContext, BackendOptions, Origins } from './context';

/**
 * What callers hold to drive the backend. The database, outbox, fault switch and tokens are the
 * live objects of the hosts, not copies, so a change made here shows in the next request.
 */
export interface Backend {
  hosts: { api: Hono; resource: Hono; update: Hono; map: Hono };
  /**
   * Each host's request handler by its origin, for calling the hosts in-process; `env` is what
   * the node server would hand over with the request (its connection).
   */
  handlers: Record<string, (req: Request, env?: object) => Promise<Response>>;
  db: Database;
  sms: SmsOutbox;
  faults: FaultSwitch;
  tokens: TokenStore;
  /** A live token for the customer, as a login would give. */
  issueToken(customerId: number): string;
  close(): void;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

export function createBackend(options: BackendOptions): Backend {
  const dbPath = options.db ?? ':memory:';
  const db = openDatabase(dbPath);
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const origins: Origins = {
    api: originOf(options.origins.api),
    resource: originOf(options.origins.resource),
    update: originOf(options.origins.update),
    map: originOf(options.origins.map),
  };
  const tokens = createTokenStore(db, now, options.tokenTtlMs);
  // Clean-up work registered through onClose, run when the backend closes.
  const closing: (() => void)[] = [];

  const ctx: BackendContext = {
    db,
    options,
    origins,
    now,
    log,
    sms: createSmsOutbox(log, now),
    faults: createFaultSwitch(),
    files: createFileStore(dbPath === ':memory:' ? null : join(dirname(dbPath), 'files')),
    tokens,
    envelope: { ok, fail, notLoggedIn },
    input: readInput,
    // Gives either the customer id or a finished refusal, so a route must check which one it got
    // and return the response as it is.
    requireCustomer(c) {
      // a token is this deployment's: a call made for another tenant is refused as such
      const tenant = c.req.header('unionCode');
      // A request without the header passes; only a differing tenant code is refused, before the
      // token is looked at.
      if (tenant !== undefined && tenant !== options.unionCode) return c.json(fail('租户编码有误'));
      const id = tokens.customerOf(requestToken(c));
      return id ?? c.json(notLoggedIn());
    },
    onClose: (fn) => void closing.push(fn),
    // Turns a stored path into a full address, and storedAsset undoes it. Only texts with a
    // leading slash get the origin; others pass unchanged.
    assetUrl(stored) {
      if (!stored) return '';
      return stored.startsWith('/') ? origins.resource + stored : stored;
    },
    storedAsset(url) {
      if (!url) return '';
      // Comparing with the slash included keeps a longer host name that merely begins with this
      // origin from matching. The slice leaves that slash in place, so the stored path still
      // starts with it.
      return url.startsWith(origins.resource + '/') ? url.slice(origins.resource.length) : url;
    },
  };

  runSeeds(db, { unionCode: options.unionCode, now });

  const hosts = {
    api: createApiHost(ctx),
    resource: createResourceHost(ctx),
    update: createUpdateHost(ctx),
    map: createMapHost(ctx),
  };
  const handlers: Backend['handlers'] = {};
  // The four origins must differ, because a later host with the same origin would replace the
  // earlier one's handler.
  for (const key of Object.keys(hosts) as (keyof Origins)[]) {
    const host = hosts[key];
    handlers[origins[key]] = async (req, env) => host.fetch(req, env);
  }

  return {
    hosts,
    handlers,
    db,
    sms: ctx.sms,
    faults: ctx.faults,
    tokens,
    issueToken: (customerId) => tokens.issue(customerId),
    close() {
      // Taking the functions out of the list means that a second close does not run them again.
      // They run before the database closes, so they may still use it.
      for (const fn of closing.splice(0)) fn();
      db.close();
    },
  };
}
