import type { NavigationHost } from '../types';

interface HistoryState {
  vmDepth: number;
}

const toHash = (route: string) => '#' + (route.startsWith('/') ? route : '/' + route);

// Mirrors the screen stack into the address bar so that links, reloads and the browser's
// back button work. Moves that the client makes itself are not reported back to it; while
// such a move back is under way, later changes wait for it to land.
export function webNavigation(): NavigationHost {
  let ignorePops = 0;
  const waiting: (() => void)[] = [];
  let handler: ((route: string, depth: number | null) => void) | null = null;

  const whenSettled = (op: () => void) => {
    if (ignorePops > 0) waiting.push(op);
    else op();
  };

  window.addEventListener('popstate', (ev) => {
    if (ignorePops > 0) {
      ignorePops--;
      if (ignorePops === 0) waiting.splice(0).forEach((op) => op());
      return;
    }
    const state = ev.state as HistoryState | null;
    handler?.(decodeHash(location.hash), typeof state?.vmDepth === 'number' ? state.vmDepth : null);
  });
  return {
    initialRoute() {
      return decodeHash(location.hash);
    },
    push(route, depth) {
      whenSettled(() => history.pushState({ vmDepth: depth } satisfies HistoryState, '', toHash(route)));
    },
    replace(route, depth) {
      whenSettled(() => history.replaceState({ vmDepth: depth } satisfies HistoryState, '', toHash(route)));
    },
    back(count) {
      if (count <= 0) return;
      whenSettled(() => {
        ignorePops++;
        history.go(-count);
      });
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
