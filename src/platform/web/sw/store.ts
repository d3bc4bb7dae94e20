// The versions of the web edition kept in Cache Storage, shared by the service worker and the
// install step in the page. Each version is one cache holding every file of one build, written
// whole before anything points at it; the state record names the version served (`active`),
// the one before it (`previous`, for pages still open on it) and the one to switch to at the
// next start (`pending`). The state is one cache entry, so each switch is one write.

export interface ShellState {
  active: string | null;
  previous: string | null;
  pending: string | null;
}

export interface VersionFile {
  path: string;
  /** the file as a response (fetched from the web host) or its bytes and type (from a package) */
  response?: Response;
  bytes?: Uint8Array;
  type?: string;
}

export const PREFIX = 'velmora-';
export const META = `${PREFIX}meta`;
const STATE = '__shell/state';
const HEADERS = '__shell/headers';
const COMPLETE = '__shell/complete';
export const INDEX = 'index.html';

/** Headers of the web host's own answer for index.html that are about the transfer, not the page. */
const TRANSFER_HEADERS = ['content-encoding', 'content-length', 'transfer-encoding', 'date', 'etag', 'last-modified', 'age', 'connection', 'keep-alive'];

const EMPTY: ShellState = { active: null, previous: null, pending: null };
const at = (scope: string, path: string) => new URL(path, scope).href;
const jsonResponse = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

export async function readState(caches: CacheStorage, scope: string): Promise<ShellState> {
  const meta = await caches.open(META);
  const res = await meta.match(at(scope, STATE));
  if (!res) return { ...EMPTY };
  try {
    return { ...EMPTY, ...((await res.json()) as Partial<ShellState>) };
  } catch {
    return { ...EMPTY };
  }
}

async function writeState(caches: CacheStorage, scope: string, state: ShellState): Promise<void> {
  const meta = await caches.open(META);
  await meta.put(at(scope, STATE), jsonResponse(state));
}

export async function isComplete(caches: CacheStorage, scope: string, name: string | null): Promise<boolean> {
  if (!name || !(await caches.has(name))) return false;
  return !!(await (await caches.open(name)).match(at(scope, COMPLETE)));
}

/**
 * Writes one version under `name`, the completion mark last. Anything that fails removes the
 * half-written cache again and rethrows; nothing points at it yet, so the running version is
 * untouched.
 */
export async function storeVersion(caches: CacheStorage, scope: string, name: string, files: VersionFile[]): Promise<void> {
  try {
    await caches.delete(name);
    const cache = await caches.open(name);
    for (const f of files) {
      const response = f.response ?? new Response(f.bytes as BodyInit, { headers: { 'Content-Type': f.type ?? 'application/octet-stream' } });
      await cache.put(at(scope, f.path), response);
    }
    await cache.put(at(scope, COMPLETE), new Response(String(files.length)));
    if (!(await isComplete(caches, scope, name))) throw new Error('version cache vanished while written');
  } catch (e) {
    await caches.delete(name).catch(() => false);
    throw e;
  }
}

/** Keeps the headers the web host sends with the page (its content policy above all) for every version. */
export async function keepShellHeaders(caches: CacheStorage, scope: string, index: Response): Promise<void> {
  const headers: Record<string, string> = {};
  index.headers.forEach((value, key) => {
    if (!TRANSFER_HEADERS.includes(key.toLowerCase())) headers[key] = value;
  });
  await (await caches.open(META)).put(at(scope, HEADERS), jsonResponse(headers));
}

async function shellHeaders(caches: CacheStorage, scope: string): Promise<Record<string, string> | null> {
  const res = await (await caches.open(META)).match(at(scope, HEADERS));
  return res ? ((await res.json()) as Record<string, string>) : null;
}

async function removeUnused(caches: CacheStorage, state: ShellState): Promise<void> {
  const keep = new Set([META, state.active, state.previous, state.pending]);
  for (const name of await caches.keys()) {
    if (name.startsWith(PREFIX) && !keep.has(name)) await caches.delete(name);
  }
}

/** A verified package becomes the version of the next start. */
export async function stagePackage(caches: CacheStorage, scope: string, version: string, files: VersionFile[]): Promise<string> {
  const name = `${PREFIX}pkg-${version}-${Math.random().toString(36).slice(2, 10)}`;
  await storeVersion(caches, scope, name, files);
  const state = await readState(caches, scope);
  await writeState(caches, scope, { ...state, pending: name });
  return name;
}

/**
 * A newly deployed build of the web host. The first one is served at once (the page already
 * runs it); a later one replaces whatever runs, a package included, at the next start.
 */
export async function stageShell(caches: CacheStorage, scope: string, name: string): Promise<void> {
  const state = await readState(caches, scope);
  if (!state.active) await writeState(caches, scope, { ...state, active: name });
  else if (state.active !== name) await writeState(caches, scope, { ...state, pending: name });
  await removeUnused(caches, await readState(caches, scope));
}

/** At a start: switches to the pending version if it was written whole; gives the version to serve. */
export async function startVersion(caches: CacheStorage, scope: string): Promise<string | null> {
  const state = await readState(caches, scope);
  if (!state.pending) return state.active;
  const next: ShellState =
    state.pending !== state.active && (await isComplete(caches, scope, state.pending))
      ? { active: state.pending, previous: state.active, pending: null }
      : { ...state, pending: null };
  await writeState(caches, scope, next);
  await removeUnused(caches, next);
  return next.active;
}

/** The page of a version, with the web host's current page headers; null when either is missing. */
export async function versionPage(caches: CacheStorage, scope: string, name: string | null): Promise<Response | null> {
  if (!name || !(await isComplete(caches, scope, name))) return null;
  const [page, headers] = await Promise.all([(await caches.open(name)).match(at(scope, INDEX)), shellHeaders(caches, scope)]);
  if (!page || !headers) return null;
  return new Response(page.body, { status: 200, headers: { ...headers, 'Content-Type': page.headers.get('Content-Type') ?? 'text/html; charset=utf-8' } });
}

/** A file of the version served; else of any version kept (a page still open on an older one asks for its own files). */
export async function versionFile(caches: CacheStorage, name: string | null, request: Request): Promise<Response | null> {
  if (name && (await caches.has(name))) {
    const own = await (await caches.open(name)).match(request);
    if (own) return own;
  }
  for (const other of await caches.keys()) {
    if (!other.startsWith(PREFIX) || other === META || other === name) continue;
    const found = await (await caches.open(other)).match(request);
    if (found) return found;
  }
  return null;
}

export async function cachedCopy(caches: CacheStorage, request: Request): Promise<Response | null> {
  return (await (await caches.open(META)).match(request, { ignoreVary: true })) ?? null;
}

export async function keepCopy(caches: CacheStorage, request: Request, response: Response): Promise<void> {
  await (await caches.open(META)).put(request, response);
}
