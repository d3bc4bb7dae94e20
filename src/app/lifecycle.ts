import { inject, ref, type InjectionKey, type Ref } from 'vue';
import { navigator, type HookName, type PageRecord } from './navigator';
import { navigateBack } from './nav';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');
export const SCROLLER_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroller');

function register<A>(name: HookName, hook: (arg: A) => unknown) {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error(`${name} hook used outside a screen`);
  page.hooks[name].push(hook as (arg?: unknown) => unknown);
}

/** Runs once, after the screen is set up, with the values of its query as text. */
export const onLoad = (hook: (query: Record<string, string>) => unknown) => register('load', hook);
/** Runs when the screen comes to the top and each time a screen above it closes. */
export const onShow = (hook: () => unknown) => register('show', hook);
export const onReady = (hook: () => unknown) => register('ready', hook);
export const onHide = (hook: () => unknown) => register('hide', hook);
export const onUnload = (hook: () => unknown) => register('unload', hook);
/** The handler ends the indicator with `stopPullDownRefresh()`; the shell ends it when the handler throws or rejects. */
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook);
/** May return the promise of the load it started: reaching the bottom is reported again once it settles. */
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook);

/** The screen record of the calling component (its query, title, path). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage used outside a screen');
  return page;
}

/** The element the shell scrolls the calling screen in (null until the shell has drawn it). */
export function usePageScroller(): Ref<HTMLElement | null> {
  return inject(SCROLLER_KEY, null) ?? ref(null);
}

/**
 * Leaves the screen after a pause, so its message can be read first. A late answer must not
 * close whatever screen is on top by then: once this screen is gone or covered, nothing happens.
 */
export function useLeaveLater(leave: () => unknown = () => navigateBack()): (ms: number) => void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  register('unload', () => {
    gone = true;
    clearTimeout(timer);
  });
  return (ms) => {
    if (gone) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!gone && navigator().top() === page) leave();
    }, ms);
  };
}
