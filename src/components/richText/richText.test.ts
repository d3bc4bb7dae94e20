/*
 * Checks what the rich text view puts into the DOM and what its plain-text fallback returns. Most
 * view tests parse HTML and draw the resulting nodes; a property test skips the parser and draws
 * random trees. Both compare the drawn elements and attributes with an allow-list kept here, while
 * the tag names come from the view's own rules. Each drawing is attached to the document body and
 * recorded, so that it can be unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import fc from 'fast-check';
import richText, { MAX_DEPTH } from './richText.vue';
import { htmlPlainText } from './plainText';
import { DRAWN_TAGS } from './rules';
import { htmlParser } from '@/pages/shop/findDetail/html-parser';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // Emptying the list while unmounting keeps one test's drawing out of the next, since all share
  // the document body.
  while (mounted.length) mounted.pop()!.unmount();
});

function draw(nodes: unknown[]): HTMLElement {
  // handed over by a parent, as screens do: the mounting helper walks props it is given itself
  const w = mount(defineComponent({ render: () => h(richText, { nodes }) }), { attachTo: document.body });
  mounted.push(w);
  return w.element as HTMLElement;
}
const drawHtml = (html: string) => draw(htmlParser(html));
/**
 * `\s` also matches the no-break space, so a decoded `&nbsp;` compares as an ordinary space.
 */
const folded = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

// what the view itself adds: a wrapper div per table, the centred block, the font colour
const OWN_CLASSES = /^rich-text(__table|__center)?$/;
/**
 * A tag without an entry here, such as `p`, may carry no attribute at all; `class` is accepted on
 * `div` only and `style` on `span` only.
 */
const ALLOWED_ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
  div: ['class'],
  span: ['style'],
};

