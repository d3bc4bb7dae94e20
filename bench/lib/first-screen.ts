/*
 * Loads one address on a fresh phone with the HTTP cache off and adds up the bytes of every
 * finished response by resource type until the first match of the content selector is visible. Two
 * network events feed the sums, joined by request id, while an observer inside the page notes the
 * largest paint so far. Listeners and observer have to be in place before the navigation, or the
 * earliest requests and paints would be missed.
 */
import type { Browser } from 'playwright-core';
import { phone } from './phone.ts';

// What the browser really fetches before the home content is on screen: transfer sizes as
// encoded on the wire (compression included), split by kind.

export interface FirstScreen {
  scriptsKb: number;
  stylesKb: number;
  fontsKb: number;
  imagesKb: number;
  requests: number;
  encodings: string[];
  lcpElement: string;
}

export async function firstScreen(browser: Browser, url: string, storage: Record<string, string>, contentSelector: string): Promise<FirstScreen> {
  const p = await phone(browser, storage);
  try {
    await p.cdp.send('Network.enable');
    await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The finishing event carries a size but no resource type, so the type is kept here from the
    // response event.
    const kinds = new Map<string, string>();
    const encodings = new Set<string>();
    const bytes: Record<string, number> = {};
    let requests = 0;
    p.cdp.on('Network.responseReceived', (e) => {
      kinds.set(e.requestId, e.type);
      const enc = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1];
      // Header names vary in case, hence the lower-casing; a script or stylesheet without the
      // header counts as identity, meaning uncompressed.
      if (e.type === 'Script' || e.type === 'Stylesheet') encodings.add(enc || 'identity');
    });
    p.cdp.on('Network.loadingFinished', (e) => {
      const kind = kinds.get(e.requestId) ?? 'Other';
      bytes[kind] = (bytes[kind] ?? 0) + e.encodedDataLength;
      requests++;
    });
    await p.page.addInitScript(() => {
      const w = window as unknown as { __lcp: string };
      w.__lcp = '';
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
          const el = e.element;
          // Later candidates overwrite earlier ones, because the browser reports a new entry each
          // time a larger element paints.
          w.__lcp = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}${e.url ? ' ' + e.url.split('/').pop() : ''}` : e.url ?? '';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await p.page.goto(url);
    await p.page.locator(contentSelector).first().waitFor({ state: 'visible' });
    // Copied at once, since the listeners go on adding to the live sums while the next call waits
    // on the page.
    const snapshot = { ...bytes };
    const lcpElement = await p.page.evaluate(() => (window as unknown as { __lcp: string }).__lcp);
    const kb = (k: string) => (snapshot[k] ?? 0) / 1024;
    return { scriptsKb: kb('Script'), stylesKb: kb('Stylesheet'), fontsKb: kb('Font'), imagesKb: kb('Image'), requests, encodings: [...encodings], lcpElement };
  } finally {
    await p.close();
  }
}
