// The article HTML parser against htmlparser2 on a corpus of editor HTML (the generator the
// seeded articles come from): both build the same node shape; the trees are compared on every
// document before anything is timed. Part of `npm run bench`; `npx tsx bench/html-parser.ts`
// runs it alone.
import { pathToFileURL } from 'node:url';
import { Parser } from 'htmlparser2';
import { htmlParser } from '../src/pages/shop/findDetail/html-parser.ts';
import { editorHtml } from '../server/seed/editor-html.ts';
import { createRng } from '../server/seed/rng.ts';

const DOCUMENTS = 300;
const WARM_UPS = 3;
const ROUNDS = 11;
/** html-parser should read at least as fast as htmlparser2 */
const TARGET_RATIO = 1.0;

type Node = { name?: string; attrs?: Record<string, string>; children?: Node[]; type?: string; text?: string; node?: string };

/** Some hundreds of documents from about 1 KB to 100 KB (UTF-8), sizes spread evenly on a log scale. */
export function corpus(): string[] {
  const rng = createRng('velmora:bench-html');
  const docs: string[] = [];
  for (let i = 0; i < DOCUMENTS; i++) {
    // Chinese text takes about two bytes per character in UTF-8 with the markup around it
    const size = Math.round(720 * Math.pow(80, rng.next()));
    docs.push(editorHtml(rng, { size, picture: (n) => `https://res.example.com/static/article-${i}-${n}.svg` }));
  }
  return docs;
}

/** htmlparser2 building our node shape: entities as written, lower-case names, adjacent texts merged. */
export function viaHtmlparser2(html: string): Node[] {
  const top: Node[] = [];
  const open: Node[] = [];
  const siblings = () => (open.length ? (open[open.length - 1].children ??= []) : top);
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const el: Node = { name };
        if (Object.keys(attribs).length) el.attrs = attribs;
        siblings().push(el);
        open.push(el);
      },
      onclosetag() {
        open.pop();
      },
      ontext(text) {
        const list = siblings();
        const last = list[list.length - 1];
        if (last?.type === 'text') last.text += text;
        else list.push({ type: 'text', text });
      },
      oncomment(text) {
        siblings().push({ node: 'comment', text });
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return top;
}

/** Elements in document order with their attributes, and all text, without recursion. */
function reading(nodes: Node[], ours: boolean): { elements: string[]; text: string } {
  const elements: string[] = [];
  let text = '';
  const stack: Node[] = [...nodes].reverse();
  while (stack.length) {
    const node = stack.pop()!;
    if (node.type === 'text') text += node.text;
    else if (node.name) {
      const attrs = { ...node.attrs };
      // our parser adds a width of 100% right after every src; take one such value off
      if (ours && 'src' in attrs) {
        const widths = attrs.width.split(' ');
        widths.splice(widths.indexOf('100%'), 1);
        if (widths.length) attrs.width = widths.join(' ');
        else delete attrs.width;
      }
      const sorted = Object.keys(attrs)
        .sort()
        .map((k) => `${k}=${attrs[k]}`);
      elements.push(`${node.name}[${sorted.join(',')}]`);
      for (let i = (node.children?.length ?? 0) - 1; i >= 0; i--) stack.push(node.children![i]);
    }
  }
  return { elements, text };
}

/** The first difference between the two readings of a document, or null when they agree. */
function difference(html: string): string | null {
  const a = reading(htmlParser(html) as Node[], true);
  const b = reading(viaHtmlparser2(html), false);
  if (a.text !== b.text) return 'texts differ';
  const n = Math.max(a.elements.length, b.elements.length);
  for (let i = 0; i < n; i++) if (a.elements[i] !== b.elements[i]) return `element ${i}: ${a.elements[i]} vs ${b.elements[i]}`;
  return null;
}

function time(parse: (html: string) => unknown, docs: string[]): number {
  const started = process.hrtime.bigint();
  for (const d of docs) parse(d);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function benchHtmlParser(): { lines: string[]; ok: boolean } {
  const docs = corpus();
  const bytes = docs.reduce((n, d) => n + Buffer.byteLength(d), 0);
  const sizes = docs.map((d) => Buffer.byteLength(d)).sort((a, b) => a - b);
  for (const [i, d] of docs.entries()) {
    const diff = difference(d);
    if (diff) return { lines: [`FAIL html-parser and htmlparser2 read document ${i} differently: ${diff}`], ok: false };
  }
  const parsers: [string, (html: string) => unknown][] = [
    ['html-parser', htmlParser],
    ['htmlparser2', viaHtmlparser2],
  ];
  for (let i = 0; i < WARM_UPS; i++) for (const [, parse] of parsers) time(parse, docs);
  const seconds: number[][] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    // alternate which one goes first, so neither always meets a heap the other left behind
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const k of order) seconds[k].push(time(parsers[k][1], docs));
  }
  const mbps = seconds.map((s) => bytes / 1e6 / median(s));
  const ratio = mbps[0] / mbps[1];
  const ok = ratio >= TARGET_RATIO;
  const lines = [
    `     corpus: ${docs.length} documents, ${(sizes[0] / 1024).toFixed(1)}–${(sizes[sizes.length - 1] / 1024).toFixed(1)} KB, ${(bytes / 1e6).toFixed(1)} MB; trees agree`,
    `     html-parser ${mbps[0].toFixed(1).padStart(8)} MB/s (median of ${ROUNDS})`,
    `     htmlparser2 ${mbps[1].toFixed(1).padStart(8)} MB/s`,
    `${ok ? 'ok  ' : 'SHORT'} html-parser / htmlparser2 ${ratio.toFixed(2)}×  ${ok ? '' : 'short of the target '}(≥ ${TARGET_RATIO.toFixed(1)}× htmlparser2)`,
  ];
  return { lines, ok };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines, ok } = benchHtmlParser();
  for (const line of lines) console.log(line);
  process.exit(ok ? 0 : 1);
}
