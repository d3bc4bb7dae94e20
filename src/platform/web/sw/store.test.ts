// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serve, type ServeContext } from './serve';
import { keepCopy, keepShellHeaders, readState, stagePackage, stageShell, storeVersion, type VersionFile } from './store';

// Cache Storage as the browser keeps it, in memory; `failAfter` makes a cache refuse writes
// after so many, as a full disk or a closed page would.
class MemoryCache {
  /**
   * Keyed by full URL, with the body held as bytes so that one entry can answer many times.
   */
  entries = new Map<string, { body: ArrayBuffer; status: number; headers: [string, string][] }>();
  constructor(private owner: MemoryCaches) {}
  async match(req: RequestInfo | URL, _options?: CacheQueryOptions) {
    const hit = this.entries.get(typeof req === 'string' ? req : req instanceof URL ? req.href : req.url);
    // A response body can be read only once, so each match builds a new Response over a copy of
    // the bytes.
    return hit ? new Response(hit.body.slice(0), { status: hit.status, headers: hit.headers }) : undefined;
  }
  async put(req: RequestInfo | URL, res: Response) {
    // The count is shared by all caches of one MemoryCaches. With failAfter at 2, two puts pass as
    // it falls to 0, and the third throws before anything is stored. It then stays below zero, so
    // later puts fail too, until a test sets it back to null.
    if (this.owner.failAfter !== null && this.owner.failAfter-- <= 0) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    const url = typeof req === 'string' ? req : req instanceof URL ? req.href : req.url;
    this.entries.set(url, { body: await res.arrayBuffer(), status: res.status, headers: [...res.headers] });
  }
}

class MemoryCaches {
  caches = new Map<string, MemoryCache>();
  failAfter: number | null = null;
  async open(name: string) {
    // Opening a cache creates it, as in the browser, so a name shows up in keys even before
    // anything is put into it.
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache(this));
    return this.caches.get(name)!;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
}

/**
 * The trailing slash matters: serve cuts this prefix off to get paths such as "assets/app-1.js",
 * and the bare scope leaves an empty path.
 */
const SCOPE = 'https://app.test/h5/';
const CSP = "default-src 'self'; script-src 'self'";

/** the web host: the build it serves, or nothing at all when the network is down */
function host(files: Record<string, string>) {
  // Tests change this object midway to cut or slow the network. asked records each URL before
  // either takes effect, so failed requests are listed too.
  const net = { down: false, slowMs: 0, asked: [] as string[] };
  const fetch = async (req: Request) => {
    net.asked.push(req.url);
    if (net.slowMs) await new Promise((r) => setTimeout(r, net.slowMs));
    if (net.down) throw new TypeError('Failed to fetch');
    const path = req.url.slice(SCOPE.length) || 'index.html';
    if (!(path in files)) return new Response('Not Found', { status: 404 });
    const type = path.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/json';
    // The policy header and the ETag let a test see which headers a kept page carries: the first
    // one below expects the policy to be there and the ETag to be gone.
    return new Response(files[path], { headers: { 'Content-Type': type, 'Content-Security-Policy': CSP, 'Content-Length': '1', ETag: '"x"' } });
  };
  return { net, fetch };
}

const page = (title: string, settings = '') => `<head><title>${title}</title>${settings}</head>`;
/**
 * index.html has to stay the first key, because setup passes files[0] on as the page whose headers
 * are kept.
 */
const SHIPPED = {
  'index.html': page('shipped', '<script id="vm-settings" type="application/json">{"baseUrl":"https://api.test"}</script>'),
  'assets/app-1.js': 'shipped()',
  'version.json': '{"version":"1681110092283"}',
};

/**
 * Builds a worker's state after installation: the shipped files stored and staged as a shell
 * version, and one copy of the settings kept. Every test gets its own caches and host, so changes
 * to the network or the files do not leak into the next test.
 */
