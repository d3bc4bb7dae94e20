/*
 * Exercises the pager without a component, calling `reset`, `next`, `clear` and `settled` against
 * fetch functions that answer from memory. The `backend` helper logs each page asked for and can
 * reject or withhold an answer, which lets a test choose the order in which requests finish. The
 * checks cover when a list ends, what a retry asks for, and which answers are dropped once a newer
 * request or a clear has overtaken them.
 */
import { describe, expect, it } from 'vitest';
import { usePager } from './usePager';

type Row = { id: number };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A backend of `count` rows, paged by `pageSize`, that can be told to fail or hold an answer. */
function backend(count: number) {
  const asked: number[] = [];
  // Withheld answers in the order they were asked for; a test settles each by calling its
  // `release`.
  const held: { pageNum: number; release: () => void }[] = [];
  let failNext = 0;
  let hold = false;
  const fetch = (pageNum: number, pageSize: number) => {
    // Logged before the failure check, so a rejected request counts as asked too.
    asked.push(pageNum);
    if (failNext > 0) {
      failNext--;
      return Promise.reject(new Error('网络错误'));
    }
    // With 25 rows and a size of 10, page 2 gets min(10, 25 - 20) = 5 rows; past the end the
    // difference turns negative and is raised to 0.
    const answer = { dataList: rows(pageNum * pageSize, Math.max(0, Math.min(pageSize, count - pageNum * pageSize))), totalCount: count };
    // The flag is read when the request is made, so switching it off later does not release
    // answers already held.
    if (!hold) return Promise.resolve(answer);
    return new Promise((resolve) => held.push({ pageNum, release: () => resolve(answer) }));
  };
  return {
    fetch,
    asked,
    held,
    failOnce: () => (failNext = 1),
    holdAnswers: (on: boolean) => (hold = on),
  };
}

const ids = (list: Row[]) => list.map((r) => r.id);

