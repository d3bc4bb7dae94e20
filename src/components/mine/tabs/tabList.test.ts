/*
 * Mounts the tab strip and checks its two pieces of state, the highlighted tab and the delete
 * mode, through the DOM and the emitted events. A tap on a tab moves the highlight, emits
 * tabsChange and ends delete mode; the switch flips delete mode and emits deleteFunction. The
 * small helpers query the wrapper anew at each call, so they can be used before and after a tap.
 * Platform and settings are set before each mount.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import tabList from './tabList.vue';

const TABS = [
  { id: 1, name: '家政员' },
  { id: 2, name: '店铺' },
];

const settings = { baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' };

/**
 * Mounts with the two shared tabs; props given here are spread last and so can replace them.
 */
function strip(props: Record<string, unknown> = {}) {
  return mount(tabList, { props: { tabs: TABS, ...props } });
}
/**
 * Returns a list rather than one name, so that no highlight and a double highlight both show up in
 * a comparison.
 */
const activeNames = (w: ReturnType<typeof strip>) =>
  w.findAll('[role="tab"]').filter((t) => t.classes('is-active')).map((t) => t.text());
const underlines = (w: ReturnType<typeof strip>) => w.findAll('.tab-list__bar').length;
/**
 * The text must match exactly. An unknown name gives undefined despite the assertion, and the
 * following trigger then throws.
 */
const tab = (w: ReturnType<typeof strip>, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!;
const switchOf = (w: ReturnType<typeof strip>) => w.find('.tab-list__switch');

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  configure(settings);
});

describe('tabList highlight', () => {
  it('shows one item per tab, in order', () => {
    expect(strip().findAll('[role="tab"]').map((t) => t.text())).toEqual(['家政员', '店铺']);
  });

  // The active id is compared by its value and not its type: 2 and '2' both pick the second tab.
  // An id without a tab highlights nothing instead of falling back to the first.
  it.each([
    ['the default id 1', {}, ['家政员']],
    ['a numeric id', { activeTypeId: 2 }, ['店铺']],
    ['an id given as text', { activeTypeId: '2' }, ['店铺']],
    ['an id no tab has', { activeTypeId: 9 }, []],
  ])('highlights by %s', (_label, props, expected) => {
    const w = strip(props);
    expect(activeNames(w)).toEqual(expected);
    // The underline is a separate element, so its count is checked against the highlight: one for
    // a match, none for id 9.
    expect(underlines(w)).toBe(expected.length);
  });

  it('matches tab ids given as text against a numeric active id', () => {
    // No activeTypeId is passed, so the numeric default 1 has to match the text id '1'.
    const w = mount(tabList, { props: { tabs: [{ id: '1', name: '全部' }, { id: '2', name: '待服务' }] } });
    expect(activeNames(w)).toEqual(['全部']);
  });

  it('shows no active item for an unknown id until the first tap', async () => {
    const w = strip({ activeTypeId: 9 });
    await tab(w, '店铺').trigger('click');
    expect(activeNames(w)).toEqual(['店铺']);
    expect(w.emitted('tabsChange')).toEqual([[2]]);
  });

  // activeTypeId only sets the starting highlight; afterwards taps alone move it. A screen that
  // changes the prop later must not expect the strip to follow.
  it('keeps its highlight when the screen later changes activeTypeId', async () => {
    const w = strip({ activeTypeId: 1 });
    await w.setProps({ activeTypeId: 2 });
    expect(activeNames(w)).toEqual(['家政员']);
  });

  it('moves the highlight on a tap and emits the tapped id, again for the active tab', async () => {
    const w = strip();
    await tab(w, '店铺').trigger('click');
    await tab(w, '店铺').trigger('click');
    expect(activeNames(w)).toEqual(['店铺']);
    // Each inner array holds the arguments of one emission. Tapping the active tab emits again, so
    // a listener may receive the same id twice in a row.
    expect(w.emitted('tabsChange')).toEqual([[2], [2]]);
  });
});

describe('tabList delete switch', () => {
  it('is absent when showDelete is false, so deleteFunction never fires', async () => {
    const w = strip();
    expect(switchOf(w).exists()).toBe(false);
    await tab(w, '店铺').trigger('click');
    expect(w.emitted('deleteFunction')).toBeUndefined();
  });

  it('flips between the delete icon and "取消", emitting the new mode', async () => {
    const w = strip({ showDelete: true });
    expect(switchOf(w).find('.van-icon-delete-o').exists()).toBe(true);
    expect(switchOf(w).text()).toBe('');

    await switchOf(w).trigger('click');
    expect(switchOf(w).text()).toBe('取消');
    expect(switchOf(w).find('.van-icon-delete-o').exists()).toBe(false);

    await switchOf(w).trigger('click');
    expect(switchOf(w).find('.van-icon-delete-o').exists()).toBe(true);
    expect(w.emitted('deleteFunction')).toEqual([[true], [false]]);
  });

  // The screen hears of the end of delete mode through tabsChange alone, so it has to reset its
  // own delete state there.
  it('leaves delete mode on a tab tap without emitting deleteFunction', async () => {
    const w = strip({ showDelete: true });
    await switchOf(w).trigger('click');
    await tab(w, '店铺').trigger('click');
    expect(switchOf(w).find('.van-icon-delete-o').exists()).toBe(true);
    expect(w.emitted('deleteFunction')).toEqual([[true]]);
    expect(w.emitted('tabsChange')).toEqual([[2]]);
  });

  it('deleteOkFun turns delete mode off silently', async () => {
    const w = strip({ showDelete: true });
    await switchOf(w).trigger('click');
    // The method is called from outside, as a parent would through a ref. Unlike trigger, it
    // returns nothing to await for the redraw, hence the nextTick below.
    (w.vm as unknown as { deleteOkFun(): void }).deleteOkFun();
    await nextTick();
    expect(switchOf(w).find('.van-icon-delete-o').exists()).toBe(true);
    expect(w.emitted('deleteFunction')).toEqual([[true]]);

    await switchOf(w).trigger('click');
    // The second true proves that the mode was really off: had only the icon changed, this tap
    // would have emitted false.
    expect(w.emitted('deleteFunction')).toEqual([[true], [true]]);
  });
});
