/*
 * Checks the arithmetic of scaledSize alone, with no image involved.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './photo-scale';

describe('scaledSize', () => {
  // For 4032×3024 the factor is 1600 / 4032, which takes 3024 to 1200. The strip's height comes to
  // 2 × 0.32 = 0.64 and rounds to 1. A side of exactly 1600 is left alone.
  it.each([
    ['a camera photo in landscape', 4032, 3024, { width: 1600, height: 1200, scaled: true }],
    ['a camera photo upright', 3024, 4032, { width: 1200, height: 1600, scaled: true }],
    ['a long screenshot', 1170, 8000, { width: 234, height: 1600, scaled: true }],
    ['exactly the limit', 1600, 900, { width: 1600, height: 900, scaled: false }],
    ['a small photo', 800, 600, { width: 800, height: 600, scaled: false }],
    ['a thin strip', 5000, 2, { width: 1600, height: 1, scaled: true }],
  ])('%s (%i×%i) is drawn at %j', (_case, w, h, size) => {
    expect(scaledSize(w, h)).toEqual(size);
  });
});
