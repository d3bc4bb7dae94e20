/*
 * Checks the parser against random input in three ways. Generated trees are written as HTML and
 * must be read back unchanged; short broken tags must be read just as the start-tag pattern reads
 * them; and arbitrary text must give nodes or a well-formed error within a time limit. The tree
 * generator builds each node together with its HTML and takes its nesting rules from the parser's
 * own class sets, so a change to those sets changes the generated trees too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { attributesOf, ELEMENT_CLASSES, htmlParser, HtmlParseError, PARSE_ERROR, startTag, type HtmlElement, type HtmlNode } from './html-parser';

// Trees that follow the parser's nesting rules, written out as HTML (tag names in random case,
// empty elements sometimes self-closed) and read back, must come out as they went in.

const { VOID, BLOCK, INLINE, CLOSE_SELF, BOOLEAN, RAW_TEXT } = ELEMENT_CLASSES;
/**
 * Picked to cover each class and overlaps between them: `del` is both block and inline, while
 * `x-card` is in no set.
 */
const NAMES = ['div', 'p', 'span', 'b', 'em', 'a', 'li', 'ul', 'td', 'tr', 'table', 'h2', 'font', 'code', 'colgroup', 'section', 'caption', 'img', 'br', 'hr', 'input', 'script', 'style', 'del', 'x-card'];
/**
 * Has `src`, which makes the parser add a width, but not `width` itself, since a written width
 * would be joined with the added one.
 */
const ATTR_NAMES = ['class', 'id', 'title', 'data-x', 'src', 'checked', 'style', 'xml:lang', 'on.click'];

type Attrs = Record<string, string>;
interface Gen {
  node: HtmlNode;
  /** HTML that writes the node */
  html: string;
}

/**
 * There is no "<", which would begin a token, and no empty string, which would make no node. The
 * "&" may appear because entities are not decoded.
 */
const textArb = fc.string({ minLength: 1, maxLength: 8, unit: fc.constantFrom('a', 'é', '中', ' ', '>', '&', '"', "'", '=', '/', '!', '\n', '-') });
/**
 * A lone "<" is plain text in a script or style, so it is allowed. Comment openers are filtered
 * out because the parser unwraps them and the body would come back changed.
 */
const rawBodyArb = fc
  .string({ minLength: 1, maxLength: 12, unit: fc.constantFrom('x', '<', '>', '/', '!', '-', '[', ']', ' ', 'if', '{', '}') })
  .filter((s) => !s.includes('</') && !s.includes('<!--') && !s.includes('<![CDATA['));
const commentArb = fc.string({ maxLength: 8, unit: fc.constantFrom('a', ' ', '-', '<', '中') }).filter((s) => !s.includes('-->') && !s.endsWith('-') && !s.startsWith('>') && !s.startsWith('->'));
/**
 * Values hold no quote of either kind, so the quoted spellings can carry each of them, even with
 * ">" or a space inside.
 */
const attrValueArb = fc.string({ maxLength: 6, unit: fc.constantFrom('a', '1', ' ', '中', '/', '=', '<', '>', '%') });

const caseOf = (name: string, upper: boolean) => (upper ? name.toUpperCase() : name);

