/*
 * Checks the screen shown after an evaluation is posted and its two ways out: one replaces the
 * screen with the evaluation list, the other switches to the home tab.
 */
import { describe, expect, it } from 'vitest';
import { byText, tap, texts } from '@/test/kit';
import { ordersClient } from '../orders.fixture';

const COMPLETE = '/pages/mine/evaluate-complete/evaluate-complete';

describe('the evaluation completion screen', () => {
  it('shows the configured picture and the thanks', async () => {
    const t = await ordersClient();
    const screen = await t.open(COMPLETE);
    expect(t.top().view.title).toBe('我的评价');
    expect(screen.querySelector('img')!.getAttribute('src')).toBe('http://res.test/static/evaluate-success.svg');
    expect(texts(screen, 'h2, p')).toEqual(['评价成功', '坚持写真实、内容丰富的评价、更好的为您提供服务！']);
  });

  it('"查看评价" takes its place with the evaluation list, so back returns to what was below', async () => {
    const t = await ordersClient();
    // Opened first so that there is a known screen below.
    await t.open('/pages/mine/evaluate-form/evaluate-form');
    await t.open(COMPLETE);
    await tap(t, byText(t.screen(), '查看评价', 'button'));
    // The last two entries show that the completion screen left the stack; had the list been
    // pushed on top, it would stand between the two.
    expect(t.client.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/mine/evaluate-form/evaluate-form', 'pages/mine/evaluate/evaluate']);
  });

  it('"返回首页" switches to the home tab', async () => {
    const t = await ordersClient();
    await t.open(COMPLETE);
    await tap(t, byText(t.screen(), '返回首页', 'button'));
    expect(t.top().path).toBe('pages/index/index');
  });
});
