/*
 * Drives the picker component through its real Vant wheels and checks what it emits, and tests the
 * column functions directly. A helper mounts the picker and returns handles to turn the wheels,
 * open the sheet and confirm; the region tests use a variant that first waits for the division
 * data. Choices go in as column indices and come out of the confirm event as texts, indices and a
 * joined result. Tests that depend on the present moment freeze the clock, which is given back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import pickerTov, { type PickerConfirm } from './pickerTov.vue';
import { initDays, initPicker } from './columns';

type Props = InstanceType<typeof pickerTov>['$props'];

/**
 * Mounts one picker and wraps it in handles. The wheel component is looked up anew on each use, so
 * no handle keeps a wrapper from before a rebuild. The sheet is in the DOM while hidden, which is
 * why many tests confirm without calling `show` first.
 */
function picker(props: Props = {}) {
  const w = mount(pickerTov, { props });
  const wheel = () => w.findComponent(Picker);
  return {
    w,
    /** the customer lets the wheels come to rest at these indices */
    async turn(indices: number[]) {
      // Emits Vant's change event directly instead of simulating a drag. The indices double as the
      // selected values, matching `wheelsAt`, which compares the model value with indices.
      // `columnIndex` stays 0 even when a test moves another wheel, so it does not tell which one
      // turned.
      wheel().vm.$emit('change', { columnIndex: 0, selectedValues: indices, selectedIndexes: indices, selectedOptions: [] });
      await nextTick();
      // A second tick lets an update triggered during the first one settle, such as a wheel
      // position corrected after its column was rebuilt.
      await nextTick();
    },
    columns: () => (wheel().props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text)),
    wheelsAt: () => wheel().props('modelValue'),
    // Hiding is read from the inline `display` style, since the element itself stays mounted.
    visible: () => (w.find('.picker-tov__sheet').element as HTMLElement).style.display !== 'none',
    async show() {
      (w.vm as unknown as { show(): void }).show();
      await nextTick();
    },
    async confirm(): Promise<PickerConfirm> {
      await w.find('.picker-tov__confirm').trigger('click');
      // Emitted events pile up over the wrapper's life, so the last one belongs to this click;
      // `[0]` is that event's first argument.
      const all = w.emitted('confirm') as PickerConfirm[][];
      return all[all.length - 1][0];
    },
  };
}

/** The region mode fetches its division data first: its wheels fill once that has come. */
async function regionPicker(props: Props = {}) {
  const p = picker({ mode: 'region', ...props });
  // The third column is the district one. While it is missing or empty the expectation throws, and
  // `waitFor` tries again until it holds or time runs out.
  await vi.waitFor(() => expect(p.columns()[2]?.length).toBeGreaterThan(0));
  return p;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pickerTov date modes', () => {
  it('with current set confirms today at once, within a year column ending this year', async () => {
    // Only `Date` is faked: ticks and timers keep running, so the awaits in the handles still
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 6, 9, 6, 5, 30)); // 14:05:30 in China
    const p = picker({ mode: 'date', current: true });
    const [years, months, days] = p.columns();
    expect(years[0]).toBe('1970');
    expect(years[years.length - 1]).toBe('2025');
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(31);
    // The indices count from the column starts: 2025 - 1970 = 55, July is 7 - 1 = 6, the 9th is 9
    // - 1 = 8.
    expect(await p.confirm()).toEqual({ checkArr: ['2025', '07', '09'], defaultVal: [55, 6, 8], result: '2025-07-09' });
  });

  // For the time slot, hour 14 ends "12:00-14:00" and starts "14:00-16:00"; a slot includes its
  // start hour and excludes its end hour, so the later one is chosen.
  it.each([
    ['yearMonth', ['2025', '07'], '2025-07'],
    ['dateTime', ['2025', '07', '09', '14', '05', '30'], '2025-07-09 14:05:30'],
    ['time', ['14', '05', '30'], '14:05:30'],
    ['timeSlot', ['2025', '07', '09', '14:00-16:00'], '2025-07-09 14:00-16:00'],
  ] as const)('"%s" with current set gives %j as "%s"', async (mode, checkArr, result) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 6, 9, 6, 5, 30)); // 14:05:30 in China
    const p = picker({ mode, current: true, startYear: 2020 });
    expect(await p.confirm()).toMatchObject({ checkArr, result });
  });

  it('starts at defaultVal without current', async () => {
    const p = picker({ mode: 'date', startYear: 2020, endYear: 2026, defaultVal: [4, 1, 28] });
    expect((await p.confirm()).result).toBe('2024-02-29');
  });

  // Day indices are zero-based, so index 28 is the 29th. Turning to February 2023 leaves 28
  // entries and the index falls back to 27; index 30 in April falls to 29. In the third row index
  // 27 fits both months, so only the column grows, from 28 to 31.
  it.each([
    ['29 February of a leap year to a common year', [4, 1, 28], [3, 1, 28], '2023-02-28', 28],
    ['31 January to April', [4, 0, 30], [4, 3, 30], '2024-04-30', 30],
    ['28 February to March', [3, 1, 27], [3, 2, 27], '2023-03-28', 31],
  ])('moves %s, rebuilding the day column', async (_case, start, turned, result, days) => {
    const p = picker({ mode: 'date', startYear: 2020, endYear: 2026, defaultVal: start });
    await p.turn(turned);
    expect(p.columns()[2]).toHaveLength(days);
    expect((await p.confirm()).result).toBe(result);
    expect(p.wheelsAt()).toEqual([turned[0], turned[1], Math.min(turned[2], days - 1)]);
  });

  it('emits the chosen indices with the result', async () => {
    const p = picker({ mode: 'dateTime', startYear: 2020, endYear: 2026 });
    // Year, month and day are offsets (2020 + 5, 11 + 1, 30 + 1), while hours, minutes and seconds
    // start at 0, so there index and value agree.
    await p.turn([5, 11, 30, 23, 59, 58]);
    expect(await p.confirm()).toEqual({
      checkArr: ['2025', '12', '31', '23', '59', '58'],
      defaultVal: [5, 11, 30, 23, 59, 58],
      result: '2025-12-31 23:59:58',
    });
  });
});

