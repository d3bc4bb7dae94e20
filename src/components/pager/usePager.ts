import { ref, shallowRef, type Ref } from 'vue';

// One paged list: a single state value instead of loading/more/failed flags, the page number
// advanced only when a page has arrived, and answers of superseded requests dropped.

export type PagerState = 'idle' | 'loading' | 'done' | 'failed';

export interface PageContext<T> {
  /** the whole list after this page was applied */
  list: T[];
  /** the rows this page brought (before duplicates were skipped) */
  page: T[];
  answer: unknown;
  pageNum: number;
  pageSize: number;
  /** `totalCount` of the answer when it is a finite number, else null */
  total: number | null;
}

export interface PagerOptions<T> {
  /** Asks for one page and gives the backend's answer. */
  fetch: (pageNum: number, pageSize: number) => Promise<unknown>;
  /** the number of the first page (0 unless the screen's rules say otherwise) */
  firstPage?: number;
  pageSize?: number;
  /** the rows of an answer; by default its `dataList` when that is a list */
  rows?: (answer: unknown) => T[];
  /** true when no page follows; by default the list has reached `totalCount`, or, without a usable
   * `totalCount`, the page came back shorter than `pageSize`. A page without rows always ends it. */
  isDone?: (ctx: PageContext<T>) => boolean;
  /** identity of a row: rows already listed are skipped when a page is appended */
  key?: (row: T) => unknown;
  /** told of every failed page (for the screen's log or toast) */
  onError?: (error: unknown, pageNum: number) => void;
}

export interface Pager<T> {
  list: Ref<T[]>;
  state: Ref<PagerState>;
  /** the page the next `next()` asks for */
  pageNum: Ref<number>;
  /** `totalCount` of the latest answer, 0 without one */
  total: Ref<number>;
  /** a page has arrived since the pager was made or cleared: an empty list is then really empty */
  answered: Ref<boolean>;
  /** Asks for the first page again and replaces the list when it arrives; supersedes any request in flight. */
  reset(): Promise<void>;
  /** Appends the next page; does nothing while a page is loading or when the list is done. */
  next(): Promise<void>;
  /** Empties the list and forgets requests in flight, without asking for anything. */
  clear(): void;
  /** Resolves once no page is on its way (at once when none is). */
  settled(): Promise<void>;
}

export function dataListOf<T>(answer: unknown): T[] {
  const list = (answer as { dataList?: unknown } | null | undefined)?.dataList;
  return Array.isArray(list) ? (list as T[]) : [];
}

function totalOf(answer: unknown): number | null {
  const raw = (answer as { totalCount?: unknown } | null | undefined)?.totalCount;
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'object' || typeof raw === 'boolean') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

function defaultDone<T>({ list, page, pageSize, total }: PageContext<T>): boolean {
  if (page.length === 0) return true;
  if (total !== null) return list.length >= total;
  return page.length < pageSize;
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const firstPage = opts.firstPage ?? 0;
  const pageSize = opts.pageSize ?? 10;
  const rows = opts.rows ?? dataListOf<T>;
  const isDone = opts.isDone ?? defaultDone<T>;

  const list = shallowRef<T[]>([]);
  const state = ref<PagerState>('idle');
  const pageNum = ref(firstPage);
  const total = ref(0);
  const answered = ref(false);
  let inFlight: Promise<void> | null = null;
  // every request takes a ticket; only the answer to the latest ticket is applied
  let ticket = 0;
  // after a reset, the first page replaces the list, also when it is asked again after a failure
  let replacing = false;

  function load(num: number, replace: boolean): Promise<void> {
    const run = loadPage(num, replace);
    inFlight = run;
    return run;
  }

  async function loadPage(num: number, replace: boolean): Promise<void> {
    const mine = ++ticket;
    state.value = 'loading';
    let answer: unknown;
    try {
      answer = await opts.fetch(num, pageSize);
    } catch (e) {
      if (mine !== ticket) return;
      state.value = 'failed';
      opts.onError?.(e, num);
      return;
    }
    if (mine !== ticket) return;
    const page = rows(answer);
    let merged: T[];
    replacing = false;
    if (replace) merged = [...page];
    else if (opts.key) {
      const seen = new Set(list.value.map(opts.key));
      merged = [...list.value, ...page.filter((r) => !seen.has(opts.key!(r)))];
    } else merged = [...list.value, ...page];
    const t = totalOf(answer);
    list.value = merged;
    answered.value = true;
    total.value = t ?? 0;
    pageNum.value = num + 1;
    // a page without rows ends the list whatever the end rule says: asking on would loop
    state.value = page.length === 0 || isDone({ list: merged, page, answer, pageNum: num, pageSize, total: t }) ? 'done' : 'idle';
  }

  return {
    list,
    state,
    pageNum,
    total,
    answered,
    reset() {
      replacing = true;
      pageNum.value = firstPage;
      return load(firstPage, true);
    },
    next() {
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
      return load(pageNum.value, replacing || list.value.length === 0);
    },
    clear() {
      ticket++;
      replacing = false;
      list.value = [];
      answered.value = false;
      total.value = 0;
      pageNum.value = firstPage;
      state.value = 'idle';
    },
    async settled() {
      // a request superseded while waiting hands over to the one that replaced it
      while (state.value === 'loading' && inFlight) await inFlight;
    },
  };
}
