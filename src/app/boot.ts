/*
 * Brings the client up in a fixed order and hands back what is needed to drive it and take it
 * down. The platform, settings and storage come first, then the navigator and router, then the Vue
 * app. The navigator opens the first screen before mounting, so the shell has a stack to draw.
 * After that, the host's foreground and background events drive the application object.
 */
import { createApp, type App, type Component } from 'vue';
import { setPlatform, type Platform } from '@/platform';
import { configure, type DeploymentSettings } from '@/util/config';
import { Storage } from '@/util/storage';
import { setRouter } from '@/util/router';
import { dateFormat } from '@/util/format';
import MyNav from '@/components/MyNav/MyNav.vue';
import Shell from './Shell.vue';
import { createNavigator, setNavigator, type Navigator } from './navigator';
import { screenLoader } from './registry';
import { createApplication, type Application, type UpdateModule } from './application';
import { globalData } from './globalData';
import { prefetchLikelyNext, type PrefetchHost } from './prefetch';
import { sendFirstCalls, sendOnPress } from './firstData';

export interface StartOptions {
  platform: Platform;
  settings: Partial<DeploymentSettings>;
  target: Element | string;
  /**
   * Left out, the application falls back to its own update code, loaded on first use.
   */
  update?: UpdateModule;
  /** screens to use instead of the registered files (tests); null: as if the file were not written yet */
  screens?: Record<string, Component | null>;
  /** fetch ahead (the web edition): the first screen's data as it opens, the likely next screens' code */
  prefetch?: PrefetchHost;
}

export interface RunningClient {
  vue: App;
  nav: Navigator;
  application: Application;
  unmount(): void;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dateFormat: typeof dateFormat;
  }
}

/** Said once at start when the device keeps nothing (disabled storage, some private modes). */
export const STORAGE_NOT_KEPT = '本机无法保存数据,关闭后登录状态和设置都不会保留';

/** The start-up steps, shared by the web entry and the screen tests. */
export async function startClient(opts: StartOptions): Promise<RunningClient> {
  setPlatform(opts.platform);
  configure(opts.settings);
  await Storage.init();
  // globalData outlives a client, so a second start in the same process would otherwise see the
  // previous answer.
  delete globalData.isReview;

  const overrides = opts.screens;
  const loaderFor = (path: string) => {
    // Tests for the key, not the value: a path set to null must give no loader, which makes the
    // navigator show the placeholder, while an absent path uses its registered file.
    if (!overrides || !(path in overrides)) return screenLoader(path);
    const own = overrides[path];
    return own ? () => Promise.resolve(own) : null;
  };
  const nav = createNavigator(loaderFor);
  setNavigator(nav);
  setRouter({
    push: (url) => void nav.push(url),
    redirect: (url) => void nav.redirect(url),
    back: (delta) => void nav.back(delta),
    switchTab: (url) => void nav.switchTab(url),
    depth: () => nav.depth(),
  });

  const application = createApplication(opts.update, opts.prefetch?.settled);
  const vue = createApp(Shell);
  vue.config.globalProperties.$dateFormat = dateFormat;
  vue.component('MyNav', MyNav);
  vue.config.errorHandler = (err, _inst, info) => opts.platform.console.log('[vue]', info, err);

  nav.start();
  const first = nav.stack[nav.stack.length - 1];
  // Sent before mounting, so the calls are already under way when the screen's own setup asks for
  // the same data.
  if (opts.prefetch && first) sendFirstCalls(first.path, first.query, opts.prefetch);
  vue.mount(opts.target);
  if (opts.prefetch) {
    prefetchLikelyNext(nav, loaderFor, opts.prefetch);
    opts.prefetch.onPress?.((target) => sendOnPress(target, nav.top()?.path ?? null));
  }
  application.onLaunch();
  application.onShow();
  opts.platform.app.onForeground(() => application.onShow());
  // Only an explicit false counts; a platform that leaves the flag unset shows no message. The
  // modal is not awaited, so start-up finishes while it is open.
  if (opts.platform.storage.persistent === false) {
    void opts.platform.feedback.modal({ title: '提示', content: STORAGE_NOT_KEPT, showCancel: false });
  }
  opts.platform.app.onBackground(() => application.onHide());

  return {
    vue,
    nav,
    application,
    unmount() {
      // Unload handlers run first, while the components are still mounted.
      nav.closeAll();
      application.dispose();
      vue.unmount();
    },
  };
}
