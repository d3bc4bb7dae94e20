import { imageUrl } from '@/components/richText/rules';
import { htmlContent } from './htmlContent';
import type { HtmlNode } from './html-parser';

// An article's content blocks as the screen draws them: text paragraphs, pictures the view may
// load, HTML as nodes (or as plain text when it cannot be parsed); other kinds are left out.

export type ArticleBlock =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  | { kind: 'html'; nodes: HtmlNode[] };

const TEXT = 1;
const IMAGE = 2;
const HTML = 9;

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function articleBlocks(list: unknown, log: (...parts: unknown[]) => void): ArticleBlock[] {
  if (!Array.isArray(list)) return [];
  const blocks: ArticleBlock[] = [];
  for (const block of list) {
    if (!block || typeof block !== 'object') continue;
    const { contentType, content } = block as { contentType?: unknown; content?: unknown };
    const type = typeof contentType === 'number' || typeof contentType === 'string' ? Number(contentType) : NaN;
    if (type === TEXT) {
      const text = asText(content);
      if (text) blocks.push({ kind: 'text', text });
    } else if (type === IMAGE) {
      const src = imageUrl(content);
      if (src) blocks.push({ kind: 'image', src });
    } else if (type === HTML) {
      const read = htmlContent(asText(content), log);
      blocks.push('nodes' in read ? { kind: 'html', nodes: read.nodes } : { kind: 'text', text: read.text });
    }
  }
  return blocks;
}
