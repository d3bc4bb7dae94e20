/*
 * Checks the filter bar as a component steered by its parent: open and current decide what is
 * drawn, and clicks only emit events. The panel's rows come from the default slot, here a short
 * list given as HTML.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import filterPanel from './filterPanel.vue';

/**
 * style is the value that current is matched against and that choose emits; it is not the array
 * index, which is one lower here.
 */
const TABS = [
  { style: 1, name: '附近' },
  { style: 2, name: '全部服务' },
  { style: 3, name: '排序' },
];

const bar = (props: { open: boolean; current: number }) =>
  mount(filterPanel, { props: { tabs: TABS, ...props }, slots: { default: '<ul class="rows"><li>玄武区</li></ul>' } });

describe('filterPanel', () => {
  it('shows the search entry and every tab closed, without a panel, while nothing is open', () => {
    // current names a tab even though open is false, so this shows that open takes precedence.
    const w = bar({ open: false, current: 2 });
    expect(w.find('.filter__search').text()).toBe('搜索');
    expect(w.findAll('.filter__tab').map((b) => b.text())).toEqual(['附近', '全部服务', '排序']);
    expect(w.findAll('.van-icon-arrow-down')).toHaveLength(3);
    expect(w.findAll('[aria-expanded="true"]')).toHaveLength(0);
    expect(w.find('.filter__panel').exists()).toBe(false);
    expect(w.find('[data-test="panel-mask"]').exists()).toBe(false);
  });

  it('marks the open tab with an up arrow and shows the screen’s rows in its panel', () => {
    const w = bar({ open: true, current: 2 });
    const open = w.findAll('.filter__tab.is-open');
    expect(open.map((b) => b.text())).toEqual(['全部服务']);
    expect(open[0].attributes('aria-expanded')).toBe('true');
    expect(open[0].find('.van-icon-arrow-up').exists()).toBe(true);
    expect(w.findAll('.van-icon-arrow-down')).toHaveLength(2);
    expect(w.find('.filter__panel').attributes('data-panel')).toBe('2');
    expect(w.find('.filter__panel .rows').text()).toBe('玄武区');
  });

  it('asks for a tab’s panel, for the search and, from the mask, for closing', async () => {
    const w = bar({ open: true, current: 1 });
    // The props do not change on a click, so the panel stays open and its mask is still there to
    // be clicked two steps later.
    await w.findAll('.filter__tab')[2].trigger('click');
    await w.find('.filter__search').trigger('click');
    await w.find('[data-test="panel-mask"]').trigger('click');
    // emitted() lists the arguments of each event: one choose event carrying 3, the style of the
    // tab at index 2. The search and mask clicks must add none.
    expect(w.emitted('choose')).toEqual([[3]]);
    expect(w.emitted('search')).toHaveLength(1);
    expect(w.emitted('close')).toHaveLength(1);
  });
});
