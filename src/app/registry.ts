import type { Component } from 'vue';
import { screens, tabBar, type ScreenEntry } from './screens';

export { screens, tabBar } from './screens';
export type { BarStyle, ScreenEntry, ScreenFlags, TabEntry } from './screens';

const byPath = new Map(screens.map((s) => [s.path, s]));

export const entryPath = screens[0].path;

export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}

export function isTab(path: string): boolean {
  return tabBar.list.some((t) => t.path === path.replace(/^\//, ''));
}

// Screens are found by their file: src/pages/<path>.vue. A registered screen without a
// file yet opens the placeholder under its registered title. A screen's own pieces (capitalised
// files, components folders) are no screens: left out here, they travel in their screen's chunk
// instead of each in a file of its own.
const files = import.meta.glob(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/**/components/**']);

export type ScreenLoader = () => Promise<Component>;

export function screenLoader(path: string): ScreenLoader | null {
  const load = files[`../${path}.vue`];
  if (!load) return null;
  return () => load().then((m) => (m as { default: Component }).default);
}
