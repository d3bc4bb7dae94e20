// The order screens' lists for a customer with 2000 entries in each, answered in process (first
// page, median of 20), and the signing page with its signed pages by size. Part of
// `npm run bench` (`npm run bench -- orders`); `npx tsx bench/orders.ts` runs it alone.
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { createTestBackend } from '../server/testing.ts';
import { drawing, postSignature } from '../server/api/clue.fixture.ts';

/**
 * Both the number of rows seeded per list and the totalCount that call insists on. The figure
 * names further down spell out 2000, so they have to follow a change here.
 */
const ENTRIES = 2000;
const RUNS = 20;
const LIST_MS = 20;
const SIGNING_PAGE_KB = 20;
const SIGNED_PAGE_KB = 200;

export interface OrdersFigure {
  name: string;
  value: number;
  unit: string;
  target: ['≤', number];
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 20 runs the index is 10, the eleventh
 * smallest value and the upper of the two middle ones; an empty array gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchOrders(): Promise<OrdersFigure[]> {
  const t = createTestBackend();
  const { db } = t.backend;
  const api = t.handlers['http://api.test'];
  const customerId = db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1').pluck().get() as number;
  const token = t.backend.issueToken(customerId);
  const now = Date.now();

  const shops = db.prepare('SELECT id FROM shop WHERE status = 1 ORDER BY id').pluck().all() as string[];
  // At least one row has to come back: the loop below picks a worker with i % aunts.length, and
  // with none it would read shopId of undefined.
  const aunts = db.prepare('SELECT id, shopId FROM aunt WHERE status = 1 AND name IS NOT NULL ORDER BY id').all() as { id: number; shopId: string }[];
  // Ids run on from the highest one present, or from 1 in an empty table, so booking i has the id
  // firstId + i.
  const firstId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM clue').pluck().get() as number);
  const addClue = db.prepare(
    `INSERT INTO clue (id, clueNo, customerId, itemId, productName, shopId, address, longitude, latitude, workTime, state, evalState, addTime, auntId, serviceTime, pacedFlag)
     VALUES (?, ?, ?, 112, '月嫂', ?, '北京东路12号', 118.795, 32.053, '2024-05-12 08:00', ?, 0, ?, ?, ?, 0)`,
  );
  const addContract = db.prepare(
    `INSERT INTO elec_contract (clueId, contractName, customerName, companyName, auntName, contractDutySide, auntSigned, signToken, addTime)
     VALUES (?, '家政服务合同', '陈静', '公司', '阿姨', 3, 1, ?, ?)`,
  );
  const addComplaint = db.prepare('INSERT INTO complaint (customerId, clueId, domainType, content, createTime) VALUES (?, ?, 2, ?, ?)');
  const store = db.prepare('INSERT INTO user_store (customerId, domainType, domainCode, addTime) VALUES (?, ?, ?, ?)');
  const visit = db.prepare('INSERT INTO user_visit (customerId, domainType, domainCode, addTime, optTime) VALUES (?, ?, ?, ?, ?)');
  // One transaction around the six or seven inserts of each entry. Outside it SQLite would commit
  // every insert by itself, and a failure halfway would leave part of the rows behind.
  db.transaction(() => {
    for (let i = 0; i < ENTRIES; i++) {
      const id = firstId + i;
      const aunt = aunts[i % aunts.length];
      // The states repeat every six entries: i = 0 gives 1, i = 2 gives 3, i = 5 gives 9 and i = 6
      // gives 1 again. States 3, 4 and 5 get a worker and a contract; 9 gets a service time but
      // neither of those.
      const state = [1, 2, 3, 4, 5, 9][i % 6];
      addClue.run(id, `20240510${String(id).padStart(6, '0')}`, customerId, aunt.shopId, state, now - i * 60_000, state >= 3 && state <= 5 ? aunt.id : null, state >= 3 ? '2024-05-12 08:00' : '');
      if (state >= 3 && state <= 5) addContract.run(id, `${String(i).padStart(48, '0')}`, now);
      addComplaint.run(customerId, id, '不满意', now - i * 60_000);
      // the newest entries name real workers and shops, the rest ones since gone
      const at = now - i * 60_000;
      // Once the real ids run out the code is built from i, such as 91500 for i = 1500, so the
      // made-up codes differ from each other.
      store.run(customerId, 6, i < aunts.length ? String(aunts[i].id) : `9${i}`, at);
      store.run(customerId, 2, i < shops.length ? shops[i] : `SHX${i}`, at);
      visit.run(customerId, 6, i < aunts.length ? String(aunts[i].id) : `9${i}`, at, at);
      visit.run(customerId, 2, i < shops.length ? shops[i] : `SHX${i}`, at, at);
    }
  })();

  const call = async (path: string, body: unknown) => {
    const res = await api(new Request(`http://api.test${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', Authorization: token } }));
    const answer = (await res.json()) as { data?: { totalCount?: number } };
    // An error answer or a short list could be quick to produce and pass for a good figure, so any
    // other count stops the bench.
    if (answer.data?.totalCount !== ENTRIES) throw new Error(`${path} did not list ${ENTRIES} entries`);
  };
  const time = async (path: string, body: unknown) => {
    // An untimed first call keeps one-time work, such as compiling code on first use, out of the
    // median.
    await call(path, body);
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await call(path, body);
      runs.push(performance.now() - t0);
    }
    return median(runs);
  };
  const all = [1, 2, 3, 4, 5, 9];
  const figures: OrdersFigure[] = [
    { name: 'myOrderList first page, 2000 bookings', value: await time('/c/clue/queryDetailPage', { pageNum: 0, stateList: all, sortInfos: [{ field: 'addTime', sort: 'desc' }] }), unit: 'ms', target: ['≤', LIST_MS] },
    { name: 'myComplainList first page, 2000', value: await time('/c/complain/queryPageList', { pageNum: 0, stateList: all, sortInfos: [{ field: 'createTime', sort: 'desc' }] }), unit: 'ms', target: ['≤', LIST_MS] },
    { name: 'favourites first page, 2000 workers', value: await time('/c/userstore/queryPageList', { pageNum: 0, domainType: 6, sortInfos: [{ field: 'addTime', sort: 'desc' }] }), unit: 'ms', target: ['≤', LIST_MS] },
    { name: 'history first page, 2000 shops', value: await time('/c/uservisit/queryPageList', { pageNum: 0, domainType: 2, sortInfos: [{ field: 'optTime', sort: 'desc' }] }), unit: 'ms', target: ['≤', LIST_MS] },
  ];

  // the signing page as a phone fetches it, and the pages drawn from the largest drawing it takes
  const token3 = db.prepare('SELECT signToken FROM elec_contract WHERE clueId = ?').pluck().get(firstId + 2) as string;
  // The contract is that of entry i = 2, the first with state 3 and so the first to have one at
  // all.
  const signUrl = `http://api.test/esign/${token3}`;
  const body = async (url: string) => new Uint8Array(await (await api(new Request(url))).arrayBuffer());
  const page = [await body(signUrl), await body('http://api.test/esign/esign.js'), await body('http://api.test/esign/esign.css')];
  figures.push({ name: 'signing page, script and style (gzip)', value: page.reduce((n, b) => n + gzipSync(b).length, 0) / 1024, unit: 'KiB', target: ['≤', SIGNING_PAGE_KB] });
  // a pattern over the whole pad, as much ink as a drawing under 200 KB can bring
  const signed = await postSignature(t, signUrl, drawing(600, 220, { noise: true, level: 9 }));
  if (signed.status !== 200) throw new Error(`signing failed: ${signed.status}`);
  // Read after the signature is accepted. The column holds a JSON array of paths, and each is
  // fetched through the resource handler to get its size as served.
  const pages = JSON.parse(db.prepare('SELECT imgUrlList FROM elec_contract WHERE signToken = ?').pluck().get(token3) as string) as string[];
  const sizes = await Promise.all(pages.map(async (p) => (await (await t.handlers['http://res.test'](new Request(`http://res.test${p}`))).arrayBuffer()).byteLength));
  figures.push({ name: 'largest signed page image', value: Math.max(...sizes) / 1024, unit: 'KiB', target: ['≤', SIGNED_PAGE_KB] });
  t.backend.close();
  return figures;
}

// True when this module is the script node was started with, so the import in run.ts gets
// benchOrders without running it. pathToFileURL brings the script path into the form
// import.meta.url has.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const f of await benchOrders()) {
    const ok = f.value <= f.target[1];
    console.log(`${ok ? 'ok   ' : 'SHORT'} ${f.name.padEnd(44)} ${f.value.toFixed(1).padStart(8)} ${f.unit}  ≤ ${f.target[1]} ${f.unit}`);
  }
}
