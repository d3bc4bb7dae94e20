/*
 * Checks the drawn sizes and colour of the navigation spacer against a memory device whose status
 * bar height can be altered, and that it offers no title or back control.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import MyNav from './MyNav.vue';

let device: MemoryPlatform;

/**
 * Call this before mounting. It copies the current system info and overrides one value, so the
 * window width that sets the pixel scale stays as it was.
 */
function withStatusBar(statusBarHeight: number) {
  const info = device.device.systemInfo();
  device.device.systemInfo = () => ({ ...info, statusBarHeight });
}

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  configure({ baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' });
});

describe('MyNav', () => {
  // The memory device has a 375 px window: one layout unit is half a pixel.
  it.each([
    [20, '20px'],
    [0, '10px'],
    [44, '32px'],
  ])('with a %i status bar draws a strip of %s and a 95-unit band', (statusBar, strip) => {
    // The expected strips all fit (status bar + 20) / 2: 44 gives 64 / 2 = 32px, and 0 still
    // leaves 10px.
    withStatusBar(statusBar);
    const w = mount(MyNav);
    expect((w.find('.my-nav__strip').element as HTMLElement).style.height).toBe(strip);
    expect((w.find('.my-nav__band').element as HTMLElement).style.height).toBe('47.5px');
  });

  it('colours the strip with barBackgroundColor, "#F8F8F8" by default', () => {
    // The colour is compared as text, so this relies on the test DOM returning it as set, not
    // converted to rgb().
    const strip = (props = {}) => (mount(MyNav, { props }).find('.my-nav__strip').element as HTMLElement).style.backgroundColor;
    expect(strip()).toBe('#F8F8F8');
    expect(strip({ barBackgroundColor: '#34bdef' })).toBe('#34bdef');
  });

  it('shows neither a title nor a back control', () => {
    const w = mount(MyNav, { props: { titleName: '标题', iconType: 1 } });
    expect(w.text()).toBe('');
    expect(w.find('button, [role="button"], a').exists()).toBe(false);
  });
});
