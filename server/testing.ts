import { randomBytes } from 'node:crypto';
import type { DeploymentSettings } from '../src/util/config';
import { createBackend, type Backend, type BackendOptions } from './app';
import { generateLoginKeys, type LoginKeys } from './keys';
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

/** One key pair per test process: generating one takes longer than a test should. */
export function testKeys(): LoginKeys {
  keys ??= generateLoginKeys();
  return keys;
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
    ...opts,
  });
  const settings = deploymentSettings({
    origins,
    web: TEST_WEB,
    mockHost: 'mock.test',
    unionCode: opts.unionCode ?? TEST_UNION_CODE,
    publicKey: (opts.keys ?? testKeys()).publicKey,
  });
  return { backend, settings, handlers: backend.handlers };
}
