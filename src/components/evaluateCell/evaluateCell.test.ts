/*
 * Mounts one evaluation at a time and checks what the cell draws from it, including incomplete
 * data. The evaluation helper supplies a full item of which each case overrides a part, and cell
 * mounts it with a name and a portrait. Photo taps are read back from the memory device's records,
 * so the device is kept in a shared variable and renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import type { EvaluationItem } from '../types';
import evaluateCell from './evaluateCell.vue';

const DOOR = 'http://res.test/door.png';
/**
 * Expected at the end of the product picture's address, including the door fallback; the portrait
 * and the photos are shown with their addresses unchanged.
 */
const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill';

let device: MemoryPlatform;

/**
 * The merge is shallow: passing clue replaces the whole clue, so product or address must be given
 * again if wanted. A key passed as undefined also overrides the default, which is how the absent
 * cases are made.
 */
function evaluation(over: Partial<EvaluationItem> = {}): EvaluationItem {
  return {
    anonymousFlag: 0,
    addTimeExpression: '3天前',
    score: 4,
    content: '阿姨做事很细心',
    picUrls: ['http://res.test/a.jpg', 'http://res.test/b.jpg'],
    clue: {
      product: { bgPicUrl: 'http://res.test/p.jpg', name: '日常保洁' },
      address: { district: '鼓楼区', address: '中山路1号', houseNumber: '2栋301' },
      workTime: '2024-03-02',
    },
    ...over,
  };
}

const cell = (item: EvaluationItem, name = '王女士') =>
  mount(evaluateCell, { props: { name, portraitUrl: 'http://res.test/me.jpg?thumb', item } });
const productImg = (w: ReturnType<typeof cell>) => w.find('.evaluate-cell__product-img').attributes('src');

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  configure({ baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k', doorDefaultImg: DOOR });
});

describe('evaluateCell', () => {
  it('shows header, score, text, photos and booked service in that order', () => {
    const w = cell(evaluation());
    expect(w.find('.evaluate-cell__portrait').attributes('src')).toBe('http://res.test/me.jpg?thumb');
    expect(w.find('.evaluate-cell__name').text()).toBe('王女士');
    expect(w.find('.evaluate-cell__time').text()).toBe('3天前');
    expect(w.findAll('.evaluate-cell__score .is-lit')).toHaveLength(4);
    expect(w.find('.evaluate-cell__content').text()).toBe('阿姨做事很细心');
    expect(w.findAll('.evaluate-cell__photo img').map((i) => i.attributes('src'))).toEqual([
      'http://res.test/a.jpg',
      'http://res.test/b.jpg',
    ]);
    expect(productImg(w)).toBe(`http://res.test/p.jpg${THUMB}`);
    expect(w.find('.evaluate-cell__product-name').text()).toBe('日常保洁');
    // District, address and house number are joined in that order without separators.
    expect(w.find('.evaluate-cell__address').text()).toBe('鼓楼区中山路1号2栋301');
    expect(w.find('.evaluate-cell__work-time').text()).toBe('上工时间: 2024-03-02');

    // Compares the first class name of each direct child of the root, so an added wrapper or a
    // reordered class attribute breaks this check even if the cell looks the same.
    const order = [...w.element.children].map((el) => el.className.split(' ')[0]);
    expect(order).toEqual([
      'evaluate-cell__head',
      'evaluate-cell__score',
      'evaluate-cell__content',
      'evaluate-cell__photos',
      'evaluate-cell__product',
    ]);
  });

  // Only the number 1 adds the suffix; the string '1' does not, so the comparison must stay
  // strict.
  it.each([
    [1, '王女士(匿名)'],
    [0, '王女士'],
    [undefined, '王女士'],
    ['1', '王女士'],
  ])('with anonymousFlag %s shows "%s"', (anonymousFlag, shown) => {
    expect(cell(evaluation({ anonymousFlag })).find('.evaluate-cell__name').text()).toBe(shown);
  });

  it('keeps the score read-only', async () => {
    const w = cell(evaluation({ score: 2 }));
    // Index 4 is the fifth star; were the score editable, five would light up instead of two.
    await w.findAll('.evaluate-cell__score [role="radio"]')[4].trigger('click');
    expect(w.findAll('.evaluate-cell__score .is-lit')).toHaveLength(2);
  });

  it('previews the tapped photo within the whole set', async () => {
    const w = cell(evaluation());
    await w.findAll('.evaluate-cell__photo')[1].trigger('click');
    // The preview gets the full list along with the tapped address, so the list must not be
    // narrowed to one photo.
    expect(device.records.previews).toEqual([
      { current: 'http://res.test/b.jpg', urls: ['http://res.test/a.jpg', 'http://res.test/b.jpg'] },
    ]);
  });

  // All three forms must drop the photo container itself, not leave it empty.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('shows no photos when picUrls is %s', (_label, picUrls) => {
    expect(cell(evaluation({ picUrls })).find('.evaluate-cell__photos').exists()).toBe(false);
  });

  // Both an empty string and null count as no picture. The empty address object in the same item
  // must give an empty text, not "undefined".
  it.each([
    ['empty', ''],
    ['null', null],
  ])('falls back to the door image with the thumbnail suffix when bgPicUrl is %s', (_label, bgPicUrl) => {
    const w = cell(evaluation({ clue: { product: { bgPicUrl, name: '月嫂' }, address: {}, workTime: '-' } }));
    expect(productImg(w)).toBe(`${DOOR}${THUMB}`);
    expect(w.find('.evaluate-cell__address').text()).toBe('');
    expect(w.find('.evaluate-cell__work-time').text()).toBe('上工时间: -');
  });

  it.each<[string, EvaluationItem['clue']]>([
    ['no clue', undefined],
    ['a clue without product or address', { workTime: '2024-01-05' }],
  ])('still draws with %s: empty texts and the door image', (_label, clue) => {
    const w = cell(evaluation({ clue }));
    expect(productImg(w)).toBe(`${DOOR}${THUMB}`);
    expect(w.find('.evaluate-cell__product-name').text()).toBe('');
    expect(w.find('.evaluate-cell__address').text()).toBe('');
    // text() trims its result, so the expected string is trimmed as well: without a clue the
    // label's trailing space disappears and '上工时间:' remains.
    expect(w.find('.evaluate-cell__work-time').text()).toBe(`上工时间: ${clue?.workTime ?? ''}`.trim());
  });
});
