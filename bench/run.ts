// `npm run bench`: size of what a phone downloads first, how fast the home screen appears in
// Chromium at phone size, how fast an API call answers while QR images are drawn, and how fast
// article HTML is parsed. Prints a table and exits non-zero over a target.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';
import { benchHtmlParser } from './html-parser.ts';

const TARGETS = {
  /** gzip KB of the scripts and styles index.html loads before the first screen */
  initialKb: 150,
  /** ms from navigation to the tab bar on screen, median of runs, no throttling */
  firstScreenMs: 1500,
  /** ms for an API call made while ten large QR images are asked for, median of runs */
  callUnderQrMs: 300,
};
const RUNS = 5;

function initialAssets(dist: string): { file: string; gz: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return refs.map((file) => ({ file, gz: gzipSync(readFileSync(join(dist, file))).length }));
}

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bin/start.ts', '--port', '0', '--data', data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** An unrelated API call, timed while ten 2000-px QR images are asked for at once. */
async function callUnderQrLoad(web: string, run: number): Promise<number> {
  const settings = (await (await fetch(`${web}/settings.json`)).json()) as { baseUrl: string; resourceHost: string };
  const post = (url: string, body: unknown) =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const images = Array.from({ length: 10 }, (_, i) => post(`${settings.resourceHost}/qrCodeUrl`, { size: 2000, text: `${web}/#/bench/${run}/${i}/${'x'.repeat(800)}` }));
  await new Promise((r) => setTimeout(r, 50));
  const t0 = Date.now();
  await post(`${settings.baseUrl}/c/systemconfig/queryOne`, { configKey: 'bench' });
  const ms = Date.now() - t0;
  await Promise.all(images);
  return ms;
}

// first, while no browser or server competes for the processor
const htmlParser = benchHtmlParser();

const server = await startServer();
const underQr: number[] = [];
try {
  for (let i = 0; i < 3; i++) underQr.push(await callUnderQrLoad(server.url.replace(/\/$/, ''), i));
} catch (e) {
  server.stop();
  throw e;
}
underQr.sort((a, b) => a - b);
const callUnderQr = underQr[1];
const assets = initialAssets('dist');
const initialKb = assets.reduce((n, a) => n + a.gz, 0) / 1024;
const totalKb =
  readdirSync('dist/assets')
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((n, f) => n + statSync(join('dist/assets', f)).size, 0) / 1024;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('vm:appFirstStart', '"true"'));
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(server.url);
    await page.locator('nav.tabbar').waitFor({ state: 'visible' });
    times.push(Date.now() - t0);
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];

const rows = [
  ['initial JS+CSS (gzip)', `${initialKb.toFixed(1)} KB`, `≤ ${TARGETS.initialKb} KB`, initialKb <= TARGETS.initialKb],
  ['all JS+CSS (raw)', `${totalKb.toFixed(0)} KB`, '-', true],
  ['home screen shown (median)', `${median} ms`, `≤ ${TARGETS.firstScreenMs} ms`, median <= TARGETS.firstScreenMs],
  ['API call under QR load', `${callUnderQr} ms`, `≤ ${TARGETS.callUnderQrMs} ms`, callUnderQr <= TARGETS.callUnderQrMs],
] as const;
for (const [name, value, target, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${value.padStart(10)}  ${target}`);
for (const line of htmlParser.lines) console.log(line);
process.exit(rows.every((r) => r[3]) && htmlParser.ok ? 0 : 1);