/** One attribute written in one of the ways the parser reads, and the value it should read. */
function attrText(name: string, value: string, style: number): string {
  // A style that does not suit the value falls through to double quotes: "a 1" with style 2 has a
  // space and is written quoted.
  if (BOOLEAN.has(name) && value === name && style === 0) return name;
  if (style === 1 && !value.includes("'")) return `${name}='${value}'`;
  if (style === 2 && /^[^\s"'>=<`]+$/.test(value)) return `${name}=${value}`;
  return `${name}="${value}"`;
}

/**
 * Names are unique because the parser joins repeated ones. Boolean attributes get their own name
 * as value, so the bare and the quoted spelling mean the same node.
 */
const attrsArb = fc.uniqueArray(
  fc.record({ name: fc.constantFrom(...ATTR_NAMES), value: attrValueArb, style: fc.integer({ min: 0, max: 2 }) }).map((a) =>
    BOOLEAN.has(a.name) ? { ...a, value: a.name } : a,
  ),
  { selector: (a) => a.name, maxLength: 3 },
);

/** May `child` stand directly inside `parent` (null for the top level) by the parser's rules? */
function fits(child: string, parent: string | null): boolean {
  if (parent === null) return true;
  if (VOID.has(parent) || RAW_TEXT.has(parent)) return false;
  // A block start tag closes the inline elements innermost on the stack and stops at the first
  // other one, so looking at the direct parent is enough.
  if (BLOCK.has(child) && INLINE.has(parent)) return false;
  if (CLOSE_SELF.has(child) && child === parent) return false;
  return true;
}

/**
 * Lists of siblings that may stand inside `parent`. Each level passes on depth - 1, and at 0
 * elements stay empty, which ends the recursion.
 */
function treeArb(parent: string | null, depth: number): fc.Arbitrary<Gen[]> {
  const element: fc.Arbitrary<Gen> = fc
    .record({
      name: fc.constantFrom(...NAMES.filter((n) => fits(n, parent))),
      attrs: attrsArb,
      upper: fc.boolean(),
      endUpper: fc.boolean(),
      selfClose: fc.boolean(),
      seed: fc.integer(),
    })
    .chain((e) => {
      const children: fc.Arbitrary<Gen[]> = VOID.has(e.name)
        ? fc.constant([])
        : RAW_TEXT.has(e.name)
          ? fc.option(rawBodyArb, { nil: undefined }).map((body) => (body ? [{ node: { type: 'text', text: body } as HtmlNode, html: body }] : []))
          : depth > 0
            ? treeArb(e.name, depth - 1)
            : fc.constant([]);
      return children.map((kids) => {
        const written = e.attrs.map((a) => attrText(a.name, a.value, a.style)).join(' ');
        const attrs: Attrs = {};
        for (const a of e.attrs) attrs[a.name] = a.value;
        // Mirrors the parser, which adds this width whenever it reads a `src`.
        if ('src' in attrs) attrs.width = '100%';
        const node: HtmlElement = { name: e.name };
        if (e.attrs.length) node.attrs = attrs;
        if (kids.length) node.children = kids.map((k) => k.node);
        const open = `<${caseOf(e.name, e.upper)}${written ? ' ' + written : ''}`;
        let html: string;
        // The space before "/>" matters after an unquoted value: in `<a id=1/>` the slash would be
        // read as part of the value, giving "1/".
        if (VOID.has(e.name)) html = `${open}${e.selfClose ? ' /' : ''}>`;
        else if (!kids.length && e.selfClose) html = `${open}${written ? ' ' : ''}/>`;
        else html = `${open}>${kids.map((k) => k.html).join('')}</${caseOf(e.name, e.endUpper)}>`;
        return { node, html };
      });
    });
  const text: fc.Arbitrary<Gen> = textArb.map((s) => ({ node: { type: 'text', text: s } as HtmlNode, html: s }));
  const comment: fc.Arbitrary<Gen> = commentArb.map((s) => ({ node: { node: 'comment', text: s } as HtmlNode, html: `<!--${s}-->` }));
  // Two texts side by side would be read back as one node, so a text that follows a text is
  // dropped.
  return fc
    .array(fc.oneof({ weight: 3, arbitrary: element }, { weight: 2, arbitrary: text }, { weight: 1, arbitrary: comment }), { maxLength: depth > 0 ? 4 : 2 })
    .map((list) => list.filter((g, i) => !(i > 0 && 'type' in g.node && 'type' in list[i - 1].node)));
}

describe('html-parser properties', () => {
  it('reads back every well-formed tree it is given as HTML', () => {
    fc.assert(
      fc.property(treeArb(null, 4), (gens) => {
        expect(htmlParser(gens.map((g) => g.html).join(''))).toEqual(gens.map((g) => g.node));
      }),
      { numRuns: 400 },
    );
  });

  // the pattern a start tag is read by, run as one only on tags too short for its backtracking to matter
  const START_TAG = /<([-A-Za-z0-9_]+)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^>\s]+))?)*)\s*(\/?)>/y;
  // Pieces that often nearly make a tag. With ` a="1"`, `x` and `>` the quoted value cannot be
  // followed by x, so the tag's extent comes from the unquoted reading, while its attributes
  // become a = "1" and x = "".
  const tagSoup = fc
    .array(fc.constantFrom(' a="1"', " b='x y'", ' src=v', ' c', 'a', ' ', '\t', '=', '"', "'", 'x', '/', '>', '<', '中', ':', '.', '-'), { maxLength: 12 })
    .map((parts) => `<p${parts.join('')}`);

  it('reads a start tag exactly where and as the pattern reads it', () => {
    fc.assert(
      fc.property(tagSoup, (html) => {
        // A sticky pattern goes on from where its last match ended, so it is set back before each
        // input.
        START_TAG.lastIndex = 0;
        const m = START_TAG.exec(html);
        const read = m ? { name: m[1], attrs: m[2] ? attributesOf(m[2]) : undefined, selfClosed: m[3] === '/', end: START_TAG.lastIndex } : null;
        expect(startTag(html, 0)).toEqual(read);
      }),
      { numRuns: 5000 },
    );
  });

  // Whole words are among the units, so that tags, comments and declarations turn up often and not
  // just stray characters.
  const soup = fc.string({
    maxLength: 400,
    unit: fc.constantFrom('<', '>', '/', '!', '-', '=', '"', "'", ' ', '\n', 'a', 'b', 'p', 'div', 'script', 'style', 'img', 'src', '?xml', 'doctype', '&amp;', '[CDATA['),
  });

  it('for any text gives nodes, or fails with "Parse Error: " and a suffix of the input, quickly', () => {
    // The repeated form reaches 20,000 units, long enough for the time limit to show work that
    // grows faster than the input.
    fc.assert(
      fc.property(fc.oneof(soup, fc.string({ maxLength: 400 }), soup.map((s) => s.repeat(50))), (html) => {
        const started = performance.now();
        try {
          expect(Array.isArray(htmlParser(html))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(HtmlParseError);
          const message = (e as Error).message;
          expect(message.startsWith(PARSE_ERROR)).toBe(true);
          expect(html.endsWith(message.slice(PARSE_ERROR.length))).toBe(true);
        }
        // generous: a parser that rescans the rest for every token takes seconds on these
        expect(performance.now() - started).toBeLessThan(250);
      }),
      { numRuns: 300 },
    );
  });
});
