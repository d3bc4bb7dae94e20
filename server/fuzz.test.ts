// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { mulberry32 } from './seed/rng';
import { createTestBackend, type TestBackend } from './testing';

// Type-confused and oversized input against every endpoint of every host: each answer is an
// envelope (or the host's own raw body), never a server fault. Deterministic and bounded.

let t: TestBackend;
let token = '';
// One backend and one token serve all the tests here, so rows written by one case are still there
// for the next.
beforeAll(() => {
  t = createTestBackend();
  token = t.backend.issueToken(1);
});
afterAll(() => t.backend.close());

/**
 * The keys have to match the names in t.backend.hosts and the values the keys of t.handlers,
 * because the loops below look up a host by one and its handler by the other.
 */
const ORIGINS = { api: 'http://api.test', resource: 'http://res.test', update: 'http://update.test', map: 'http://map.test' } as const;

/**
 * The first two tests send names from this list alone, so a request field missing here is not
 * tried with hostile values by them.
 */
const FIELDS = [
  'pageNum', 'pageSize', 'sortInfos', 'shopCodeList', 'shopIdList', 'jobIntensionsList', 'regionId', 'cityId', 'districtId',
  'itemId', 'minScore', 'minAuntNum', 'minFoundTime', 'maxFoundTime', 'shopNameLike', 'shopName', 'id', 'shopCode', 'auntId',
  'companyId', 'picFlag', 'longitude', 'latitude', 'location', 'distance', 'nameLike', 'district', 'minWorkingLife',
  'minEvalAvgScore', 'shopId', 'domainType', 'domainCode', 'configKey', 'code', 'secret', 'keyId', 'phone', 'verifychkcode',
  'unionCode', 'text', 'size', 'cateId', 'keywords', 'types', 'name', 'sex', 'communityName', 'address', 'houseNumber',
  'province', 'city', 'communityId', 'workTime', 'remark', 'customerName', 'customerPhone', 'clientToken', 'content',
  'picUrls', 'type', 'birthday', 'headImgUrl', 'ids', 'idList', 'state', 'score', 'anonymousFlag', 'clueNo', 'spec',
];

/**
 * The first item of each pair fills the %s of the test title, the second is the value sent. The
 * record whose toString and valueOf are not functions makes String(value) or Number(value) throw a
 * TypeError, so a handler that converts before checking the type would fail on it. 1e17 passes
 * Number.isInteger but not Number.isSafeInteger.
 */
const HOSTILE: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['an empty record', {}],
  ['a record', { a: 1, toString: 'x', valueOf: 2 }],
  ['an empty list', []],
  ['a nested list', [[[]]]],
  ['a huge number', 1e17],
  ['the largest number', 1.7976931348623157e308],
  ['a negative fraction', -0.5],
  ['digits beyond a safe integer', '99999999999999999999'],
  ['a prototype key', '__proto__'],
  ['sort entries naming prototype keys', [{ field: '__proto__', sort: 'desc' }, { field: 'constructor' }, { field: 'hasOwnProperty', sort: 'asc' }]],
  ['a list of records', [{}, { field: 1 }]],
  ['markup', '<script>alert(1)</script>'],
  ['quotes and wildcards', "%_' OR 1=1 --"],
];

/**
 * The paths come from the host's own route table, so a newly registered GET or POST route is
 * picked up without a change here. Wildcard entries are dropped, a parameter becomes a plain
 * segment ("/a/:id" is called as "/a/x"), and repeats go because a host may hold several handlers
 * for one path.
 */
function routes(host: Hono): { method: string; path: string }[] {
  const seen = new Set<string>();
  return host.routes
    .filter((r) => (r.method === 'GET' || r.method === 'POST') && !r.path.includes('*'))
    .map((r) => ({ method: r.method, path: r.path.replace(/:[^/]+/g, 'x') }))
    .filter((r) => !seen.has(r.method + r.path) && !!seen.add(r.method + r.path));
}

