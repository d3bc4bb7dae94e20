import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component } from 'vue';
import { platform } from '@/platform';
import { findScreen, entryPath, isTab, screenLoader, type ScreenEntry, type ScreenLoader } from './registry';
import { parseRoute } from './route';
import Placeholder from './Placeholder.vue';
import { logger } from '@/util';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom';

type Hook = (arg?: unknown) => unknown;

export interface PageRecord {
  id: number;
  path: string;
  route: string;
  query: Record<string, string>;
  entry: ScreenEntry;
  /**
   * Holds null until the loader has delivered the component or the placeholder.
   */
  component: ReturnType<typeof shallowRef<Component | null>>;
  hooks: Record<HookName, Hook[]>;
  /** reactive view state the shell draws */
  view: { title: string; refreshing: boolean; visible: boolean };
  mounted: boolean;
  closed: boolean;
  /** show hooks have run and no hide since */
  shown: boolean;
}

let nextId = 1;

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] };
}

const log = logger('app/navigator');

/**
 * The screen stack. The bottom of the stack is the current tab screen, or a screen that
 * was opened directly by its address. Tab screens stay alive after they were first shown;
 * every screen below the top stays mounted and keeps its state.
 */
export function createNavigator(loaderFor: (path: string) => ScreenLoader | null = screenLoader) {
  const stack = shallowReactive<PageRecord[]>([]);
  const tabs = shallowReactive(new Map<string, PageRecord>());
  const state = reactive({ currentTab: entryPath });

  function top(): PageRecord | undefined {
    return stack[stack.length - 1];
  }

  /**
   * Runs a screen's handlers; a handler that throws or rejects is logged and told to `failed`.
   * Gives the pending results of the handlers that returned one.
   */
  function run(page: PageRecord, name: HookName, arg?: unknown, failed?: () => void): Promise<unknown>[] {
    const pending: Promise<unknown>[] = [];
    for (const hook of [...page.hooks[name]]) {
      try {
        const out = hook(arg);
        if (out && typeof (out as Promise<unknown>).then === 'function') {
          pending.push(
            Promise.resolve(out).catch((e) => {
              log(page.path, name, e);
              failed?.();
            }),
          );
        }
      } catch (e) {
        log(page.path, name, e);
        failed?.();
      }
    }
    return pending;
  }

  function create(path: string, route: string, query: Record<string, string>): PageRecord {
    const entry = findScreen(path)!;
    const page: PageRecord = {
      id: nextId++,
      path,
      route,
      query,
      entry,
      component: shallowRef<Component | null>(null),
      hooks: emptyHooks(),
      view: reactive({ title: entry.title ?? '', refreshing: false, visible: false }),
      mounted: false,
      closed: false,
      shown: false,
    };
    const load = loaderFor(path);
    const ready = load?.loaded?.();
    if (!load) page.component.value = markRaw(Placeholder);
    else if (ready) page.component.value = markRaw(ready);
    else
      load().then(
        (c) => {
          if (!page.closed) page.component.value = markRaw(c);
        },
        (e) => {
          log('cannot load', path, e);
          if (!page.closed) page.component.value = markRaw(Placeholder);
        },
      );
    return page;
  }

  function show(page: PageRecord) {
    page.view.visible = true;
    if (page.mounted && !page.shown) {
      page.shown = true;
      run(page, 'show');
    }
  }

  function hide(page: PageRecord) {
    page.view.visible = false;
    if (page.shown) {
      page.shown = false;
      run(page, 'hide');
    }
  }

  function close(page: PageRecord) {
    hide(page);
    page.closed = true;
    page.view.refreshing = false;
    // a closed tab is never shown again: the next switch to it builds it anew
    if (tabs.get(page.path) === page) tabs.delete(page.path);
    if (page.mounted) run(page, 'unload');
  }

  /** Called by the page host once the screen's own setup has registered its hooks. */
  function mounted(page: PageRecord) {
    if (page.closed || page.mounted) return;
    page.mounted = true;
    run(page, 'load', { ...page.query });
    if (page.view.visible) show(page);
    nextTick(() => {
      if (!page.closed) run(page, 'ready');
    });
  }

  function resolve(url: string) {
    const parsed = parseRoute(url, top()?.path ?? null);
    if (!findScreen(parsed.path)) {
      log('no such screen', parsed.path);
      return null;
    }
    return parsed;
  }

  function tabPage(path: string): PageRecord {
    let page = tabs.get(path);
    if (!page || page.closed) {
      page = create(path, path, {});
      tabs.set(path, page);
    }
    return page;
  }

  function activateTab(path: string, host: 'replace' | 'none') {
    const before = top();
    const closing = stack.filter((p) => !isTab(p.path));
    for (const p of closing.reverse()) close(p);
    if (before && isTab(before.path) && before.path !== path) hide(before);
    const depthBefore = stack.length;
    stack.splice(0, stack.length);
    const page = tabPage(path);
    state.currentTab = path;
    stack.push(page);
    if (host === 'replace') {
      if (depthBefore > 1) platform().navigation.back(depthBefore - 1);
      platform().navigation.replace(page.route, 0);
    }
    show(page);
  }

  function pushPage(path: string, route: string, query: Record<string, string>, host: boolean) {
    const below = top();
    const page = create(path, route, query);
    if (below) hide(below);
    stack.push(page);
    if (host) platform().navigation.push(route, stack.length - 1);
    show(page);
  }

  function popPages(count: number, host: boolean): boolean {
    const n = Math.min(count, stack.length - 1);
    if (n <= 0) return false;
    for (let i = 0; i < n; i++) close(stack.pop()!);
    if (host) platform().navigation.back(n);
    show(top()!);
    return true;
  }

  const api = {
    stack,
    tabs,
    state,
    top,
    mounted,

    /** Opens the first screen: the address the host was opened with, else the entry tab. */
    start() {
      const initial = platform().navigation.initialRoute();
      const parsed = initial ? resolve(initial) : null;
      if (parsed && !isTab(parsed.path)) {
        const page = create(parsed.path, parsed.route, parsed.query);
        stack.push(page);
        platform().navigation.replace(parsed.route, 0);
        show(page);
      } else {
        activateTab(parsed?.path ?? entryPath, 'none');
        platform().navigation.replace(top()!.route, 0);
      }
      platform().navigation.onUserNavigate((route, depth) => api.followHost(route, depth));
    },

    push(url: string): boolean {
      const parsed = resolve(url);
      if (!parsed) return false;
      if (isTab(parsed.path)) return api.switchTab(url);
      pushPage(parsed.path, parsed.route, parsed.query, true);
      return true;
    },

    back(delta = 1): boolean {
      return popPages(Math.max(1, Math.floor(delta) || 1), true);
    },

    redirect(url: string): boolean {
      const parsed = resolve(url);
      if (!parsed) return false;
      if (isTab(parsed.path)) return api.switchTab(url);
      const old = top();
      if (old) {
        close(old);
        stack.pop();
      }
      const page = create(parsed.path, parsed.route, parsed.query);
      stack.push(page);
      platform().navigation.replace(parsed.route, stack.length - 1);
      show(page);
      return true;
    },

    switchTab(url: string): boolean {
      const parsed = resolve(url);
      if (!parsed || !isTab(parsed.path)) {
        log('not a tab', url);
        return false;
      }
      activateTab(parsed.path, 'replace');
      return true;
    },

    /** The user moved through the host's history (browser back or forward, a typed address). */
    followHost(route: string, depth: number | null) {
      const current = stack.length - 1;
      if (depth !== null && depth < current) {
        popPages(current - depth, false);
        return;
      }
      if (depth !== null && depth === current) return;
      const parsed = route ? resolve(route) : null;
      if (!parsed) return;
      if (isTab(parsed.path)) {
        activateTab(parsed.path, 'none');
        platform().navigation.replace(parsed.route, 0);
        return;
      }
      pushPage(parsed.path, parsed.route, parsed.query, false);
      // a typed address made a history entry of its own: give it its depth
      if (depth === null) platform().navigation.replace(parsed.route, stack.length - 1);
    },

    depth: () => stack.length,

    /** Closes every screen (the client is going away): their unload handlers run. */
    closeAll() {
      for (const p of [...stack].reverse()) close(p);
      for (const p of tabs.values()) if (!p.closed) close(p);
      stack.splice(0, stack.length);
      tabs.clear();
    },

    /**
     * Starts the pull-down refresh of a screen. The indicator stays until the screen ends it;
     * it ends at once when the screen has no refresh handler or its handler fails.
     */
    refresh(page: PageRecord) {
      if (page.closed) return;
      page.view.refreshing = true;
      const end = () => api.stopRefresh(page);
      if (!page.hooks.pullDownRefresh.length) end();
      else run(page, 'pullDownRefresh', undefined, end);
    },
    /**
     * Ends the refresh of the given screen; without one, of every screen that is refreshing
     * (a screen that ends its refresh after the customer moved on is no longer on top).
     */
    stopRefresh(page?: PageRecord) {
      if (page) page.view.refreshing = false;
      else for (const p of [...tabs.values(), ...stack]) p.view.refreshing = false;
    },
    /**
     * Tells the screen it reached the bottom. Gives a promise that settles when the loads its
     * handlers returned have, whatever their outcome; null when no handler returned one.
     */
    reachBottom(page: PageRecord): Promise<void> | null {
      const pending = run(page, 'reachBottom');
      return pending.length ? Promise.allSettled(pending).then(() => undefined) : null;
    },
  };
  return api;
}

export type Navigator = ReturnType<typeof createNavigator>;

let current: Navigator | null = null;

export function setNavigator(nav: Navigator) {
  current = nav;
}

export function navigator(): Navigator {
  // Fails at once when a screen function is used before setNavigator has run.
  if (!current) throw new Error('navigator not started');
  return current;
}
