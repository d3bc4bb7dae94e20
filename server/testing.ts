import { randomBytes } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeploymentSettings } from '../src/util/config';
import { createBackend, type Backend, type BackendOptions } from './app';
import { generateLoginKeys, type LoginKeys } from './keys';
import { generateUpdateKeys, type UpdateKeys } from './updates/keys';
import { deploymentSettings } from './settings';

export const TEST_ORIGINS = {
  api: 'http://api.test',
  resource: 'http://res.test',
  update: 'http://update.test',
  map: 'http://map.test',
};
export const TEST_WEB = 'http://web.test';
export const TEST_UNION_CODE = 'U12345';

let keys: LoginKeys | undefined;
let updateKeys: UpdateKeys | undefined;

/** One key pair per test process: generating one takes longer than a test should. */
export function testKeys(): LoginKeys {
  keys ??= generateLoginKeys();
  return keys;
}

export function testUpdateKeys(): UpdateKeys {
  updateKeys ??= generateUpdateKeys();
  return updateKeys;
}

let build: string | undefined;

/** A small stand-in for the client's build output, for the update server to package (once per process). */
export function testClientBuild(): string {
  if (build) return build;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora家政</title><script type="module" src="./assets/index-abc.js"></script>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'document.title = "Velmora家政";\n'.repeat(200));
  writeFileSync(join(dir, 'version.json'), JSON.stringify({ version: '1681110092283', versionName: '1.7.0' }));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  build = dir;
  return dir;
}

export interface TestBackend {
  backend: Backend;
  settings: DeploymentSettings;
  handlers: Backend['handlers'];
}

/** A fresh in-memory backend on fixed fake origins, with the client settings that match it. */
export function createTestBackend(opts: Partial<BackendOptions> = {}): TestBackend {
  const origins = opts.origins ?? TEST_ORIGINS;
  const backend = createBackend({
    unionCode: TEST_UNION_CODE,
    keys: testKeys(),
    origins,
    dev: true,
    clientOrigin: TEST_WEB,
    payKey: randomBytes(32).toString('hex'),
    log: () => {},
    updates: { distDir: testClientBuild(), keys: testUpdateKeys() },
    ...opts,
  });
  const update = opts.updates?.keys ?? testUpdateKeys();
  const settings = deploymentSettings({
    origins,
    web: TEST_WEB,
    mockHost: 'mock.test',
    unionCode: opts.unionCode ?? TEST_UNION_CODE,
    publicKey: (opts.keys ?? testKeys()).publicKey,
    updatePublicKey: update.publicKey,
  });
  return { backend, settings, handlers: backend.handlers };
}

export interface CallOptions {
  /** a customer's token, sent as `Authorization` */
  token?: string;
  headers?: Record<string, string>;
  /** the host called; the API by default */
  origin?: string;
  /** POST sends the body as JSON, GET as the query */
  method?: 'GET' | 'POST';
  /** anything else of the request (a signal, a raw body) */
  init?: RequestInit;
  /** the client's address, as the node server reads it from the connection */
  from?: string;
}

type Hosts = Pick<TestBackend, 'handlers'>;

/** One request to a host of the test backend, called in-process as the client would over HTTP. */
export function apiCall(t: Hosts, path: string, body: unknown = {}, o: CallOptions = {}): Promise<Response> {
  const origin = o.origin ?? TEST_ORIGINS.api;
  const method = o.method ?? 'POST';
  // the API takes JSON bodies only when they say so
  const headers: Record<string, string> = { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...(o.headers ?? {}) };
  if (o.token !== undefined) headers.Authorization = o.token;
  const query = method === 'GET' && body && Object.keys(body).length ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
  const init: RequestInit = { method, headers, ...(method === 'POST' ? { body: JSON.stringify(body) } : {}), ...(o.init ?? {}) };
  const connection = o.from === undefined ? undefined : { incoming: { socket: { remoteAddress: o.from, remoteFamily: isIPv6(o.from) ? 'IPv6' : 'IPv4' } } };
  return Promise.resolve(t.handlers[origin](new Request(`${origin}${path}${query}`, init), connection));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
export type Json = any;

/** The same request, giving the answer's JSON (the envelope for the API). */
export async function apiJson(t: Hosts, path: string, body: unknown = {}, o: CallOptions = {}): Promise<Json> {
  return (await apiCall(t, path, body, o)).json();
}