async function call(origin: string, method: string, path: string, fields: Record<string, unknown>) {
  const headers = { Authorization: token, 'Content-Type': 'application/json;charset=utf-8' };
  // A GET cannot carry a body, so its fields travel in the query: text as it is, other values as
  // JSON, which turns null into the text "null" and {} into "{}". The body is read as text because
  // not each host answers JSON.
  const req =
    method === 'GET'
      ? new Request(`${origin}${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v) ?? '']))}`, { headers })
      : new Request(origin + path, { method, headers, body: JSON.stringify(fields) });
  const res = await t.handlers[origin](req);
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * A 4xx answer passes; only 500 and above is a fault. The prefix test relies on "result" being the
 * first key of a failed envelope, and keeps JSON.parse away from raw bodies.
 */
function expectNoFault(label: string, answer: { status: number; text: string }) {
  expect(answer.status, `${label}: ${answer.text.slice(0, 200)}`).toBeLessThan(500);
  if (answer.text.startsWith('{"result":"fail"')) expect(JSON.parse(answer.text).msg, label).not.toBe('');
}

describe('hostile input', () => {
  it.each(HOSTILE)('%s in every field of every endpoint answers without a server fault', async (_case, value) => {
    let calls = 0;
    for (const [name, origin] of Object.entries(ORIGINS)) {
      for (const { method, path } of routes(t.backend.hosts[name as keyof typeof ORIGINS])) {
        // These routes steer the backend itself: "spec" is among the fields, and posting it to the
        // fault route would change the switch that the remaining calls run under.
        if (path.startsWith('/__dev/')) continue;
        const answer = await call(origin, method, path, Object.fromEntries(FIELDS.map((f) => [f, value])));
        expectNoFault(`${method} ${name}${path}`, answer);
        calls++;
      }
    }
    // Without this floor the test would pass with no calls made, for example if the route filter
    // matched nothing.
    expect(calls).toBeGreaterThan(20);
  });

  it('random mixes of hostile and plain values answer without a server fault', async () => {
    // The fixed seed gives the same mixes on each run, so a failure can be repeated. Adding a
    // field, a pool value or a route shifts the draws that follow.
    const random = mulberry32(20_240_517);
    const plain: unknown[] = ['', '1', 0, 3, '3201', 'DB000000000', '13912345678', 'addTime', [{ field: 'score', sort: 'desc' }]];
    const pool = [...HOSTILE.map(([, v]) => v), ...plain];
    for (const [name, origin] of Object.entries(ORIGINS)) {
      for (const { method, path } of routes(t.backend.hosts[name as keyof typeof ORIGINS])) {
        if (path.startsWith('/__dev/')) continue;
        for (let round = 0; round < 6; round++) {
          const fields: Record<string, unknown> = {};
          // A field is sent with a chance of 0.4, so about 28 of the 69 are present in a round.
          // The pool has 15 hostile and 9 plain values; a draw of 0.5 picks index 12, the list of
          // records.
          for (const f of FIELDS) if (random() < 0.4) fields[f] = pool[Math.floor(random() * pool.length)];
          expectNoFault(`${method} ${name}${path} ${JSON.stringify(fields).slice(0, 200)}`, await call(origin, method, path, fields));
        }
      }
    }
  });

  // These bodies stay below MAX_BODY_BYTES (262,144): the list takes about 80,000 bytes and the
  // long text about 200,000. The refusal therefore has to come from the input checks and not from
  // the body limit.
  it.each([
    ['a list field with 40,000 entries', '/c/shop/queryPageList', { shopCodeList: Array.from({ length: 40_000 }, (_, i) => i % 10) }],
    ['a page number of 1e17', '/c/item/queryPage', { pageNum: 1e17 }],
    ['a number beyond any double', '/c/shop/queryPageList', { raw: '{"pageNum":1e400}' }],
    ['a text of a megabyte', '/c/shop/queryPageList', { shopNameLike: 'x'.repeat(200_000) }],
    ['nesting sixty levels deep', '/c/aunt/queryPage', { sortInfos: JSON.parse('['.repeat(60) + ']'.repeat(60)) }],
  ])('%s is refused with a message', async (_case, path, fields) => {
    // The raw case is sent as written, since JSON.stringify would turn the Infinity that 1e400
    // parses to into null.
    const body = 'raw' in fields ? String(fields.raw) : JSON.stringify(fields);
    const res = await t.handlers[ORIGINS.api](
      new Request(ORIGINS.api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
    );
    // Refused input is answered with status 200 and a failed envelope, unlike an oversized body,
    // which gets 413.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ result: 'fail', msg: expect.stringMatching(/.+/) });
  });

  it('a sort entry named "__proto__" is skipped and the list answers as unsorted', async () => {
    const list = async (sortInfos: unknown) =>
      (await call(ORIGINS.api, 'POST', '/c/shop/queryPageList', { regionId: '3201', sortInfos })).text;
    const plain = JSON.parse(await list([]));
    // Checked first, so that two identical failures cannot pass as equal lists.
    expect(plain.result).toBe('ok');
    expect(JSON.parse(await list([{ field: '__proto__', sort: 'desc' }]))).toEqual(plain);
  });
});