describe('pickerTov region mode', () => {
  it('opens on the first province, its first city and that city\'s first district', async () => {
    const p = await regionPicker();
    // Beijing stands in both the province and the city column, so its name appears twice in the
    // joined result.
    expect(await p.confirm()).toMatchObject({ checkArr: ['北京市', '北京市', '东城区'], result: '北京市北京市东城区' });
  });

  it('turning the province resets city and district to the first ones of that province', async () => {
    const p = await regionPicker();
    const jiangsu = p.columns()[0].indexOf('江苏省');
    // The 5 and 3 are positions in the old province's columns; they must be dropped, not applied
    // to the new lists.
    await p.turn([jiangsu, 5, 3]);
    expect(p.columns()[1][0]).toBe('南京市');
    expect(p.columns()[2][0]).toBe('玄武区');
    expect(p.wheelsAt()).toEqual([jiangsu, 0, 0]);
    expect((await p.confirm()).checkArr).toEqual(['江苏省', '南京市', '玄武区']);
  });

  it('turning only the city resets only the district', async () => {
    const p = await regionPicker();
    const jiangsu = p.columns()[0].indexOf('江苏省');
    await p.turn([jiangsu, 0, 3]);
    const suzhou = p.columns()[1].indexOf('苏州市');
    // The province is unchanged from the turn before, so only the 4 is stale and has to become 0.
    await p.turn([jiangsu, suzhou, 4]);
    expect(p.wheelsAt()).toEqual([jiangsu, suzhou, 0]);
    expect((await p.confirm()).result).toBe(`江苏省苏州市${p.columns()[2][0]}`);
  });

  it('keeps the district when only the district turns', async () => {
    const p = await regionPicker();
    await p.turn([0, 0, 2]);
    expect((await p.confirm()).checkArr[2]).toBe(p.columns()[2][2]);
  });

  it('starts at defaultVal, also with current set', async () => {
    // The region mode has no present moment to start from, so `current` must not push `defaultVal`
    // aside.
    const p = await regionPicker({ current: true, defaultVal: [0, 0, 1] });
    expect((await p.confirm()).checkArr).toEqual(['北京市', '北京市', '西城区']);
  });
});

