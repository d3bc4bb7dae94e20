import { describe, expect, it } from 'vitest';
import { commonInfo } from '@/util';
import { quietFrames } from '@/test/kit';
import { ordersClient } from '../orders.fixture';

const SIGN_URL = 'http://api.test/esign/' + 'b'.repeat(48);

describe('the sign screen', () => {
  it('shows the stored signing page in a frame that runs its script without the client’s origin, under the page’s title', async () => {
    quietFrames();
    const t = await ordersClient();
    commonInfo.setSignUrl(SIGN_URL);
    const screen = await t.open('/pages/mine/sign/sign');
    const frame = screen.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(SIGN_URL);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(t.top().view.title).toBeFalsy();

    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'esign-title', title: '别处的标题' }, source: window }));
    expect(t.top().view.title).toBeFalsy();
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'esign-title', title: '签署合同' }, source: frame.contentWindow }));
    expect(t.top().view.title).toBe('签署合同');
  });

  it.each([[''], ['javascript:alert(1)'], [42]])('shows nothing for a stored address %j', async (stored) => {
    const t = await ordersClient();
    commonInfo.setSignUrl(stored as string);
    const screen = await t.open('/pages/mine/sign/sign');
    expect(screen.querySelector('iframe')).toBeNull();
  });
});
