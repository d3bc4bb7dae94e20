// `npm run bench`: what a phone sees of the client, against its targets.
//   Lighthouse mobile (simulated Slow 4G, 4x CPU), median of three runs, on home, worker detail,
//   shop detail and order submission, with a reference page (Vue + one Vant list) in the same run;
//   the scripts and styles fetched before the home content shows; tap -> next screen at 4x CPU;
//   the worker list with 1000 workers while scrolling at 4x CPU; an API call while large QR
//   images are drawn; a camera photo scaled and uploaded; the article HTML parser; the second
//   start from the service worker's cache against the first, on a phone's network; the order
//   lists of a customer with 2000 entries each and the signing page with its signed pages.
// Prints each figure with its target and its ratio to the target and to the reference page, marks
// what falls short and exits non-zero when anything does.
// Parts can be run alone: `npm run bench -- lighthouse bytes tap list qr photo html cache orders`.
import { benchHtmlParser } from './html-parser.ts';
import { benchOrders } from './orders.ts';
import { firstScreen } from './lib/first-screen.ts';
import { lighthouseMedian, type LighthouseFigures } from './lib/lighthouse.ts';
import { longList } from './lib/long-list.ts';
import { photoUpload } from './lib/photo-upload.ts';
import { HOME_CONTENT, launch, median } from './lib/phone.ts';
import { startDevServer, startReference } from './lib/servers.ts';
import { api, deployment, login, pickRecords, returningPhone } from './lib/session.ts';
import { TAP_FLOWS, tapMedian } from './lib/tap.ts';
import { measureCachedStart } from './sw-start.ts';

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_RUNS) || 3;
const TAP_RUNS = 10;
const PHONE = '13700009901';

