/*
 * Pins the failure contract shared by the platform services: an `errMsg` of the form "api:fail
 * reason" from which `failureReason` gets the reason back. The memory edition is driven through
 * scripted or absent answers, the web edition through stubbed browser globals, and both must
 * reject with the same kind of error. The remaining groups check which addresses may open outside
 * the client and how sharing ends. Stubs and defined properties are removed after each test so
 * that no case sees another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureReason, isOutsideAddress, platformError, unavailable, PlatformError } from './errors';
import { createMemoryPlatform } from './memory';
import { webShare } from './web/share';
import { webHttp } from './web/http';
import { webRuntime } from './web/runtime';

describe('platform failures', () => {
  // The third row is a plain object, not a `PlatformError`, so its reason comes from cutting
  // "scanCode:fail " off the text instead of from a `reason` field.
  it.each([
    [platformError('getLocation', 'auth deny'), 'getLocation:fail auth deny', 'auth deny'],
    [unavailable('share'), 'share:fail not supported', 'not supported'],
    [{ errMsg: 'scanCode:fail cancel' }, 'scanCode:fail cancel', 'cancel'],
  ])('%o reads "%s" with the reason "%s"', (error, errMsg, reason) => {
    expect((error as { errMsg: string }).errMsg).toBe(errMsg);
    expect(failureReason(error)).toBe(reason);
  });

  it.each([[new Error('boom')], [undefined], ['text']])('%o is no platform failure', (error) => {
    expect(failureReason(error)).toBe('');
  });

  it('the test edition fails as the web edition does, from scripted texts', async () => {
    const p = createMemoryPlatform({ position: { errMsg: 'getLocation:fail auth deny' } });
    // The rejection is caught and kept as a value, so that its class and its fields can both be
    // checked from a single call.
    const denied = await p.position.getLocation({}).catch((e: unknown) => e);
    expect(denied).toBeInstanceOf(PlatformError);
    expect(denied).toMatchObject({ errMsg: 'getLocation:fail auth deny', reason: 'auth deny' });
    // No scans, images or files were given to this platform, and an empty queue counts as the user
    // cancelling.
    await expect(p.scanner.scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    await expect(p.media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
    const upload = { url: 'https://api.test/upload', filePath: 'memory://none', name: 'code', headers: {}, timeout: 1000 };
    await expect(p.http.upload(upload)).rejects.toMatchObject({ errMsg: 'uploadFile:fail no such file' });
    // The limit of one byte plays no part here, since the absent file is noticed before any
    // package is read.
    await expect(p.runtime.install('memory://none', { force: true, maxBytes: 1 })).rejects.toMatchObject({ errMsg: 'install:fail no such file' });
  });
});

describe('web uploads and installs', () => {
  const upload = { url: 'https://api.test/upload', filePath: 'blob:photo', name: 'code', headers: {}, timeout: 1000 };
  type Ending = 'onload' | 'onerror' | 'ontimeout' | 'onabort';
  // a request that ends as told once it is sent
  const xhrEnding = (ending: Ending) =>
    class {
      upload = {};
      status = 200;
      responseText = 'ok';
      open() {}
      setRequestHeader() {}
      send(this: Record<Ending, (() => void) | undefined>) {
        // The handler is looked up and called in a microtask, after `send` has returned, as a real
        // request ends later and not during the call.
        queueMicrotask(() => this[ending]?.());
      }
    };

  // The globals are replaced inside each test, so they have to be put back here or a failing
  // connection would leak into the next case.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the connection fails', 'onerror', 'uploadFile:fail network error'],
    ['time runs out', 'ontimeout', 'uploadFile:fail timeout'],
    ['it is aborted', 'onabort', 'uploadFile:fail abort'],
  ] as const)('an upload fails as a platform failure when %s', async (_case, ending, errMsg) => {
    // The upload first needs the bytes behind its `blob:` reference; this answer supplies them, so
    // the failure under test comes from the request that follows.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))));
    vi.stubGlobal('XMLHttpRequest', xhrEnding(ending));
    const failure = await webHttp().upload(upload).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ errMsg });
  });

  it('an upload answers with the status and text that came, and fails the same way when its file is gone', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg']))));
    vi.stubGlobal('XMLHttpRequest', xhrEnding('onload'));
    await expect(webHttp().upload(upload)).resolves.toEqual({ status: 200, text: 'ok' });
    // Now reading the file itself fails, and the browser's own message has to turn up as the
    // reason, as `failureOf` does with an ordinary error.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(webHttp().upload(upload)).rejects.toMatchObject({ errMsg: 'uploadFile:fail Failed to fetch' });
  });

  it('an install where the browser keeps no packages says so', async () => {
    // States the premise of the test: in an environment with service workers the install below
    // would not be bound to end in "not supported".
    expect('serviceWorker' in navigator).toBe(false);
    await expect(webRuntime().install('blob:package', { force: true, maxBytes: 1 })).rejects.toMatchObject({ errMsg: 'install:fail not supported' });
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['  http://example.com ', true],
    ['tel:025-86265591', true],
    ['TEL:110', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['/pages/mine/mine', false],
    ['6901234567892', false],
  ])('%s opens outside: %s', (url, allowed) => {
    expect(isOutsideAddress(url)).toBe(allowed);
    const p = createMemoryPlatform();
    expect(p.outside.openUrl(url)).toBe(allowed);
    expect(p.records.opened).toEqual(allowed ? [url] : []);
  });
});

describe('web share', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });
  // `configurable` is what lets `afterEach` delete the property again; without it the first share
  // stub would stay on `navigator` for all later tests.
  const define = (key: string, value: unknown) => Object.defineProperty(navigator, key, { configurable: true, value });
  const link = { title: '宁馨家政', href: 'https://h5.example.com/#/pages/shop/shopdetail/shopdetail?shopCode=S1' };

  it('hands the link to the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    define('share', share);
    await expect(webShare().share(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: link.title, text: undefined, url: link.href });
  });

  it('says when it only copied the link', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    define('clipboard', { writeText });
    await expect(webShare().share(link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link.href);
  });

  it.each([
    ['a cancelled sheet', () => define('share', () => Promise.reject(new DOMException('', 'AbortError'))), 'share:fail cancel'],
    ['neither sheet nor clipboard', () => define('clipboard', undefined), 'share:fail not supported'],
  ])('fails as a platform failure on %s', async (_case, setUp, errMsg) => {
    // The rows hold functions and not finished stubs, because the table is built before any test
    // runs and `afterEach` would clear a stub set that early after the first case.
    setUp();
    await expect(webShare().share(link)).rejects.toMatchObject({ errMsg });
  });
});
