/*
 * Checks the screen that shows one side of one company change. A list of changes goes into storage
 * as JSON, the query's index and type pick the entry and the side, and the cases look at what gets
 * drawn. Readable contents must come out as rich text with dangerous markup gone, and whatever
 * cannot be resolved to a content must end in the empty state.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '@/test/kit';
import { bodyText, openStored, showsEmpty, title } from '../survey.fixture';

const CHANGE = '/pages/shop/background-survey/change-information-detail/change-information-detail';
const CHANGES = [
  { changeItem: '名称变更', contentBefore: '南京<em>宁馨</em>家政服务部', contentAfter: '南京<em>宁馨</em>家政服务有限公司' },
  {
    changeItem: '经营范围变更',
    contentBefore: '<font color="#CC0000" style="font-weight: bold">Fontaine font</font>保洁',
    contentAfter:
      '<script>alert(1)</script><img src="x" onerror="alert(2)"><font color="red" onmouseover="alert(3)">家政</font>' +
      '<a href="javascript:alert(4)">养老</a><iframe src="https://invalid.example/"></iframe><style>*{display:none}</style>&lt;b&gt;母婴&lt;/b&gt;',
  },
];
const open = (query: string, changes: unknown = CHANGES) => openStored(`${CHANGE}${query}`, { changeInfoDetail: JSON.stringify(changes) });

describe('one change', () => {
  // `before` selects contentBefore; an unknown value such as `sideways` falls to contentAfter.
  it.each([
    ['before', '南京宁馨家政服务部'],
    ['after', '南京宁馨家政服务有限公司'],
    ['sideways', '南京宁馨家政服务有限公司'],
    ['', '南京宁馨家政服务有限公司'],
  ])('with type %o shows %s, drawn as rich text', async (type, shown) => {
    const t = await open(`?index=0&type=${type}`);
    expect(title(t)).toBe('变更信息');
    expect(bodyText(t)).toBe(shown);
    // The body text would read the same with the tags stripped, so the em element is checked by
    // itself.
    expect(texts(t.screen(), '.rich-text em')).toEqual(['宁馨']);
  });

  it('draws a font element as a coloured span and changes no text or attribute', async () => {
    const t = await open('?index=1&type=before');
    const span = t.screen().querySelector<HTMLElement>('.rich-text span')!;
    // The content holds the tag's own name as words, so rewriting "font" anywhere but in the tags
    // would show here.
    expect(span.textContent).toBe('Fontaine font');
    expect(span.style.color.toLowerCase()).toBe('#cc0000');
    expect(t.screen().querySelector('.rich-text font, .rich-text a')).toBeNull();
    expect(bodyText(t)).toBe('Fontaine font保洁');
  });

  it('draws hostile markup safely, the text staying', async () => {
    const t = await open('?index=1&type=after');
    const root = t.screen().querySelector('.rich-text')!;
    expect(root.querySelector('script, img, iframe, style, [onerror], [onmouseover], a[href]')).toBeNull();
    // Script and style bodies leave no text behind, and the escaped `&lt;b&gt;` is decoded once
    // only: it reads as a literal tag and makes no element.
    expect(bodyText(t)).toBe('家政养老<b>母婴</b>');
    expect(root.querySelector('b')).toBeNull();
  });

  // CHANGES has two entries, so index 2 is the first position past the end.
  it.each([
    ['an index out of range', '?index=2&type=before', CHANGES],
    ['a negative index', '?index=-1&type=before', CHANGES],
    ['an index that is no number', '?index=abc&type=before', CHANGES],
    ['no index', '?type=before', CHANGES],
    ['an entry that is no record', '?index=0', ['x']],
    ['an empty content', '?index=0', [{ contentAfter: '' }]],
    ['an empty stored list', '?index=0', ''],
  ])('shows the empty state for %s', async (_name, query, changes) => {
    const t = await open(query, changes);
    expect(showsEmpty(t)).toBe(true);
    expect(t.screen().querySelector('.rich-text')).toBeNull();
  });

  it.each([
    ['nothing stored', {}],
    ['unreadable JSON', { changeInfoDetail: '[{"contentBefore": "<b>' }],
  ])('shows the empty state with %s', async (_name, storage) => {
    // Uses openStored directly because `open` would serialise the value again and turn the broken
    // JSON into a valid text.
    const t = await openStored(`${CHANGE}?index=0&type=before`, storage);
    expect(title(t)).toBe('变更信息');
    expect(showsEmpty(t)).toBe(true);
  });
});
