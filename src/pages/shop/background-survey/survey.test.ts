/*
 * Holds stripTags to a table of edge cases and, over random texts, to a slower reference that can
 * be checked by eye.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { stripTags } from './survey';

/** A tag is a "<" with everything up to the next ">"; read one character at a time. */
function stripByHand(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('<', i);
    const close = open < 0 ? -1 : text.indexOf('>', open);
    // Without a complete tag ahead the rest is kept as it is. For `<a<b>c` the tag runs from 0 to
    // 4, and `c` is then returned here.
    if (close < 0) return out + text.slice(i);
    out += text.slice(i, open);
    i = close + 1;
  }
  return out;
}

describe('stripTags', () => {
  it.each([
    ['<font color="#CC0000">保洁</font>服务<br/>', '保洁服务'],
    ['a < b', 'a < b'],
    ['<a<b>c', 'c'],
    ['x<y>z>', 'xz>'],
    ['&nbsp;<em>&lt;</em>', '&nbsp;&lt;'],
    ['no tags at all', 'no tags at all'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [{ a: 1 }, ''],
  ])('%o → %o', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  it('takes out exactly what reading by hand takes out', () => {
    // Lone brackets are among the pieces so that unclosed and overlapping tags come up often.
    const pieces = fc.constantFrom('<', '>', 'a', ' ', '<b>', '</em>', '"', '家');
    fc.assert(fc.property(fc.array(pieces, { maxLength: 40 }).map((p) => p.join('')), (text) => stripTags(text) === stripByHand(text)));
  });
});
