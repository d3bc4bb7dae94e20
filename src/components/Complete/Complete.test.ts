/*
 * Mounts the result view on a memory platform and checks its picture size, texts, defaults and
 * buttons. Navigation is replaced by two spies, so a click is judged by which function received
 * the button's url.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import Complete from './Complete.vue';

/**
 * Vitest moves vi.mock above the imports, so the spies it hands out must be created by vi.hoisted;
 * a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), redirectTo: vi.fn() }));
vi.mock('@/app/nav', () => nav);

const BUTTONS = [
  { name: '返回首页', url: '/pages/index/index' },
  { name: '查看订单', url: '/pages/mine/order/order' },
];

// The spies are shared by all cases, so their calls are cleared; otherwise the check that the
// other function was not called could fail on an earlier click.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  nav.switchTab.mockClear();
  nav.redirectTo.mockClear();
});

describe('Complete', () => {
  it('shows the picture at its design size in pixels, the title and the detail', () => {
    const w = mount(Complete, { props: { image: 'ok.svg', title: '预约成功', detail: '请保持手机畅通~', btnGroup: BUTTONS } });
    // the memory device is 375 px wide: half a pixel per design unit
    expect(w.find('img').attributes('style')).toContain('width: 155px; height: 116px');
    expect(w.find('h2').text()).toBe('预约成功');
    expect(w.find('p').text()).toBe('请保持手机畅通~');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['返回首页', '查看订单']);
  });

  it('titles itself "成功" and shows no buttons by default', () => {
    const w = mount(Complete);
    expect(w.find('h2').text()).toBe('成功');
    expect(w.find('.complete__buttons').exists()).toBe(false);
  });

  it.each([
    ['返回首页', 'switchTab', '/pages/index/index'],
    ['查看订单', 'redirectTo', '/pages/mine/order/order'],
  ] as const)('"%s" leads by %s to %s', async (name, op, url) => {
    const w = mount(Complete, { props: { btnGroup: BUTTONS } });
    await w.findAll('button').find((b) => b.text() === name)!.trigger('click');
    expect(nav[op]).toHaveBeenCalledWith(url);
    // Picks the opposite spy, so a button that triggered both kinds of navigation would fail.
    expect(nav[op === 'switchTab' ? 'redirectTo' : 'switchTab']).not.toHaveBeenCalled();
  });
});
