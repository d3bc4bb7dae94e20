// The web edition's service worker: keeps each build of the client as one version in Cache
// Storage and serves the active one, so that the client starts without a network and a
// verified package takes over at the next start. Built on its own into sw.js, with the build's
// file list in __SHELL__.
import { serve } from './serve';
import { INDEX, PREFIX, keepCopy, keepShellHeaders, stageShell, storeVersion } from './store';

declare const __SHELL__: { id: string; files: string[] };

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', handler: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', handler: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const shell = `${PREFIX}shell-${__SHELL__.id}`;

// Content-named files may come from the browser's HTTP cache; the others must be this build's.
async function fetchFile(path: string): Promise<Response> {
  const res = await fetch(new URL(path, scope).href, { cache: path.startsWith('assets/') ? 'default' : 'no-cache' });
  if (!res.ok) throw new Error(`precache: ${path} answered ${res.status}`);
  return res;
}

async function precache(): Promise<void> {
  const settings = await fetch(new URL('settings.json', scope).href, { cache: 'no-store' }).catch(() => null);
  if (settings?.ok) await keepCopy(caches, new Request(new URL('settings.json', scope).href), settings);
  const files = await Promise.all(__SHELL__.files.map(async (path) => ({ path, response: await fetchFile(path) })));
  const index = files.find((f) => f.path === INDEX);
  if (index) await keepShellHeaders(caches, scope, index.response);
  await storeVersion(caches, scope, shell, files);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(stageShell(caches, scope, shell).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const answer = serve(event.request, event.request.mode === 'navigate', {
    caches,
    scope,
    fetch: (req) => fetch(req),
    waitUntil: (work) => event.waitUntil(work),
  });
  if (answer) event.respondWith(answer);
});
