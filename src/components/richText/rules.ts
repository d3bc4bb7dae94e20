import { decodeHTMLAttribute } from 'entities/decode';
import { screenTarget } from '@/app/links';

// What the rich-text view lets through: tags, attributes and addresses by allow-list. Anything
// not named here is dropped, so a new trick in backend HTML meets a closed door.

const set = (names: string) => new Set(names.split(','));

/** Drawn as themselves. */
export const DRAWN_TAGS = set(
  'p,div,span,br,hr,h1,h2,h3,h4,h5,h6,strong,b,em,i,u,s,strike,del,ins,sub,sup,small,blockquote,pre,code,q,cite,abbr,' +
    'ul,ol,li,dl,dt,dd,table,caption,colgroup,col,thead,tbody,tfoot,tr,th,td,section,article,header,footer,figure,figcaption,img,a',
);

/** Dropped with everything inside them. */
export const DROPPED_TAGS = set(
  'script,style,template,iframe,frame,frameset,object,embed,applet,noscript,svg,math,form,input,button,textarea,select,option,' +
    'link,meta,base,title,audio,video,source,track,canvas,map,area',
);

/** Not drawn as themselves but kept in a form the view controls. */
export const MAPPED_TAGS: Record<string, string> = { center: 'div', font: 'span' };

// control characters, format characters (zero-width joiners and the like) and white space
// are what browsers skip or fold inside a scheme, so they are taken out before it is read
const INVISIBLE = /[\p{Cc}\p{Cf}\s]/gu;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** An attribute value as the browser would read it, with what hides a scheme taken out. */
function cleanUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  return decodeHTMLAttribute(value).replace(INVISIBLE, '');
}

const schemeOf = (url: string) => SCHEME.exec(url)?.[1].toLowerCase() ?? '';

/** An image address that may be loaded: http and https only. */
export function imageUrl(value: unknown): string | null {
  const url = cleanUrl(value);
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https' ? url : null;
}

export type LinkTarget = { kind: 'screen'; target: string; href: string } | { kind: 'outside'; href: string };

/**
 * Where a link may lead: a registered screen (by the scan rule) or an http, https or tel
 * address outside the app. Relative, protocol-relative and every other scheme are refused.
 */
export function linkTarget(value: unknown): LinkTarget | null {
  const url = cleanUrl(value);
  const scheme = schemeOf(url);
  const web = scheme === 'http' || scheme === 'https';
  if (web || (!scheme && !/^[/\\]{2}/.test(url))) {
    const target = screenTarget(url);
    // the document's own address of a screen, so that a long press never leaves the app
    if (target) return { kind: 'screen', target, href: web ? url : `#${target}` };
  }
  if (web || scheme === 'tel') return { kind: 'outside', href: url };
  return null;
}

const DIMENSION = /^\d+(\.\d+)?%?$/;
const HEX_COLOUR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_WORD = /^[a-z]{3,20}$/i;

/** Whole numbers from `min` to `max`, as text; anything else is refused. */
function whole(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string' || !/^\s*\d{1,6}\s*$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? String(n) : null;
}

const dimension = (value: unknown) => (typeof value === 'string' && DIMENSION.test(value.trim()) ? value.trim() : null);

/** A font colour the view may apply: a hex colour or a colour word ("red", "navy"). */
export function fontColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  return HEX_COLOUR.test(v) || COLOUR_WORD.test(v) ? v : null;
}

type Attrs = Record<string, unknown>;

/** The attribute value under a name in any case (the parser keeps attribute names as written). */
function attr(attrs: Attrs | undefined, name: string): unknown {
  if (!attrs) return undefined;
  if (Object.prototype.hasOwnProperty.call(attrs, name)) return attrs[name];
  for (const key of Object.keys(attrs)) if (key.toLowerCase() === name) return attrs[key];
  return undefined;
}

/** The kept attributes of a drawn element, by tag; every other attribute is dropped. */
export function keptAttributes(tag: string, attrs: Attrs | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const keep = (name: string, value: string | null) => {
    if (value !== null) out[name] = value;
  };
  const plain = (name: string) => {
    const v = attr(attrs, name);
    keep(name, typeof v === 'string' ? decodeHTMLAttribute(v) : null);
  };
  switch (tag) {
    case 'img':
      plain('alt');
      keep('width', dimension(attr(attrs, 'width')));
      keep('height', dimension(attr(attrs, 'height')));
      break;
    case 'a':
      plain('title');
      break;
    case 'td':
    case 'th':
      keep('colspan', whole(attr(attrs, 'colspan'), 1, 100));
      keep('rowspan', whole(attr(attrs, 'rowspan'), 1, 100));
      break;
    case 'ol':
      keep('start', whole(attr(attrs, 'start'), 0, 999999));
      break;
  }
  return out;
}

export { attr as attributeOf };