async function setup() {
  const caches = new MemoryCaches();
  const served: Record<string, string> = { ...SHIPPED, 'settings.json': '{"baseUrl":"https://api.test"}' };
  const web = host(served);
  const storage = caches as unknown as CacheStorage;
  // what the service worker does when it installs and activates
  const files = await Promise.all(Object.keys(SHIPPED).map(async (path) => ({ path, response: await web.fetch(new Request(SCOPE + path)) })));
  await keepShellHeaders(storage, SCOPE, files[0].response);
  await storeVersion(storage, SCOPE, 'velmora-shell-a', files);
  await stageShell(storage, SCOPE, 'velmora-shell-a');
  await keepCopy(storage, new Request(SCOPE + 'settings.json'), await web.fetch(new Request(SCOPE + 'settings.json')));
  const later: Promise<unknown>[] = [];
  // The 50 ms wait keeps the slow-network test short. Work passed to waitUntil is collected in
  // later, so that a test can await it through settled.
  const ctx: ServeContext = { caches: storage, scope: SCOPE, fetch: web.fetch, settingsWaitMs: 50, waitUntil: (work) => void later.push(work) };
  // Counts as a start of the client: a navigation to the scope or index.html goes through
  // startPage, which is where a pending version takes over. Use get for requests from a page that
  // is already running.
  const open = async (path = '') => {
    const res = await serve(new Request(SCOPE + path), true, ctx);
    return res ? { text: await res.text(), csp: res.headers.get('content-security-policy'), etag: res.headers.get('etag') } : null;
  };
  const get = async (path: string) => {
    const res = await serve(new Request(SCOPE + path), false, ctx);
    // Null covers both a request serve declined and an answer that was not ok, such as the host's
    // 404.
    return res && res.ok ? res.text() : null;
  };
  /** the work the worker was kept alive for has finished */
  const settled = () => Promise.all(later.splice(0));
  return { caches, storage, web, served, ctx, open, get, settled };
}

/**
 * The page is built without a settings script, so any settings found in it after a start were put
 * there by serve.
 */
const pkg = (version: string): VersionFile[] => [
  { path: 'index.html', type: 'text/html; charset=utf-8', bytes: new TextEncoder().encode(page(version)) },
  { path: 'assets/app-2.js', type: 'text/javascript', bytes: new TextEncoder().encode(`pkg${version}()`) },
  { path: 'version.json', type: 'application/json', bytes: new TextEncoder().encode(`{"version":"${version}"}`) },
];

