// A frame on time lasts one display period; a late one lasts two or more. Intervals between
// animation frames carry a timer's jitter on top (16.5, 16.9 … on a 60 Hz display), so their
// raw 95th percentile lies above 16.7 ms even when no frame was dropped. Each interval is read
// as the whole number of display periods it spanned.

/**
 * The display's period, read while nothing moves: the mean of the intervals near their median
 * (a late idle frame left out), which jitter does not move as it moves the median.
 */
export function displayPeriod(idleIntervals: number[]): number {
  const s = idleIntervals.filter((x) => x > 0).sort((a, b) => a - b);
  if (!s.length) throw new Error('no idle frames to read the display period from');
  const median = s[Math.floor(s.length / 2)];
  const near = s.filter((x) => x > median / 2 && x < median * 1.5);
  return near.reduce((a, b) => a + b, 0) / near.length;
}

/** How long each frame stayed on screen, in whole display periods (at least one). */
export function displayedFrames(intervals: number[], period: number): number[] {
  return intervals.map((x) => Math.max(1, Math.round(x / period)) * period);
}

/** Share of frames that stayed on screen longer than one period. */
export const droppedShare = (intervals: number[], period: number) =>
  intervals.length ? displayedFrames(intervals, period).filter((x) => x > period * 1.5).length / intervals.length : 0;
