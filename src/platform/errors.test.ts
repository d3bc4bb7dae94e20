import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureReason, isOutsideAddress, platformError, unavailable, PlatformError } from './errors';
import { createMemoryPlatform } from './memory';
import { webShare } from './web/share';

describe('platform failures', () => {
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
    const denied = await p.position.getLocation({}).catch((e: unknown) => e);
    expect(denied).toBeInstanceOf(PlatformError);
    expect(denied).toMatchObject({ errMsg: 'getLocation:fail auth deny', reason: 'auth deny' });
    await expect(p.scanner.scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    await expect(p.media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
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
    setUp();
    await expect(webShare().share(link)).rejects.toMatchObject({ errMsg });
  });
});
