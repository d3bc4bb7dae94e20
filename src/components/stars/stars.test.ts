/*
 * Mounts the star row with different props and reads the result from roles, classes, inline styles
 * and ARIA attributes. The helpers find symbols by their radio role, so the same checks work for
 * stars, hearts and unknown types. The cases go from how a score becomes a number of lit symbols,
 * through taps and who owns the value, to the prop sets of the callers, and end with sizes, count
 * text and labels. A fresh memory platform is set before each test, because layout units are
 * converted through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import stars from './stars.vue';

type Props = Record<string, unknown>;

/**
 * Slot text is wrapped in an `em`, so a test can tell the parent's content from the row's own
 * elements by tag name.
 */
const row = (props: Props = {}, slot?: string) =>
  mount(stars, { props, slots: slot ? { default: () => h('em', slot) } : undefined });
const symbols = (w: ReturnType<typeof row>) => w.findAll('[role="radio"]');
const lit = (w: ReturnType<typeof row>) => symbols(w).filter((s) => s.classes('is-lit')).length;
const styleOf = (w: ReturnType<typeof row>, i = 0) => (symbols(w)[i].element as HTMLElement).style;

beforeEach(() => {
  // The memory device has a 375 px window: one layout unit is half a pixel.
  setPlatform(createMemoryPlatform());
  configure({ baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' });
});

describe('stars, what it lights', () => {
  // A fraction lights the next whole symbol (3.2 lights 4, 4.5 lights 5), text counts as a number,
  // and the result stays between 0 and maxStar: -1 and missing values light none, 7 lights 5.
  it.each([
    [4.5, 5],
    [3.2, 4],
    [3, 3],
    ['4', 4],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [-1, 0],
    [5, 5],
    [7, 5],
  ])('defaultStar %s lights %i of five, whoever owns the value', (defaultStar, expected) => {
    // starMiss decides whether the parent or the row owns the value; the first drawing has to be
    // the same in both modes.
    for (const starMiss of [true, false]) {
      const w = row({ maxStar: 5, defaultStar, starMiss, disabledStar: true });
      expect(symbols(w)).toHaveLength(5);
      expect(lit(w)).toBe(expected);
    }
  });

  it('draws five symbols when maxStar is not given', () => {
    expect(symbols(row({ defaultStar: 2 }))).toHaveLength(5);
  });

  it('follows a new defaultStar for its own count, as reused list rows need', async () => {
    const w = row({ defaultStar: 2 });
    // The same instance gets a new prop instead of being mounted again. A count copied from
    // defaultStar only at creation would stay at 2 here.
    await w.setProps({ defaultStar: 4 });
    expect(lit(w)).toBe(4);
  });
});

describe('stars, taps', () => {
  // Symbol indexes start at 0 and curStar at 1, so index 2 reports a score of 3.
  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
  ])('tapping symbol %i of an editable row emits curStar %i and lights up to it', async (index, curStar) => {
    const w = row({ maxStar: 5, defaultStar: 0 });
    await symbols(w)[index].trigger('click');
    expect(w.emitted('changeStar')).toEqual([[{ curStar }]]);
    expect(lit(w)).toBe(curStar);
  });

  it('reacts to the keyboard like a tap', async () => {
    const w = row({ maxStar: 5 });
    await symbols(w)[1].trigger('keydown', { key: 'Enter' });
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 2 }]]);
  });

  // Index 4 would raise the score from 2 to 5, so an unchanged count of 2 shows that the tap had
  // no effect in either mode.
  it.each([false, true])('ignores taps when disabled (starMiss %s)', async (starMiss) => {
    const w = row({ maxStar: 5, defaultStar: 2, starMiss, disabledStar: true });
    await symbols(w)[4].trigger('click');
    expect(w.emitted('changeStar')).toBeUndefined();
    expect(lit(w)).toBe(2);
    expect(symbols(w)[4].attributes('aria-disabled')).toBe('true');
  });

  it('with starMiss changes its look only when the parent hands the value back', async () => {
    // This parent closes the loop: the event writes `score`, the render function reads it, and the
    // new defaultStar comes down as 2.
    const score = ref(5);
    const Form = defineComponent(() => () =>
      h(stars, {
        maxStar: 5,
        starMiss: true,
        defaultStar: score.value,
        onChangeStar: (e: { curStar: number }) => (score.value = e.curStar),
      }),
    );
    const w = mount(Form);
    await w.findAll('[role="radio"]')[1].trigger('click');
    expect(score.value).toBe(2);
    expect(w.findAll('.is-lit')).toHaveLength(2);

    // The same setup without a parent that answers: the tap on the second symbol leaves all five
    // lit, because with starMiss the row must not keep a count of its own.
    const owned = row({ maxStar: 5, starMiss: true, defaultStar: 5 });
    await symbols(owned)[1].trigger('click');
    expect(lit(owned)).toBe(5);
  });
});

