/*
 * Maps a bar style to its colours: objects pass through, 'P' and 'W' select fixed pairs, anything
 * else gets light grey.
 */
import type { BarStyle } from './registry';

const PRIMARY = '#34bdef';

export function barColours(bar: BarStyle): { background: string; color: string } {
  if (typeof bar === 'object') return bar;
  switch (bar) {
    case 'P':
      return { background: PRIMARY, color: '#fff' };
    case 'W':
      return { background: '#fff', color: '#000' };
    default:
      return { background: '#F8F8F8', color: '#000' };
  }
}
