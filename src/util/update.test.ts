/*
 * Drives the resource update and the version notice end to end against an in-memory platform and a
 * test backend, so requests, signature checks, downloads and installs run through the real client
 * code. Each test builds a fresh harness, arranges the update server's state or puts a filter in
 * front of it, runs one check, then reads what the platform recorded. Platform, settings and
 * storage are module-wide, so a second harness in one test takes over from the first. The
 * awaitable run functions are used where the outcome matters, because they resolve after the check
 * has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { createTestBackend, TEST_ORIGINS } from '@server/testing';
import { generateUpdateKeys } from '@server/updates/keys';
import { configure, type DeploymentSettings } from './config';
import { Storage } from './storage';
import { checkUpdate, newVersion, runCheckUpdate, runNewVersion } from './update';

const UPDATE = TEST_ORIGINS.update;
/**
 * Has to equal the build time the client falls back to when no version is stored; the
 * failed-install test expects it as the running package's version.
 */
const SHIPPED = 1681110092283;

type Handler = (req: Request) => Promise<Response>;

interface Harness {
  platform: MemoryPlatform;
  /** publishes a newer package built from the test build; gives its version and route */
  publish(extra?: Record<string, unknown>): Promise<{ version: string; route: { uri: string; remote_file: string } }>;
  /**
   * The spelling `lastestVersion` is the key that runNewVersion reads, so it must stay as it is.
   */
  setUpdate(state: { routes?: unknown[]; lastestVersion?: Record<string, unknown> }): Promise<void>;
  /** puts a filter in front of the update server */
  intercept(change: (req: Request, next: Handler) => Promise<Response>): void;
  /**
   * Read from persisted storage, so it is undefined until an install succeeds, unless a test
   * seeded it.
   */
  lastVersion(): unknown;
  logs(): string;
}

/**
 * Kept at module level so that the hook can close the backend even when a test fails halfway.
 */
let active: { close(): void } | null = null;
afterEach(() => {
  active?.close();
  active = null;
  vi.useRealTimers();
});

/**
 * The test's settings are spread last and win over the backend's, while `hosts` comes after the
 * platform options so that no option can replace the test servers. The platform goes in before
 * Storage.init, so that seeded storage is there by then.
 */
