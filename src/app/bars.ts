/*
 * Picks the background and text colour of a screen's bar: an object passes through as given, and
 * an unknown value gets the canvas colours.
 */
import type { BarStyle } from './registry';

export function barColours(bar: BarStyle): { background: string; color: string } {
  if (typeof bar === 'object') return bar;
  switch (bar) {
    case 'P':
      return { background: 'var(--color-primary-strong)', color: 'var(--color-text-inverse)' };
    case 'W':
      return { background: 'var(--color-card)', color: 'var(--color-media)' };
    default:
      return { background: 'var(--color-canvas)', color: 'var(--color-media)' };
  }
}
