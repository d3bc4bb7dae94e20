/*
 * Mounts the two-column picker and the list component on their own and checks them through the
 * rendered DOM. The parent passes the rows and a predicate that decides which are marked, and a
 * tap comes back as an event, so no test expects a mark to move by itself. The picker's cases
 * share the groups below, and its two columns are told apart by their modifier classes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import servicePanel from './servicePanel.vue';
import panelList from '../panelList/panelList.vue';

const GROUPS = [
  { id: 11, name: '家庭服务', itemList: [{ id: 112, name: '月嫂' }, { id: 113, name: '育儿嫂' }] },
  { id: 10, name: '日常保洁', itemList: [{ id: 102, name: '深度保洁' }] },
];

describe('panelList', () => {
  // The predicate gets the row and its index, so a caller can mark by either: index 0 gives 不限,
  // the name test gives 信用分, and a predicate that is false throughout marks nothing.
  it.each([
    ['by position', (_r: string, i: number) => i === 0, ['不限']],
    ['by name', (r: string) => r === '信用分', ['信用分']],
    ['none yet', () => false, []],
  ])('marks the chosen rows %s and hands a tapped row with its position', async (_rule, chosen, marked) => {
    const w = mount(panelList<string>, { props: { rows: ['不限', '工作经验最长', '信用分'], label: (r: string) => r, chosen } });
    expect(w.findAll('.panel-list__row').map((r) => r.text())).toEqual(['不限', '工作经验最长', '信用分']);
    expect(w.findAll('.is-chosen').map((r) => r.text())).toEqual(marked);
    await w.findAll('.panel-list__row')[1].trigger('click');
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap emits once.
    expect(w.emitted('choose')).toEqual([['工作经验最长', 1]]);
  });
});

describe('servicePanel', () => {
  // Groups are marked by position and items by id, so the defaults mark 家庭服务 (index 0) and 育儿嫂 (id
  // 113).
  const panel = (items = GROUPS[0].itemList) =>
    mount(servicePanel, {
      props: { groups: GROUPS, items, groupChosen: (_g: unknown, i: number) => i === 0, itemChosen: (item: { id?: unknown }) => item.id === 113 },
    });

  it('shows the groups left and the items of the group on show right, each choice marked', () => {
    const w = panel();
    expect(w.findAll('.panel-list--groups .panel-list__row').map((r) => r.text())).toEqual(['家庭服务', '日常保洁']);
    expect(w.findAll('.panel-list--items .panel-list__row').map((r) => r.text())).toEqual(['月嫂', '育儿嫂']);
    expect(w.findAll('.is-chosen').map((r) => r.text())).toEqual(['家庭服务', '育儿嫂']);
  });

  it('tells a group tap from an item tap', async () => {
    const w = panel();
    await w.findAll('.panel-list--groups .panel-list__row')[1].trigger('click');
    expect(w.emitted('group')).toEqual([[GROUPS[1], 1]]);
    expect(w.emitted('item')).toBeUndefined();
    await w.findAll('.panel-list--items .panel-list__row')[0].trigger('click');
    // An item event carries the item alone, while a group event also carries its index.
    expect(w.emitted('item')).toEqual([[GROUPS[0].itemList[0]]]);
  });

  it('draws two empty columns before the catalogue has come', () => {
    const w = mount(servicePanel, { props: { groups: [], items: [], groupChosen: () => false, itemChosen: () => false } });
    expect(w.findAll('.panel-list')).toHaveLength(2);
    expect(w.findAll('.panel-list__row')).toHaveLength(0);
  });
});