async function start(opts: { settings?: Partial<DeploymentSettings>; platform?: MemoryPlatformOptions } = {}): Promise<Harness> {
  const { backend, settings, handlers } = createTestBackend();
  active = backend;
  const platform = createMemoryPlatform({ ...opts.platform, hosts: handlers });
  setPlatform(platform);
  configure({ ...settings, ...opts.settings });
  await Storage.init();
  // Calls the backend directly and not through the platform, so arranging state passes by any
  // filter set with intercept.
  const dev = async (path: string, body: unknown) => {
    const res = await backend.hosts.update.fetch(
      new Request(UPDATE + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    );
    // A refused arrangement fails here; otherwise a test expecting no install could pass for the
    // wrong reason.
    expect(res.status).toBe(200);
    return res.json();
  };
  return {
    platform,
    async publish(extra = {}) {
      return ((await dev('/__dev/update/publish', { package: true, ...extra })) as { package: never }).package;
    },
    async setUpdate(state) {
      await dev('/__dev/update', state);
    },
    intercept(change) {
      // The handler is taken before it is replaced, so a second filter wraps the first and runs
      // before it.
      const next = platform.hosts[UPDATE] as Handler;
      platform.hosts[UPDATE] = (req) => change(req, next);
    },
    lastVersion: () => platform.persisted.get('lastVersion'),
    // Joins each record's arguments with spaces, which lets a test search for a phrase that was
    // logged in pieces, such as "package rejected: digest".
    logs: () => platform.records.logs.map((l) => l.map(String).join(' ')).join('\n'),
  };
}

/**
 * Checks every trace a successful install leaves: the install, the stored version, the toast and
 * the restart.
 */
function nothingInstalled(h: Harness, lastVersion: unknown = undefined) {
  expect(h.platform.records.installs).toEqual([]);
  expect(h.lastVersion()).toBe(lastVersion);
  expect(h.platform.records.toasts).toEqual([]);
  expect(h.platform.records.restarts).toBe(0);
}

describe('resource update and version notice', () => {
  type Case = {
    what: string;
    storage?: Record<string, unknown>;
    arrange(h: Harness): Promise<unknown>;
    run: 'checkUpdate' | 'newVersion';
    installed: boolean;
    modal: boolean;
  };
  const route = (remote_file: string, uri = '/domira-hainan/') => ({ uri, remote_file });
  const cases: Case[] = [
    {
      what: 'a package whose version equals the shipped build time is not installed',
      // The comparison is strict: 1681110092283 > 1681110092283 is false, so the check ends before
      // a signature is requested.
      arrange: (h) => h.setUpdate({ routes: [route(`${UPDATE}/packages/${SHIPPED}.vpk?version=${SHIPPED}`)] }),
      run: 'checkUpdate',
      installed: false,
      modal: false,
    },
    {
      what: 'a package newer than the shipped build is installed',
      arrange: (h) => h.publish(),
      run: 'checkUpdate',
      installed: true,
      modal: false,
    },
    {
      what: 'a package older than the one installed last is not installed',
      storage: { lastVersion: 9_000_000_000_000 },
      // A stored version takes precedence over the shipped build time, so the published package is
      // compared with 9000000000000.
      arrange: (h) => h.publish(),
      run: 'checkUpdate',
      installed: false,
      modal: false,
    },
    {
      what: 'a package address without a version is never installed',
      // Cutting the query leaves no version, which counts as 0 and so is not above the current
      // one.
      arrange: async (h) => {
        const { route: r } = await h.publish();
        await h.setUpdate({ routes: [route(r.remote_file.replace(/\?.*$/, ''))] });
      },
      run: 'checkUpdate',
      installed: false,
      modal: false,
    },
    {
      what: "a newer package on another client's route is ignored",
      // The package is genuine and newer; the uri alone, which lacks the client's route name,
      // keeps it out.
      arrange: async (h) => {
        const { route: r } = await h.publish();
        await h.setUpdate({ routes: [route(r.remote_file, '/another-app/')] });
      },
      run: 'checkUpdate',
      installed: false,
      modal: false,
    },
    {
      what: 'a native version equal to the installed one shows nothing',
      // The client reports versionCode 170, and 170 > 170 is false; 171 in the next case is the
      // smallest code that asks.
      arrange: (h) => h.setUpdate({ lastestVersion: { versionCode: 170, remark: '同一版本', apkUrl: 'https://dl.test/a.apk' } }),
      run: 'newVersion',
      installed: false,
      modal: false,
    },
    {
      what: 'a newer native version asks the customer',
      arrange: (h) => h.setUpdate({ lastestVersion: { versionCode: 171, remark: '修复问题', apkUrl: 'https://dl.test/a.apk' } }),
      run: 'newVersion',
      installed: false,
      modal: true,
    },
  ];

  it.each(cases)('$what', async ({ storage, arrange, run, installed, modal }) => {
    const h = await start({ platform: { storage } });
    await arrange(h);
    await (run === 'checkUpdate' ? runCheckUpdate() : runNewVersion());
    expect(h.platform.records.installs.length > 0).toBe(installed);
    expect(h.platform.records.modals.length > 0).toBe(modal);
    if (!installed) expect(h.platform.records.toasts).toEqual([]);
  });

  it('asks for the route list and the version as the update server expects, without a login', async () => {
    const h = await start({ platform: { os: 'iOS' } });
    checkUpdate(1);
    newVersion();
    // Both starters return before their work is done, so the test polls until the two requests are
    // recorded.
    await vi.waitFor(() => expect(h.platform.records.requests).toHaveLength(2));
    const urls = h.platform.records.requests.map((r) => r.url);
    expect(urls).toEqual([
      `${UPDATE}/api/map?platform=ios&category=1&eid=14&pid=10`,
      `${UPDATE}/api/app/version/check?pid=10&platform=i&versionCode=170`,
    ]);
    expect(h.platform.records.history).toEqual([]);
  });

  it('installs a newer package, keeps its version, tells the customer at the bottom and restarts 2 s later', async () => {
    const h = await start();
    const { version } = await h.publish();
    // Faked after publishing, and limited to these two functions. Time then stands still during
    // the check, so the 600 ms progress timer cannot fire and the restart waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await runCheckUpdate();
    expect(h.platform.records.installs).toEqual([version]);
    expect(h.lastVersion()).toBe(Number(version));
    // The duration is not passed by the update code; it is filled in on the platform's side and
    // matches the restart delay.
    expect(h.platform.records.toasts).toEqual([{ title: '更新完毕,即将重启', icon: 'none', position: 'bottom', duration: 2000 }]);
    expect(h.platform.records.progressVisible).toBe(false);
    // 1999 ms and then 1 ms pin the restart to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.platform.records.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.records.restarts).toBe(1);
    expect(await h.platform.runtime.runningPackage()).toMatchObject({ version });

    // after the restart the same package is not offered again
    vi.useRealTimers();
    // The server still lists the same route, but the stored version now equals it, so the strict
    // comparison stops a reinstall loop.
    await runCheckUpdate();
    expect(h.platform.records.installs).toEqual([version]);
  });

  it('opens the download page on Android and the store listing on iOS when the customer agrees', async () => {
    const android = await start({ platform: { modalAnswers: [true] } });
    await android.setUpdate({ lastestVersion: { versionCode: 171, remark: '新版本', apkUrl: 'https://dl.test/velmora.apk' } });
    await runNewVersion();
    expect(android.platform.records.modals).toEqual([{ title: '更新提示', content: '新版本', showCancel: true }]);
    expect(android.platform.records.opened).toEqual(['https://dl.test/velmora.apk']);

    // Answers are used in order: the first run agrees and opens the listing, the second declines,
    // so one address is recorded for two modals.
    const ios = await start({ platform: { os: 'iOS', modalAnswers: [true, false] }, settings: { iosStoreId: '123456' } });
    await ios.setUpdate({ lastestVersion: { versionCode: 171, apkUrl: 'https://dl.test/velmora.apk' } });
    await runNewVersion();
    await runNewVersion();
    // Without a remark the modal gets an empty text instead of "undefined".
    expect(ios.platform.records.modals.map((m) => m.content)).toEqual(['', '']);
    expect(ios.platform.records.opened).toEqual(['https://apps.apple.com/app/id123456']);
  });
});

describe('package integrity', () => {
  // Works on a copy and flips one bit of the middle byte, for example 0x41 to 0x61. The length
  // stays the same, so a size check could not notice it.
  const flipByte = (bytes: Uint8Array) => {
    const out = bytes.slice();
    out[Math.floor(out.length / 2)] ^= 0x20;
    return out;
  };
  // The last entry is the fault word expected in the log.
  type Case = [string, (h: Harness, version: string, remote: string) => Promise<void> | void, string];
  const cases: Case[] = [
    [
      'a flipped byte',
      (h) =>
        h.intercept(async (req, next) => {
          const res = await next(req);
          // Compares the path, not the whole address, because the package address ends in a
          // version query.
          if (!new URL(req.url).pathname.endsWith('.vpk')) return res;
          return new Response(flipByte(new Uint8Array(await res.arrayBuffer())), { status: 200 });
        }),
      'digest',
    ],
    ['a missing signature', (h) => h.intercept(async (req, next) => (req.url.includes('.sig') ? new Response('{}', { status: 404 }) : next(req))), 'unsigned'],
    [
      'a signed version other than the address names',
      async (h, version, remote) => {
        // One higher, not lower: a lower version could be dropped as outdated before the signature
        // is looked at. The package and its signature stay unchanged.
        const later = String(Number(version) + 1);
        await h.setUpdate({ routes: [{ uri: '/domira-hainan/', remote_file: remote.replace(`version=${version}`, `version=${later}`) }] });
      },
      'version',
    ],
  ];

  it.each(cases)('rejects %s and installs nothing', async (_what, tamper, fault) => {
    const h = await start();
    const { version, route } = await h.publish();
    await tamper(h, version, route.remote_file);
    await runCheckUpdate();
    nothingInstalled(h);
    // The fault word proves which check refused the package; an unrelated failure would also
    // install nothing.
    expect(h.logs()).toContain(`package rejected: ${fault}`);
  });

  it('rejects a package signed by a key other than the deployment’s', async () => {
    // The client gets the public key of a fresh pair, while the backend goes on signing with its
    // own.
    const h = await start({ settings: { updatePublicKey: generateUpdateKeys().publicKey } });
    await h.publish();
    await runCheckUpdate();
    nothingInstalled(h);
    expect(h.logs()).toContain('package rejected: signature');
  });

  it('keeps the running version when the install fails', async () => {
    const h = await start();
    await h.publish();
    // Download and checks pass and the install itself fails. The version is stored after that
    // step, so a later check can try the same package again.
    h.platform.failInstalls('no space left');
    await runCheckUpdate();
    nothingInstalled(h);
    expect(await h.platform.runtime.runningPackage()).toMatchObject({ version: String(SHIPPED) });
    expect(h.logs()).toContain('install:fail no space left');
    expect(h.platform.records.progressVisible).toBe(false);
  });
});

describe('bad input from the update server', () => {
  const own = '/domira-hainan/';
  type Case = [string, (h: Harness) => Promise<void> | void];
  // The version 9999999999999 is above the shipped one, so the bad addresses get past the
  // comparison and must be refused for where they point. The entries without a uri or remote_file
  // are skipped one by one, without ending the loop.
  const cases: Case[] = [
    ['a route list that is not JSON', (h) => h.intercept(async (req, next) => (req.url.includes('/api/map') ? new Response('<html>oops', { status: 200 }) : next(req)))],
    ['a route list whose routes are not a list', (h) => h.intercept(async (req, next) => (req.url.includes('/api/map') ? Response.json({ data: { routes: { uri: own } } }) : next(req)))],
    ['routes without uri or remote_file', (h) => h.setUpdate({ routes: [{}, null, 'text', { uri: own }, { remote_file: `${UPDATE}/packages/9999999999999.vpk?version=9999999999999` }] })],
    ...['javascript:alert(1)//?version=9999999999999', 'file:///etc/passwd?version=9999999999999', 'data:text/plain,x?version=9999999999999', 'https://elsewhere.test/p.vpk?version=9999999999999'].map(
      (address): Case => [`a package address ${address.split(':')[0]}: ${address.slice(0, 24)}`, (h) => h.setUpdate({ routes: [{ uri: own, remote_file: address }] })],
    ),
  ];

  it.each(cases)('%s: logged, nothing fetched or installed', async (_what, arrange) => {
    const h = await start();
    await arrange(h);
    await runCheckUpdate();
    nothingInstalled(h);
    expect(h.platform.records.downloads).toEqual([]);
    expect(h.platform.records.requests.every((r) => r.url.startsWith(UPDATE + '/'))).toBe(true);
    // Ignoring bad input silently is not enough; at least one line has to be logged.
    expect(h.platform.records.logs.length).toBeGreaterThan(0);
  });

  it('stops a package larger than the limit in the settings', async () => {
    // 64 bytes is less than the published package, so the download stops at the limit and its
    // error message reaches the log.
    const h = await start({ settings: { updateMaxBytes: 64 } });
    await h.publish();
    await runCheckUpdate();
    nothingInstalled(h);
    expect(h.logs()).toContain('over the size limit');
  });

  it.each([
    ['no lastestVersion', Response.json({ code: 0, data: {} })],
    ['no data', Response.json({ code: 0 })],
    ['an answer that is not JSON', new Response('502 Bad Gateway', { status: 200 })],
    ['an HTTP error', new Response('', { status: 500 })],
  ])('a version notice with %s shows nothing', async (_what, answer) => {
    const h = await start();
    // A response body can be read once, so a clone is served and the table's own answer stays
    // unread.
    h.intercept(async (req, next) => (req.url.includes('/version/check') ? answer.clone() : next(req)));
    await runNewVersion();
    expect(h.platform.records.modals).toEqual([]);
    expect(h.platform.records.logs.length).toBe(1);
  });

  it('never writes the address or a token into the log', async () => {
    const h = await start({ platform: { storage: { token: 'secret-token-123' } } });
    const { route } = await h.publish();
    // The address already has a version query, so this adds a second parameter and the version is
    // still found.
    await h.setUpdate({ routes: [{ uri: own, remote_file: route.remote_file + '&sig=secret-query' }] });
    // A successful install logs nothing here, so a failure is forced to give the log something to
    // leak.
    h.platform.failInstalls('broken');
    await runCheckUpdate();
    expect(h.logs()).not.toMatch(/secret|https?:/);
  });
});

describe('download progress', () => {
  it('shows a progress bar only when the download takes more than a moment, and hides it after', async () => {
    const fast = await start();
    await fast.publish();
    await runCheckUpdate();
    // The timer is cleared before its 600 ms are up. Hiding is still called at the end, and leaves
    // no record when no bar was shown.
    expect(fast.platform.records.progress).toEqual([]);

    const slow = await start();
    // 1500 ms goes well past the 600 ms threshold, leaving time for several progress reports.
    await slow.publish({ slowMs: 1500 });
    await runCheckUpdate();
    expect(slow.platform.records.toasts).toHaveLength(1);
    // A null entry marks the bar being hidden.
    const shown = slow.platform.records.progress.filter((p) => p !== null);
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.every((p) => p.title === '正在下载更新')).toBe(true);
    const fractions = shown.map((p) => p.fraction ?? 0);
    // Equal to its own sorted copy means the bar does not move backwards; an unknown fraction
    // counts as 0.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    expect(slow.platform.records.progress.at(-1)).toBeNull();
  });
});
