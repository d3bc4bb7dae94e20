/*
 * Checks the about screen on iOS and on Android, where the same place holds a different button: a
 * store rating on iOS, an update elsewhere. `openAbout` starts a client directly on the screen
 * with a chosen system and version. Links that leave the app are read from the platform's record
 * of opened addresses, and links inside it from the top of the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestClient } from '@/test/client';
import { byText, quietFrames, tap, texts } from '@/test/kit';
import type { OsName } from '@/platform';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The store id given here is what the iOS test finds again in the rating address.
 */
const openAbout = (os: OsName, appVersion = '1.7.0') =>
  startTestClient({ os, appVersion, storage: { appFirstStart: 'true' }, route: '/pages/mine/about/about', settings: { iosStoreId: '1234567' } });

describe('about screen', () => {
  it.each(['1.7.0', '2.0.13'])('shows the logo, the name and the installed version %s', async (version) => {
    const t = await openAbout('Android', version);
    const screen = t.screen();
    expect(screen.querySelector('.about__logo')!.getAttribute('src')).toBe('http://res.test/static/about-logo.svg');
    expect(texts(screen, '.about__title')).toEqual(['Velmora家政诚信平台']);
    // The gap is two non-breaking spaces, so a pattern with ordinary spaces would not match.
    expect(screen.querySelector('[data-version]')!.textContent).toBe(`Version\u00a0\u00a0${version}`);
    // the running resource package, in the service area's clock
    expect(texts(screen, '.build-stamp')).toEqual(['构建 2023-04-10 15:01:32']);
  });

  it('on iOS offers the store rating and opens the review page of the app', async () => {
    const t = await openAbout('iOS');
    // `byText` throws when nothing matches, so expecting a throw asserts that the other system's
    // button is absent.
    expect(() => byText(t.screen(), '版本更新', 'button')).toThrow();
    await tap(t, byText(t.screen(), '喜欢我们，打分鼓励', 'button'));
    expect(t.platform.records.opened).toEqual(['https://apps.apple.com/app/id1234567?action=write-review']);
    expect(t.top().path).toBe('pages/mine/about/about');
  });

  it('elsewhere offers the update and opens the download page outside, checking nothing itself', async () => {
    const t = await openAbout('Android');
    // Counting first leaves out the requests made while opening, so the slice below holds just
    // those caused by the tap.
    const before = t.platform.records.requests.length;
    expect(() => byText(t.screen(), '喜欢我们，打分鼓励', 'button')).toThrow();
    await tap(t, byText(t.screen(), '版本更新', 'button'));
    expect(t.platform.records.opened).toEqual(['http://web.test/docs/download.html']);
    expect(t.platform.records.requests.slice(before)).toEqual([]);
  });

  it.each([
    ['服务条款', 'pages/agreement/service-agreement/service-agreement'],
    ['隐私政策', 'pages/agreement/privacy/privacy'],
  ])('"%s" opens %s', async (link, path) => {
    quietFrames();
    const t = await openAbout('Android');
    await tap(t, byText(t.screen(), link, 'button'));
    expect(t.top().path).toBe(path);
  });
});
