import { onPullDownRefresh, onReachBottom, usePage } from '@/app/lifecycle';
import { navigator } from '@/app/navigator';
import type { Pager } from './usePager';

// The screen side of a paged list: pull-down asks for the first page again, reaching the bottom
// asks for the next, and the pull-down indicator always ends, also when the page fails or when
// the screen is no longer on top by then.

type Gate = boolean | (() => boolean);

export interface PagerHookOptions {
  /** pull-down reloads the first page (default); false: the list has no refresh, the indicator just ends */
  refresh?: Gate;
  /** a pull-down while a page is on its way asks nothing; the indicator ends with that page */
  ignoreWhileLoading?: boolean;
  /** the indicator ends this long after the pull, whether or not the page has come */
  stopAfterMs?: number;
  /** reaching the bottom asks for the next page (default); false for a list of one page */
  bottom?: Gate;
}

const open = (gate: Gate | undefined) => (typeof gate === 'function' ? gate() : gate !== false);

export function usePagerHooks<T>(pager: Pager<T>, o: PagerHookOptions = {}): void {
  const page = usePage();
  const stop = () => navigator().stopRefresh(page);

  onPullDownRefresh(async () => {
    if (!open(o.refresh)) return stop();
    if (o.stopAfterMs !== undefined) setTimeout(stop, o.stopAfterMs);
    try {
      await (o.ignoreWhileLoading && pager.state.value === 'loading' ? pager.settled() : pager.reset());
    } finally {
      if (o.stopAfterMs === undefined) stop();
    }
  });

  // the shell waits for the page before it reports the bottom again
  onReachBottom(() => (open(o.bottom) ? pager.next() : undefined));
}