describe('usePager', () => {
  // Exactly 10 rows end after one load because the list has reached `totalCount`, with no extra
  // request for an empty page. With 42 rows, three loads give 30 and the state stays idle.
  it.each([
    ['one short page', 3, 1, 'done', 3],
    ['exactly one page', 10, 1, 'done', 10],
    ['two pages', 15, 2, 'done', 15],
    ['more than asked for', 42, 3, 'idle', 30],
    ['nothing at all', 0, 1, 'done', 0],
  ])('%s: %i rows after %i loads is %s with %i rows', async (_name, count, loads, end, shown) => {
    const b = backend(count);
    const p = usePager<Row>({ fetch: b.fetch });
    await p.reset();
    // Counts from 1 because `reset` was already the first load.
    for (let i = 1; i < loads; i++) await p.next();
    expect(p.state.value).toBe(end);
    expect(p.list.value).toHaveLength(shown);
    expect(b.asked).toEqual(Array.from({ length: loads }, (_, i) => i));
  });

  it('asks nothing more once done', async () => {
    const b = backend(5);
    const p = usePager<Row>({ fetch: b.fetch });
    await p.reset();
    await p.next();
    await p.next();
    expect(b.asked).toEqual([0]);
  });

  it('asks for the same page again after a failure, and appends it then', async () => {
    const b = backend(25);
    const p = usePager<Row>({ fetch: b.fetch });
    await p.reset();
    b.failOnce();
    await p.next();
    expect(p.state.value).toBe('failed');
    expect(p.list.value).toHaveLength(10);
    await p.next();
    // The page number advances only when a page arrives, so the retry asks for page 1 again and no
    // rows are missed.
    expect(b.asked).toEqual([0, 1, 1]);
    expect(ids(p.list.value)).toEqual(rows(0, 20).map((r) => r.id));
  });

  it('a failed first page after a reset is asked again as the first page and replaces the list', async () => {
    const b = backend(25);
    const p = usePager<Row>({ fetch: b.fetch });
    await p.reset();
    await p.next();
    b.failOnce();
    await p.reset();
    // A reset leaves the old rows in place until its answer comes, so a failure still shows the 20
    // loaded before.
    expect(p.list.value).toHaveLength(20);
    await p.next();
    expect(b.asked).toEqual([0, 1, 0, 0]);
    // The retry goes through `next`, yet it must replace: appending page 0 would list the first
    // ten rows twice.
    expect(ids(p.list.value)).toEqual(rows(0, 10).map((r) => r.id));
  });

  it('one page request at a time: a second bottom while loading asks nothing', async () => {
    const b = backend(30);
    const p = usePager<Row>({ fetch: b.fetch });
    await p.reset();
    b.holdAnswers(true);
    // Not awaited, so the second call meets the loading state; `next` reaches the fetch
    // synchronously, which is why `asked` can be checked at once.
    const first = p.next();
    void p.next();
    expect(b.asked).toEqual([0, 1]);
    // Page 0 was answered before holding began, so the first held entry is page 1.
    b.held[0].release();
    await first;
    expect(p.list.value).toHaveLength(20);
  });

  it('drops the answer of a superseded request (filters A answered after filters B)', async () => {
    let filter = 'A';
    const answers: Record<string, (v: unknown) => void> = {};
    const p = usePager<Row>({
      fetch: () => {
        // Captured at the time of the call, so each answer can be released by the filter it was
        // asked under.
        const f = filter;
        return new Promise((resolve) => (answers[f] = resolve));
      },
    });
    const a = p.reset();
    filter = 'B';
    const b = p.reset();
    answers.B({ dataList: rows(100, 2), totalCount: 2 });
    await b;
    // A's answer comes last and claims 50 rows; applied, it would replace B's rows and set the
    // state back to idle.
    answers.A({ dataList: rows(0, 10), totalCount: 50 });
    await a;
    expect(ids(p.list.value)).toEqual([100, 101]);
    expect(p.state.value).toBe('done');
  });

  it('clear forgets a request in flight', async () => {
    let resolve: (v: unknown) => void = () => {};
    const p = usePager<Row>({ fetch: () => new Promise((r) => (resolve = r)) });
    const loading = p.reset();
    // Clearing takes a new ticket, so the answer resolved below no longer matches and leaves the
    // list empty.
    p.clear();
    resolve({ dataList: rows(0, 3), totalCount: 3 });
    await loading;
    expect(p.list.value).toEqual([]);
    expect(p.state.value).toBe('idle');
  });

  it('skips rows already listed when a key is given', async () => {
    const pages = [
      { dataList: [{ id: 1 }, { id: 2 }], totalCount: 4 },
      { dataList: [{ id: 2 }, { id: 3 }], totalCount: 4 },
    ];
    // The second page brings 2 and 3; 2 is already listed, so only 3 is appended.
    const p = usePager<Row>({ fetch: (n) => Promise.resolve(pages[n]), pageSize: 2, key: (r) => r.id });
    await p.reset();
    await p.next();
    expect(ids(p.list.value)).toEqual([1, 2, 3]);
  });

  it.each([
    ['no dataList', { totalCount: 30 }],
    ['dataList not a list', { dataList: 'rows', totalCount: 30 }],
    ['no answer at all', null],
  ])('ends cleanly on a page with %s', async (_name, answer) => {
    let asked = 0;
    // The total of 30 would call for more pages, but a page without rows ends the list, so the
    // second call asks nothing.
    const p = usePager<Row>({ fetch: () => (asked++, Promise.resolve(answer)) });
    await p.reset();
    await p.next();
    expect(p.state.value).toBe('done');
    expect(p.list.value).toEqual([]);
    expect(asked).toBe(1);
  });

  it('an empty page ends the list also under the caller\'s end rule, which still expects more', async () => {
    let asked = 0;
    const p = usePager<Row>({
      fetch: () => (asked++, Promise.resolve({ dataList: 'rows', totalCount: 40 })),
      // 0 >= 40 is false, so this rule alone would keep asking for ever.
      isDone: ({ list, total }) => list.length >= (total ?? 0),
    });
    await p.reset();
    await p.next();
    expect(p.state.value).toBe('done');
    expect(asked).toBe(1);
  });

  // None of these converts to a finite number of at least 0, so the total counts as absent and
  // page length decides: 10 rows is a full page, the next 4 are short and end the list.
  it.each([
    ['a text', 'many'],
    ['an object', { n: 3 }],
    ['negative', -1],
  ])('without a usable totalCount (%s) it pages until a short page', async (_name, totalCount) => {
    const all = rows(0, 14);
    const asked: number[] = [];
    const p = usePager<Row>({ fetch: (n, size) => (asked.push(n), Promise.resolve({ dataList: all.slice(n * size, n * size + size), totalCount })) });
    await p.reset();
    await p.next();
    await p.next();
    expect(asked).toEqual([0, 1]);
    expect(p.list.value).toHaveLength(14);
    expect(p.state.value).toBe('done');
  });

  it('takes the caller\'s first page, size, rows and end rule', async () => {
    const asked: [number, number][] = [];
    const p = usePager<Row>({
      firstPage: 1,
      pageSize: 2,
      fetch: (n, size) => (asked.push([n, size]), Promise.resolve({ records: rows(n * 10, 2) })),
      rows: (a) => (a as { records: Row[] }).records,
      // Page 1 gives false and page 2 true, so the third call below asks for nothing. `pageNum`
      // here is the page just loaded, not the next one.
      isDone: ({ pageNum }) => pageNum >= 2,
    });
    await p.reset();
    await p.next();
    await p.next();
    expect(asked).toEqual([[1, 2], [2, 2]]);
    expect(ids(p.list.value)).toEqual([10, 11, 20, 21]);
  });

  it('tells an empty answer from none: answered once a page arrived, also after a later failure, until cleared', async () => {
    const b = backend(0);
    const p = usePager<Row>({ fetch: b.fetch });
    b.failOnce();
    await p.reset();
    expect(p.answered.value).toBe(false);
    await p.reset();
    expect(p.answered.value).toBe(true);
    // A failure leaves `answered` as it was; only `clear` takes it back to false.
    b.failOnce();
    await p.reset();
    expect(p.answered.value).toBe(true);
    p.clear();
    expect(p.answered.value).toBe(false);
  });

  it('settled waits for the page on its way, and for the request that superseded it', async () => {
    const b = backend(30);
    const p = usePager<Row>({ fetch: b.fetch });
    b.holdAnswers(true);
    void p.reset();
    let settled = false;
    const waiting = p.settled().then(() => (settled = true));
    // Unlike `next`, `reset` does not wait its turn: both requests for the first page are now
    // held, and the second supersedes the first.
    void p.reset();
    b.held[0].release();
    await Promise.resolve();
    await Promise.resolve();
    // The first request has ended but the state is still loading for the second, so `settled` goes
    // on to wait for that one.
    expect(settled).toBe(false);
    b.held[1].release();
    await waiting;
    expect(p.state.value).toBe('idle');
    expect(p.list.value).toHaveLength(10);
  });
});
