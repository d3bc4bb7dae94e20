// HTML text → the node list the rich-text view draws. Pure and linear in its input: one index
// moves through the text and every token is matched in place by a sticky pattern, the tree is
// built on explicit stacks, and finding an element to close costs no more than what it closes.

export interface HtmlElement {
  /** tag name in lower case */
  name: string;
  /** only when the tag has attributes; a name written twice has its values joined by a space */
  attrs?: Record<string, string>;
  /** only when something was put inside */
  children?: HtmlNode[];
}
export interface HtmlText {
  type: 'text';
  /** as written: entities are not decoded */
  text: string;
}
export interface HtmlComment {
  node: 'comment';
  text: string;
}
export type HtmlNode = HtmlElement | HtmlText | HtmlComment;

export const PARSE_ERROR = 'Parse Error: ';

/** Thrown where the input cannot be read on; `message` is "Parse Error: " and the rest of the input. */
export class HtmlParseError extends Error {
  constructor(readonly rest: string) {
    super(PARSE_ERROR + rest);
    this.name = 'HtmlParseError';
  }
}

const set = (names: string) => new Set(names.split(','));

const VOID = set('area,base,basefont,br,col,frame,hr,img,input,link,meta,param,embed,command,keygen,source,track,wbr');
const BLOCK = set(
  'a,address,article,applet,aside,audio,blockquote,button,canvas,center,dd,del,dir,div,dl,dt,fieldset,figcaption,figure,footer,form,' +
    'frameset,h1,h2,h3,h4,h5,h6,header,hgroup,hr,iframe,isindex,li,map,menu,noframes,noscript,object,ol,output,p,pre,section,script,' +
    'table,tbody,td,tfoot,th,thead,tr,ul,video',
);
const INLINE = set(
  'abbr,acronym,applet,b,basefont,bdo,big,br,button,cite,code,del,dfn,em,font,i,iframe,img,input,ins,kbd,label,map,object,q,s,samp,' +
    'script,select,small,span,strike,strong,sub,sup,textarea,tt,u,var',
);
const CLOSE_SELF = set('colgroup,dd,dt,li,options,p,td,tfoot,th,thead,tr');
const BOOLEAN = set('checked,compact,declare,defer,disabled,ismap,multiple,nohref,noresize,noshade,nowrap,readonly,selected');
const RAW_TEXT = set('script,style');

/** The element classes, for the tests and generators that follow the same nesting rules. */
export const ELEMENT_CLASSES = { VOID, BLOCK, INLINE, CLOSE_SELF, BOOLEAN, RAW_TEXT } as const;

// A start tag reads as the pattern
//   <([-A-Za-z0-9_]+)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^>\s]+))?)*)\s*(\/?)>
// matched where the tag starts; `scanStartTag` and `patternStartTag` read it without the pattern.
const ATTR = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^>\s]+)))?/g;

/**
 * Where the text starts once a leading XML declaration line and then a doctype line are left
 * out. Only declarations at the very start count, so the rest of a failed parse is always a
 * suffix of what was given.
 */
function contentStart(html: string): number {
  let at = 0;
  const skipLine = (opener: string, closer: string, anyCase: boolean) => {
    const head = html.slice(at, at + opener.length);
    if ((anyCase ? head.toLowerCase() : head) !== opener) return;
    const eol = html.indexOf('\n', at);
    if (eol < 0) return;
    const lineEnd = html.charCodeAt(eol - 1) === 13 /* \r */ ? eol - 1 : eol;
    if (lineEnd - closer.length < at + opener.length || !html.startsWith(closer, lineEnd - closer.length)) return;
    at = eol + 1;
  };
  skipLine('<?xml', '?>', false);
  skipLine('<!doctype', '>', true);
  return at;
}

