import { watch } from 'vue';
import type { Navigator } from './navigator';
import type { ScreenLoader } from './registry';
import { LIKELY_NEXT } from './likelyNext';

export { LIKELY_NEXT };

// The likely next screens of the screen on top are fetched ahead: while the phone is idle only
// their files come over the network (nothing runs), at the first touch their code is loaded,
// so that the tap finds the screen ready.

export interface PrefetchHost {
  /** runs `task` when the page has nothing else to do */
  idle(task: () => void): void;
  /** calls `listener` on every touch start */
  onTouchStart(listener: () => void): void;
  /** fetches a screen's files without running them; false when it cannot */
  warm?(path: string): boolean;
}

/** Fetches the likely next screens of whatever screen is on top. */
export function prefetchLikelyNext(nav: Pick<Navigator, 'stack'>, loaderFor: (path: string) => ScreenLoader | null, host: PrefetchHost): void {
  const asked = new Set<string>();
  const warmed = new Set<string>();
  const warmAfter = (path: string | undefined) => {
    for (const next of (path && LIKELY_NEXT[path]) || []) {
      if (warmed.has(next) || asked.has(next)) continue;
      warmed.add(next);
      if (!host.warm?.(next)) loadOne(next);
    }
  };
  function loadOne(next: string) {
    if (asked.has(next)) return;
    const load = loaderFor(next);
    if (!load) return;
    asked.add(next);
    // a failed fetch (offline) may be tried again by the next touch
    load().catch(() => asked.delete(next));
  }
  const fetchAfter = (path: string | undefined) => {
    for (const next of (path && LIKELY_NEXT[path]) || []) loadOne(next);
  };
  const topPath = () => nav.stack[nav.stack.length - 1]?.path;
  watch(topPath, (path) => host.idle(() => warmAfter(path)), { immediate: true });
  host.onTouchStart(() => fetchAfter(topPath()));
}
