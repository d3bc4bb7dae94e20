/*
 * Drives prefetchLikelyNext through a fake host, so that each test decides when an idle moment or
 * a touch happens. The setup puts one screen on a stack and records the paths that get loaded or
 * warmed, in order. A test that changes the stack awaits nextTick so the watcher has run, and one
 * that depends on a load having ended awaits flush.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowReactive } from 'vue';
import { LIKELY_NEXT, prefetchLikelyNext } from './prefetch';

function setup(top: string, failing: string[] = [], warmable = false) {
  // The stack has to be reactive: the code under test watches the path of the last entry, and a
  // push to a plain array would go unnoticed.
  const stack = shallowReactive([{ path: top }]) as unknown as { path: string }[];
  const loads: string[] = [];
  const idle: (() => void)[] = [];
  let touch = () => {};
  const warmed: string[] = [];
  // Returning true tells the prefetcher the files were taken care of; with no warm function it
  // loads the code at the first idle moment instead.
  const warm = warmable ? (path: string) => (warmed.push(path), true) : undefined;
  const loaderFor = (path: string) => () => {
    loads.push(path);
    return failing.includes(path) ? Promise.reject(new Error('offline')) : Promise.resolve({});
  };
  prefetchLikelyNext({ stack } as never, loaderFor, { idle: (t) => idle.push(t), onTouchStart: (l) => (touch = l), warm });
  return {
    stack,
    loads,
    warmed,
    // The queue is emptied before its tasks run, so a task queued by one of them waits for the
    // next call: one call is one idle moment.
    runIdle: () => idle.splice(0).forEach((t) => t()),
    touch: () => touch(),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('prefetchLikelyNext', () => {
  it('fetches the likely next screens of the top screen once the page is idle, each once', async () => {
    const t = setup('pages/index/index');
    expect(t.loads).toEqual([]);
    t.runIdle();
    expect(t.loads).toEqual(LIKELY_NEXT['pages/index/index']);
    t.touch();
    t.runIdle();
    expect(t.loads).toHaveLength(LIKELY_NEXT['pages/index/index'].length);
  });

  it('fetches at once when a finger touches the screen before it is idle', () => {
    const t = setup('pages/aunt/auntlist/auntlist');
    t.touch();
    expect(t.loads).toEqual(['pages/aunt/auntdetail/auntdetail']);
  });

  it('follows the screen on top', async () => {
    const t = setup('pages/shop/shop');
    t.runIdle();
    t.stack.push({ path: 'pages/shop/shopdetail/shopdetail' });
    await nextTick();
    t.runIdle();
    expect(t.loads).toEqual(['pages/shop/shopdetail/shopdetail', 'pages/aunt/auntdetail/auntdetail', 'pages/order/order-submit/order-submit']);
  });

  it('asks again after a failed fetch, at the next touch', async () => {
    const t = setup('pages/aunt/auntlist/auntlist', ['pages/aunt/auntdetail/auntdetail']);
    t.touch();
    // The path can be asked for again only after the rejection has been handled, so without this
    // wait the second touch would skip it.
    await flush();
    t.touch();
    expect(t.loads).toEqual(['pages/aunt/auntdetail/auntdetail', 'pages/aunt/auntdetail/auntdetail']);
  });

  it('only fetches the files while idle where the page can, and runs the code at the first touch', () => {
    const t = setup('pages/aunt/auntlist/auntlist', [], true);
    t.runIdle();
    expect(t.warmed).toEqual(['pages/aunt/auntdetail/auntdetail']);
    expect(t.loads).toEqual([]);
    t.touch();
    expect(t.loads).toEqual(['pages/aunt/auntdetail/auntdetail']);
  });

  it('runs the code of the fetched screens one at a time at the following idle moments, while their screen is on top', async () => {
    const t = setup('pages/index/index', [], true);
    const [first, second, third] = LIKELY_NEXT['pages/index/index'];
    t.runIdle();
    expect(t.loads).toEqual([]);
    // The first idle moment only warmed the files and queued the next step; this one loads the
    // first screen.
    t.runIdle();
    expect(t.loads).toEqual([first]);
    // The next idle task is queued when the running load ends, so it does not exist before this.
    await flush();
    t.runIdle();
    expect(t.loads).toEqual([first, second]);
    // a touch loads the rest at once; idle moments then find nothing left
    t.touch();
    await flush();
    t.runIdle();
    t.runIdle();
    expect([...t.loads].sort()).toEqual([...LIKELY_NEXT['pages/index/index']].sort());
    expect(t.loads).toHaveLength(LIKELY_NEXT['pages/index/index'].length);
    expect(t.loads).toContain(third);
  });

  it('stops running the code of a screen\'s likely next ones once another screen is on top', async () => {
    const t = setup('pages/shop/shop', [], true);
    t.runIdle();
    t.stack.push({ path: 'pages/agreement/law/law' });
    await nextTick();
    // The task queued for the shop screen now finds another path on top and returns without
    // queuing a successor.
    t.runIdle();
    t.runIdle();
    expect(t.loads).toEqual([]);
  });

  it('does nothing for a screen with no likely next one', () => {
    const t = setup('pages/agreement/law/law');
    t.runIdle();
    t.touch();
    expect(t.loads).toEqual([]);
  });
});
