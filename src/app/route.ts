// Screen addresses: "pages/x/y?k=v&k2=v2", absolute ("/pages/...") or relative to the
// directory of the current screen ("../feedback/feedback").

export interface ParsedRoute {
  path: string;
  query: Record<string, string>;
  /** path plus the query text as given */
  route: string;
}

export function resolvePath(target: string, currentPath: string | null): string {
  const clean = target.trim();
  if (clean.startsWith('/')) return normalise(clean.slice(1).split('/'));
  if (!currentPath || !(clean.startsWith('./') || clean.startsWith('../'))) {
    return normalise(clean.split('/'));
  }
  const dir = currentPath.split('/').slice(0, -1);
  return normalise([...dir, ...clean.split('/')]);
}

function normalise(parts: string[]): string {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}

/** Values are taken as they are written; empty pairs (from "&&") are ignored. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!key) continue;
    query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return query;
}

export function parseRoute(url: string, currentPath: string | null): ParsedRoute {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const queryText = q < 0 ? '' : url.slice(q + 1);
  const path = resolvePath(rawPath, currentPath);
  return { path, query: parseQuery(queryText), route: queryText ? `${path}?${queryText}` : path };
}
