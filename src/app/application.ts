import { platform } from '@/platform';
import { commonInfo } from '@/util/commonInfo';
import { globalData } from './globalData';
import { logger } from '@/util';

export interface UpdateModule {
  checkUpdate(mode: 0 | 1): void;
  newVersion(): void;
}

const POLL_MS = 500;

const log = logger('app/application');

function guarded(what: string, run: () => void) {
  try {
    run();
  } catch (e) {
    log(what, e);
  }
}

/**
 * Update code that loads with the first check that runs, not with the client; code that
 * cannot load (offline, gone with a newer build) fails that check as a check fails, logged.
 */
export function loadedOnUse(load: () => Promise<UpdateModule>): UpdateModule {
  return {
    checkUpdate: (mode) => void load().then((m) => m.checkUpdate(mode)).catch((e: unknown) => log('checkUpdate', e)),
    newVersion: () => void load().then((m) => m.newVersion()).catch((e: unknown) => log('newVersion', e)),
  };
}

// the route list, the package reader and the signature check
const ownUpdate = loadedOnUse(() => import('@/util/update'));

/**
 * The application object: its show and hide handlers and the store-review check. `settled`,
 * where given, holds the update check back until the first screen has what it waited for.
 */
export function createApplication(update: UpdateModule = ownUpdate, settled?: () => Promise<void>) {
  // set once per process run, at the first network seen on iOS
  let networkSeen = false;
  const timers = new Set<ReturnType<typeof setInterval>>();

  async function reviewCheck() {
    let review: boolean;
    try {
      review = await commonInfo.isReview();
    } catch (e) {
      log('review check failed', e);
      return;
    }
    globalData.isReview = review;
    if (!review) {
      if (settled) await settled();
      guarded('checkUpdate', () => update.checkUpdate(0));
      guarded('newVersion', () => update.newVersion());
    }
  }

  function pollForNetwork() {
    const stop = () => {
      clearInterval(timer);
      timers.delete(timer);
    };
    const timer = setInterval(async () => {
      if (networkSeen) {
        stop();
        return;
      }
      const type = await platform().device.networkType();
      if (type === 'none' || networkSeen) return;
      networkSeen = true;
      stop();
      void reviewCheck();
    }, POLL_MS);
    timers.add(timer);
  }

  return {
    onLaunch() {},
    onShow() {
      if (platform().device.systemInfo().platform === 'ios') pollForNetwork();
      else void reviewCheck();
    },
    onHide() {
      guarded('checkUpdate', () => update.checkUpdate(1));
    },
    /** Stops the network poll (the client is going away). */
    dispose() {
      for (const t of timers) clearInterval(t);
      timers.clear();
    },
  };
}

export type Application = ReturnType<typeof createApplication>;
