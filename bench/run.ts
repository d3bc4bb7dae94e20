// `npm run bench`: size of what a phone downloads first, how fast the home screen appears in
// Chromium at phone size, how fast an API call answers while QR images are drawn, how fast a
// camera photo is scaled and uploaded, and how fast article HTML is parsed. Prints a table and
// exits non-zero over a target.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';
import { benchHtmlParser } from './html-parser.ts';

const TARGETS = {
  /** gzip KB of the scripts and styles index.html loads before the first screen */
  initialKb: 150,
  /** ms from navigation to the tab bar on screen, median of runs, no throttling */
  firstScreenMs: 1500,
  /** ms for an API call made while ten large QR images are asked for, median of runs */
  callUnderQrMs: 300,
  /** ms from handing a 4032×3024 camera photo to the profile screen until the backend has stored it, median */
  photoUploadMs: 1500,
  /** KB the backend stores for that photo */
  photoStoredKb: 600,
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

/**
 * A camera-sized photo (4032×3024, grain like a real one, a few MB) chosen for the avatar on the
 * profile screen: the time until the backend has stored it, and the size it stored.
 */
async function photoUpload(browser: Browser, url: string): Promise<{ ms: number; kb: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const settings = await (await context.request.get(url + 'settings.json')).json();
    const { token } = await (await context.request.post(`${settings.baseUrl}/__dev/token`, { data: { phone: '13700006000' } })).json();
    await context.addInitScript((t) => {
      localStorage.setItem('vm:appFirstStart', '"true"');
      localStorage.setItem('vm:token', JSON.stringify(t));
    }, token);
    const page = await context.newPage();
    await page.goto(url + '#/pages/mine/personaiInfo/personaiInfo');
    await page.locator('[data-row="avatar"]').waitFor();
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const w = 4032;
        const h = 3024;
        const canvas = new OffscreenCanvas(w, h);
        const g = canvas.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, '#6fa8dc');
        sky.addColorStop(1, '#c27c3e');
        g.fillStyle = sky;
        g.fillRect(0, 0, w, h);
        const grain = g.getImageData(0, 0, w, h);
        let seed = 7;
        for (let i = 0; i < grain.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const d = (seed >>> 24) - 128;
          grain.data[i] += d >> 2;
          grain.data[i + 1] += d >> 2;
          grain.data[i + 2] += d >> 2;
        }
        g.putImageData(grain, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    // handed over as a file on disk, as a phone's album would: a buffer would first cross the
    // browser's debugging channel, which is no part of what the client does
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-photo-')), 'camera.jpg');
    writeFileSync(file, photo);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-row="avatar"]').click();
    const stored = page.waitForResponse((r) => r.url().endsWith('/uploadPic') && r.request().method() === 'POST');
    const t0 = Date.now();
    await (await chooser).setFiles(file);
    const answer = await (await stored).json();
    const ms = Date.now() - t0;
    const bytes = (await (await context.request.get(answer.data)).body()).length;
    rmSync(dirname(file), { recursive: true, force: true });
    return { ms, kb: bytes / 1024 };
  } finally {
    await context.close();
  }
}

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
const uploads: { ms: number; kb: number }[] = [];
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
  for (let i = 0; i < 3; i++) uploads.push(await photoUpload(browser, server.url));
} finally {
  await browser.close();
  server.stop();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
uploads.sort((a, b) => a.ms - b.ms);
const upload = uploads[Math.floor(uploads.length / 2)];
const largestKb = Math.max(...uploads.map((u) => u.kb));

const rows = [
  ['initial JS+CSS (gzip)', `${initialKb.toFixed(1)} KB`, `≤ ${TARGETS.initialKb} KB`, initialKb <= TARGETS.initialKb],
  ['all JS+CSS (raw)', `${totalKb.toFixed(0)} KB`, '-', true],
  ['home screen shown (median)', `${median} ms`, `≤ ${TARGETS.firstScreenMs} ms`, median <= TARGETS.firstScreenMs],
  ['API call under QR load', `${callUnderQr} ms`, `≤ ${TARGETS.callUnderQrMs} ms`, callUnderQr <= TARGETS.callUnderQrMs],
  ['12 MP photo uploaded (median)', `${upload.ms} ms`, `≤ ${TARGETS.photoUploadMs} ms`, upload.ms <= TARGETS.photoUploadMs],
  ['12 MP photo as stored', `${largestKb.toFixed(0)} KB`, `≤ ${TARGETS.photoStoredKb} KB`, largestKb <= TARGETS.photoStoredKb],
] as const;
for (const [name, value, target, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${value.padStart(10)}  ${target}`);
for (const line of htmlParser.lines) console.log(line);
process.exit(rows.every((r) => r[3]) && htmlParser.ok ? 0 : 1);