describe('versions of the web edition', () => {
  it('starts the kept version without a network, under the web host’s content policy', async () => {
    const s = await setup();
    // From here the host throws on every request, so the answers can only come from the caches.
    // The settings refresh begun by each start fails as well, and startPage swallows that.
    s.web.net.down = true;
    expect(await s.open()).toEqual({ text: expect.stringContaining('<title>shipped</title>'), csp: CSP, etag: null });
    expect((await s.open('index.html'))!.text).toContain('<title>shipped</title>');
    expect(await s.get('assets/app-1.js')).toBe('shipped()');
  });

  it('switches to an installed package at the next start only, and keeps the version before it', async () => {
    const s = await setup();
    await stagePackage(s.storage, SCOPE, '1700000000000', pkg('1700000000000'));
    // the running start goes on with its own files
    expect(await s.get('version.json')).toContain('1681110092283');
    // This start makes the staged package active; the read above came before it and still got the
    // shipped version.
    expect((await s.open())!.text).toContain('<title>1700000000000</title>');
    expect(await s.get('version.json')).toContain('1700000000000');
    // a page still open on the shipped version finds its files
    expect(await s.get('assets/app-1.js')).toBe('shipped()');

    await stagePackage(s.storage, SCOPE, '1800000000000', pkg('1800000000000'));
    expect((await s.open())!.text).toContain('<title>1800000000000</title>');
    const names = await s.caches.keys();
    // After the second switch the two packages remain, the active one and its predecessor, and the
    // shipped shell is dropped.
    expect(names.filter((n) => n.includes('pkg-'))).toHaveLength(2);
    expect(names).not.toContain('velmora-shell-a');
  });

  it.each([
    ['the first file', 0],
    ['the last file', 2],
    ['the completion mark', 3],
  ])('an install that fails at %s leaves the running version whole', async (_at, writes) => {
    const s = await setup();
    const before = await readState(s.storage, SCOPE);
    // The number is how many writes succeed first. The package has three files, so 0 stops the
    // first, 2 the third, and 3 lets all files through and stops the mark written after them.
    s.caches.failAfter = writes;
    await expect(stagePackage(s.storage, SCOPE, '1700000000000', pkg('1700000000000'))).rejects.toThrow('Quota');
    // Lifted before the checks, so that the start below is not hindered by the simulated full
    // disk.
    s.caches.failAfter = null;
    expect(await readState(s.storage, SCOPE)).toEqual(before);
    // The partly filled cache must be gone too, not merely left out of the state.
    expect((await s.caches.keys()).some((n) => n.includes('pkg-'))).toBe(false);
    expect((await s.open())!.text).toContain('<title>shipped</title>');
  });

  it('does not switch to a pending version that is no longer whole', async () => {
    const s = await setup();
    const name = await stagePackage(s.storage, SCOPE, '1700000000000', pkg('1700000000000'));
    // the browser dropped the version's cache before the restart
    await s.caches.delete(name);
    expect((await s.open())!.text).toContain('<title>shipped</title>');
    // Pending is cleared as well, so later starts do not try the lost version again.
    expect(await readState(s.storage, SCOPE)).toMatchObject({ active: 'velmora-shell-a', pending: null });
  });

  it('a newly deployed web host build replaces a package at the next start', async () => {
    const s = await setup();
    await stagePackage(s.storage, SCOPE, '1700000000000', pkg('1700000000000'));
    // Makes the package the active version first; otherwise the new shell would only replace a
    // package still pending.
    await s.open();
    // This second host only supplies files to store. The worker's context still fetches from the
    // first one, so the title "deployed" can only come from the caches.
    const deployed = host({ ...SHIPPED, 'index.html': page('deployed') });
    const files = await Promise.all(Object.keys(SHIPPED).map(async (path) => ({ path, response: await deployed.fetch(new Request(SCOPE + path)) })));
    await storeVersion(s.storage, SCOPE, 'velmora-shell-b', files);
    await stageShell(s.storage, SCOPE, 'velmora-shell-b');
    expect(await s.get('version.json')).toContain('1700000000000');
    expect((await s.open())!.text).toContain('<title>deployed</title>');
  });

  it('starts a kept page on the settings last known, and learns changed ones for the next start', async () => {
    const s = await setup();
    // The pattern stops at the first "<", so it matches only if a "<" inside a setting was escaped
    // in the page; JSON.parse then restores it.
    const inlined = (html: string) => JSON.parse(/<script id="vm-settings" type="application\/json">([^<]*)<\/script>/.exec(html)![1]);
    await stagePackage(s.storage, SCOPE, '1700000000000', pkg('1700000000000'));
    // a package's page carries no settings of its own: it gets the ones kept
    expect(inlined((await s.open())!.text)).toEqual({ baseUrl: 'https://api.test' });
    await s.settled();
    // The value holds "$&" and "$'", which String.replace expands in a replacement string, and a
    // "<", which matters inside a script element. It must come back unchanged.
    s.served['settings.json'] = '{"baseUrl":"https://api2.test","unionCode":"U$&$\'<x"}';
    // this start goes on at once with what it had; the one after it has the new settings
    expect(inlined((await s.open())!.text)).toEqual({ baseUrl: 'https://api.test' });
    // Waits for the refresh begun by the last start to store the new copy; without this the next
    // start could still read the old one.
    await s.settled();
    const next = (await s.open())!.text;
    expect(inlined(next)).toEqual({ baseUrl: 'https://api2.test', unionCode: "U$&$'<x" });
    // Guards against a page that ends up with more than one settings element.
    expect(next.match(/vm-settings/g)).toHaveLength(1);
    // without a network the kept settings still start the client
    s.web.net.down = true;
    expect(inlined((await s.open())!.text)).toEqual({ baseUrl: 'https://api2.test', unionCode: "U$&$'<x" });
    await s.settled();
  });

  it('takes the settings fresh from the web host and the kept copy when it cannot answer in time', async () => {
    const s = await setup();
    expect(await s.get('settings.json')).toContain('api.test');
    s.web.net.down = true;
    expect(await s.get('settings.json')).toContain('api.test');
    s.web.net.down = false;
    // Ten times the 50 ms wait, so the timer wins the race and the kept copy is returned.
    s.web.net.slowMs = 500;
    expect(await s.get('settings.json')).toContain('api.test');
  });

  it.each([
    ['another origin', new Request('https://api.test/h5/index.html'), false],
    ['a path outside the scope', new Request('https://app.test/other/index.html'), false],
    ['a post', new Request(SCOPE + 'settings.json', { method: 'POST', body: '{}' }), false],
    ['an agreement page in a frame', new Request(SCOPE + 'docs/privacy.html'), true],
  ])('leaves %s to the network', async (_what, request, navigation) => {
    const s = await setup();
    // Null comes back directly, not as a promise, so the caller knows at once that serve takes no
    // part in the request.
    expect(serve(request, navigation, s.ctx)).toBeNull();
  });

  it('asks the network for files no version holds', async () => {
    const s = await setup();
    expect(await s.get('assets/unknown-9.js')).toBeNull();
    // The null above could also mean serve declined; the recorded URL shows that the request did
    // reach the host, which answered 404.
    expect(s.web.net.asked.at(-1)).toBe(SCOPE + 'assets/unknown-9.js');
  });
});
