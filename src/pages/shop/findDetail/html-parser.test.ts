/*
 * Fixed examples of what the parser makes of given HTML: the trees it builds, the inputs it
 * refuses together with the rest it reports, and its behaviour on very deep or very long input.
 * Expected trees are written with two small builders that give the same plain objects as the
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { htmlParser, HtmlParseError, type HtmlElement, type HtmlNode } from './html-parser';

const t = (text: string): HtmlNode => ({ type: 'text', text });
/**
 * Leaves out `attrs` and `children` when there are none, as the parser does; null stands for no
 * attributes when children follow.
 */
const el = (name: string, attrs?: Record<string, string> | null, ...children: HtmlNode[]): HtmlNode => ({
  name,
  ...(attrs ? { attrs } : {}),
  ...(children.length ? { children } : {}),
});
const errorOf = (html: string) => {
  try {
    htmlParser(html);
  } catch (e) {
    return e;
  }
  // Stands outside the try, so that this error fails the case and is not caught and returned as if
  // the parser had thrown it.
  throw new Error(`no error for ${html}`);
};

describe('html-parser', () => {
  // Each row is a name, the input and the expected nodes. In the second row the inner div closes
  // the open span, so the later `</span>` finds no open span and does nothing. In the row with
  // `CLASS`, names are compared as written: "a" and "b" are joined under `class`, while "c" stays
  // apart.
  it.each<[string, string, unknown[]]>([
    ['a repeated p closes the open one', '<p>a<p>b', [el('p', null, t('a')), el('p', null, t('b'))]],
    [
      'a block closes the inline element around it',
      '<div><span>x<div>y</div></span></div>',
      [el('div', null, el('span', null, t('x')), el('div', null, t('y')))],
    ],
    ['an image gets the full width after its src', '<img src="a.png">', [el('img', { src: 'a.png', width: '100%' })]],
    ['a width written before src is joined with the added one', '<img width="300" src=a.png>', [el('img', { width: '300 100%', src: 'a.png' })]],
    ['entities stay as written', '<p>&nbsp;&lt;b&gt;&#x4e2d;</p>', [el('p', null, t('&nbsp;&lt;b&gt;&#x4e2d;'))]],
    ['void and self-closed tags hold nothing', '<p>a<br>b<hr/><span/>c</p>', [el('p', null, t('a'), el('br'), t('b'), el('hr'), el('span'), t('c'))]],
    ['bare boolean attributes take their own name, others ""', '<input checked disabled data-x>', [el('input', { checked: 'checked', disabled: 'disabled', 'data-x': '' })]],
    ['quotes of either kind and unquoted words', `<a href='x"y' title="it's" id=z>k</a>`, [el('a', { href: 'x"y', title: "it's", id: 'z' }, t('k'))]],
    ['a quote run into the next name, as the attribute pattern reads it', '<a b="x"y>k</a>', [el('a', { b: 'x', y: '' }, t('k'))]],
    ['space around "=", an unclosed quote and a slash inside an unquoted value', '<a b= c>k</a><i d="e>f</i><a g=h/>j', [el('a', { b: 'c' }, t('k')), el('i', { d: '"e' }, t('f')), el('a', { g: 'h/' }, t('j'))]],
    ['white space of any script between attributes', '<p\u3000class="x"\u00a0id=y>k</p>', [el('p', { class: 'x', id: 'y' }, t('k'))]],
    ['a repeated attribute is joined in order', '<p class="a" class=\'b\' CLASS="c">x</p>', [el('p', { class: 'a b', CLASS: 'c' }, t('x'))]],
    [
      'script is raw text, with comment and CDATA markers unwrapped',
      '<script>if (a<b) {}<!-- x --><![CDATA[y]]></script><p>z</p>',
      [el('script', null, t('if (a<b) {} x y')), el('p', null, t('z'))],
    ],
    ['style is raw text and closes in any case', '<style>p > a { }</STYLE>b', [el('style', null, t('p > a { }')), t('b')]],
    ['the leading XML and doctype lines are removed', '<?xml version="1.0"?>\n<!DOCTYPE html>\n<p>x</p>', [el('p', null, t('x'))]],
    ['a lower-case doctype line alone', '<!doctype html>\r\n<p>x</p>', [el('p', null, t('x'))]],
    ['upper-case tags are lowered and closed by their end tags', '<P>a<B>b</B>c<A HREF="u">d</A>e</P>', [el('p', null, t('a'), el('b', null, t('b')), t('c'), el('a', { HREF: 'u' }, t('d')), t('e'))]],
    ['an end tag closes everything opened inside its element', '<div><b><i>x</div>y', [el('div', null, el('b', null, el('i', null, t('x')))), t('y')]],
    ['an end tag with nothing to close does nothing', 'a</x>b', [t('a'), t('b')]],
    ['comments are kept as nodes', '<p><!-- note -->x</p>', [el('p', null, { node: 'comment', text: ' note ' }, t('x'))]],
    ['li closes li, but not the one of an outer list', '<ul><li>a<li>b<ul><li>c</ul></ul>', [el('ul', null, el('li', null, t('a')), el('li', null, t('b'), el('ul', null, el('li', null, t('c')))))]],
    ['elements still open at the end are closed', '<div><p>x', [el('div', null, el('p', null, t('x')))]],
    ['an empty text makes nothing', '', []],
  ])('%s', (_name, html, nodes) => {
    expect(htmlParser(html)).toEqual(nodes);
  });

  // The last column shows where reading stopped. An unclosed comment is never entered, so the rest
  // begins with its "<!--"; the script's start tag has already been read, so the rest begins with
  // its body.
  it.each([
    ['a lone "<" and a space', 'a < b and more', '< b and more'],
    ['an unclosed comment', '<p>x</p><!-- open', '<!-- open'],
    ['an unclosed script', '<p>x</p><script>alert(1)', 'alert(1)'],
    ['an end tag without a name', 'x</ p>', '</ p>'],
    ['an "=" without a value', '<a b=>k', '<a b=>k'],
    ['a "<" at the very end', 'x<', '<'],
  ])('fails on %s with "Parse Error: " and the rest of the input', (_name, html, rest) => {
    const e = errorOf(html);
    expect(e).toBeInstanceOf(HtmlParseError);
    expect((e as Error).message).toBe(`Parse Error: ${rest}`);
  });

  it('reads deep nesting and long runs without recursion or rescanning', () => {
    const depth = 100_000;
    // No span is open, so each `</span>` must be dismissed by the count of open names. Searching
    // 100,000 open divs for each of the 100,000 end tags would take ten thousand million steps.
    const deep = htmlParser('<div>'.repeat(depth) + 'x' + '</span>'.repeat(depth) + '</div>'.repeat(depth));
    let node = deep[0] as { children?: unknown[] };
    let levels = 1;
    // Walks down in a loop, since a recursive visit, or comparing the whole tree at once, could
    // overflow the call stack at this depth.
    while (node.children?.[0] && 'name' in (node.children[0] as object)) {
      node = node.children[0] as typeof node;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(node.children).toEqual([t('x')]);
    // Fails at the first character, because a "<" after a "<" begins no token.
    expect(errorOf('<'.repeat(200_000))).toBeInstanceOf(HtmlParseError);
  });

  it('reads a tag of thousands of attributes, closed or never closed, without trying every reading of them', () => {
    const many = 5000;
    // each quoted value could also be an unquoted one: 2^5000 ways to fail
    const open = `<p${' a="1"'.repeat(many)}`;
    // The "!" can neither start an attribute nor close the tag, so each reading fails. Nothing of
    // the tag is consumed, and the error carries it whole.
    expect((errorOf(`${open} !>`) as Error).message).toBe(`Parse Error: ${open} !>`);
    // The repeated values are joined by spaces, so splitting "1 1 1 …" gives one part for each
    // attribute written.
    expect(((htmlParser(`${open}>x</p>`)[0] as HtmlElement).attrs!.a as string).split(' ')).toHaveLength(many);
    // every value read unquoted ("1"y), which only the backtracking reading finds
    const glued = htmlParser(`<p${' a="1"y'.repeat(many)}>x</p>`)[0] as HtmlElement;
    // The attributes are then read out of the tag's text with quotes tried first, so each piece
    // gives a = "1" and an empty y, and `a` again has 5000 parts.
    expect(glued.attrs!.a.split(' ')).toHaveLength(many);
    expect(glued.children).toEqual([t('x')]);
  });
});