describe('pickerTov showing and events', () => {
  it('is hidden until show and hides again on hide without an event', async () => {
    const p = picker();
    expect(p.visible()).toBe(false);
    await p.show();
    expect(p.visible()).toBe(true);
    (p.w.vm as unknown as { hide(): void }).hide();
    await nextTick();
    expect(p.visible()).toBe(false);
    for (const event of ['confirm', 'cancel', 'maskTap']) expect(p.w.emitted(event)).toBeUndefined();
  });

  // Each payload is the event's argument list: cancel carries the texts and indices but no
  // `result`, while a tap on the mask carries no argument at all.
  it.each([
    ['cancel', '.picker-tov__cancel', [{ checkArr: ['2021', '03', '04'], defaultVal: [1, 2, 3] }]],
    ['maskTap', '.picker-tov__mask', []],
  ])('%s hides, gives no result and keeps the last choice for the next opening', async (event, control, payload) => {
    const p = picker({ startYear: 2020, endYear: 2026 });
    await p.show();
    await p.turn([1, 2, 3]);
    await p.w.find(control).trigger('click');
    expect(p.visible()).toBe(false);
    expect(p.w.emitted(event)).toEqual([payload]);
    expect(p.w.emitted('confirm')).toBeUndefined();
    await p.show();
    expect(p.wheelsAt()).toEqual([1, 2, 3]);
    expect((await p.confirm()).result).toBe('2021-03-04');
    expect(p.visible()).toBe(false);
  });

  it('rebuilds the columns and resets the choice when the mode changes', async () => {
    const p = picker({ mode: 'date', startYear: 2020, endYear: 2026 });
    await p.turn([2, 2, 2]);
    // Had the old indices been kept, the time would read 02:02:02; the expected 00:00:00 shows the
    // reset.
    await p.w.setProps({ mode: 'time' });
    await nextTick();
    expect(p.columns().map((c) => c.length)).toEqual([24, 60, 60]);
    expect((await p.confirm()).result).toBe('00:00:00');
  });
});

describe('pickerTov for screen readers', () => {
  it.each([
    ['date', '选择时间'],
    ['region', '选择地区'],
  ] as const)('in %s mode is a dialog named %s whose wheels hold buttons, the one on the line marked', async (mode, name) => {
    const p = mode === 'region' ? await regionPicker() : picker({ mode, defaultVal: [2, 3, 4] });
    await p.show();
    const sheet = p.w.find('.picker-tov__sheet').element;
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-label')]).toEqual(['dialog', name]);
    // Waits for a tick and then a timer before reading, so that marking done after the render is
    // included.
    const marked = async () => {
      await nextTick();
      await new Promise((r) => setTimeout(r));
      // a list holding no list items is what a reader calls broken: the wheel is no list
      expect([...sheet.querySelectorAll('ul')].map((u) => u.getAttribute('role'))).toEqual(p.columns().map(() => 'none'));
      return [...sheet.querySelectorAll('[aria-current="true"]')].map((e) => e.textContent);
    };
    // Reads the columns when called, after `marked` has resolved, so a turned province is compared
    // with its rebuilt lists.
    const at = (indices: number[]) => indices.map((i, c) => p.columns()[c][i]);
    expect(await marked()).toEqual(at(mode === 'region' ? [0, 0, 0] : [2, 3, 4]));
    await p.turn([1, 1, 1]);
    // a new province starts its city and district wheels at their first entries
    expect(await marked()).toEqual(at(mode === 'region' ? [1, 0, 0] : [1, 1, 1]));
  });
});

describe('column generator', () => {
  // The century rows pin the leap rule: 2000 divides by 400 and has 29 February, 1900 does not.
  // `initDays` asks for day 0 of the following month, which also works for December.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, count) => {
    expect(initDays(year, month)).toHaveLength(count);
  });

  it('spaces the minutes by step and places the present moment', () => {
    // Minute 44 with a step of 15 gives floor(44 / 15) = 2, the entry "30": the present moment is
    // rounded down, never up to "45".
    const columns = initPicker(2020, 2030, 'dateTime', 15, { year: 2024, month: 1, day: 31, hour: 9, minute: 44, second: 7 });
    expect(columns.minutes).toEqual(['00', '15', '30', '45']);
    expect(columns.defaultVal).toEqual([4, 0, 30, 9, 2, 7]);
  });

  it('places a present year outside the range at the nearer end', () => {
    const june2024 = { year: 2024, month: 6, day: 1, hour: 0, minute: 0, second: 0 };
    // 2024 is held to 2000, index 2000 - 1970 = 30; in the next line it is raised to 2030, index
    // 0.
    expect(initPicker(1970, 2000, 'date', 1, june2024).defaultVal[0]).toBe(30);
    expect(initPicker(2030, 2035, 'date', 1, june2024).defaultVal[0]).toBe(0);
  });
});
