/*
 * Mounts the service sheet open and checks which choice is marked and what a tap reports to the
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import serviceSheet from './serviceSheet.vue';

/**
 * The ids are a number, a text and a missing one, to cover the comparisons a mixed list brings.
 */
const ITEMS = [{ id: 101, name: '月嫂' }, { id: '102', name: '育儿嫂' }, { name: '未编号' }];

const sheet = (selectedId?: number | string) => mount(serviceSheet, { props: { show: true, items: ITEMS, selectedId } });

describe('serviceSheet', () => {
  // Ids match across number and text. With nothing selected, the item without an id must stay
  // unmarked, though both sides are undefined.
  it.each([
    [102, ['育儿嫂']],
    ['101', ['月嫂']],
    [undefined, []],
  ])('marks the item whose id reads as %j, never one without an id', (selectedId, marked) => {
    const w = sheet(selectedId);
    expect(w.find('.service-sheet__head').text()).toBe('选择服务');
    expect(w.findAll('.service-sheet__choice').map((b) => b.text())).toEqual(['月嫂', '育儿嫂', '未编号']);
    expect(w.findAll('.service-sheet__choice.is-selected').map((b) => b.text())).toEqual(marked);
  });

  it('hands a tapped item to the screen and closes from its cross', async () => {
    const w = sheet();
    await w.findAll('.service-sheet__choice')[1].trigger('click');
    expect(w.emitted('choose')).toEqual([[ITEMS[1]]]);
    await w.find('.service-sheet__close').trigger('click');
    // One emission in total: choosing an item doesn't close the sheet, so the screen has to do
    // that itself.
    expect(w.emitted('update:show')).toEqual([[false]]);
  });
});
