/*
 * Checks pictureSources against the picture copies found under static: both formats list their
 * widths in rising order, and a path without copies gives null.
 */
import { describe, expect, it } from 'vitest';
import { pictureSources } from './pictures';

describe('pictureSources', () => {
  it('lists the AVIF and WebP copies of a shipped picture by width, narrowest first', () => {
    const sources = pictureSources('static/fill-recr.png')!;
    for (const [format, srcset] of Object.entries(sources) as [string, string][]) {
      // An entry reads like "url 360w", so the split yields the address and its width.
      const entries = srcset.split(', ').map((e) => e.split(' '));
      expect(entries.map(([, w]) => w)).toEqual(['360w', '720w', '1080w']);
      for (const [url] of entries) expect(url).toMatch(new RegExp(`fill-recr@\\d+w.*\\.${format}$`));
    }
  });

  it.each(['static/tab/index.jpg', 'static/nothing.png', ''])('has none for %j', (path) => {
    expect(pictureSources(path)).toBeNull();
  });
});
