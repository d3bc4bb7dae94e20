/*
 * Runs renderMap with the real Leaflet in a DOM and reads the result back from the elements it
 * leaves there. Each test mounts a fresh host, draws the same default spec with a few members
 * changed, and disposes the map at the end so that its timer and listeners go with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderMap } from './map-leaflet';
import type { MapSpec } from '../types';

const spec = (more: Partial<MapSpec> = {}): MapSpec => ({
  tiles: 'http://map.test/tiles/{z}/{x}/{y}.svg',
  longitude: 118.784,
  latitude: 32.0417,
  zoom: 16,
  label: '地图：中山路74号',
  markers: [{ longitude: 118.784, latitude: 32.0417, label: '南京宁馨家政 · 中山路74号', icon: '/pin.svg' }],
  ...more,
});

/**
 * Leaflet sizes its view by clientWidth and clientHeight, which are 0 in a DOM without layout. Own
 * properties on the element give it a fixed 360 by 210 view.
 */
function host() {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 360 });
  Object.defineProperty(el, 'clientHeight', { value: 210 });
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  // Restored here rather than in the test, so that a failed expectation cannot leave fake timers
  // to the tests after it.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web map', () => {
  it('names the map and shows the marker\'s words as text, whatever they hold', () => {
    const el = host();
    const map = renderMap(el, spec({ markers: [{ longitude: 118.784, latitude: 32.0417, label: '<img src=x onerror=alert(1)>公司' }] }), () => {});
    expect(el.getAttribute('role')).toBe('region');
    expect(el.getAttribute('aria-label')).toBe('地图：中山路74号');
    expect(el.querySelector('.vm-map-marker__label')!.textContent).toBe('<img src=x onerror=alert(1)>公司');
    expect(el.querySelector('.vm-map-marker img[src="x"]')).toBeNull();
    // This marker has no icon, so the pin is the drawn SVG and not an img.
    expect(el.querySelector('svg.vm-map-marker__pin')).not.toBeNull();
    expect([...el.querySelectorAll('.leaflet-control-zoom a')].map((a) => a.getAttribute('title'))).toEqual(['放大', '缩小']);
    map.dispose();
  });

  it('moves its marker to an updated place and keeps one marker per entry', () => {
    const el = host();
    const map = renderMap(el, spec(), () => {});
    map.update(spec({ longitude: 118.8, latitude: 32.05, markers: [{ longitude: 118.8, latitude: 32.05, label: '新地址' }] }));
    expect([...el.querySelectorAll('.vm-map-marker__label')].map((l) => l.textContent)).toEqual(['新地址']);
    map.dispose();
  });

  it('tells the screen when no tile of the first view has arrived in time', () => {
    // The fake clock must be in place before renderMap, which starts its timeout while it draws.
    vi.useFakeTimers();
    const el = host();
    const unavailable = vi.fn();
    const map = renderMap(el, spec(), unavailable);
    // 9999 + 1 reaches the 10000 ms of FIRST_VIEW_MS exactly, so the call is proved to come
    // neither early nor twice.
    vi.advanceTimersByTime(9999);
    expect(unavailable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(unavailable).toHaveBeenCalledTimes(1);
    map.dispose();
  });
});
