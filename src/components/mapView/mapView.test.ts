/*
 * Checks the pixel arithmetic behind the map view, then the mounted component that draws with it.
 * The first group calls the tile functions directly; the second mounts the view and reads its DOM,
 * firing load and error on tile images by hand so that the outcome depends on no network. Platform
 * and settings are renewed before each test, and a test that wants a tile source configures it
 * before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import mapView from './mapView.vue';
import { offsetFrom, tilesAround, worldPixel } from './tiles';

const base = { baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' };
const TILES = 'https://tiles.test/{z}/{x}/{y}.png';
const XINJIEKOU = { longitude: 118.784, latitude: 32.0417 };
const marker = { id: 0, title: '南京宁馨家政服务有限公司', ...XINJIEKOU };

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  configure(base);
});

describe('tile arithmetic', () => {
  it('puts the origin at the top-left of the world and the equator at its middle', () => {
    // At zoom 0 the world is 256 pixels wide. This latitude is the limit of the projection, where
    // y comes to 0 only within floating-point error, hence closeTo.
    expect(worldPixel(-180, 85.05112878, 0)).toEqual({ x: 0, y: expect.closeTo(0, 6) });
    expect(worldPixel(0, 0, 1)).toEqual({ x: 256, y: 256 });
  });

  it('covers the centre: the tile holding the centre point starts at or before it', () => {
    const tiles = tilesAround(TILES, XINJIEKOU.longitude, XINJIEKOU.latitude, 16);
    // The default reach of 2 columns and 1 row to each side gives 5 × 3 = 15 tiles; a centre near
    // the top or bottom of the world would give fewer, since rows outside it are skipped.
    expect(tiles).toHaveLength(15);
    // Neighbouring tiles lie 256 pixels apart, so just one can have both offsets above -256 and at
    // most 0. Here its left is -248.
    const holding = tiles.filter((t) => t.left <= 0 && t.left > -256 && t.top <= 0 && t.top > -256);
    expect(holding).toHaveLength(1);
    expect(holding[0].url).toMatch(/^https:\/\/tiles\.test\/16\/\d+\/\d+\.png$/);
  });

  it('measures a point east and south of the centre as positive offsets', () => {
    // At zoom 16 a step of 0.001° in longitude is about 47 pixels. Pixel y grows southwards, so
    // the lower latitude gives a positive y.
    const east = offsetFrom(XINJIEKOU, { longitude: XINJIEKOU.longitude + 0.001, latitude: XINJIEKOU.latitude - 0.001 }, 16);
    expect(east.x).toBeGreaterThan(0);
    expect(east.y).toBeGreaterThan(0);
  });
});

describe('mapView', () => {
  it('draws tiles around the centre when a tile source is set, with the marker and its label', () => {
    configure({ ...base, mapTiles: TILES });
    const w = mount(mapView, { props: { ...XINJIEKOU, markers: [marker], address: '中山路74号' } });
    expect(w.findAll('.map-view__tile')).toHaveLength(15);
    expect(w.find('.map-view__drawn').exists()).toBe(false);
    expect(w.find('.map-view__label').text()).toBe('南京宁馨家政服务有限公司 · 中山路74号');
  });

  it('falls back to the drawn map with the marker when the tiles cannot be reached', async () => {
    configure({ ...base, mapTiles: TILES });
    const w = mount(mapView, { props: { ...XINJIEKOU, markers: [marker], address: '中山路74号' } });
    // An error before any tile has loaded is enough to drop the whole tile layer.
    await w.find('.map-view__tile').trigger('error');
    expect(w.findAll('.map-view__tile')).toHaveLength(0);
    expect(w.find('.map-view__drawn').exists()).toBe(true);
    expect(w.find('.map-view__pin').exists()).toBe(true);
  });

  it('keeps the tiles when one fails after others have loaded', async () => {
    configure({ ...base, mapTiles: TILES });
    const w = mount(mapView, { props: { ...XINJIEKOU, markers: [marker] } });
    const tiles = w.findAll('.map-view__tile');
    // The load must come first: it shows the source can be reached, so the later error removes
    // nothing.
    await tiles[0].trigger('load');
    await tiles[1].trigger('error');
    expect(w.findAll('.map-view__tile')).toHaveLength(15);
  });

  it.each([
    ['no tile source', XINJIEKOU],
    ['no position yet', { longitude: '', latitude: '' }],
  ])('with %s draws the map, the marker and the address, never an empty box', (_case, position) => {
    // The second case keeps a working tile source, so the empty position alone has to bring on the
    // drawn map.
    configure({ ...base, mapTiles: _case === 'no tile source' ? '' : TILES });
    const w = mount(mapView, { props: { ...position, markers: [{ ...marker, ...position }], address: '中山路74号' } });
    expect(w.find('.map-view__drawn').exists()).toBe(true);
    // A zero offset means the marker stands at the centre, even when there is no position to
    // measure from.
    expect(w.find('.map-view__marker').attributes('style')).toContain('left: calc(50% + 0px)');
    expect(w.find('.map-view__label').text()).toContain('中山路74号');
  });

  it('uses the marker picture when one is given', () => {
    const w = mount(mapView, { props: { ...XINJIEKOU, markers: [{ ...marker, iconPath: '/pin.svg' }] } });
    expect(w.find('img.map-view__pin').attributes('src')).toBe('/pin.svg');
  });

  it('shows the address alone when there is no marker', () => {
    const w = mount(mapView, { props: { address: '江苏省南京市玄武区中山路74号' } });
    expect(w.find('.map-view__address').text()).toBe('江苏省南京市玄武区中山路74号');
  });
});
