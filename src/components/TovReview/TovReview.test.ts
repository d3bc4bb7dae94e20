/*
 * Checks that the gate hides its slot content only when globalData.isReview is true, and that it
 * decides this once, at creation. A small parent component re-renders on demand, so the flag can
 * be changed after mounting and the effect observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import { globalData } from '@/app/globalData';
import TovReview from './TovReview.vue';

// A parent that re-renders the gate's content on demand, to see whether the gate looks again.
function host() {
  // The parent's render and the slot both read tick, so raising it re-renders the parent and hands
  // the gate fresh content.
  const tick = ref(0);
  const Parent = defineComponent(() => () =>
    h('div', [h('span', { class: 'tick' }, String(tick.value)), h(TovReview, null, () => h('a', { class: 'banner' }, `招聘${tick.value}`))]),
  );
  return { wrapper: mount(Parent), tick };
}

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  configure({ baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' });
});
// globalData outlives a test; deleting the key restores the absent state that some rows start
// from.
afterEach(() => {
  delete globalData.isReview;
});

describe('TovReview', () => {
  it.each([
    { state: 'absent', value: undefined, shown: true },
    { state: 'false', value: false, shown: true },
    { state: 'true', value: true, shown: false },
  ])('with isReview $state, shows its content: $shown', ({ value, shown }) => {
    if (value !== undefined) globalData.isReview = value;
    expect(host().wrapper.find('.banner').exists()).toBe(shown);
  });

  it.each([
    ['a gate created before the check keeps showing after review mode is found', undefined, true, true],
    ['a gate created in review mode stays hidden after review mode ends', true, false, false],
  ])('%s', async (_label, before, after, shown) => {
    if (before !== undefined) globalData.isReview = before;
    const { wrapper, tick } = host();
    // The flag changes after mounting and before the re-render, so a gate that read it again would
    // switch its state here.
    globalData.isReview = after;
    tick.value++;
    await nextTick();
    expect(wrapper.find('.banner').exists()).toBe(shown);
    // Proves that the parent did re-render; without it the hidden row would pass even if nothing
    // had happened.
    expect(wrapper.find('.tick').text()).toBe('1');
    if (shown) expect(wrapper.find('.banner').text()).toBe('招聘1');
  });
});
