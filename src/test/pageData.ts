// Helper of the web-edition tests: the JSON blocks the host writes into the page (the settings,
// the screens' file lists), each gone again after the test that wrote it.
import { afterEach } from 'vitest';

const written: Element[] = [];

/** Writes `text` into the page's head as the JSON block with this id. */
export function writePageData(id: string, text: string): void {
  const el = document.createElement('script');
  el.id = id;
  el.type = 'application/json';
  el.textContent = text;
  document.head.append(el);
  written.push(el);
}

afterEach(() => {
  while (written.length) written.pop()!.remove();
});