/** Comment and CDATA markers inside a script or style body are unwrapped, their content kept. */
function unwrap(body: string, open: string, close: string): string {
  let i = body.indexOf(open);
  if (i < 0) return body;
  let out = '';
  let from = 0;
  while (i >= 0) {
    const end = body.indexOf(close, i + open.length);
    // without a closing marker here there is none further on either
    if (end < 0) break;
    out += body.slice(from, i) + body.slice(i + open.length, end);
    from = end + close.length;
    i = body.indexOf(open, from);
  }
  return out + body.slice(from);
}

const RAW_TEXT_CLOSE: Record<string, RegExp> = { script: /<\/script/gi, style: /<\/style/gi };

/** Where the closing tag of a raw-text element starts and ends, or null when it is not there. */
function rawTextEnd(html: string, from: number, name: string): [number, number] | null {
  const opener = RAW_TEXT_CLOSE[name];
  opener.lastIndex = from;
  const m = opener.exec(html);
  if (!m) return null;
  // the first "</name" without a ">" after it means no later one has one
  const gt = html.indexOf('>', m.index + m[0].length);
  return gt < 0 ? null : [m.index, gt + 1];
}

const VOID_TAG = 1;
const BLOCK_TAG = 2;
const INLINE_TAG = 4;
const CLOSES_SELF = 8;
const RAW_TEXT_TAG = 16;

// one lookup per tag instead of one per class
const CLASS_OF = new Map<string, number>();
for (const [names, bit] of [
  [VOID, VOID_TAG],
  [BLOCK, BLOCK_TAG],
  [INLINE, INLINE_TAG],
  [CLOSE_SELF, CLOSES_SELF],
  [RAW_TEXT, RAW_TEXT_TAG],
] as const) {
  for (const name of names) CLASS_OF.set(name, (CLASS_OF.get(name) ?? 0) | bit);
}

const isLetter = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
const isDigit = (c: number) => c >= 48 && c <= 57;
/** [-A-Za-z0-9_] */
const isTagChar = (c: number) => isLetter(c) || isDigit(c) || c === 45 || c === 95;
/** [a-zA-Z_:] */
const isAttrStart = (c: number) => isLetter(c) || c === 95 || c === 58;
/** [-a-zA-Z0-9_:.] */
const isAttrChar = (c: number) => isTagChar(c) || c === 58 || c === 46;
/** exactly what "\s" matches in a pattern */
const isSpace = (c: number) =>
  c === 32 ||
  (c >= 9 && c <= 13) ||
  (c >= 0xa0 &&
    (c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff));

type Attrs = Record<string, string>;

function addAttr(attrs: Attrs, name: string, value: string) {
  attrs[name] = Object.prototype.hasOwnProperty.call(attrs, name) ? `${attrs[name]} ${value}` : value;
  if (name === 'src') addAttr(attrs, 'width', '100%');
}

export function attributesOf(text: string): Attrs | undefined {
  let attrs: Attrs | undefined;
  ATTR.lastIndex = 0;
  for (let m = ATTR.exec(text); m; m = ATTR.exec(text)) {
    const name = m[1];
    addAttr((attrs ??= {}), name, m[2] ?? m[3] ?? m[4] ?? (BOOLEAN.has(name) ? name : ''));
  }
  return attrs;
}

interface StartTag {
  name: string;
  attrs: Attrs | undefined;
  selfClosed: boolean;
  /** where the input goes on */
  end: number;
}

/**
 * The start tag at `pos` read character by character, taking at every step the choice the
 * start-tag pattern tries first. Where that choice would fail later it gives up (null) and
 * `patternStartTag` decides, so both always read a tag alike.
 */
