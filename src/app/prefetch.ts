import { watch } from 'vue';
import type { Navigator } from './navigator';
import type { ScreenLoader } from './registry';

// Where a customer most often goes next from a screen. Their code is fetched while the phone is
// idle on the screen, and at once when a finger touches it, so that the tap finds it ready.
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/aunt/auntdetail/auntdetail', 'pages/shop/shopdetail/shopdetail', 'pages/shop/shop', 'pages/aunt/auntlist/auntlist'],
  'pages/aunt/auntlist/auntlist': ['pages/aunt/auntdetail/auntdetail'],
  'pages/shop/shop': ['pages/shop/shopdetail/shopdetail'],
  'pages/shop/near-list/near-list': ['pages/shop/shopdetail/shopdetail'],
  'pages/aunt/auntdetail/auntdetail': ['pages/order/order-submit/order-submit', 'pages/login/login'],
  'pages/shop/shopdetail/shopdetail': ['pages/aunt/auntdetail/auntdetail', 'pages/order/order-submit/order-submit'],
  'pages/goods/detail/detail': ['pages/order/order-submit/order-submit'],
  'pages/mine/mine': ['pages/login/login'],
};

export interface PrefetchHost {
  /** runs `task` when the page has nothing else to do */
  idle(task: () => void): void;
  /** calls `listener` on every touch start */
  onTouchStart(listener: () => void): void;
}

/** Fetches the likely next screens of whatever screen is on top. */
export function prefetchLikelyNext(nav: Pick<Navigator, 'stack'>, loaderFor: (path: string) => ScreenLoader | null, host: PrefetchHost): void {
  const asked = new Set<string>();
  const fetchAfter = (path: string | undefined) => {
    for (const next of (path && LIKELY_NEXT[path]) || []) {
      if (asked.has(next)) continue;
      const load = loaderFor(next);
      if (!load) continue;
      asked.add(next);
      // a failed fetch (offline) may be tried again by the next touch
      load().catch(() => asked.delete(next));
    }
  };
  const topPath = () => nav.stack[nav.stack.length - 1]?.path;
  watch(topPath, (path) => host.idle(() => fetchAfter(path)), { immediate: true });
  host.onTouchStart(() => fetchAfter(topPath()));
}
