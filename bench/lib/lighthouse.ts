import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../scripts/chromium.ts';

// Lighthouse mobile (simulated Slow 4G, 4x CPU) in the system Chromium. The phone's storage is
// laid before the run and Lighthouse told to keep it; caches and workers are cleared by hand so
// that every run is a first visit over the network.

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  jsKb: number;
}

const FLAGS = ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function lighthouseOnce(url: string, storage: Record<string, string>): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, userDataDir: profile, args: FLAGS });
  try {
    const page = await browser.newPage();
    const origin = new URL(url).origin;
    // any address of the origin will do to reach its storage; this one is a plain 404
    await page.goto(`${origin}/__bench-storage`);
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    await page.goto('about:blank');
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers,indexeddb' });
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(url, { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: true }, undefined, page);
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    // BENCH_LH_DIR=dir keeps each run's report and observed trace there, to read what held the
    // largest paint back (the simulation counts what the observed page fetched before it painted)
    if (process.env.BENCH_LH_DIR) {
      const name = join(process.env.BENCH_LH_DIR, String(Date.now()));
      writeFileSync(`${name}.json`, JSON.stringify(result.lhr));
      writeFileSync(`${name}.trace.json`, JSON.stringify(result.artifacts.Trace));
    }
    const { audits, categories } = result.lhr;
    const summary = (audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
    const num = (id: string) => Number(audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      jsKb: (summary.find((i) => i.resourceType === 'script')?.transferSize ?? 0) / 1024,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Median of each figure over `runs` runs. */
export async function lighthouseMedian(url: string, storage: Record<string, string>, runs: number): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseOnce(url, storage));
  const pick = (k: keyof LighthouseFigures) => median(all.map((f) => f[k]));
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), jsKb: pick('jsKb') };
}