/** Every element and attribute under `root` that the allow-list does not name. */
function forbidden(root: HTMLElement): string[] {
  const found: string[] = [];
  // The root is listed separately because `querySelectorAll` returns descendants only.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.tagName.toLowerCase();
    if (!DRAWN_TAGS.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of [...el.attributes]) {
      // The name must be listed for the tag, and each further clause tests the value of one
      // attribute and lets other names pass. A style must be a single colour, so "color: red;"
      // passes and a second declaration after it fails.
      const ok =
        (ALLOWED_ATTRIBUTES[tag] ?? []).includes(name) &&
        (name !== 'class' || OWN_CLASSES.test(value)) &&
        (name !== 'style' || /^color: [#\w]+;$/.test(value)) &&
        (name !== 'href' || /^(https?:|tel:|#\/pages\/)/i.test(value)) &&
        (name !== 'src' || /^https?:/i.test(value));
      if (!ok) found.push(`${tag}[${name}="${value}"]`);
    }
  }
  return found;
}

describe('richText: hostile input', () => {
  // Text inside dropped elements goes with them, so the SVG row leaves just "after", while a
  // refused link keeps its text. In the entity row `&amp;amp;` must show as `&amp;`: entities are
  // decoded once, not twice.
  it.each([
    ['script and style', 'a<script>alert(1)</script><style>p{display:none}</style>b', 'ab'],
    ['event handlers in mixed case', '<p onclick="x()" OnMouseOver="y()">a</p><img src="https://p.test/i.png" ONERROR="z()">b', 'ab'],
    ['javascript: hidden by entities, tabs, newlines and case', '<a href="&#106;avascript:x()">a</a><a href="java\tscript:x()">b</a><a href="JaVaScRiPt&colon;x()">c</a><a href="\njavascript:x()">d</a>', 'abcd'],
    ['data: and relative images, srcset', '<img src="data:image/png;base64,AAAA"><img src="/x.png"><img src="//evil.test/x.png"><img src="https://p.test/a.png" srcset="javascript:x() 2x">a', 'a'],
    ['xlink:href and an onload on an SVG', '<svg onload="x()"><a xlink:href="javascript:x()">in svg</a></svg>after', 'after'],
    ['an iframe, an object and a form', 'a<iframe src="https://evil.test"></iframe><object data="x.swf">o</object><form action="https://evil.test"><button formaction="javascript:x()">b</button></form>c', 'ac'],
    ['a style expression and a class', '<p style="width: expression(alert(1))" class="x" id="y">a</p>', 'a'],
    ['comments', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['vbscript:, blob: and file: links', '<a href="vbscript:x">a</a><a href="blob:https://x/1">b</a><a href="file:///etc/passwd">c</a>', 'abc'],
    ['entities decoded as text, not markup', '&lt;b&gt;bold?&lt;/b&gt; &amp;amp; &#x4e2d;&#25991;&nbsp;!', '<b>bold?</b> &amp; 中文 !'],
  ])('%s leave no element or attribute behind, and the text stays', (_name, html, text) => {
    const root = drawHtml(html);
    expect(forbidden(root)).toEqual([]);
    expect(folded(root)).toBe(text);
  });

  it('keeps what the allow-list names', () => {
    const root = drawHtml(
      '<p>x<a href="https://w.test/a" title="t" target="_blank">link</a><img src="https://p.test/a.png" alt="A" height="50%" class="c"></p>' +
        '<table><tr><td colspan="2" rowspan="101">c</td></tr></table><ol start="3"><li>i</li></ol><font color="#e03e2d">red</font><center>mid</center><img width="300" src="https://p.test/b.png">',
    );
    expect(forbidden(root)).toEqual([]);
    const [a] = root.querySelectorAll('a');
    expect([a.getAttribute('href'), a.getAttribute('title'), a.hasAttribute('target')]).toEqual(['https://w.test/a', 't', false]);
    const [img, joined] = root.querySelectorAll('img');
    // The first image states no width in the HTML; its "100%" is the parser's addition. The last
    // one has 300 of its own, which the parser joins with that value.
    expect([img.getAttribute('alt'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['A', '100%', '50%']);
    // the parser's joined "300 100%" is no dimension
    expect(joined.hasAttribute('width')).toBe(false);
    const td = root.querySelector('td')!;
    // The colspan of 2 is kept and the rowspan of 101 is left out, each judged on its own.
    expect([td.getAttribute('colspan'), td.hasAttribute('rowspan')]).toEqual(['2', false]);
    expect(root.querySelector('ol')!.getAttribute('start')).toBe('3');
    expect((root.querySelector('span') as HTMLElement).style.color).toBe('#e03e2d');
    expect(root.querySelector('.rich-text__center')!.textContent).toBe('mid');
  });

  it('draws a link without an allowed address as its text, and a client link as the app address', () => {
    const root = drawHtml('<a href="javascript:x()">a</a><a href="/pages/shop/find/find?shopCode=S1">b</a><a href="/pages/nowhere/x">c</a><a href="tel:025-1">d</a>');
    // A known client page gets a "#" in front and keeps its query. The script link and the unknown
    // page produce no `a` element, yet their letters remain in the text checked below.
    expect([...root.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['b', '#/pages/shop/find/find?shopCode=S1'],
      ['d', 'tel:025-1'],
    ]);
    expect(folded(root)).toBe('abcd');
  });

  it('draws what lies past the depth limit as its plain text, without the dropped parts', () => {
    const deep = 5000;
    const root = drawHtml('<div>'.repeat(deep) + 'deep<script>x()</script><b>er</b>' + '</div>'.repeat(deep) + 'tail');
    let depth = 0;
    // Follows first element children and counts the root as 1, so the result is the number of
    // nested elements, which must reach the limit exactly.
    for (let el: Element | null = root; el?.firstElementChild; el = el.firstElementChild) depth++;
    expect(depth).toBe(MAX_DEPTH);
    expect(folded(root)).toBe('deepertail');
  });

  it('draws only allowed tags, attributes and schemes for any tree', () => {
    const names = fc.constantFrom('p', 'A', 'img', 'IMG', 'script', 'svg', 'iframe', 'font', 'center', 'td', 'x-y', 'math', 'object', 'style', 'ol', 'span', 'template', 'noscript', 'input');
    const urls = fc.constantFrom('javascript:x()', 'JAVASCRIPT:x', 'jav&#x09;ascript:x', ' data:text/html,x', 'vbscript:x', '//evil.test/x', '/pages/index/index', 'https://ok.test/x', 'tel:1', 'http://ok.test/x.png', 'file:///x', '&#x6A;avascript:x', '\u0000javascript:x');
    // Up to four attributes are drawn without regard to the tag or to each other, so an address
    // may land in `width` and a size in `href`.
    const attrs = fc.dictionary(
      fc.constantFrom('href', 'src', 'HREF', 'onclick', 'ONERROR', 'style', 'srcset', 'xlink:href', 'formaction', 'width', 'colspan', 'color', 'class', 'target', 'start'),
      fc.oneof(urls, fc.constantFrom('300 100%', '1000', '2', 'red', 'expression(x)', '50%', 'url(javascript:x)')),
      { maxKeys: 4 },
    );
    // Nodes refer back to the generator for their children; the small depth size steers it towards
    // leaves as it descends, so the trees stay finite. Comment nodes are marked by `node`, the
    // others by `type` or `name`.
    const tree = fc.letrec<{ node: unknown }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.record({ type: fc.constant('text'), text: fc.constantFrom('a', '&lt;script&gt;', '&amp;', 'b') }),
        fc.record({ node: fc.constant('comment'), text: fc.constant('<script>x()</script>') }),
        fc.record({ name: names, attrs, children: fc.array(tie('node'), { maxLength: 3 }) }),
      ),
    })).node;
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 4 }), (nodes) => {
        const root = draw(nodes);
        expect(forbidden(root)).toEqual([]);
        // `afterEach` runs only once for all 300 runs, so each drawing is removed here. If an
        // expectation throws first, the drawing is still in the list and is unmounted there.
        mounted.pop()!.unmount();
      }),
      { numRuns: 300 },
    );
  });
});

