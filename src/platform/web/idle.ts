import type { PrefetchHost } from '@/app/prefetch';

/** The files of the screens fetched ahead, as the build lists them in the page. */
function screenFiles(doc: Document): Record<string, string[]> {
  try {
    const value: unknown = JSON.parse(doc.getElementById('vm-screens')?.textContent || '{}');
    return value && typeof value === 'object' ? (value as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

// The page has settled once it has loaded and nothing has finished coming for a moment. The
// main thread idles while the first screen waits for its answers and pictures; fetching ahead
// in those gaps would compete with them.
const QUIET_MS = 300;

function whenSettled(doc: Document): Promise<void> {
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | null = null;
    const finish = () => {
      observer?.disconnect();
      done();
    };
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, QUIET_MS);
    };
    const start = () => {
      try {
        observer = new PerformanceObserver(rearm);
        observer.observe({ type: 'resource' });
      } catch {
        // without resource timing the quiet moment after loading is all there is
      }
      rearm();
    };
    const win = doc.defaultView;
    if (doc.readyState === 'complete' || !win) start();
    else win.addEventListener('load', start, { once: true });
  });
}

function addLink(doc: Document, attrs: Record<string, string>): void {
  const link = doc.createElement('link');
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);
  doc.head.append(link);
}

/** Idle time and touches of the page, and fetching a screen's files into the cache. */
export function webPrefetchHost(doc: Document = document): PrefetchHost {
  let files: Record<string, string[]> | null = null;
  let settled: Promise<void> | null = null;
  const linked = new Set<string>();
  const once = () => (settled ??= whenSettled(doc));
  return {
    settled: once,
    idle(task) {
      void once().then(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
        else setTimeout(task, 200);
      });
    },
    onTouchStart(listener) {
      addEventListener('touchstart', listener, { capture: true, passive: true });
      // a mouse or pen press starts a tap just as well
      addEventListener('pointerdown', (e) => e.pointerType !== 'touch' && listener(), { capture: true, passive: true });
    },
    onPress(listener) {
      addEventListener(
        'pointerdown',
        (down) => {
          const scrolled = listener(down.target);
          // the browser cancels a press it takes for a scroll; a press that ends otherwise is done
          const end = (e: PointerEvent) => {
            if (e.pointerId !== down.pointerId) return;
            removeEventListener('pointercancel', end, true);
            removeEventListener('pointerup', end, true);
            if (e.type === 'pointercancel') scrolled();
          };
          addEventListener('pointercancel', end, { capture: true, passive: true });
          addEventListener('pointerup', end, { capture: true, passive: true });
        },
        { capture: true, passive: true },
      );
    },
    picture(url) {
      if (!url || linked.has(url)) return;
      linked.add(url);
      addLink(doc, { rel: 'preload', as: 'image', href: url, fetchpriority: 'high' });
    },
    warm(path) {
      files ??= screenFiles(doc);
      const list = files[path];
      if (!Array.isArray(list)) return false;
      // the page itself may have asked for the opened screen's files already
      const inPage = new Set([...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href')));
      for (const href of list) {
        if (typeof href !== 'string' || linked.has(href) || inPage.has(href)) continue;
        linked.add(href);
        const kind: Record<string, string> = href.endsWith('.css') ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' };
        // the screen loader links its files in this credentials mode: another one fetches them twice
        addLink(doc, { ...kind, crossorigin: '', href });
      }
      return true;
    },
  };
}
