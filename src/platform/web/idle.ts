import type { PrefetchHost } from '@/app/prefetch';

/** Idle time and touches of the page, for fetching code ahead of the customer. */
export function webPrefetchHost(): PrefetchHost {
  return {
    idle(task) {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
      else setTimeout(task, 200);
    },
    onTouchStart(listener) {
      addEventListener('touchstart', listener, { capture: true, passive: true });
      // a mouse or pen press starts a tap just as well
      addEventListener('pointerdown', (e) => e.pointerType !== 'touch' && listener(), { capture: true, passive: true });
    },
  };
}
