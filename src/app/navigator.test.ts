/*
 * Runs the real start-up on an in-memory platform, with small probe screens in place of the
 * registered files. A test starts a client, moves through screens by the navigation functions, by
 * clicks or by simulated host navigation, lets pending work settle, then compares the event log,
 * the stack, the drawn sections and the recorded history calls. The event log, platform, client
 * and root are shared module variables: the log is emptied before each test, and the client is
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { TEST_SETTINGS } from '@/util/testing';
import { startClient, type RunningClient } from './boot';
import { screenLoader, screens as registeredScreens } from './registry';
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePage } from './lifecycle';
import { navigateBack, navigateTo, redirectTo, setNavigationBarTitle, stopPullDownRefresh, switchTab } from './nav';
import Placeholder from './Placeholder.vue';

// A screen that records its lifecycle and keeps a counter, to see that hidden screens stay alive.
let events: string[] = [];
/**
 * Builds a screen that logs its hooks as "name:hook", with the query added as JSON for load. The
 * tap count lives in the component instance, so a count that survives proves the instance was kept
 * and not rebuilt.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      const taps = ref(0);
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      onPullDownRefresh(() => events.push(`${name}:refresh`));
      onReachBottom(() => events.push(`${name}:bottom`));
      return () =>
        h('div', { class: 'probe', 'data-name': name }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`),
          h('span', { class: 'route' }, page.route),
        ]);
    },
  });
}

const screens = {
  'pages/index/index': probe('home'),
  'pages/mine/mine': probe('mine'),
  'pages/aunt/auntlist/auntlist': probe('list'),
  'pages/aunt/auntdetail/auntdetail': probe('detail'),
  'pages/mine/setting/setting': probe('setting'),
  'pages/mine/feedback/feedback': probe('feedback'),
  'pages/login/login': probe('login'),
  // what a registered screen with its own bar shows until its file lands
  'pages/search/search': Placeholder,
};

let platform: MemoryPlatform;
let client: RunningClient;
let root: HTMLElement;

/**
 * Each round drains promise jobs and then lets a timer turn pass, so a loaded screen can mount,
 * which in turn schedules its ready hook, without the test knowing how many steps that takes.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function start(route = '', more: Record<string, Component | null> = {}) {
  platform = createMemoryPlatform();
  if (route) platform.setInitialRoute(route);
  root = document.createElement('div');
  document.body.appendChild(root);
  client = await startClient({ platform, settings: TEST_SETTINGS, target: root, screens: { ...screens, ...more }, update: { checkUpdate() {}, newVersion() {} } });
  await settle();
}

const paths = () => client.nav.stack.map((p) => p.path);
/**
 * Covered screens stay in the document with display none, so finding a section is not enough to
 * call it visible.
 */
