/*
 * Each test starts a whole client with empty storage, so the guide is stacked over home, and then
 * follows one way off that screen. Where the delay matters, fake timers go in only after the
 * client has started, and real ones return before settle is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestClient } from '@/test/client';
import { Storage } from '@/util';
import { byText, texts } from '@/test/kit';

// A failed assertion skips the inline useRealTimers, so this hook keeps fake clocks out of the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('guide', () => {
  it('opens over home on the first launch with its two slides', async () => {
    const t = await startTestClient({ storage: {} });
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/guide/guide']);
    expect(texts(t.screen(), '.guide__title')).toEqual(['放心找服务', '省心找服务']);
    expect(texts(t.screen(), '.guide__text')).toEqual(['为您严格审核平台门店和家政员', '附近社区管家为您精选好家政员']);
    const pictures = [...t.screen().querySelectorAll('.guide__picture')].map((i) => i.getAttribute('src'));
    expect(pictures.every((src) => /guide[01]\.jpeg/.test(src ?? ''))).toBe(true);
  });

  it('"立即体验" pressed twice stores the flag and lands on home once, 1000 ms later', async () => {
    const t = await startTestClient({ storage: {} });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // Startup has already written to the history; slicing from here leaves just what the clicks
    // add.
    const before = t.platform.records.history.length;
    const button = byText(t.screen(), '立即体验', 'button');
    button.click();
    button.click();
    expect(Storage.get('appFirstStart')).toBe('true');
    // 999 ms plus 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.top().path).toBe('pages/guide/guide');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await t.settle();
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/index/index']);
    // Had the second click started its own timer, a second replace entry would show here.
    expect(t.platform.records.history.slice(before).filter((h) => h.op === 'replace')).toEqual([{ op: 'replace', route: 'pages/index/index', depth: 0 }]);
    // home shows once with the flag set and asks for its lists once
    expect(t.sent('/c/item/queryPage')).toHaveLength(1);
  });

  it.each([
    ['a link to the home tab', 'pages/index/index', null],
    ['the browser back to the home tab', 'pages/index/index', 0],
  ])('%s while the guide shows brings the guide back, not an empty tab', async (_case, route, depth) => {
    const t = await startTestClient({ storage: {} });
    // A null depth makes this a new navigation, while 0 returns to the depth home was recorded at
    // in the test above.
    t.platform.userNavigate(route, depth);
    await t.settle();
    expect(t.top().path).toBe('pages/guide/guide');
    expect(texts(t.screen(), '.guide__title')).toEqual(['放心找服务', '省心找服务']);
    expect(t.sent('/c/item/queryPage')).toEqual([]);
  });

  it('"跳过" on the first slide leaves for home as "立即体验" does', async () => {
    const t = await startTestClient({ storage: {} });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    byText(t.screen(), '跳过', 'button').click();
    expect(Storage.get('appFirstStart')).toBe('true');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await t.settle();
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/index/index']);
    expect(t.screen().querySelector('.home')).not.toBeNull();
  });
});
