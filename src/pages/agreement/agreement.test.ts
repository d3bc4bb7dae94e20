/*
 * Checks the legal pages in three groups: documents shown in a frame, texts built into the client,
 * and the general page that frames an address given in its query. The general page accepts web
 * addresses, plain or encoded, and shows nothing for others, without a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestClient } from '@/test/client';
import { quietFrames, texts } from '@/test/kit';

const frameOf = (el: HTMLElement) => el.querySelector('iframe');

beforeEach(quietFrames);
afterEach(() => {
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
    // The documents are static, so their frame must not be given the right to run scripts.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(screen.querySelector('.page__title')!.textContent).toBe(title);
  });
});

describe('fixed texts', () => {
  it('the legal statement names the platform by the app name in each of its four parts', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open('/pages/agreement/law/law');
    expect(texts(screen, '.statement__title')).toEqual(['一、版权声明', '二、责任限制', '三、转载说明', '四、知识产权保护']);
    // The name has to appear in each paragraph; a check of the whole screen's text would pass with
    // a single mention.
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
  // The encoded case carries `&c=2`: left plain, it would be read as a second parameter of the
  // page's own query and be lost from the address. The last two rows are schemes that would run or
  // embed content of their own, and they give no source.
  it.each([
    ['an address', 'https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['an encoded address', encodeURIComponent('https://www.example.com/a?b=1&c=2'), 'https://www.example.com/a?b=1&c=2'],
    ['no address', '', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', null],
  ])('with %s', async (_label, url, src) => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const screen = await t.open(`/pages/common-webview/common-webview${url ? `?url=${url}` : ''}`);
    // A missing frame and a frame without a source both come out as null.
    expect(frameOf(screen)?.getAttribute('src') ?? null).toBe(src);
    expect(t.toasts()).toEqual([]);
  });
});
