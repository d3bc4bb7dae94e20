/*
 * Fires error events at images to check that the fallback replaces a failed source one time only.
 */
import { describe, expect, it } from 'vitest';
import { showFallbackPictures } from './images';

// One listener on the document serves all the tests; registering it per test would stack them up.
showFallbackPictures(document);

function failing(attrs: Record<string, string>) {
  const img = document.createElement('img');
  for (const [k, v] of Object.entries(attrs)) img.setAttribute(k, v);
  // The image must be in the document before the event, or the document's capturing listener would
  // not see it.
  document.body.append(img);
  img.dispatchEvent(new Event('error'));
  return img;
}

describe('showFallbackPictures', () => {
  it('puts the named default picture in place of one that failed, once', () => {
    const img = failing({ src: 'https://img.example/a.jpg', 'data-fallback': 'https://img.example/default.svg' });
    expect(img.getAttribute('src')).toBe('https://img.example/default.svg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('https://img.example/default.svg');
  });

  it('leaves a picture without a named default alone', () => {
    expect(failing({ src: 'https://img.example/a.jpg' }).getAttribute('src')).toBe('https://img.example/a.jpg');
  });
});
