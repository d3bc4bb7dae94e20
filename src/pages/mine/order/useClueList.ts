import { ref } from 'vue';
import { onLoad } from '@/app/lifecycle';
import { platform } from '@/platform';
import { request } from '@/util';
import { usePager, usePagerHooks, type PagerOptions } from '@/components';

/** One page asked for under the blocking "加载中...". */
export async function underLoading<T>(ask: () => Promise<T>): Promise<T> {
  const feedback = platform().feedback;
  feedback.showLoading('加载中...');
  try {
    return await ask();
  } finally {
    feedback.hideLoading();
  }
}

export interface StateTab {
  id: number;
  name: string;
  stateList: number[];
}

/**
 * A paged list of bookings by tab (the orders, the complaints): loaded on load, pull-down and
 * tab change, appended at the bottom, each tab asking the endpoint for its `stateList`.
 */
export function useClueList<T extends { id?: unknown }>(opts: {
  endpoint: string;
  tabs: StateTab[];
  sortField: string;
  onError: PagerOptions<T>['onError'];
}) {
  const activeTypeId = ref(opts.tabs[0].id);
  const sortInfos = [{ field: opts.sortField, sort: 'desc' }];
  const pager = usePager<T>({
    fetch: (pageNum) =>
      underLoading(() => {
        const tab = opts.tabs.find((t) => t.id === activeTypeId.value) ?? opts.tabs[0];
        return request.post(opts.endpoint, { pageNum, stateList: tab.stateList, sortInfos });
      }),
    // a booking that moved up while paging is not listed twice
    key: (row) => row.id,
    onError: opts.onError,
  });
  onLoad(() => pager.reset());
  usePagerHooks(pager);

  return {
    tabs: opts.tabs,
    activeTypeId,
    pager,
    onTab(id: number | string) {
      activeTypeId.value = Number(id);
      void pager.reset();
    },
    /** the list has answered: an empty one shows the empty state */
    settled: () => pager.state.value === 'done' || pager.state.value === 'failed',
  };
}
