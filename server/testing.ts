import { randomBytes } from 'node:crypto';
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
