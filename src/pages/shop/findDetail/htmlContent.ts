import { htmlPlainText } from '@/components/richText/plainText';
import { HtmlParseError, htmlParser, type HtmlNode } from './html-parser';

// An HTML text from the backend, ready for the screen: the parser's nodes for the rich-text
// view, or, when the parser gives up, the text as plain text, so that one stray "<" hides
// nothing else. The background survey reads its HTML fragments through the same door.

export type HtmlContent = { nodes: HtmlNode[] } | { text: string };

const EXCERPT = 60;

/** Reads `html`; `log` gets one short line when the parser fails (never the whole text). */
export function htmlContent(html: unknown, log: (...parts: unknown[]) => void = () => {}): HtmlContent {
  const source = typeof html === 'string' ? html : '';
  try {
    return { nodes: htmlParser(source) };
  } catch (e) {
    const rest = e instanceof HtmlParseError ? e.rest : '';
    log('html drawn as text', `Parse Error: ${rest.slice(0, EXCERPT)}${rest.length > EXCERPT ? '…' : ''}`);
    return { text: htmlPlainText(source) };
  }
}