const visible = () => [...root.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none');

beforeEach(() => {
  events = [];
});
afterEach(() => {
  // Optional, because a start that throws leaves the client unassigned in the first test.
  client?.unmount();
  root?.remove();
});

describe('screen stack', () => {
  it('starts with the entry tab and runs load, show, ready in order', async () => {
    await start();
    expect(paths()).toEqual(['pages/index/index']);
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready']);
    expect(root.querySelector('nav.tabbar')).not.toBeNull();
  });

  it('push hides the screen below, which keeps its state; back unloads the top and shows it again', async () => {
    await start();
    root.querySelector<HTMLButtonElement>('[data-name="home"] .tap')!.click();
    await settle();
    navigateTo('/pages/aunt/auntlist/auntlist?serviceId=112&serviceName=月嫂');
    await settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/aunt/auntlist/auntlist']);
    // The slice skips home's own load, show and ready. Home hides first because the push hides the
    // screen below at once, while the new one logs nothing until it has mounted.
    expect(events.slice(3)).toEqual(['home:hide', 'list:load:{"serviceId":"112","serviceName":"月嫂"}', 'list:show', 'list:ready']);
    expect(visible().map((s) => s.dataset.path)).toEqual(['pages/aunt/auntlist/auntlist']);
    expect(root.querySelector('nav.tabbar')).toBeNull();

    navigateBack();
    await settle();
    // The closing screen finishes before the one below is shown. A list:hide comes just before
    // these two.
    expect(events.slice(-2)).toEqual(['list:unload', 'home:show']);
    expect(root.querySelector('[data-name="home"] .tap')!.textContent).toBe('home 1');
    expect(root.querySelector('[data-name="list"]')).toBeNull();
    expect(platform.records.history.at(-1)).toEqual({ op: 'back', count: 1 });
  });

  it('goes back by a count and never below the bottom screen', async () => {
    await start();
    // No settling is needed between pushes: the stack changes at once, and only the screens'
    // components arrive later.
    navigateTo('/pages/aunt/auntlist/auntlist');
    navigateTo('/pages/aunt/auntdetail/auntdetail?auntId=3');
    navigateTo('/pages/mine/setting/setting');
    await settle();
    navigateBack(2);
    await settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/aunt/auntlist/auntlist']);
    // The count is capped at the screens above the bottom: with two on the stack, 5 becomes 1. At
    // the bottom it becomes 0, and the call returns false.
    navigateBack(5);
    await settle();
    expect(paths()).toEqual(['pages/index/index']);
    expect(navigateBack()).toBe(false);
  });

  it('redirect replaces the current screen', async () => {
    await start();
    navigateTo('/pages/aunt/auntdetail/auntdetail?auntId=3');
    await settle();
    redirectTo('/pages/login/login');
    await settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(events).toContain('detail:unload');
    // Depth counts from 0, so the second screen of the stack is at depth 1.
    expect(platform.records.history.at(-1)).toEqual({ op: 'replace', route: 'pages/login/login', depth: 1 });
  });

  it('switch tab from a deep stack leaves only the tab screen, and tabs stay alive', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    navigateTo('/pages/aunt/auntdetail/auntdetail?auntId=3');
    await settle();
    switchTab('/pages/mine/mine');
    await settle();
    expect(paths()).toEqual(['pages/mine/mine']);
    // Screens close from the top down. Home is missing here because a tab is kept alive, not
    // unloaded.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['detail:unload', 'list:unload']);
    expect(root.querySelector('[data-name="home"]')).not.toBeNull();
    switchTab('/pages/index/index');
    await settle();
    // Coming back shows the kept instance again, so there is no second load and home:show is the
    // last event.
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1);
    expect(events.at(-1)).toBe('home:show');
  });

  it('a tab closed by a redirect is built anew when switched to, never shown again unloaded', async () => {
    await start();
    redirectTo('/pages/login/login');
    await settle();
    expect(events).toContain('home:unload');
    events = [];
    switchTab('/pages/index/index');
    await settle();
    // Redirecting away from home closed it and dropped it from the kept tabs, so the switch
    // creates a new record that goes through load, show and ready again.
    expect(events).toEqual(['login:hide', 'login:unload', 'home:load:{}', 'home:show', 'home:ready']);
    expect(root.querySelectorAll('[data-name="home"]')).toHaveLength(1);
    expect(visible().map((s) => s.dataset.path)).toEqual(['pages/index/index']);
  });

  it('closing the client unloads every screen, tabs included, so their timers stop', async () => {
    await start();
    switchTab('/pages/mine/mine');
    navigateTo('/pages/aunt/auntlist/auntlist');
    await settle();
    client.unmount();
    // Sorted, because the closing order is not the point: the stack goes first (list, mine), then
    // the remaining tab (home). No settling is needed, as closing runs the handlers synchronously.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(['home:unload', 'list:unload', 'mine:unload']);
  });

  it('pushing a tab path switches to the tab', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    await settle();
    navigateTo('/pages/mine/mine');
    await settle();
    // The list is gone too: a push to a tab path acts as a tab switch and closes the screens
    // above.
    expect(paths()).toEqual(['pages/mine/mine']);
  });

  it('resolves paths relative to the current screen', async () => {
    await start();
    navigateTo('/pages/mine/setting/setting');
    await settle();
    // Resolved from the directory of pages/mine/setting/setting: ".." leads to pages/mine, then
    // feedback/feedback is added.
    navigateTo('../feedback/feedback');
    await settle();
    expect(paths().at(-1)).toBe('pages/mine/feedback/feedback');
  });

  it('refuses an unregistered path and leaves the stack as it was', async () => {
    await start();
    // The path is looked up before anything is hidden or pushed, so a refusal has nothing to undo.
    expect(navigateTo('/pages/nowhere/nowhere')).toBe(false);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('a registered screen without its file yet shows its title and that it is not available', async () => {
    // a registered screen whose file has not been written yet, or one taken as such once all are
    const missing =
      registeredScreens.find((s) => s.title && !screenLoader(s.path) && !(s.path in screens)) ??
      registeredScreens.find((s) => s.title && !s.flags.customBar && !(s.path in screens))!;
    expect(missing).toBeDefined();
    // The null override takes the file away even when one exists, so the test holds once all
    // screens are written. The fallback choice skips screens with a custom bar, as the shell's
    // title is checked below.
    await start('', { [missing.path]: null });
    navigateTo('/' + missing.path);
    await settle();
    const top = visible()[0];
    expect(top.querySelector('.page__title')!.textContent).toBe(missing.title);
    expect(top.textContent).toContain('暂未开放');
  });

  // Both cases end on home by different ways: over home the control closes the screen, while alone
  // at the bottom there is nothing to go back to and it opens the home tab.
  it.each([
    ['on top of home, goes back to it', '', '返回'],
    ['opened alone by its address, goes home', 'pages/search/search?searchType=shop', '首页'],
  ])('the placeholder of a screen with its own bar can be left: its back control %s', async (_case, route, label) => {
    await start(route);
    if (!route) navigateTo('/pages/search/search?searchType=shop');
    await settle();
    const back = visible()[0].querySelector<HTMLButtonElement>('button.page__back')!;
    expect(back.getAttribute('aria-label')).toBe(label);
    back.click();
    await settle();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('sets the title at run time', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    await settle();
    setNavigationBarTitle('月嫂');
    await settle();
    expect(visible()[0].querySelector('.page__title')!.textContent).toBe('月嫂');
  });
});

describe('addresses from the host', () => {
  it('a link straight to a screen opens it alone; its home control switches to the home tab', async () => {
    await start('/pages/aunt/auntdetail/auntdetail?auntId=9');
    expect(paths()).toEqual(['pages/aunt/auntdetail/auntdetail']);
    expect(events[0]).toBe('detail:load:{"auntId":"9"}');
    // A second client with a new root, so the queries below look only at this one.
    await start('/pages/mine/setting/setting');
    root.querySelector<HTMLButtonElement>('.page__back')!.click();
    await settle();
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('the browser back button closes screens down to the entry it returns to', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    navigateTo('/pages/aunt/auntdetail/auntdetail?auntId=3');
    await settle();
    // Depth 0 with three screens open closes two. The host has already moved, so the navigator
    // must not ask it to go back again.
    platform.userNavigate('pages/index/index', 0);
    await settle();
    expect(paths()).toEqual(['pages/index/index']);
    expect(events.slice(-3)).toEqual(['detail:unload', 'list:unload', 'home:show']);
  });

  it('a typed address opens its screen on top', async () => {
    await start();
    // A null depth stands for an address the host has no depth for. The screen is pushed and its
    // history entry is then rewritten with depth 1, so later back moves can be matched to the
    // stack.
    platform.userNavigate('pages/aunt/auntlist/auntlist?serviceId=1', null);
    await settle();
    expect(paths()).toEqual(['pages/index/index', 'pages/aunt/auntlist/auntlist']);
    expect(platform.records.history.at(-1)).toEqual({ op: 'replace', route: 'pages/aunt/auntlist/auntlist?serviceId=1', depth: 1 });
  });
});

describe('pull-down and bottom', () => {
  it('runs the refresh handler and ends the indicator only when the screen says so', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    await settle();
    const page = client.nav.top()!;
    // Called directly in place of the gesture. The probe's handler returns a number, not a
    // promise, and does not fail, so nothing but the explicit stop below ends the indicator.
    client.nav.refresh(page);
    expect(events.at(-1)).toBe('list:refresh');
    expect(page.view.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(page.view.refreshing).toBe(false);
  });

  it('reports reaching the bottom once per content height', async () => {
    await start();
    navigateTo('/pages/aunt/auntlist/auntlist');
    await settle();
    const body = visible()[0].querySelector<HTMLElement>('.page__body')!;
    // Heights are set by hand so the result does not depend on layout; configurable lets the test
    // redefine scrollHeight later.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true });
    // 380 + 600 = 980, which is 20 short of 1000 and already counts as the bottom. The second
    // scroll event at the same height must add nothing.
    body.scrollTop = 380;
    body.dispatchEvent(new Event('scroll'));
    body.dispatchEvent(new Event('scroll'));
    expect(events.filter((e) => e === 'list:bottom')).toHaveLength(1);
    // Taller content, as after another page has loaded, allows a new report: 1000 + 600 reaches
    // 1600 exactly.
    Object.defineProperty(body, 'scrollHeight', { value: 1600, configurable: true });
    body.scrollTop = 1000;
    body.dispatchEvent(new Event('scroll'));
    expect(events.filter((e) => e === 'list:bottom')).toHaveLength(2);
  });
});
