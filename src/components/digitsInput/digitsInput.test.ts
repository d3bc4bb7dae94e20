/*
 * Types into a digits-only input through a host component with `v-model`, and checks that the
 * field's own text and the bound model agree after each entry.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import digitsInput from './digitsInput.vue';

function field(max?: number) {
  const value = ref('');
  const w = mount(defineComponent({ components: { digitsInput }, setup: () => ({ value, max }), template: '<digitsInput v-model="value" :max="max" />' }));
  return { input: w.find('input'), value };
}

describe('digitsInput', () => {
  // Letters go before the cut to `max`: 13a70000780199 keeps 11 digits, whereas cutting first
  // would leave ten.
  it.each([
    ['13a70000780199', 11, '13700007801'],
    ['025-1234', undefined, '0251234'],
    ['3人', 8, '3'],
    ['abc', 6, ''],
  ])('typed %s with max %s keeps %s, in the field and the model', async (typed, max, kept) => {
    const { input, value } = field(max);
    await input.setValue(typed);
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(value.value).toBe(kept);
  });

  it('puts the field right when a letter leaves the digits as they were', async () => {
    const { input, value } = field(6);
    await input.setValue('12');
    // The model stays '12' here, so no change of value would prompt a redraw; the field's text has
    // to be corrected on its own.
    await input.setValue('12x');
    expect((input.element as HTMLInputElement).value).toBe('12');
    expect(value.value).toBe('12');
  });
});