function scanStartTag(html: string, pos: number): StartTag | null {
  const n = html.length;
  let i = pos + 1;
  while (i < n && isTagChar(html.charCodeAt(i))) i++;
  const name = html.slice(pos + 1, i);
  let attrs: Attrs | undefined;
  for (;;) {
    const spaced = i;
    while (i < n && isSpace(html.charCodeAt(i))) i++;
    const c = html.charCodeAt(i);
    if (c === 62 /* > */) return { name, attrs, selfClosed: false, end: i + 1 };
    if (c === 47 /* / */ && html.charCodeAt(i + 1) === 62) return { name, attrs, selfClosed: true, end: i + 2 };
    if (i === spaced || !isAttrStart(c)) return null;
    const nameStart = i;
    while (i < n && isAttrChar(html.charCodeAt(i))) i++;
    const attrName = html.slice(nameStart, i);
    let value: string | undefined;
    let j = i;
    while (j < n && isSpace(html.charCodeAt(j))) j++;
    if (html.charCodeAt(j) === 61 /* = */) {
      j++;
      while (j < n && isSpace(html.charCodeAt(j))) j++;
      const q = html.charCodeAt(j);
      if (q === 34 /* " */ || q === 39 /* ' */) {
        const close = html.indexOf(q === 34 ? '"' : "'", j + 1);
        if (close < 0) return null;
        value = html.slice(j + 1, close);
        i = close + 1;
      } else {
        const from = j;
        while (j < n && html.charCodeAt(j) !== 62 && !isSpace(html.charCodeAt(j))) j++;
        if (j === from) return null;
        value = html.slice(from, j);
        i = j;
      }
    }
    addAttr((attrs ??= {}), attrName, value ?? (BOOLEAN.has(attrName) ? attrName : ''));
  }
}

interface TagTail {
  /** where the attributes end */
  attrsEnd: number;
  selfClosed: boolean;
  end: number;
}

/** Where an attribute that starts after the spaces at `p` may end, in the order the pattern tries them. */
function attributeEnds(html: string, p: number): number[] {
  const n = html.length;
  let i = p;
  while (i < n && isSpace(html.charCodeAt(i))) i++;
  if (i === p || !isAttrStart(html.charCodeAt(i))) return [];
  i++;
  while (i < n && isAttrChar(html.charCodeAt(i))) i++;
  const ends: number[] = [];
  let j = i;
  while (j < n && isSpace(html.charCodeAt(j))) j++;
  if (html.charCodeAt(j) === 61 /* = */) {
    j++;
    while (j < n && isSpace(html.charCodeAt(j))) j++;
    const q = html[j];
    if (q === '"' || q === "'") {
      const close = html.indexOf(q, j + 1);
      if (close >= 0) ends.push(close + 1);
    }
    let k = j;
    while (k < n && html.charCodeAt(k) !== 62 && !isSpace(html.charCodeAt(k))) k++;
    if (k > j) ends.push(k);
  }
  ends.push(i);
  return ends;
}

/** The close of a start tag right after the spaces at `p`. */
function tagClose(html: string, p: number): TagTail | null {
  let i = p;
  while (i < html.length && isSpace(html.charCodeAt(i))) i++;
  if (html.charCodeAt(i) === 47 /* / */ && html.charCodeAt(i + 1) === 62) return { attrsEnd: p, selfClosed: true, end: i + 2 };
  if (html.charCodeAt(i) === 62) return { attrsEnd: p, selfClosed: false, end: i + 1 };
  return null;
}

/**
 * The start-tag pattern's own reading, with each place in the tag tried once. Run as a pattern
 * it takes exponential time on a long tag that never closes, since a quoted value can also be
 * read as an unquoted one; here the first way through in the pattern's order wins, as there.
 */
function patternStartTag(html: string, pos: number): StartTag | null {
  let i = pos + 1;
  while (i < html.length && isTagChar(html.charCodeAt(i))) i++;
  if (i === pos + 1) return null;
  const nameEnd = i;
  const failed = new Set<number>();
  // depth first without recursion: a tag may hold thousands of attributes
  const stack: { ends: number[]; next: number }[] = [{ ends: attributeEnds(html, nameEnd), next: 0 }];
  const at: number[] = [nameEnd];
  let tail: TagTail | null = null;
  while (stack.length && !tail) {
    const top = stack[stack.length - 1];
    if (top.next < top.ends.length) {
      const p = top.ends[top.next++];
      if (failed.has(p)) continue;
      stack.push({ ends: attributeEnds(html, p), next: 0 });
      at.push(p);
    } else {
      const p = at[at.length - 1];
      tail = tagClose(html, p);
      if (!tail) failed.add(p);
      stack.pop();
      at.pop();
    }
  }
  if (!tail) return null;
  const attrText = html.slice(nameEnd, tail.attrsEnd);
  return { name: html.slice(pos + 1, nameEnd), attrs: attrText ? attributesOf(attrText) : undefined, selfClosed: tail.selfClosed, end: tail.end };
}

