/*
 * Runs the client on an in-memory platform with two small screens, and checks the pull-down widget
 * and the bottom rule from outside. Each test starts its own client on the list screen, makes
 * gestures on the page element, then reads the widget or the handler counts. Refreshes and loads
 * end asynchronously, so tests call settle before looking at their outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createMemoryPlatform } from '@/platform/memory';
import { TEST_SETTINGS } from '@/util/testing';
import { startClient, type RunningClient } from './boot';
import { onPullDownRefresh, onReachBottom } from './lifecycle';
import { navigateBack, navigateTo, stopPullDownRefresh } from './nav';
import { dragDown, refreshWidget, scrollTo, swipeToBottom } from '@/test/gestures';

// The shell's pull-down widget and bottom rule, seen through the gestures of a finger.

type Handler = (() => unknown) | null;

let client: RunningClient | null = null;
let root: HTMLElement | null = null;

/**
 * Each round drains promise callbacks and lets a timer turn pass. Many rounds are needed because
 * navigation and refresh go through chains of both, and one case ends its refresh from a 5 ms
 * timer.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** A list screen with the pull-down flag whose refresh and bottom handlers the test gives. */
async function start(handlers: { refresh?: Handler; bottom?: Handler; rows?: number }) {
  const calls = { refresh: 0, bottom: 0 };
  const list: Component = {
    setup() {
      // Null leaves the refresh handler unregistered, while leaving it out registers one that only
      // counts.
      if (handlers.refresh !== null)
        onPullDownRefresh(() => {
          // Counted before the given handler runs, so that a call which throws is counted too.
          calls.refresh++;
          return handlers.refresh?.();
        });
      onReachBottom(() => {
        calls.bottom++;
        return handlers.bottom?.();
      });
      return () => h('ul', Array.from({ length: handlers.rows ?? 30 }, (_, i) => h('li', `row ${i}`)));
    },
  };
  root = document.createElement('div');
  document.body.appendChild(root);
  client = await startClient({
    platform: createMemoryPlatform(),
    settings: TEST_SETTINGS,
    target: root,
    screens: { 'pages/aunt/auntlist/auntlist': list, 'pages/aunt/auntdetail/auntdetail': { render: () => h('p', 'detail') } },
    update: { checkUpdate() {}, newVersion() {} },
  });
  navigateTo('/pages/aunt/auntlist/auntlist');
  await settle();
  // Looked up afresh on each call and by path, so it finds the list screen's own element and not
  // whichever screen is on top.
  const screen = () => root!.querySelector<HTMLElement>('section.page[data-path="pages/aunt/auntlist/auntlist"]')!;
  return { calls, screen };
}

// The optional calls cover a start that failed before the client or root was set.
afterEach(() => {
  client?.unmount();
  root?.remove();
  client = null;
  root = null;
});

describe('pull-down refresh', () => {
  it.each<[string, Handler]>([
    ['ends it before returning', () => stopPullDownRefresh()],
    ['ends it twice', () => {
      stopPullDownRefresh();
      stopPullDownRefresh();
    }],
    ['throws', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['ends it when its answer arrives', () => new Promise<void>((done) => setTimeout(() => {
      stopPullDownRefresh();
      done();
    }, 5))],
    ['is missing', null],
  ])('closes the widget when the handler %s, and the next pull works again', async (_case, refresh) => {
    const { calls, screen } = await start({ refresh });
    dragDown(screen());
    await settle();
    expect(refreshWidget(screen())).toEqual({ text: '', pulled: false });

    dragDown(screen());
    await settle();
    expect(refreshWidget(screen())).toEqual({ text: '', pulled: false });
    // Two pulls give two calls, which shows that a failed or doubly ended first refresh does not
    // block the second. With no handler the count stays 0.
    expect(calls.refresh).toBe(refresh === null ? 0 : 2);
  });

  it('shows the indicator while the refresh is on its way', async () => {
    // This handler returns nothing and does not end the refresh, so the widget stays open until
    // stopPullDownRefresh is called below.
    const { screen } = await start({ refresh: () => undefined });
    dragDown(screen());
    await settle();
    expect(refreshWidget(screen())).toEqual({ text: '加载中...', pulled: true });
    stopPullDownRefresh();
    await settle();
    expect(refreshWidget(screen())).toEqual({ text: '', pulled: false });
  });

  it('closes on a screen whose refresh ends while another screen is on top', async () => {
    let end = () => {};
    // Hands the promise's resolve function to the test, so that the refresh can be ended after the
    // detail screen has opened.
    const { screen } = await start({ refresh: () => new Promise<void>((done) => (end = done)).then(() => stopPullDownRefresh()) });
    dragDown(screen());
    await settle();
    navigateTo('/pages/aunt/auntdetail/auntdetail');
    await settle();
    end();
    await settle();
    navigateBack();
    await settle();
    expect(refreshWidget(screen())).toEqual({ text: '', pulled: false });
  });
});

describe('reaching the bottom', () => {
  it('is told once at the bottom, and again after scrolling away and back', async () => {
    const { calls, screen } = await start({});
    // Positions 0, 10 and 0 make up one stay at the bottom and count once; going to 400 and back
    // to 0 starts a second.
    scrollTo(screen(), 0);
    scrollTo(screen(), 10);
    scrollTo(screen(), 0);
    expect(calls.bottom).toBe(1);
    scrollTo(screen(), 400);
    scrollTo(screen(), 0);
    expect(calls.bottom).toBe(2);
  });

  it.each([
    ['fails', (fail: () => void) => fail()],
    ['brings nothing new', (_fail: () => void, done: () => void) => done()],
  ])('is told again at the same bottom once a load that %s has ended', async (_case, finish) => {
    const loads: { done: () => void; fail: () => void }[] = [];
    const { calls, screen } = await start({
      // Each call leaves its load pending until the test settles it through the stored functions.
      bottom: () => new Promise<void>((done, reject) => loads.push({ done, fail: () => reject(new Error('page failed')) })),
    });
    scrollTo(screen(), 0);
    scrollTo(screen(), 20);
    expect(calls.bottom).toBe(1);
    finish(loads[0].fail, loads[0].done);
    await settle();
    // The same position as before: it did not count while the load was pending, and does now that
    // the load has ended.
    scrollTo(screen(), 20);
    expect(calls.bottom).toBe(2);
  });

  it('is told again when the finger comes back at the bottom, and when the list grew', async () => {
    const rows = { n: 30 };
    const { calls, screen } = await start({ rows: rows.n });
    swipeToBottom(screen());
    swipeToBottom(screen());
    expect(calls.bottom).toBe(2);
    const list = screen().querySelector('ul')!;
    // Ten more items make the list longer, so the next arrival at the bottom counts without a new
    // swipe, taking the count from 2 to 3.
    for (let i = 0; i < 10; i++) list.appendChild(document.createElement('li'));
    scrollTo(screen(), 0);
    expect(calls.bottom).toBe(3);
  });
});
