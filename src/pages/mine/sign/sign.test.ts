/*
 * Checks the screen that shows a signing page in an iframe, its address taken from commonInfo and
 * not from the query. The cases cover the sandbox flags, the title the framed page sends by
 * message, and stored values that must not be framed.
 */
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
    // a host of its own keeps its origin, which is not the client's
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(t.top().view.title).toBeFalsy();

    // The same message is sent twice and differs in its source. One from the client's own window
    // is ignored; just the frame's contentWindow may set the title.
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'esign-title', title: '别处的标题' }, source: window }));
    expect(t.top().view.title).toBeFalsy();
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'esign-title', title: '签署合同' }, source: frame.contentWindow }));
    expect(t.top().view.title).toBe('签署合同');
  });

  it('takes its origin from a signing page served from the client’s own origin', async () => {
    quietFrames();
    const t = await ordersClient();
    commonInfo.setSignUrl(`${window.location.origin}/esign/${'c'.repeat(48)}`);
    const screen = await t.open('/pages/mine/sign/sign');
    // On a shared origin, scripts together with allow-same-origin would let the framed page reach
    // the client's document and lift its own sandbox, so that flag has to be left out here.
    expect(screen.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  // The number 42 is cast past the type because storage can hold anything.
  it.each([[''], ['javascript:alert(1)'], [42]])('shows nothing for a stored address %j', async (stored) => {
    const t = await ordersClient();
    commonInfo.setSignUrl(stored as string);
    const screen = await t.open('/pages/mine/sign/sign');
    expect(screen.querySelector('iframe')).toBeNull();
  });
});