describe('stars, the callers', () => {
  // Each row gives a caller's props, the expected number of lit symbols and whether a tap may
  // emit. An average of 4.6 lights 5 and 3.5 lights 4, and the cases without maxStar still draw
  // five.
  it.each<[string, Props, number, boolean]>([
    ['shop evaluation list', { defaultStar: 4, maxStar: 5, disabledStar: true }, 4, false],
    ['worker detail summary', { number: 12, defaultStar: 4.6, maxStar: 5, disabledStar: true }, 5, false],
    ['favourites worker cell', { defaultStar: 3.5, disabledStar: true }, 4, false],
    ['evaluateCell', { defaultStar: 3, maxStar: 5, starMiss: true, disabledStar: true }, 3, false],
    ['form overall score', { maxStar: 5, starMiss: true, defaultStar: 5, starSize: '50upx' }, 5, true],
    ['form sub-score', { maxStar: 5, color: '#ccc', starSize: '40upx', starMiss: true, defaultStar: 5 }, 5, true],
  ])('%s draws gold stars and emits only when editable', async (_caller, props, expectedLit, editable) => {
    const w = row(props);
    expect(symbols(w)).toHaveLength(5);
    // Polygons are the star shape, hearts being paths, so this holds the default type to stars
    // even where a caller passes a colour.
    expect(w.findAll('svg polygon')).toHaveLength(5);
    expect(lit(w)).toBe(expectedLit);
    // The third symbol is tapped, hence curStar 3 in the editable cases; a disabled row must
    // record no event at all.
    await symbols(w)[2].trigger('click');
    expect(w.emitted('changeStar')).toEqual(editable ? [[{ curStar: 3 }]] : undefined);
  });
});

describe('stars, symbols and extras', () => {
  // With half a pixel per layout unit, 40upx becomes 20px. A pixel length passes unchanged, and a
  // bare number is taken as pixels.
  it.each([
    ['40upx', '20px'],
    ['18px', '18px'],
    ['16', '16px'],
  ])('sizes stars given as %s to %s', (size, px) => {
    const style = (symbols(row({ width: size, height: size }))[0].get('svg').element as SVGElement).style;
    expect([style.width, style.height]).toEqual([px, px]);
  });

  it('draws hearts in the given colour and size for type "love", filled only where lit', () => {
    const w = row({ type: 'love', color: '#ccc', starSize: '50upx', defaultStar: 2 });
    expect(w.findAll('svg path')).toHaveLength(5);
    expect(w.find('svg polygon').exists()).toBe(false);
    // Index 4 is an unlit symbol when defaultStar is 2, so the colour and the size (50upx, 25px)
    // are shown to apply to unlit hearts as well.
    expect(styleOf(w, 4).color).toBe('#ccc');
    expect(styleOf(w, 4).fontSize).toBe('25px');
    expect(lit(w)).toBe(2);
  });

  // A type without a drawing keeps its five radio elements and just leaves them without a picture.
  it('draws empty boxes for an unknown type', () => {
    const w = row({ type: 'dot' });
    expect(symbols(w)).toHaveLength(5);
    expect(w.find('svg').exists()).toBe(false);
  });

  // A count of 0 is treated like a missing one: no text is shown, not "0条评价".
  it.each([
    [12, '12条评价'],
    [0, ''],
    [undefined, ''],
  ])('with number %s shows "%s" after the row', (number, text) => {
    expect(row({ number }).text()).toBe(text);
  });

  it('places the parent content after the row and the count', () => {
    const w = row({ number: 3 }, '好评');
    expect(w.text()).toBe('3条评价好评');
    const last = w.element.lastElementChild!;
    expect(last.tagName).toBe('EM');
  });

  it('labels each symbol for assistive technology', () => {
    const w = row({ maxStar: 3, defaultStar: 2 });
    expect(symbols(w).map((s) => s.attributes('aria-label'))).toEqual(['1分', '2分', '3分']);
    // Two symbols are lit but only the second is checked, since a radio group has one checked
    // member: the one that equals the score.
    expect(symbols(w).map((s) => s.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  // 14 / 3 is 4.666…, read as 4.67. The number 4.005 is stored slightly below its written value,
  // so a plain toFixed(2) would give 4.00 where 4.01 is expected. scoreText replaces the number as
  // printed, 7 is read as the maximum of 5, and a score of 0 leaves only the word 评分, even with a
  // scoreText.
  it.each([
    [{ defaultStar: 14 / 3 }, '评分，4.67分'],
    [{ defaultStar: 4.005 }, '评分，4.01分'],
    [{ defaultStar: 4.5, scoreText: '4.50' }, '评分，4.50分'],
    [{ defaultStar: 7 }, '评分，5分'],
    [{ defaultStar: 0, scoreText: '0' }, '评分'],
  ])('a row of %o reads as %s: the score as printed, an unrounded average to two places', (props, label) => {
    const w = row({ maxStar: 5, disabledStar: true, ...props });
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe(label);
  });
});
