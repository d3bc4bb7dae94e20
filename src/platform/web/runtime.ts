import type { RunningPackage, RuntimeService } from '../types';
import { failureOf, platformError, unavailable } from '../errors';
import { fileFromRef } from './files';

// Packages are installed into the service worker's version store from the page; the service
// worker switches to them at the next start. Without a service worker there is nothing to
// install into, and the install says so.

const READY_WAIT_MS = 60000;

const SCRIPT = './sw.js';

async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') throw unavailable('install');
  // a package found before the worker's usual time brings its registration forward
  if (!(await navigator.serviceWorker.getRegistration())) await navigator.serviceWorker.register(SCRIPT);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(platformError('install', 'the service worker did not start')), READY_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

const REGISTER_AFTER_MS = 3000;

/**
 * Registers the service worker a while after the page has loaded, when the browser is idle,
 * so that keeping the build never competes with the first screen and its data.
 */
export function registerServiceWorker(log: (...parts: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch((e: unknown) => log('[runtime] service worker not registered', e));
  };
  const later = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

export function webRuntime(): RuntimeService {
  return {
    async install(ref, { maxBytes }) {
      try {
        const registration = await activeRegistration();
        // the package reader loads with the first install, not with the client
        const [{ readPackage }, { stagePackage }] = await Promise.all([import('../package'), import('./sw/store')]);
        const data = new Uint8Array(await (await fileFromRef(ref)).arrayBuffer());
        const pkg = await readPackage(data, maxBytes);
        await stagePackage(caches, registration.scope, pkg.version, pkg.files);
      } catch (e) {
        throw failureOf('install', e);
      }
    },
    restart() {
      // the entry screen, as a fresh start opens it; a full load so the service worker switches
      location.replace(location.pathname + location.search);
    },
    async runningPackage(): Promise<RunningPackage | null> {
      try {
        const res = await fetch('./version.json', { cache: 'no-store' });
        if (!res.ok) return null;
        const body = (await res.json()) as Partial<RunningPackage>;
        return typeof body.version === 'string' ? { version: body.version, versionName: String(body.versionName ?? '') } : null;
      } catch {
        return null;
      }
    },
  };
}
