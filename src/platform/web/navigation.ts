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

// What the browser itself escapes in an address it shows: text beyond ASCII, spaces, quotes and
// angle brackets. Only those are undone, so that an escape written in a link ("%25", "%26",
// "%3F") reaches the screen as written, also after a reload.
const BROWSER_ESCAPED = new Set([0x20, 0x22, 0x3c, 0x3e, 0x60]);

export function decodeHash(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!raw || raw === '/') return '';
  return raw.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    const escapes = run.match(/%[0-9a-f]{2}/gi)!;
    const byte = (i: number) => parseInt(escapes[i].slice(1), 16);
    let out = '';
    for (let i = 0; i < escapes.length; ) {
      if (byte(i) < 0x80) {
        out += BROWSER_ESCAPED.has(byte(i)) ? String.fromCharCode(byte(i)) : escapes[i];
        i++;
        continue;
      }
      let end = i;
      while (end < escapes.length && byte(end) >= 0x80) end++;
      const text = escapes.slice(i, end).join('');
      try {
        out += decodeURIComponent(text);
      } catch {
        out += text;
      }
      i = end;
    }
    return out;
  });
}
