import type { Component } from 'vue';
import { screens, tabBar, type ScreenEntry } from './screens';

export { screens, tabBar } from './screens';
export type { BarStyle, ScreenEntry, ScreenFlags, TabEntry } from './screens';

/**
 * Holds the same entry objects as screens. With a duplicate path the later row would silently win
 * here while both stayed in screens, which is why paths must be unique.
 */
const byPath = new Map(screens.map((s) => [s.path, s]));

/**
 * Evaluated at module load, so the table must have at least one row or importing this module
 * throws.
 */
export const entryPath = screens[0].path;

/**
 * Strips one leading slash, so '/pages/mine/mine' and 'pages/mine/mine' find the same entry. A
 * query is not removed: 'pages/mine/mine?a=1' gives undefined, so pass a path already separated
 * from its query.
 */
export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}

/**
 * Takes the path with or without one leading slash, but without a query, as findScreen does.
 */
export function isTab(path: string): boolean {
  return tabBar.list.some((t) => t.path === path.replace(/^\//, ''));
}

// Screens are found by their file: src/pages/<path>.vue. A registered screen without a
// file yet opens the placeholder under its registered title. A screen's own pieces (capitalised
// files, components folders) are no screens: left out here, they travel in their screen's chunk
// instead of each in a file of its own.
const files = import.meta.glob(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/**/components/**']);

export type ScreenLoader = (() => Promise<Component>) & {
  /** the screen's component once its code has loaded, so that opening it waits for no turn */
  loaded?: () => Component | undefined;
};

// Even a module already loaded comes back from import() a task later, behind whatever frame is
// due: a tap on a screen loaded ahead would wait tens of milliseconds for nothing.
const loaded = new Map<string, Component>();

export function screenLoader(path: string): ScreenLoader | null {
  const load = files[`../${path}.vue`];
  if (!load) return null;
  const loader: ScreenLoader = () =>
    load().then((m) => {
      const component = (m as { default: Component }).default;
      loaded.set(path, component);
      return component;
    });
  loader.loaded = () => loaded.get(path);
  return loader;
}
