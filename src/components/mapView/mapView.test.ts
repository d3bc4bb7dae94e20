/*
 * Runs the map view on an in-memory platform that records each map it is asked for, with its spec,
 * its element and whether it was disposed. The first group gives a tile source and a position and
 * follows one recorded map through creation, moving, tile failure and unmounting. The second group
 * withholds one of these and expects the drawn fallback with no map requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import mapView from './mapView.vue';

const base = { baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' };
const TILES = 'http://map.test/tiles/{z}/{x}/{y}.svg';
const XINJIEKOU = { longitude: 118.784, latitude: 32.0417 };
const marker = { id: 0, title: '南京宁馨家政服务有限公司', ...XINJIEKOU, iconPath: '/pin.svg' };

let platform: MemoryPlatform;
// A new platform for each test keeps `records.maps` to the maps of that test, which the length
// checks and `maps[0]` rely on.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  configure(base);
});

/**
 * The tile template must be configured before mounting; the flush then lets the map be created
 * before a test looks at the records.
 */
async function mountMap(props: Record<string, unknown>, tiles = TILES) {
  configure({ ...base, mapTiles: tiles });
  const w = mount(mapView, { props, attachTo: document.body });
  await flushPromises();
  return w;
}

describe('mapView with a tile source', () => {
  it('draws the map around the position with the marker and its words', async () => {
    const w = await mountMap({ ...XINJIEKOU, markers: [marker], address: '中山路74号' });
    expect(platform.records.maps).toHaveLength(1);
    // The marker's label joins its title and the address with a middle dot, while the map's own
    // label carries the address alone.
    expect(platform.records.maps[0].spec).toEqual({
      tiles: TILES,
      ...XINJIEKOU,
      zoom: 16,
      label: '地图：中山路74号',
      markers: [{ ...XINJIEKOU, label: '南京宁馨家政服务有限公司 · 中山路74号', icon: '/pin.svg' }],
    });
    expect(platform.records.maps[0].element).toBe(w.find('.map-view--tiled').element);
    expect(w.find('.map-view__drawn').exists()).toBe(false);
  });

  it('follows a position that arrives later, on the same map', async () => {
    const w = await mountMap({ ...XINJIEKOU, markers: [marker] });
    const moved = { longitude: 118.8, latitude: 32.05 };
    await w.setProps({ ...moved, markers: [{ ...marker, ...moved }] });
    await flushPromises();
    // A second record would mean the map was rebuilt; the move has to show up in the spec of the
    // first one.
    expect(platform.records.maps).toHaveLength(1);
    expect(platform.records.maps[0].spec).toMatchObject({ ...moved, markers: [{ ...moved }] });
  });

  it('falls back to the drawing with the marker and the address when the tiles cannot be had', async () => {
    const w = await mountMap({ ...XINJIEKOU, markers: [marker], address: '中山路74号' });
    // Plays the platform reporting that tiles cannot be loaded, after the map has already been
    // created.
    platform.records.maps[0].tilesFail();
    await flushPromises();
    // The abandoned map must be released as well as hidden, since the drawing takes its place.
    expect(platform.records.maps[0].disposed).toBe(true);
    expect(w.find('.map-view--tiled').exists()).toBe(false);
    expect(w.find('.map-view__drawn').exists()).toBe(true);
    expect(w.find('.map-view__label').text()).toBe('南京宁馨家政服务有限公司 · 中山路74号');
    expect(w.find('img.map-view__pin').attributes('src')).toBe('/pin.svg');
  });

  it('lets go of the map when it goes away', async () => {
    const w = await mountMap({ ...XINJIEKOU, markers: [marker] });
    w.unmount();
    expect(platform.records.maps[0].disposed).toBe(true);
  });

  it('puts a marker without a position of its own in the middle', async () => {
    await mountMap({ ...XINJIEKOU, markers: [{ title: '门店' }] });
    // Without an address the label is the bare title, with no trailing separator, and the position
    // is taken from the view's centre.
    expect(platform.records.maps[0].spec.markers).toEqual([{ ...XINJIEKOU, label: '门店', icon: undefined }]);
  });
});

describe('mapView without a map', () => {
  // Each row breaks one condition for a map: an empty tile template, empty strings as coordinates,
  // or a longitude of 500, beyond the 180 degree limit.
  it.each([
    ['no tile source', XINJIEKOU, ''],
    ['no position yet', { longitude: '', latitude: '' }, TILES],
    ['a position off the globe', { longitude: 500, latitude: 32 }, TILES],
  ])('with %s draws the plain map, the marker and the address, never an empty box', async (_case, position, tiles) => {
    // The marker shares the unusable position, so the drawing has to place it without coordinates.
    const w = await mountMap({ ...position, markers: [{ ...marker, ...position }], address: '中山路74号' }, tiles);
    expect(platform.records.maps).toEqual([]);
    expect(w.find('.map-view__drawn').exists()).toBe(true);
    expect(w.find('.map-view__marker').exists()).toBe(true);
    expect(w.find('.map-view__label').text()).toContain('中山路74号');
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('中山路74号');
  });

  it('shows the address alone when there is no marker', async () => {
    // Neither position nor tiles are given, so the address is all there is to show.
    const w = await mountMap({ address: '江苏省南京市玄武区中山路74号' }, '');
    expect(w.find('.map-view__address').text()).toBe('江苏省南京市玄武区中山路74号');
  });
});
