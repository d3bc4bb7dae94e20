// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { deploymentSettings } from './settings';
import { createWebHost } from './web';

const origins = {
  api: 'http://127.0.0.1:8081',
  resource: 'http://127.0.0.1:8082',
  update: 'http://127.0.0.1:8083',
  map: 'http://127.0.0.1:8084',
};
const web = 'http://127.0.0.1:8080';
/**
 * The build folder is filled while the module loads, shared by all tests and removed after the
 * last one. Tests should only read it, since a changed file would show up in later tests.
 */
const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Velmora家政</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(join(dist, 'version.json'), '{"version":"1681110092283"}');
writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velmora家政"}');
/**
 * Only this script gets .br and .gz copies. Their suffix is added to the full file name
 * (big-abc.js.br), which is where the host looks for them.
 */
const bigScript = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];';
writeFileSync(join(dist, 'assets', 'big-abc.js'), bigScript);
writeFileSync(join(dist, 'assets', 'big-abc.js.br'), brotliCompressSync(bigScript));
writeFileSync(join(dist, 'assets', 'big-abc.js.gz'), gzipSync(bigScript));
writeFileSync(join(dist, 'manifest.json'), '{}');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const settings = deploymentSettings({ origins, web, mockHost: '127.0.0.1:8085', unionCode: 'U12345', publicKey: 'KEY' });
const app = createWebHost({ distDir: dist, web, origins, settings });
/**
 * Calls the host in-process, so no port is opened. `path` is appended to the origin as it stands
 * and must begin with a slash.
 */
const get = (path: string, headers: Record<string, string> = {}) => app.fetch(new Request(web + path, { headers }));

describe('web host', () => {
  it('serves index.html under a strict content security policy', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Velmora家政');
    // Splits the header into a map from directive to its list of sources: "object-src 'none'"
    // becomes the key object-src with ["'none'"]. The quotes belong to the values and have to
    // appear in the expectations.
    const csp = Object.fromEntries(
      res.headers
        .get('content-security-policy')!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // These directives also allow sources such as blob:, so the test asks only that all four
    // backend origins are among them, in any order. The directives above are compared exactly, so
    // one extra source there fails.
    for (const directive of ['connect-src', 'img-src', 'media-src']) {
      expect(csp[directive]).toEqual(expect.arrayContaining(Object.values(origins)));
    }
    expect(csp['frame-src']).toContain(web);
  });

  it('serves built assets with their type', async () => {
    const res = await get('/assets/index-abc.js');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await res.text()).toBe('console.log(1)');
  });

  // The slashes are written as %2F because URL parsing would collapse a plain `../` before the
  // host saw it. Once decoded, /assets/..%2F..%2Findex.html climbs two levels from assets and
  // lands beside the build folder, so the host's root check has to refuse it.
  it.each(['/..%2F..%2Fetc%2Fpasswd', '/assets/..%2F..%2Findex.html', '/nothing.js'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves the settings the client needs', async () => {
    const body = await (await get('/settings.json')).json();
    // Fields left out here are not checked, but an array must match in full: `rawBodyHosts` needs
    // exactly these three entries in this order, the last being the `mockHost` given above.
    expect(body).toMatchObject({
      baseUrl: origins.api,
      resourceHost: origins.resource,
      rawBodyHosts: ['127.0.0.1:8084', '127.0.0.1:8083', '127.0.0.1:8085'],
      auntDefaultImg: 'http://127.0.0.1:8082/static/aunt.svg',
      protoUrl: 'http://127.0.0.1:8080/docs/service-agreement.html',
      privacyUrl: 'http://127.0.0.1:8080/docs/privacy.html',
      H5Root: 'http://127.0.0.1:8080/#',
      updateHost: origins.update,
      unionCode: 'U12345',
      loginPublishKey: 'KEY',
      paySimulator: true,
    });
  });

  // These pages come from the web host's own docs folder, not from the temporary build, so
  // changing a title there breaks this test.
  it.each([
    ['/docs/service-agreement.html', '用户协议'],
    ['/docs/privacy.html', '隐私政策'],
  ])('serves the agreement page %s', async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${title}</title>`);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', null],
  ])('sends the build\'s coded copy for Accept-Encoding "%s"', async (accept, coding) => {
    // An empty `accept` sends no header at all, and the expected coding is then null, which is
    // what `headers.get` gives for an absent header.
    const res = await get('/assets/big-abc.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers.get('content-encoding')).toBe(coding);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    // Expected for the plain answer too: a shared cache that stored it without Vary could hand it
    // to clients asking for another coding.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const body = Buffer.from(await res.arrayBuffer());
    // A null coding looks up the key '' and falls through to the plain script. Nothing decodes the
    // body of an in-process answer, so the coded bytes are compared directly with what the same
    // compression calls wrote to disk.
    const expected = { br: brotliCompressSync(bigScript), gzip: gzipSync(bigScript) }[coding ?? ''] ?? Buffer.from(bigScript);
    expect(body.equals(expected)).toBe(true);
  });

  // The /assets/ prefix alone earns the long lifetime (31536000 seconds is 365 days), because a
  // changed file there gets a new name. A file outside it, such as manifest.json, must be asked
  // for again.
  it.each([
    ['/assets/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/manifest.json', 'no-cache'],
    // the service worker, the build stamp and the manifest change under one name
    ['/sw.js', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/settings.json', 'no-store'],
  ])('caches %s as "%s"', async (path, cache) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cache);
  });

  it('writes the settings into the page, unable to close their element', async () => {
    const hostile = createWebHost({ distDir: dist, web, origins, settings: { ...settings, unionCode: '</script><script>alert(1)</script>' } });
    const html = await (await hostile.fetch(new Request(web + '/'))).text();
    // The element has to be the last thing in the head, with its JSON on one line, as `.` matches
    // no line break.
    const inlined = /<script id="vm-settings" type="application\/json">(.*?)<\/script><\/head>/.exec(html);
    expect(inlined).not.toBeNull();
    // The pattern alone proves little: with an unescaped closing tag it would stretch on to the
    // last one before the end of the head. The absence of any `<` shows that the element cannot
    // end early, and the parse below shows that the escaping is undone by JSON itself.
    expect(inlined![1]).not.toContain('<');
    expect(JSON.parse(inlined![1])).toMatchObject({ baseUrl: origins.api, unionCode: '</script><script>alert(1)</script>' });
    expect(html).toContain(`<link rel="preconnect" href="${origins.api}" crossorigin>`);
    expect(html).toContain(`<link rel="preconnect" href="${origins.resource}">`);
  });
});

describe('framing', () => {
  // The list includes a missing file because the header must be on error answers as well; the host
  // sets it after the route has answered.
  it.each(['/', '/docs/privacy.html', '/assets/index-abc.js', '/settings.json', '/nothing.js'])('%s may be framed by the client itself only', async (path) => {
    expect((await get(path)).headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('the client page names its own origin as the only one that may frame it', async () => {
    const csp = (await get('/')).headers.get('content-security-policy')!;
    expect(csp.split(';').map((d) => d.trim())).toContain("frame-ancestors 'self'");
  });

  it('takes no request bodies', async () => {
    // 100,000 bytes is far over the host's limit of 1,024. Without that limit the answer would be
    // 404, as the host has no POST route.
    const res = await app.fetch(new Request(web + '/', { method: 'POST', body: 'x'.repeat(100_000) }));
    expect(res.status).toBe(413);
  });
});

it('names the web manifest as such, so the browser reads it', async () => {
  expect((await get('/manifest.webmanifest')).headers.get('content-type')).toMatch(/^application\/manifest\+json/);
});
