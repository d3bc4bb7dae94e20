/*
 * Drives the worker media screen through its query string: tabId picks the kind shown first, and
 * photos, certPhotos and videos carry comma-separated addresses. The tests open the screen with a
 * given query, let it settle, and read the title, tabs, images, videos or empty text from the DOM.
 * Tapping a tab then swaps the kind inside the screen that is already open, without a new query.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { tap } from '@/test/kit';

const open = async (query: string) => {
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: `/pages/aunt/video-photos/video-photos${query}` });
  await t.settle();
  return t;
};
/**
 * One string serves both as the query value and, split at the commas, as the list of preview
 * addresses.
 */
const PHOTOS = 'http://res.test/a.svg,http://res.test/b.svg,http://res.test/c.svg';

describe('worker media screen', () => {
  it('shows the life photos and previews from the one tapped', async () => {
    const t = await open(`?tabId=1&photos=${PHOTOS}`);
    expect(t.top().view.title).toBe('生活照');
    const images = [...t.screen().querySelectorAll('.media__photo img')];
    // Thumbnails carry a resize suffix, whereas the preview below gets the plain addresses; b.svg
    // is the second item, so it is the current one.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(
      ['a', 'b', 'c'].map((n) => `http://res.test/${n}.svg?x-oss-process=image/resize,w_654,h_654,m_fill`),
    );
    await tap(t, t.screen().querySelectorAll('.media__photo')[1]);
    expect(t.platform.records.previews).toEqual([{ current: 'http://res.test/b.svg', urls: PHOTOS.split(',') }]);
  });

  it('shows certificate photos without an active tab; a tab then switches the kind', async () => {
    const t = await open(`?tabId=2&photos=${PHOTOS}&certPhotos=http://res.test/cert.svg`);
    expect(t.top().view.title).toBe('证书照');
    expect(t.screen().querySelectorAll('.media__photo')).toHaveLength(1);
    const tabs = [...t.screen().querySelectorAll('.tab-list__item')];
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['生活照', '视频']);
    // Kind 2 has no entry among the two tabs, so neither may be marked active until one is tapped.
    expect(tabs.filter((b) => b.classList.contains('is-active'))).toEqual([]);
    await tap(t, tabs[0]);
    expect(t.top().view.title).toBe('生活照');
    expect(t.screen().querySelectorAll('.media__photo')).toHaveLength(3);
  });

  // Photos given for another kind don't count: tabId=2 with photos but no certPhotos is still
  // empty. The unknown kind 9 takes the title 生活照 yet lists nothing, even though photos holds an
  // address.
  it.each([
    ['?tabId=3&videos=', '视频', '暂无视频'],
    ['?tabId=1', '生活照', '暂无照片'],
    ['?tabId=2&photos=http://res.test/a.svg', '证书照', '暂无照片'],
    ['?tabId=9&photos=http://res.test/a.svg', '生活照', '暂无照片'],
  ])('%s shows the title %s and the empty text %s', async (query, title, emptyText) => {
    const t = await open(query);
    expect(t.top().view.title).toBe(title);
    expect(t.screen().querySelector('.empty__text')?.textContent).toBe(emptyText);
    expect(t.screen().querySelector('.media__photo, video')).toBeNull();
  });

  it('plays one inline video per address and switches to the photos', async () => {
    const t = await open(`?tabId=3&photos=${PHOTOS}&videos=http://res.test/aunt/video-1.webm,http://res.test/aunt/video-2.webm`);
    expect(t.top().view.title).toBe('视频');
    expect([...t.screen().querySelectorAll('video')].map((v) => v.getAttribute('src'))).toEqual([
      'http://res.test/aunt/video-1.webm',
      'http://res.test/aunt/video-2.webm',
    ]);
    expect(t.screen().querySelector('.tab-list__item.is-active')?.textContent?.trim()).toBe('视频');
    await tap(t, t.screen().querySelectorAll('.tab-list__item')[0]);
    expect(t.screen().querySelector('video')).toBeNull();
    expect(t.screen().querySelectorAll('.media__photo')).toHaveLength(3);
  });

  it('without a kind shows no tab strip', async () => {
    const t = await open(`?photos=${PHOTOS}`);
    expect(t.screen().querySelector('.tab-list')).toBeNull();
    expect(t.top().view.title).toBe('生活照');
  });
});
