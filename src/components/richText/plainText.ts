import { decodeHTML } from 'entities/decode';

// The reading of an HTML text that cannot go wrong: what the eye would read, as plain text.
// Used where the parser gives up on a block (a stray "<", an unclosed comment or script), so
// that one bad character does not hide a whole article. Every step is one linear pass.

// "[^<>]" keeps each match within one "<...>", so a text full of "<" costs no more than its length;
// the name is read once (a lookahead is not gone back into), else a long name never closed by ">"
// is tried at every length
const TAG = /<(?:\/?(?=([a-zA-Z][-a-zA-Z0-9_:]*))\1|[!?])[^<>]*>/g;
const BREAKING = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'article', 'pre', 'table', 'ul', 'ol']);
const HIDDEN_BODY = /<(script|style)\b[^<>]*>/gi;

/** The text with each closed span from `open` to `close` taken out; an unclosed one stays. */
function cutSpans(text: string, open: string, close: string): string {
  let out = '';
  let from = 0;
  for (let i = text.indexOf(open); i >= 0; i = text.indexOf(open, from)) {
    const end = text.indexOf(close, i + open.length);
    if (end < 0) break;
    out += text.slice(from, i);
    from = end + close.length;
  }
  return out + text.slice(from);
}

/** Script and style bodies, which are not text a reader should see. */
function cutHiddenBodies(text: string): string {
  let out = '';
  let from = 0;
  HIDDEN_BODY.lastIndex = 0;
  for (let m = HIDDEN_BODY.exec(text); m; m = HIDDEN_BODY.exec(text)) {
    const closer = new RegExp(`</${m[1]}[^<>]*>`, 'gi');
    closer.lastIndex = HIDDEN_BODY.lastIndex;
    const c = closer.exec(text);
    out += text.slice(from, m.index);
    // an unclosed script hides the rest: it is code, not text
    from = c ? closer.lastIndex : text.length;
    if (!c) break;
    HIDDEN_BODY.lastIndex = from;
  }
  return out + text.slice(from);
}

/** HTML as plain text: comments, scripts and tags out, line breaks where blocks end, entities decoded. */
export function htmlPlainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const bare = cutHiddenBodies(cutSpans(html, '<!--', '-->')).replace(TAG, (_tag, name?: string) =>
    name && BREAKING.has(name.toLowerCase()) ? '\n' : '',
  );
  // lines trimmed, and at most one empty line between paragraphs
  const lines: string[] = [];
  for (const raw of decodeHTML(bare).split('\n')) {
    const line = raw.trim();
    if (line || (lines.length && lines[lines.length - 1])) lines.push(line);
  }
  while (lines.length && !lines[lines.length - 1]) lines.pop();
  return lines.join('\n');
}
