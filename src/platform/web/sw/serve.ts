import { withSettings } from '../pageSettings';
import { INDEX, cachedCopy, keepCopy, startVersion, readState, versionFile, versionPage } from './store';

// What the service worker answers. Only the client's own files below its scope are taken;
// every other request (the backend hosts, the agreement pages) goes on untouched.

export interface ServeContext {
  caches: CacheStorage;
  /** the service worker's scope, ending in "/" */
  scope: string;
  fetch(request: Request): Promise<Response>;
  /** how long the settings may take from the network before the kept copy is used */
  settingsWaitMs?: number;
  /** keeps the worker alive for work that goes on after the answer */
  waitUntil?(work: Promise<unknown>): void;
}

const SETTINGS = 'settings.json';

async function orNetwork(found: Promise<Response | null>, request: Request, ctx: ServeContext): Promise<Response> {
  return (await found.catch(() => null)) ?? ctx.fetch(request);
}

const settingsRequest = (ctx: ServeContext) => new Request(new URL(SETTINGS, ctx.scope).href, { cache: 'no-store' });

async function refreshSettings(ctx: ServeContext): Promise<void> {
  const request = settingsRequest(ctx);
  const res = await ctx.fetch(request);
  if (res.ok) await keepCopy(ctx.caches, request, res);
}

// The page is the start of the client: it switches to a pending version, then serves the
// version's own page with the latest settings kept, at once; the settings are asked for again
// meanwhile, for the next start. The network is used only when no version is kept.
async function startPage(request: Request, ctx: ServeContext): Promise<Response> {
  const name = await startVersion(ctx.caches, ctx.scope);
  const page = await versionPage(ctx.caches, ctx.scope, name).catch(() => null);
  const kept = page && (await cachedCopy(ctx.caches, settingsRequest(ctx)).catch(() => null));
  const settings = kept && ((await kept.json().catch(() => null)) as Record<string, unknown> | null);
  ctx.waitUntil?.(refreshSettings(ctx).catch(() => {}));
  if (!page) return ctx.fetch(request);
  if (!settings || typeof settings !== 'object') return page;
  return new Response(withSettings(await page.text(), settings), { status: 200, headers: page.headers });
}

// Deployment settings belong to the web host, not to a version: fresh when the network
// answers, the last copy when it does not (or not in time).
async function settings(request: Request, ctx: ServeContext): Promise<Response> {
  const kept = await cachedCopy(ctx.caches, request).catch(() => null);
  const fresh = ctx.fetch(request).then(async (res) => {
    if (res.ok) await keepCopy(ctx.caches, request, res.clone()).catch(() => {});
    return res;
  });
  if (!kept) return fresh;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ctx.settingsWaitMs ?? 4000);
  });
  const first = await Promise.race([fresh.then((res) => (res.ok ? res : null)).catch(() => null), late]);
  clearTimeout(timer);
  return first ?? kept;
}

export function serve(request: Request, navigation: boolean, ctx: ServeContext): Promise<Response> | null {
  if (request.method !== 'GET' || !request.url.startsWith(ctx.scope)) return null;
  const path = new URL(request.url).pathname.slice(new URL(ctx.scope).pathname.length);
  if (navigation) return path === '' || path === INDEX ? startPage(request, ctx) : null;
  if (path === SETTINGS) return settings(request, ctx);
  if (path.startsWith('__shell/')) return null;
  return orNetwork(
    readState(ctx.caches, ctx.scope).then((state) => versionFile(ctx.caches, state.active, request)),
    request,
    ctx,
  );
}
