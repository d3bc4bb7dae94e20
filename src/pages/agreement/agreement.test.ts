/*
 * Checks the screens that show agreements and outside web pages. The agreement views frame a
 * configured page, the legal and tool texts are rendered by the app itself, and the general web
 * page takes its address from the query. For that last one the tests cover which addresses are
 * framed, how often they are decoded and what appears when framing is impossible. Each test starts
 * a fresh client, with quietFrames run beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestClient } from '@/test/client';
import { quietFrames, texts } from '@/test/kit';

/**
 * Gives null when the screen has no frame, which the refusal tests rely on.
 */
const frameOf = (el: HTMLElement) => el.querySelector('iframe');

beforeEach(quietFrames);
afterEach(() => {
  // Puts spied functions back to their originals, so the next quietFrames call does not build on
  // what the last test left.
  vi.restoreAllMocks();
});

describe('agreement web views', () => {
  it.each([
    ['/pages/agreement/service-agreement/service-agreement', 'http://web.test/docs/service-agreement.html', '服务协议'],
    ['/pages/agreement/privacy/privacy', 'http://web.test/docs/privacy.html', '隐私权政策'],
  ])('%s shows the configured page without scripts', async (route, src, title) => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open(route);
    const frame = frameOf(screen)!;
    expect(frame.getAttribute('src')).toBe(src);
    // A sandboxed frame runs scripts only when this token is present, so its absence is what keeps
    // them off.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(screen.querySelector('.page__title')!.textContent).toBe(title);
  });
});

describe('fixed texts', () => {
  it('the legal statement names the platform by the app name in each of its four parts', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open('/pages/agreement/law/law');
    expect(texts(screen, '.statement__title')).toEqual(['一、版权声明', '二、责任限制', '三、转载说明', '四、知识产权保护']);
    expect(texts(screen, '.statement__text').every((p) => p.includes('Velmora家政网'))).toBe(true);
  });

  it('the tool disclaimer says the results are for reference only', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open('/pages/agreement/tool/tool');
    expect(screen.textContent).toContain('仅供参考，不得作为诉讼证据使用');
    expect(screen.querySelector('.page__title')!.textContent).toBe('阅读协议');
  });
});

describe('general web page', () => {
  // The query is appended exactly as given, so a case that needs encoding has to encode its own
  // address.
  const open = async (query: string) => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open(`/pages/common-webview/common-webview${query}`);
    return { t, screen };
  };

  // An address must be decoded once if it came encoded and not at all if it came plain. In the
  // last case encodeURIComponent turns "%26" into "%2526"; one decoding gives "%26" back, while a
  // second would give "&" and split the q parameter. Likewise "50%25" decoded once too often ends
  // in a bare "%".
  it.each([
    ['an address', 'https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['an encoded address', encodeURIComponent('https://www.example.com/a?b=1&c=2'), 'https://www.example.com/a?b=1&c=2'],
    ['an address with an escaped "&" of its own', 'https://www.example.com/s?q=a%26b', 'https://www.example.com/s?q=a%26b'],
    ['an address with an escaped "%" of its own', 'https://www.example.com/s?off=50%25', 'https://www.example.com/s?off=50%25'],
    ['an encoded address with escapes of its own', encodeURIComponent('https://www.example.com/s?q=a%26b&off=50%25'), 'https://www.example.com/s?q=a%26b&off=50%25'],
  ])('with %s loads that page', async (_label, url, src) => {
    const { t, screen } = await open(`?url=${url}`);
    expect(frameOf(screen)?.getAttribute('src')).toBe(src);
    expect(t.toasts()).toEqual([]);
  });

  // "%E4%ZZ" is not a valid escape sequence, so decodeURIComponent throws on it, and "hello" has
  // no scheme. The script and data addresses do parse as URLs but are turned down by their scheme.
  it.each([
    ['no address', ''],
    ['an empty address', '?url='],
    ['garbage', '?url=%E4%ZZ'],
    ['words', '?url=hello'],
    ['a script address', '?url=javascript:alert(1)'],
    ['a data address', '?url=data:text/html,hi'],
  ])('with %s keeps the bar and says the page cannot be shown', async (_label, query) => {
    const { t, screen } = await open(query);
    expect(frameOf(screen)).toBeNull();
    expect(texts(screen, '.web-view__none p')).toEqual(['无法显示该页面', '网页地址无效']);
    // The back button has to survive an invalid address, or the customer would be stuck on the
    // screen.
    expect(screen.querySelector('.page__bar button.page__back')).not.toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  it('says so when the browser refuses to frame the page', async () => {
    const { screen } = await open('?url=https://www.example.com/a');
    expect(frameOf(screen)).not.toBeNull();
    // A plain event with the violation fields assigned to it stands for the one a browser fires
    // when a frame-src policy blocks a page.
    const refusal = new Event('securitypolicyviolation') as Event & Record<string, string>;
    Object.assign(refusal, { blockedURI: 'https://www.example.com/a', effectiveDirective: 'frame-src', violatedDirective: 'frame-src' });
    document.dispatchEvent(refusal);
    // Waiting one timer turn lets the screen render again before it is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(frameOf(screen)).toBeNull();
    // The second line differs from the one for an invalid address: here the address was fine and
    // only the framing failed.
    expect(texts(screen, '.web-view__none p')).toEqual(['无法显示该页面', '网页暂时无法打开，请稍后重试']);
  });
});
