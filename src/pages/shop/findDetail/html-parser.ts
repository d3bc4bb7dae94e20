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

const START_TAG =
  /<([-A-Za-z0-9_]+)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^>\s]+))?)*)\s*(\/?)>/y;
const END_TAG = /<\/([-A-Za-z0-9_]+)[^>]*>/y;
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

function attributesOf(text: string): Record<string, string> | undefined {
  if (!text) return undefined;
  let attrs: Record<string, string> | undefined;
  const add = (name: string, value: string) => {
    attrs ??= {};
    attrs[name] = Object.prototype.hasOwnProperty.call(attrs, name) ? `${attrs[name]} ${value}` : value;
  };
  ATTR.lastIndex = 0;
  for (let m = ATTR.exec(text); m; m = ATTR.exec(text)) {
    const name = m[1];
    const value = m[2] ?? m[3] ?? m[4] ?? (BOOLEAN.has(name) ? name : '');
    add(name, value);
    if (name === 'src') add('width', '100%');
  }
  return attrs;
}

export function htmlParser(input: string): HtmlNode[] {
  const html = String(input);
  const top: HtmlNode[] = [];
  // open elements, innermost last, with how many of each name are open
  const open: HtmlElement[] = [];
  const openCount = new Map<string, number>();

  const append = (node: HtmlNode) => {
    const parent = open[open.length - 1];
    if (!parent) top.push(node);
    else (parent.children ??= []).push(node);
  };
  const closeInnermost = () => {
    const el = open.pop()!;
    openCount.set(el.name, openCount.get(el.name)! - 1);
    append(el);
  };
  const closeByName = (name: string) => {
    if (!openCount.get(name)) return;
    while (open[open.length - 1].name !== name) closeInnermost();
    closeInnermost();
  };
  const start = (rawName: string, attrText: string, selfClosed: boolean) => {
    const name = rawName.toLowerCase();
    if (BLOCK.has(name)) {
      while (open.length && INLINE.has(open[open.length - 1].name)) closeInnermost();
    }
    if (CLOSE_SELF.has(name) && open.length && open[open.length - 1].name === name) closeInnermost();
    const el: HtmlElement = { name };
    const attrs = attributesOf(attrText);
    if (attrs) el.attrs = attrs;
    if (VOID.has(name) || selfClosed) append(el);
    else {
      open.push(el);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
    }
  };

  let pos = contentStart(html);
  const end = html.length;
  while (pos < end) {
    const from = pos;
    const innermost = open[open.length - 1];
    if (innermost && RAW_TEXT.has(innermost.name)) {
      const close = rawTextEnd(html, pos, innermost.name);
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
    } else if (html.startsWith('<!--', pos)) {
      const close = html.indexOf('-->', pos + 4);
      if (close >= 0) {
        append({ node: 'comment', text: html.slice(pos + 4, close) });
        pos = close + 3;
      }
    } else if (html.charCodeAt(pos + 1) === 47 /* / */) {
      END_TAG.lastIndex = pos;
      const m = END_TAG.exec(html);
      if (m) {
        pos = END_TAG.lastIndex;
        closeByName(m[1].toLowerCase());
      }
    } else {
      START_TAG.lastIndex = pos;
      const m = START_TAG.exec(html);
      if (m) {
        pos = START_TAG.lastIndex;
        start(m[1], m[2], m[3] === '/');
      }
    }
    // a "<" that begins nothing, an unclosed comment, script or style
    if (pos === from) throw new HtmlParseError(html.slice(pos));
  }
  while (open.length) closeInnermost();
  return top;
}

export default htmlParser;
