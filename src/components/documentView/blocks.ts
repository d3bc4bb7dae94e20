// A document supplied with the build, as data: headings, paragraphs and numbered lists. It is
// drawn as text by `documentView`; no markup is kept in the content.

export type DocBlock =
  | { kind: 'heading'; /** 2 for a section, 3 for a part of one */ level: 2 | 3; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: DocItem[] };

export interface DocItem {
  /** the number shown, which may continue an earlier list */
  n: number;
  text: string;
  /** shown in parentheses after the text */
  note?: string;
}

export const heading = (text: string, level: 2 | 3 = 2): DocBlock => ({ kind: 'heading', level, text });
export const paragraph = (text: string): DocBlock => ({ kind: 'paragraph', text });

/** A numbered list from `first` on; an entry is a text or a text with its note. */
export function numbered(first: number, entries: (string | [string, string])[]): DocBlock {
  return {
    kind: 'list',
    items: entries.map((e, i) => (typeof e === 'string' ? { n: first + i, text: e } : { n: first + i, text: e[0], note: e[1] })),
  };
}
