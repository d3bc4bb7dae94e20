/*
 * Pins down how raw animation-frame intervals become whole display periods, using a 60 Hz period
 * and hand-made intervals with jitter, late frames and a long task.
 */
import { describe, expect, it } from 'vitest';
import { displayedFrames, displayPeriod, droppedShare } from './frames';
import { percentile } from './phone';

const P = 1000 / 60;

describe('frames read in display periods', () => {
  it('reads the period from idle frames, whatever their order and one stray', () => {
    // Sorted, the median is 16.8, so values between 8.4 and 25.2 are kept; 33.4 drops out and the
    // other four average 66.8 / 4 = 16.7.
    expect(displayPeriod([16.9, 16.5, 33.4, 16.6, 16.8])).toBeCloseTo(16.7, 6);
    expect(() => displayPeriod([])).toThrow();
  });

  it.each([
    ['jitter around one period is one period', [16.4, 16.9, 17.2, 16.1], [P, P, P, P]],
    ['a frame late by one period is two', [33.6, 31.9], [2 * P, 2 * P]],
    ['a long task spans its periods', [101], [6 * P]],
    ['a short interval still showed a frame', [3], [P]],
  ])('%s', (_name, intervals, want) => {
    displayedFrames(intervals, P).forEach((x, i) => expect(x).toBeCloseTo(want[i], 6));
  });

  it('keeps the figure at one period with no frame dropped, and shows drops past 5 %', () => {
    const smooth = Array.from({ length: 200 }, (_, i) => P + (i % 2 ? 0.4 : -0.4));
    // the raw figure sits above the period although every frame was on time
    expect(percentile(smooth, 95)).toBeGreaterThan(16.7);
    expect(percentile(displayedFrames(smooth, P), 95)).toBeLessThanOrEqual(16.7);
    expect(droppedShare(smooth, P)).toBe(0);

    // Every tenth interval is doubled, 20 of 200. That is more than 5 %, so the 95th percentile
    // lands on a two-period frame and the dropped share is 0.1.
    const janky = smooth.map((x, i) => (i % 10 === 0 ? 2 * x : x));
    expect(percentile(displayedFrames(janky, P), 95)).toBeCloseTo(2 * P, 6);
    expect(droppedShare(janky, P)).toBeCloseTo(0.1, 6);
  });
});
