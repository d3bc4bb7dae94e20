/*
 * Opens the contract screen with a comma-separated list of picture addresses in the query and
 * checks which pages are drawn, in which order, and when the empty state takes their place.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '@/test/kit';
import { ordersClient } from '../orders.fixture';

describe('the signed contract screen', () => {
  // The data address contains a comma itself, so it splits into two entries, and neither is a web
  // address. Empty entries are dropped without leaving a gap in the order.
  it.each([
    ['two pages', 'http://res.test/files/a.svg,http://res.test/files/b.svg', ['http://res.test/files/a.svg', 'http://res.test/files/b.svg']],
    ['an empty list', '', []],
    ['empty entries', ',http://res.test/files/a.svg,,', ['http://res.test/files/a.svg']],
    ['addresses that are no pictures of the web', 'javascript:alert(1),data:image/png;base64,AAAA,http://res.test/files/c.svg', ['http://res.test/files/c.svg']],
  ])('draws %s in order', async (_case, list, shown) => {
    const t = await ordersClient();
    const screen = await t.open(`/pages/mine/signDetail/signDetail?imgUrlList=${encodeURIComponent(list)}`);
    expect(t.top().view.title).toBe('合同详情');
    expect([...screen.querySelectorAll('.sign-detail__page')].map((i) => i.getAttribute('src'))).toEqual(shown);
    expect(texts(screen, '.empty__text')).toEqual(shown.length ? [] : ['暂无数据']);
  });

  // With the parameter missing altogether, the screen must behave as it does for an empty list.
  it('draws nothing but the empty state without a list', async () => {
    const t = await ordersClient();
    const screen = await t.open('/pages/mine/signDetail/signDetail');
    expect(screen.querySelectorAll('.sign-detail__page')).toHaveLength(0);
    expect(texts(screen, '.empty__text')).toEqual(['暂无数据']);
  });
});