/** The start tag at `pos` ("<" and a tag character), or null when there is none. */
export function startTag(html: string, pos: number): StartTag | null {
  return scanStartTag(html, pos) ?? patternStartTag(html, pos);
}

export function htmlParser(input: string): HtmlNode[] {
  const html = String(input);
  const top: HtmlNode[] = [];
  // open elements, innermost last, with their classes and how many of each name are open
  const open: HtmlElement[] = [];
  const openClass: number[] = [];
  const openCount = new Map<string, number>();

  const append = (node: HtmlNode) => {
    const parent = open[open.length - 1];
    if (parent === undefined) top.push(node);
    else if (parent.children === undefined) parent.children = [node];
    else parent.children.push(node);
  };
  const closeInnermost = () => {
    const el = open.pop()!;
    openClass.pop();
    openCount.set(el.name, openCount.get(el.name)! - 1);
    append(el);
  };
  const closeByName = (name: string) => {
    if (!openCount.get(name)) return;
    while (open[open.length - 1].name !== name) closeInnermost();
    closeInnermost();
  };

  let pos = contentStart(html);
  const end = html.length;
  while (pos < end) {
    const from = pos;
    if (openClass.length && openClass[openClass.length - 1] & RAW_TEXT_TAG) {
      const close = rawTextEnd(html, pos, open[open.length - 1].name);
      if (close) {
        const body = unwrap(unwrap(html.slice(pos, close[0]), '<!--', '-->'), '<![CDATA[', ']]>');
        if (body) append({ type: 'text', text: body });
        pos = close[1];
        closeInnermost();
      }
    } else if (html.charCodeAt(pos) !== 60 /* < */) {
      const next = html.indexOf('<', pos);
      const stop = next < 0 ? end : next;
      append({ type: 'text', text: html.slice(pos, stop) });
      pos = stop;
    } else {
      const c = html.charCodeAt(pos + 1);
      if (c === 33 /* ! */ && html.startsWith('<!--', pos)) {
        const close = html.indexOf('-->', pos + 4);
        if (close >= 0) {
          append({ node: 'comment', text: html.slice(pos + 4, close) });
          pos = close + 3;
        }
      } else if (c === 47 /* / */) {
        let i = pos + 2;
        while (i < end && isTagChar(html.charCodeAt(i))) i++;
        const gt = i > pos + 2 ? html.indexOf('>', i) : -1;
        if (gt >= 0) {
          // end tags close by the lower-cased name, as start tags open by it
          closeByName(html.slice(pos + 2, i).toLowerCase());
          pos = gt + 1;
        }
      } else if (isTagChar(c)) {
        const tag = startTag(html, pos);
        if (tag) {
          pos = tag.end;
          const name = tag.name.toLowerCase();
          const cls = CLASS_OF.get(name) ?? 0;
          if (cls & BLOCK_TAG) {
            while (openClass.length && openClass[openClass.length - 1] & INLINE_TAG) closeInnermost();
          }
          if (cls & CLOSES_SELF && open.length && open[open.length - 1].name === name) closeInnermost();
          const el: HtmlElement = tag.attrs ? { name, attrs: tag.attrs } : { name };
          if (cls & VOID_TAG || tag.selfClosed) append(el);
          else {
            open.push(el);
            openClass.push(cls);
            openCount.set(name, (openCount.get(name) ?? 0) + 1);
          }
        }
      }
    }
    // a "<" that begins nothing, an unclosed comment, script or style
    if (pos === from) throw new HtmlParseError(html.slice(pos));
  }
  while (open.length) closeInnermost();
  return top;
}

export default htmlParser;
