import type { NavigationHost } from '../types';

interface HistoryState {
  vmDepth: number;
}

const toHash = (route: string) => '#' + (route.startsWith('/') ? route : '/' + route);

// Mirrors the screen stack into the address bar so that links, reloads and the browser's
// back button work. Moves that the client makes itself are not reported back to it.
export function webNavigation(): NavigationHost {
  let ignorePops = 0;
  let handler: ((route: string, depth: number) => void) | null = null;
  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const state = ev.state as HistoryState | null;
    handler?.(decodeHash(location.hash), state?.vmDepth ?? 0);
  });
  return {
    initialRoute() {
      return decodeHash(location.hash);
    },
    push(route, depth) {
      history.pushState({ vmDepth: depth } satisfies HistoryState, '', toHash(route));
    },
    replace(route, depth) {
      history.replaceState({ vmDepth: depth } satisfies HistoryState, '', toHash(route));
    },
    back(count) {
      if (count <= 0) return;
      ignorePops++;
      history.go(-count);
    },
    onUserNavigate(h) {
      handler = h;
    },
  };
}

function decodeHash(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!raw || raw === '/') return '';
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}
