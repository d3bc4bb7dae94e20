// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawing } from './api/clue.fixture';
import { fitInk, inkCount, readInk, writeInk } from './png';

// the fixture's stroke: rows 58..62 of 120, columns 31..269 of 300
const STROKE = 5 * 239;

describe('signature drawings', () => {
  // The filter number selects a different branch of the row decoding in readInk, yet each run must
  // give the same ink.
  it.each([0, 1, 2, 3, 4] as const)('reads the stroke of an RGBA image written with filter %i', (filter) => {
    const mask = readInk(drawing(300, 120, { filter }));
    expect({ width: mask.width, height: mask.height, ink: inkCount(mask) }).toEqual({ width: 300, height: 120, ink: STROKE });
    // Row 60 lies inside the stroke and row 10 above it, which catches a stroke of the right size
    // in the wrong place.
    expect(mask.ink[60 * 300 + 150]).toBe(1);
    expect(mask.ink[10 * 300 + 150]).toBe(0);
  });

  it('shrinks a large drawing to fit, keeping thin lines, and writes a one-bit image', () => {
    // The scale is the larger of 2000 / 1000 and 400 / 380, so 2, and the height becomes 200.
    const mask = fitInk(readInk(drawing(2000, 400)), 1000, 380);
    expect([mask.width, mask.height]).toEqual([1000, 200]);
    expect(mask.ink[100 * 1000 + 500]).toBe(1);
    const png = writeInk(mask);
    // The header's fields begin at byte 16, after the signature, chunk length and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([1000, 200, 1, 0]);
    expect(png.length).toBeLessThan(2000);
  });

  it.each([
    ['no PNG', Buffer.from('GIF89a....')],
    ['a PNG cut short', drawing().subarray(0, 50)],
    ['an empty buffer', Buffer.alloc(0)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => readInk(bytes)).toThrow();
  });
});
