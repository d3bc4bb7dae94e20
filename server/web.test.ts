// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora家政</title>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const settings = deploymentSettings({ origins, web, mockHost: '127.0.0.1:8085', unionCode: 'U12345', publicKey: 'KEY' });
const app = createWebHost({ distDir: dist, web, origins, settings });
const get = (path: string) => app.fetch(new Request(web + path));

describe('web host', () => {
  it('serves index.html under a strict content security policy', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Velmora家政');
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

  it.each(['/..%2F..%2Fetc%2Fpasswd', '/assets/..%2F..%2Findex.html', '/nothing.js'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves the settings the client needs', async () => {
    const body = await (await get('/settings.json')).json();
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

  it.each([
    ['/docs/service-agreement.html', '用户协议'],
    ['/docs/privacy.html', '隐私政策'],
  ])('serves the agreement page %s', async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${title}</title>`);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('framing', () => {
  it.each(['/', '/docs/privacy.html', '/assets/index-abc.js', '/settings.json', '/nothing.js'])('%s may be framed by the client itself only', async (path) => {
    expect((await get(path)).headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('the client page names its own origin as the only one that may frame it', async () => {
    const csp = (await get('/')).headers.get('content-security-policy')!;
    expect(csp.split(';').map((d) => d.trim())).toContain("frame-ancestors 'self'");
  });

  it('takes no request bodies', async () => {
    const res = await app.fetch(new Request(web + '/', { method: 'POST', body: 'x'.repeat(100_000) }));
    expect(res.status).toBe(413);
  });
});