describe('htmlPlainText', () => {
  // In the first row `</p><p>` gives two line breaks and so one empty line, while `<br>` gives
  // one. In the last row "brx" is no breaking name and just vanishes, `<BR/>` breaks in any case,
  // and the final "<br" has no ">" and stays as text.
  it.each([
    ['tags out, paragraphs on lines', '<p>第一段<b>粗</b></p><p>第二段<br>下一行</p>', '第一段粗\n\n第二段\n下一行'],
    ['a lone "<" stays as text', '订单金额 < 200 元 &amp; 以上', '订单金额 < 200 元 & 以上'],
    ['scripts, styles and comments out', 'a<script>alert(1)</script><style>p{}</style><!-- c -->b', 'ab'],
    ['an unclosed comment keeps the text after it', 'a<!-- b', 'a<!-- b'],
    ['an unclosed script hides the code after it', 'a<script>alert(1)', 'a'],
    ['not text at all', undefined, ''],
    ['a name is read whole, never a breaking tag inside a longer one', 'x<brx>y<BR/>z<br', 'xy\nz<br'],
  ])('%s', (_name, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });

  it('reads a megabyte of "<" and spaces in one pass', () => {
    const started = performance.now();
    // The closing "x" keeps the run of spaces inside the line; at its end they would be trimmed
    // away.
    expect(htmlPlainText('<'.repeat(500_000) + ' '.repeat(500_000) + 'x')).toBe('<'.repeat(500_000) + ' '.repeat(500_000) + 'x');
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('reads a "<" before a million letters that no ">" closes as text', () => {
    // A name retried at every shorter length would take some 500 billion steps here; read once, it
    // fails on the missing ">" straight away.
    const word = `<${'a'.repeat(1_000_000)}`;
    expect(htmlPlainText(`x${word}`)).toBe(`x${word}`);
  });
});
