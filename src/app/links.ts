import { findScreen } from './registry';

/**
 * The screen address a text points at: from its first "/pages/" on, when that path names a
 * registered screen; else null. Scanned codes and links in articles open screens by this one
 * rule, so a text can never reach a path the app does not have.
 */
export function screenTarget(text: string): string | null {
  const at = text.indexOf('/pages/');
  if (at < 0) return null;
  const target = text.slice(at).trim();
  return findScreen(target.split('?')[0]) ? target : null;
}
