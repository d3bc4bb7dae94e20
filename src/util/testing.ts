// Test set-up shared by the tests of the service modules and of the screens above them.
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { configure, type DeploymentSettings } from './config';
import { setRouter, type Router } from './router';
import { Storage } from './storage';
import { resetReLoginThrottle } from './commonInfo';

/**
 * Defaults that `setupUtil` starts from. Addresses on `update.test` and `map.test` resolve with
 * the whole body, while `api.test` answers must carry the envelope with `result` "ok".
 * `loginPublishKey` is not a readable RSA key, so a test that reaches `smsSendSecret` has to
 * supply a real one through `settings`.
 */
export const TEST_SETTINGS: DeploymentSettings = {
  baseUrl: 'http://api.test',
  resourceHost: 'http://res.test',
  rawBodyHosts: ['update.test', 'map.test'],
  auntDefaultImg: 'http://res.test/static/aunt.png',
  shopDefaultImg: 'http://res.test/static/shop.png',
  doorDefaultImg: 'http://res.test/static/shop.png',
  customerDefaultImg: 'http://res.test/static/customer.png',
  emptyImg: 'http://res.test/static/empty.png',
  evaluateSuccessImg: 'http://res.test/static/evaluate-success.svg',
  protoUrl: 'http://web.test/docs/service-agreement.html',
  privacyUrl: 'http://web.test/docs/privacy.html',
  appAppId: 'wxtest',
  H5Root: 'http://web.test/#',
  loginPublishKey: 'test-key',
  unionCode: 'U00001',
  updateHost: 'http://update.test',
  updatePublicKey: '',
  updateMaxBytes: 20 * 1024 * 1024,
  iosStoreId: '0',
  mapTiles: '',
  serviceTimeZone: 'Asia/Shanghai',
  paySimulator: false,
  aboutLogo: 'http://res.test/static/about-logo.svg',
  downloadUrl: 'http://web.test/docs/download.html',
  serviceProvince: '',
};

export type RouterCall = { op: 'push' | 'redirect' | 'switchTab'; url: string } | { op: 'back'; delta: number };

export interface FakeRouter extends Router {
  calls: RouterCall[];
  /** the stack depth `depth()` reports */
  stackDepth: number;
}

/**
 * Records navigation instead of performing it. The calls stay in order in one list, and none of
 * them changes the depth.
 */
export function createFakeRouter(stackDepth = 1): FakeRouter {
  const calls: RouterCall[] = [];
  const fake: FakeRouter = {
    calls,
    stackDepth,
    push: (url) => void calls.push({ op: 'push', url }),
    redirect: (url) => void calls.push({ op: 'redirect', url }),
    switchTab: (url) => void calls.push({ op: 'switchTab', url }),
    // The default is filled in before recording, so `back()` and `back(1)` leave the same entry.
    back: (delta = 1) => void calls.push({ op: 'back', delta }),
    // Reads the property at call time, so a test can assign `stackDepth` midway and the next
    // `depth()` reports it.
    depth: () => fake.stackDepth,
  };
  return fake;
}

export interface UtilSetup {
  platform: MemoryPlatform;
  router: FakeRouter;
}

/**
 * A fresh memory platform, configuration, loaded storage, fake router and re-login
 * throttle, as at the start of a process.
 */
export async function setupUtil(
  options: MemoryPlatformOptions & { settings?: Partial<DeploymentSettings> & { jwtjson?: string } } = {},
): Promise<UtilSetup> {
  // `settings` belongs to `configure`; only the remaining options go to the memory platform.
  const { settings, ...platformOptions } = options;
  const memory = createMemoryPlatform(platformOptions);
  setPlatform(memory);
  // Overrides are spread last and replace whole values: passing `rawBodyHosts` drops both default
  // hosts rather than adding to them.
  configure({ ...TEST_SETTINGS, ...settings });
  // Must come after `setPlatform`, because it loads from the current platform. It also clears the
  // in-memory map, so values stored by an earlier test do not carry over.
  await Storage.init();
  const router = createFakeRouter();
  // The router module keeps the last router it was given, so a new recorder is set each time.
  setRouter(router);
  resetReLoginThrottle();
  return { platform: memory, router };
}
