// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { readPackage } from '../../src/platform/package';
import { checkPackage } from '../../src/util/integrity';
import { createTestBackend, type TestBackend } from '../testing';

const UPDATE = 'http://update.test';
let t: TestBackend;
afterEach(() => t.backend.close());

function call(path: string, init: RequestInit = {}) {
  return t.handlers[UPDATE](new Request(UPDATE + path, init));
}
/**
 * The given headers are spread last and so can replace the Content-Type.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/**
 * Checks the status itself, so a failed publish shows up here and not later as a missing field. A
 * test that expects a refusal has to use `call` instead.
 */
async function publish(body: unknown = { package: true }) {
  const res = await call('/__dev/update/publish', json(body));
  expect(res.status).toBe(200);
  return res.json();
}

describe('development update server', () => {
  it('publishes a signed package of the client build with a later build time', async () => {
    t = createTestBackend();
    const first = await publish();
    const second = await publish();
    expect(Number(first.package.version)).toBeGreaterThan(1681110092283);
    // Holds even when both publishes fall into the same millisecond, because the server then takes
    // the newest version plus one.
    expect(Number(second.package.version)).toBeGreaterThan(Number(first.package.version));

    const { data } = await (await call('/api/map?platform=ios&category=1&eid=14&pid=10')).json();
    // Only the latest package is announced, although the first is still held for download.
    expect(data.routes).toEqual([second.package.route]);
    const route = data.routes[0];
    expect(route.uri).toContain('domira-hainan');
    expect(route.remote_file).toBe(`${UPDATE}/packages/${second.package.version}.vpk?version=${second.package.version}`);

    // `remote_file` is a full address, so it goes to the handler directly; `call` would put the
    // origin in front a second time.
    const download = await t.handlers[UPDATE](new Request(route.remote_file));
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(download.headers.get('content-length')).toBe(String(bytes.length));
    // The question mark in the pattern ties the replacement to the end of the path and keeps the
    // version query.
    const signature = await (await t.handlers[UPDATE](new Request(route.remote_file.replace('.vpk?', '.vpk.sig?')))).json();
    // Null means no complaint. The key comes from the client's settings, so this also shows that
    // it belongs to the pair the server signs with.
    expect(await checkPackage(bytes, signature, second.package.version, t.settings.updatePublicKey)).toBeNull();

    const pkg = await readPackage(bytes, 1 << 22);
    const paths = pkg.files.map((f) => f.path).sort();
    // Sorted, because the order inside the package does not matter here; the full comparison also
    // catches a file too many.
    expect(paths).toEqual(['assets/index-abc.js', 'index.html', 'version.json']);
    const stamp = JSON.parse(new TextDecoder().decode(pkg.files.find((f) => f.path === 'version.json')!.bytes));
    expect(stamp).toEqual({ version: second.package.version, versionName: '1.7.0' });
  });

  it('publishes a newer native release with its notice and a download page', async () => {
    t = createTestBackend();
    const { lastestVersion } = await publish({ native: true });
    expect(lastestVersion).toMatchObject({ versionCode: 171, versionName: '1.7.1', apkUrl: `${UPDATE}/download/velmora-1.7.1.apk` });
    expect(lastestVersion.remark).toContain('1.7.1');
    // The second release counts on from the announced 171, not from the 170 of the client.
    expect((await publish({ native: true })).lastestVersion.versionCode).toBe(172);
    // The page for 1.7.1 is still answered after 1.7.2 was announced, since the route checks only
    // the form of the name.
    const page = await t.handlers[UPDATE](new Request(lastestVersion.apkUrl));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('velmora-1.7.1.apk');
  });

  it('answers 404 for packages it does not hold', async () => {
    t = createTestBackend();
    // The first two names are well formed but nothing has been published; the third does not fit
    // the digits-only pattern.
    for (const path of ['/packages/1700000000000.vpk', '/packages/1700000000000.vpk.sig', '/packages/..%2Fsettings.vpk']) {
      expect((await call(path)).status).toBe(404);
    }
  });

  it('has no development routes outside development mode', async () => {
    t = createTestBackend({ dev: false });
    expect((await call('/__dev/update/publish', json({ package: true }))).status).toBe(404);
  });
});
