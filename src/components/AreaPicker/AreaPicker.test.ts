/*
 * Mounts the area picker against a configured service province and checks what its wheels show and
 * which events it emits. The `picker` helper applies the configuration before mounting, then hands
 * back functions that read the wheels, turn them by emitting the inner Picker's `change`, and
 * confirm through the button. Region mode yields names and codes, while date mode serves as the
 * comparison with plain `pickerTov` behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import AreaPicker, { type AreaPickerConfirm } from './AreaPicker.vue';
import { configure } from '@/util/config';
import { TEST_SETTINGS } from '@/util/testing';

function picker(serviceProvince = '', props: Record<string, unknown> = { mode: 'region' }) {
  configure({ ...TEST_SETTINGS, serviceProvince });
  const w = mount(AreaPicker, { props });
  const wheel = () => w.findComponent(Picker);
  return {
    w,
    columns: () => (wheel().props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text)),
    wheelsAt: () => wheel().props('modelValue'),
    async turn(indices: number[]) {
      // `columnIndex` is 1 on every turn, even when the district alone moves, so the expected
      // reset hangs on the city index having changed: [0, 0, 3] keeps district 3, a different city
      // sends it to 0.
      wheel().vm.$emit('change', { columnIndex: 1, selectedValues: indices, selectedIndexes: indices, selectedOptions: [] });
      await nextTick();
      await nextTick();
    },
    async confirm(): Promise<AreaPickerConfirm> {
      await w.find('.picker-tov__confirm').trigger('click');
      // Takes the latest `confirm` event, so a test may confirm more than once on the same mount.
      return (w.emitted('confirm') as AreaPickerConfirm[][]).at(-1)![0];
    },
  };
}

// The configuration outlives a mount, so a province set by one test would otherwise reach the
// next.
afterEach(() => configure(TEST_SETTINGS));

describe('AreaPicker', () => {
  it.each([
    ['the built-in province without a setting', '', '海南省', '460000'],
    ['the province the setting names by code', '320000', '江苏省', '320000'],
    ['the built-in province when the code names none', '999999', '海南省', '460000'],
  ])('offers one province: %s', async (_case, setting, name, code) => {
    const p = picker(setting);
    expect(p.columns()[0]).toEqual([name]);
    const { checkArr, checkIndexVal } = await p.confirm();
    expect(checkArr[0]).toBe(name);
    expect(checkIndexVal![0]).toBe(code);
  });

  it('a new city resets the district to its first, and confirm carries the three codes, the district\'s last', async () => {
    const p = picker('320000');
    const suzhou = p.columns()[1].indexOf('苏州市');
    await p.turn([0, 0, 3]);
    expect(p.wheelsAt()).toEqual([0, 0, 3]);
    await p.turn([0, suzhou, 3]);
    expect(p.wheelsAt()).toEqual([0, suzhou, 0]);
    const firstDistrict = p.columns()[2][0];
    expect(await p.confirm()).toEqual({
      checkArr: ['江苏省', '苏州市', firstDistrict],
      checkIndexVal: ['320000', '320500', expect.stringMatching(/^3205\d\d$/)],
      defaultVal: [0, suzhou, 0],
      result: `江苏省苏州市${firstDistrict}`,
    });
  });

  it('starts at defaultVal for city and district', async () => {
    // With one province on offer, the leading 5 has nothing to select and still ends at 江苏省; 0 and
    // 1 pick 南京市 and 秦淮区.
    const p = picker('320000', { mode: 'region', defaultVal: [5, 0, 1] });
    expect(await p.confirm()).toMatchObject({ checkArr: ['江苏省', '南京市', '秦淮区'], checkIndexVal: ['320000', '320100', '320104'] });
  });

  it('hides on cancel and mask with the events of pickerTov, and behaves as pickerTov in other modes', async () => {
    const p = picker('320000');
    await p.w.find('.picker-tov__cancel').trigger('click');
    await p.w.find('.picker-tov__mask').trigger('click');
    expect(p.w.emitted('cancel')).toEqual([[{ checkArr: ['江苏省', '南京市', '玄武区'], defaultVal: [0, 0, 0] }]]);
    expect(p.w.emitted('maskTap')).toEqual([[]]);
    const date = picker('320000', { mode: 'date', startYear: 2020, endYear: 2021 });
    const confirmed = await date.confirm();
    expect(confirmed).toEqual({ checkArr: ['2020', '01', '01'], defaultVal: [0, 0, 0], result: '2020-01-01' });
  });
});