interface Row {
  name: string;
  value: number;
  unit: string;
  /** [comparison, target]; none for figures shown for information */
  target?: ['≤' | '≥', number];
  reference?: number;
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

const want = (part: string) => process.argv.length <= 2 || process.argv.slice(2).includes(part);
const rows: Row[] = [];

// first, while no browser or server competes for the processor
const htmlParser = want('html') ? benchHtmlParser() : { lines: [], ok: true };
if (want('orders')) rows.push(...(await benchOrders()));

const dev = await startDevServer();
const reference = want('lighthouse') || want('bytes') ? await startReference() : null;
const browser = await launch();
try {
  const d = await deployment(dev.url);
  const records = await pickRecords(d);
  const token = await login(d, PHONE);
  const storage = returningPhone();
  const home = `${dev.url}/`;

  if (want('qr')) {
    const underQr: number[] = [];
    for (let i = 0; i < 3; i++) underQr.push(await callUnderQrLoad(dev.url, i));
    rows.push({ name: 'API call while QR images are drawn', value: median(underQr), unit: 'ms', target: ['≤', 300] });
  }

  if (want('lighthouse') && reference) {
    const ref = await lighthouseMedian(`${reference.url}/`, {}, LIGHTHOUSE_RUNS);
    const screens: [string, string, Record<string, string>][] = [
      ['home', home, storage],
      ['worker detail', `${dev.url}/#/pages/aunt/auntdetail/auntdetail?auntId=${records.auntId}`, storage],
      ['shop detail', `${dev.url}/#/pages/shop/shopdetail/shopdetail?shopCode=${records.shopId}`, storage],
      ['order submission', `${dev.url}/#/pages/order/order-submit/order-submit?auntId=${records.auntId}&orderTime=&from=aunt`, returningPhone({ token })],
    ];
    const lighthouseRows = (name: string, f: LighthouseFigures, strict: boolean): Row[] => [
      { name: `${name}: performance score`, value: f.score, unit: '', target: strict ? ['≥', 98] : undefined, reference: ref.score },
      { name: `${name}: FCP`, value: f.fcp, unit: 'ms', reference: ref.fcp },
      { name: `${name}: LCP`, value: f.lcp, unit: 'ms', target: strict ? ['≤', Math.min(1500, ref.lcp * 1.1)] : undefined, reference: ref.lcp },
      { name: `${name}: TBT`, value: f.tbt, unit: 'ms', target: strict ? ['≤', 50] : undefined, reference: ref.tbt },
      { name: `${name}: CLS`, value: f.cls, unit: '', target: strict ? ['≤', 0.02] : undefined, reference: ref.cls },
      { name: `${name}: JS transferred`, value: f.jsKb, unit: 'KiB', reference: ref.jsKb },
    ];
    rows.push(...lighthouseRows('reference page', ref, false));
    for (const [name, url, store] of screens) rows.push(...lighthouseRows(name, await lighthouseMedian(url, store, LIGHTHOUSE_RUNS), true));
  }

  if (want('bytes')) {
    const fetched = await firstScreen(browser, home, storage, HOME_CONTENT);
    const refFetched = reference ? await firstScreen(browser, `${reference.url}/`, {}, '.van-cell') : null;
    rows.push(
      { name: 'home: JS+CSS fetched before content', value: fetched.scriptsKb + fetched.stylesKb, unit: 'KiB', target: ['≤', 100], reference: refFetched ? refFetched.scriptsKb + refFetched.stylesKb : undefined },
      { name: 'home: fonts fetched before content', value: fetched.fontsKb, unit: 'KiB', reference: refFetched?.fontsKb },
      { name: 'home: images fetched before content', value: fetched.imagesKb, unit: 'KiB', reference: refFetched?.imagesKb },
      { name: 'home: requests before content', value: fetched.requests, unit: '', reference: refFetched?.requests },
    );
    console.log(`home: script and style encodings ${fetched.encodings.join(', ')}; largest contentful paint ${fetched.lcpElement || '?'}`);
  }

  if (want('tap')) {
    for (const flow of TAP_FLOWS) {
      const t = await tapMedian(browser, home, storage, flow, TAP_RUNS);
      rows.push({ name: `tap ${flow.name}: new frame`, value: t.frameMs, unit: 'ms' });
      rows.push({ name: `tap ${flow.name}: content`, value: t.contentMs, unit: 'ms', target: ['≤', 100] });
    }
  }

  if (want('list')) {
    const templates = (await api<{ dataList: Record<string, unknown>[] }>(d, '/c/aunt/queryPage', { regionId: '3201', showSort: 1, pageNum: 0, pageSize: 20 })).dataList;
    const settings = (await (await fetch(`${dev.url}/settings.json`)).json()) as { auntDefaultImg: string };
    const l = await longList(browser, dev.url, d.api, storage, templates as never, settings.auntDefaultImg);
    rows.push(
      { name: `worker list 1000: p95 frame (${l.frames} frames)`, value: l.p95FrameMs, unit: 'ms', target: ['≤', 16.7] },
      { name: `worker list: p95 interval between frames (display period ${l.periodMs.toFixed(2)} ms)`, value: l.p95IntervalMs, unit: 'ms' },
      { name: 'worker list: frames shown longer than one period', value: Math.round(l.droppedShare * 1000) / 10, unit: '%' },
      { name: 'worker list: DOM nodes at 200 workers', value: l.domAt200, unit: '' },
      // bounded: no more than a tenth above the count at 200 workers
      { name: `worker list: DOM nodes at ${l.loaded} workers`, value: l.domAt1000, unit: '', target: ['≤', Math.round(l.domAt200 * 1.1)] },
      { name: 'worker list: portraits fetched', value: l.portraitsFetched, unit: '' },
    );
  }

  if (want('cache')) {
    const c = await measureCachedStart(browser, home, 5);
    rows.push(
      { name: 'start on a phone network: first (median)', value: c.firstMs, unit: 'ms' },
      { name: 'start on a phone network: second, cached', value: c.secondMs, unit: 'ms' },
      { name: 'second start / first start', value: c.ratio, unit: '', target: ['≤', 0.5] },
    );
  }

  if (want('photo')) {
    const uploads: { ms: number; kb: number }[] = [];
    for (let i = 0; i < 3; i++) uploads.push(await photoUpload(browser, home));
    rows.push(
      { name: 'camera photo stored (median)', value: median(uploads.map((u) => u.ms)), unit: 'ms', target: ['≤', 1500] },
      { name: 'camera photo stored size (largest)', value: Math.max(...uploads.map((u) => u.kb)), unit: 'KiB', target: ['≤', 600] },
    );
  }
} finally {
  await browser.close();
  reference?.stop();
  dev.stop();
}

const fmt = (v: number, unit: string) => (unit === '' && v < 1 && v > 0 ? v.toFixed(3) : unit === 'ms' || unit === '' ? v.toFixed(v < 100 && unit === 'ms' ? 1 : 0) : v.toFixed(1)) + (unit ? ` ${unit}` : '');
let short = 0;
console.log(`\n${'figure'.padEnd(46)} ${'value'.padStart(11)}  ${'target'.padEnd(12)} ${'×target'.padStart(7)} ${'×ref'.padStart(6)}`);
for (const r of rows) {
  const ok = !r.target || (r.target[0] === '≤' ? r.value <= r.target[1] : r.value >= r.target[1]);
  if (!ok) short++;
  const mark = !r.target ? '    ' : ok ? 'ok  ' : 'SHORT';
  const target = r.target ? `${r.target[0]} ${fmt(r.target[1], r.unit)}` : '-';
  const vsTarget = r.target && r.target[1] ? (r.value / r.target[1]).toFixed(2) : '-';
  const vsRef = r.reference ? (r.value / r.reference).toFixed(2) : '-';
  console.log(`${mark.padEnd(5)} ${r.name.padEnd(46)} ${fmt(r.value, r.unit).padStart(11)}  ${target.padEnd(12)} ${vsTarget.padStart(7)} ${vsRef.padStart(6)}`);
}
for (const line of htmlParser.lines) console.log(line);
if (!htmlParser.ok) short++;
console.log(short ? `\n${short} figure(s) short of target` : '\nall figures on target');
process.exit(short ? 1 : 0);
