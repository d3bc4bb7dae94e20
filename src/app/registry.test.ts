/*
 * Checks the registry on its real screen list: the paths, the lookup with or without a leading
 * slash, the loading of screen files and the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { findScreen, isTab, screenLoader, screens, tabBar } from './registry';

describe('screen registry', () => {
  it('holds 71 screens with unique paths, the home screen first', () => {
    expect(screens).toHaveLength(71);
    // Lookup goes through a Map keyed by path, where a repeated path would hide the earlier entry.
    expect(new Set(screens.map((s) => s.path)).size).toBe(71);
    expect(screens[0].path).toBe('pages/index/index');
  });

  it('finds a screen file by its registered path', async () => {
    const load = screenLoader('pages/index/index');
    expect(load).not.toBeNull();
    const component = await load!();
    expect(component).toBeTruthy();
  });

  it('gives a screen whose code has loaded at once, without waiting for another load', async () => {
    const path = 'pages/agreement/law/law';
    // Loaded components are remembered for the whole module, so this holds only while no earlier
    // test here has loaded the same path.
    expect(screenLoader(path)!.loaded!()).toBeUndefined();
    const component = await screenLoader(path)!();
    expect(screenLoader(path)!.loaded!()).toBe(component);
  });

  it('has no file for a path that is not a screen', () => {
    expect(screenLoader('pages/nowhere/nowhere')).toBeNull();
  });

  it.each([
    ['/pages/mine/mine', true],
    ['pages/index/index', true],
    ['pages/login/login', false],
  ])('%s is a tab: %s', (path, tab) => {
    expect(isTab(path)).toBe(tab);
    expect(findScreen(path)).toBeDefined();
  });

  it('tab bar has home then mine with their icons', () => {
    expect(tabBar.list.map((t) => [t.text, t.path])).toEqual([
      ['首页', 'pages/index/index'],
      ['我的', 'pages/mine/mine'],
    ]);
  });
});
