import { watch } from 'vue';
import type { Navigator } from './navigator';
import type { ScreenLoader } from './registry';
import { LIKELY_NEXT } from './likelyNext';

export { LIKELY_NEXT };

// The likely next screens of the screen on top are fetched ahead: at the first idle moment their
// files come over the network (nothing runs), at the following ones their code is loaded one
// screen at a time, and a touch loads at once whatever is not loaded yet, so that the tap finds
// the screen ready.

export interface PrefetchHost {
  /** runs `task` when the page has nothing else to do */
  idle(task: () => void): void;
  /** calls `listener` on every touch start */
  onTouchStart(listener: () => void): void;
  /**
   * calls `listener` with what a finger or pointer comes down on; what it gives runs when that
   * press becomes a scroll instead of a tap
   */
  onPress?(listener: (target: EventTarget | null) => () => void): void;
  /** fetches a screen's files without running them; false when it cannot */
  warm?(path: string): boolean;
  /** resolves once the first screen has what it waited for (work that can wait waits for it) */
  settled?(): Promise<void>;
  /** fetches a picture the opening screen shows at once, ahead of its code */
  picture?(url: string): void;
}

/** Fetches the likely next screens of whatever screen is on top. */
export function prefetchLikelyNext(nav: Pick<Navigator, 'stack'>, loaderFor: (path: string) => ScreenLoader | null, host: PrefetchHost): void {
  const asked = new Set<string>();
  const warmed = new Set<string>();
  const topPath = () => nav.stack[nav.stack.length - 1]?.path;
  const likely = (path: string | undefined) => (path && LIKELY_NEXT[path]) || [];

  function loadOne(next: string): Promise<unknown> | null {
    if (asked.has(next)) return null;
    const load = loaderFor(next);
    if (!load) return null;
    asked.add(next);
    // a failed fetch (offline) may be tried again by the next touch
    return load().catch(() => asked.delete(next));
  }
  // One screen's code per idle moment, while its screen is still on top: a tap then finds the
  // next screen ready instead of loading every likely one under the finger.
  function runWhenIdle(path: string | undefined, queue: string[]) {
    host.idle(() => {
      if (topPath() !== path) return;
      let next = queue.shift();
      while (next && asked.has(next)) next = queue.shift();
      if (!next) return;
      const loading = loadOne(next);
      if (loading) void loading.finally(() => runWhenIdle(path, queue));
      else runWhenIdle(path, queue);
    });
  }
  function warmAfter(path: string | undefined) {
    for (const next of likely(path)) {
      if (warmed.has(next) || asked.has(next)) continue;
      warmed.add(next);
      if (!host.warm?.(next)) loadOne(next);
    }
    runWhenIdle(path, [...likely(path)]);
  }
  watch(topPath, (path) => host.idle(() => warmAfter(path)), { immediate: true });
  host.onTouchStart(() => {
    for (const next of likely(topPath())) loadOne(next);
  });
}
