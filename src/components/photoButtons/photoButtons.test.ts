/*
 * Mounts the photo buttons inside a small wrapper template and checks their accessible names,
 * picture sources, loading order, classes and the preview a tap asks for. A new in-memory platform
 * is installed before each test, so a preview lands in that test's own records. Props are merged
 * over a default of three addresses, so a case states only what it changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import photoButtons from './photoButtons.vue';

const URLS = ['http://res.test/a.jpg', 'http://res.test/b.jpg?v=2', 'http://res.test/c.jpg'];
const small = (url: string) => `${url}#small`;

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

// a wrapper as the screens give it: the piece draws only the buttons
const row = (props: Record<string, unknown>) => mount({ components: { photoButtons }, props: ['p'], template: '<div><photo-buttons v-bind="p" /></div>' }, { props: { p: { urls: URLS, ...props } } });

describe('photoButtons', () => {
  it.each([
    ['by default', {}, '照片', URLS, ['lazy', 'lazy', 'lazy']],
    ['an evaluation\'s', { noun: '图片' }, '图片', URLS, ['lazy', 'lazy', 'lazy']],
    ['small copies, the first two early', { thumb: small, eager: 2 }, '照片', URLS.map(small), ['eager', 'eager', 'lazy']],
  ])('%s: one named button a photo, loading what the row shows', (_case, props, noun, srcs, loading) => {
    const w = row(props);
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual([1, 2, 3].map((n) => `查看第${n}张${noun}`));
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(srcs);
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(loading);
  });

  it("names its buttons by the screen's own label where it gives one", () => {
    // The label function gets a zero-based index, hence `i + 1`; its text replaces the whole
    // default name.
    expect(row({ label: (i: number) => `荣誉照片${i + 1}` }).findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['荣誉照片1', '荣誉照片2', '荣誉照片3']);
  });

  it('previews the full photos from the tapped one, also where the row shows small copies', async () => {
    const w = row({ thumb: small });
    // Index 1 is the second photo, so `current` must be the b.jpg address with its query intact
    // and no "#small".
    await w.findAll('button')[1].trigger('click');
    expect(device.records.previews).toEqual([{ current: URLS[1], urls: URLS }]);
  });

  it('puts the screen\'s classes on its buttons and pictures', () => {
    const w = row({ buttonClass: 'photos__item', imageClass: 'photos__img' });
    expect(w.findAll('.photos__item')).toHaveLength(3);
    expect(w.findAll('.photos__item > img.photos__img')).toHaveLength(3);
  });

  it('draws nothing for no photos', () => {
    expect(row({ urls: [] }).find('button').exists()).toBe(false);
  });
});
