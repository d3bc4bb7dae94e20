/*
 * Checks the order in which loadSettings looks for settings: the page first, then the file, then a
 * PlatformError. Each test stubs the global fetch, so no network is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writePageData } from '@/test/pageData';
import { PlatformError } from '../errors';
import { loadSettings } from './settings';

afterEach(() => {
  vi.unstubAllGlobals();
});

const inline = (text: string) => writePageData('vm-settings', text);

describe('loadSettings', () => {
  it('takes the settings the host wrote into the page, without asking for the file', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    inline('{"baseUrl":"https://api.example","unionCode":"U1"}');
    expect(await loadSettings()).toEqual({ baseUrl: 'https://api.example', unionCode: 'U1' });
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each text makes inlineSettings return null by its own route: nothing to read, a parse error,
  // an array, and JSON null, which typeof alone would take for an object.
  it.each(['', 'not json', '[1,2]', 'null'])('falls back to the settings file when the page holds %j', async (text) => {
    const fetch = vi.fn(async () => new Response('{"baseUrl":"https://file.example"}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    if (text) inline(text);
    expect(await loadSettings()).toEqual({ baseUrl: 'https://file.example' });
    expect(fetch).toHaveBeenCalledWith('./settings.json', { cache: 'no-store' });
  });

  // The last case matches a pattern because the JSON parser's message differs between engines.
  it.each([
    ['the file is missing', async () => new Response('', { status: 404 }), 'loadSettings:fail HTTP 404'],
    ['the file cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch')), 'loadSettings:fail Failed to fetch'],
    ['the file is not JSON', async () => new Response('<html>', { status: 200 }), /^loadSettings:fail \S/],
  ])('fails as a platform failure when the page holds none and %s', async (_case, answer, errMsg) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    // Had loadSettings succeeded, failure would hold the settings and the class check below would
    // fail.
    const failure = await loadSettings().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ errMsg });
  });
});
