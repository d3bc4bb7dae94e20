// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiJson, type Json } from '../testing';

/**
 * One backend serves all tests here, so a change made to its database by one test is seen by those
 * that run after it.
 */
let t: TestBackend;
beforeAll(() => {
  t = createTestBackend();
});
afterAll(() => t.backend.close());

const post = (path: string, body: unknown, origin?: string) => apiJson(t, path, body, { origin });

/**
 * The large page size puts a whole result on one page, so it can be compared with the total. The
 * body is spread last and may override it.
 */
const list = async (body: Record<string, unknown>) => (await post('/c/aunt/queryPage', { pageSize: 1000, ...body })).data;
const all = (sql: string, ...params: unknown[]) => t.backend.db.prepare(sql).all(...params) as Json[];
const one = (sql: string, ...params: unknown[]) => t.backend.db.prepare(sql).get(...params) as Json;

describe('auntList', () => {
  it('lists the shown workers of a region, a page at a time, with the total', async () => {
    // Both the worker and the shop must have status 1, the same pair of conditions the list filter
    // starts with.
    const shown = one("SELECT COUNT(*) n FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.regionId = '3201' AND a.status = 1 AND s.status = 1").n;
    expect(shown).toBeGreaterThanOrEqual(100);
    const first = (await post('/c/aunt/queryPage', { regionId: '3201', pageNum: 0, pageSize: 20 })).data;
    // Pages count from 0. With 105 workers the last page is floor(105 / 20) = 5 and holds 105 % 20
    // = 5 rows. With 120 it would be page 6, empty, and 120 % 20 is 0 as well.
    const last = (await post('/c/aunt/queryPage', { regionId: '3201', pageNum: Math.floor(shown / 20), pageSize: 20 })).data;
    expect(first.totalCount).toBe(shown);
    expect(first.dataList).toHaveLength(20);
    expect(last.dataList).toHaveLength(shown % 20);
    const hidden = all('SELECT id FROM aunt WHERE status = 0').map((r) => r.id);
    // Without any hidden worker the exclusion check below would pass while proving nothing.
    expect(hidden.length).toBeGreaterThan(0);
    const ids = (await list({ regionId: '3201' })).dataList.map((a: Json) => a.id);
    expect(ids.filter((id: number) => hidden.includes(id))).toEqual([]);
  });

  // Each case pairs a posted filter with a test on the answered record. Optional chaining makes a
  // record without the part fail the test, which agrees with the filter counting an absent number
  // as 0, since these minimums are above 0.
  it.each([
    ['district', { district: '江宁区' }, (a: Json) => a.address?.district === '江宁区'],
    ['service', { jobIntensionsList: ['月嫂'] }, (a: Json) => a.jobIntensionsList.includes('月嫂')],
    ['minimum score', { minScore: 50 }, (a: Json) => a.score >= 50],
    ['minimum working life', { minWorkingLife: 5 }, (a: Json) => a.skills?.workingLife >= 5],
    ['minimum average evaluation', { minEvalAvgScore: 4 }, (a: Json) => a.evalSummary?.evalAvgScore >= 4],
    ['name', { nameLike: '王' }, (a: Json) => a.identity?.name?.includes('王')],
  ])('filters by %s', async (_name, filter, holds) => {
    const everyone = (await list({ regionId: '3201' })).dataList;
    const { dataList, totalCount } = await list({ regionId: '3201', ...filter });
    // Some but not all workers must remain, so a filter that is ignored or that matches nothing is
    // noticed.
    expect(dataList.length).toBeGreaterThan(0);
    expect(dataList.length).toBeLessThan(everyone.length);
    expect(totalCount).toBe(dataList.length);
    expect(dataList.every(holds)).toBe(true);
    // The check above shows that nothing wrong got in; this one shows that no matching worker was
    // left out.
    expect(everyone.filter(holds).length).toBe(dataList.length);
  });

  it('finds workers by their own name only, never by their shop\'s, and matches "%" and "_" literally', async () => {
    // Shows that the word does occur in shop names, so that finding nobody by it below means
    // something.
    expect((await list({ regionId: '3201' })).dataList.some((a: Json) => String(a.shopName).includes('家政'))).toBe(true);
    expect((await list({ regionId: '3201', nameLike: '家政' })).totalCount).toBe(0);
    // Unescaped, either character would match any name that isn't empty. The expected zero relies
    // on no test worker having one of them in the name.
    expect((await list({ regionId: '3201', nameLike: '%' })).totalCount).toBe(0);
    expect((await list({ regionId: '3201', nameLike: '_' })).totalCount).toBe(0);
  });

  it('lists a shop’s workers whatever the region sent, and the shops of a list', async () => {
    // Takes the shop with the most shown workers, since the query is sorted by count and only its
    // first row is read.
    const shopId = one('SELECT shopId FROM aunt WHERE status = 1 GROUP BY shopId ORDER BY COUNT(*) DESC').shopId;
    const own = await list({ shopId, regionId: '3301' });
    expect(own.dataList.length).toBeGreaterThan(1);
    expect(own.dataList.every((a: Json) => a.shopId === shopId)).toBe(true);
    const many = await list({ shopIdList: [shopId, 'NO-SUCH'] });
    // The first request sent a region and this one did not; equal totals show that the region had
    // no effect, and that the unknown shop added nothing.
    expect(many.totalCount).toBe(own.totalCount);
    // An empty list of shops means no workers, not an absent filter.
    expect((await list({ shopIdList: [] })).totalCount).toBe(0);
  });

  it.each([
    ['score', (a: Json) => a.score ?? 0],
    ['skills.workingLife', (a: Json) => a.skills?.workingLife ?? 0],
    ['evalAvgScore', (a: Json) => a.evalSummary?.evalAvgScore ?? 0],
  ])('sorts by %s descending', async (field, value) => {
    const { dataList } = await list({ regionId: '3201', sortInfos: [{ field, sort: 'desc' }] });
    const values = dataList.map(value);
    // Only the values are compared, so the order among workers with equal values is not tested
    // here. Absent values count as 0, as they do in the sort keys.
    expect(values).toEqual([...values].sort((x: number, y: number) => y - x));
  });

  it('puts workers with a photo first and breaks ties by the next field', async () => {
    const { dataList } = await list({
      regionId: '3201',
      sortInfos: [
        { field: 'auntHeadPhoto', sort: 'desc' },
        { field: 'score', sort: 'desc' },
      ],
    });
    const firstWithout = dataList.findIndex((a: Json) => !a.auntHeadPhoto);
    // Fails on 0, when nobody with a photo comes first, and on -1, when every worker has one;
    // either would make the split below pointless.
    expect(firstWithout).toBeGreaterThan(0);
    expect(dataList.slice(firstWithout).every((a: Json) => !a.auntHeadPhoto)).toBe(true);
    const withPhoto = dataList.slice(0, firstWithout).map((a: Json) => a.score ?? 0);
    // Within the photo group the first key is equal throughout, so descending scores can only come
    // from the second sort step.
    expect(withPhoto).toEqual([...withPhoto].sort((x: number, y: number) => y - x));
  });

  it('gives distances in metres from the posted position, by either form, and sorts by them', async () => {
    // Asking from this worker's own position must give distance 0. Taking the lowest id matters if
    // others share the position, because ties are ordered by id.
    const a = one("SELECT id, longitude, latitude FROM aunt WHERE status = 1 AND longitude IS NOT NULL AND regionId = '3201' ORDER BY id");
    const byPair = await list({ regionId: '3201', location: [a.longitude, a.latitude], sortInfos: [{ field: 'distance', sort: 'asc' }] });
    expect(byPair.dataList[0]).toMatchObject({ id: a.id, distance: 0 });
    // Workers without a position have no distance in the answer and are taken out before the order
    // is checked.
    const distances = byPair.dataList.map((x: Json) => x.distance).filter((d: unknown) => d !== undefined);
    expect(distances).toEqual([...distances].sort((x: number, y: number) => x - y));
    // A degree of latitude is about 111 km, so 0.01 of it is about 1.1 km, which gives the bounds
    // below. The values are sent as strings to cover that form too.
    const byFields = await list({ regionId: '3201', longitude: String(a.longitude), latitude: String(a.latitude + 0.01) });
    const again = byFields.dataList.find((x: Json) => x.id === a.id);
    expect(again.distance).toBeGreaterThan(1000);
    expect(again.distance).toBeLessThan(1200);
    const none = await list({ regionId: '3201', location: '' });
    expect(none.dataList[0].distance).toBeUndefined();
  });

  // The name 'constructor' is inherited by every plain object, so a careless lookup in the sort
  // table would find a function under it. The other bodies send wrong types where numbers, lists
  // or text are expected.
  it.each([
    [{ pageNum: 'x', pageSize: -1 }],
    [{ sortInfos: [{ field: 'constructor', sort: 'desc' }, { field: "score'; DROP TABLE aunt;--" }] }],
    [{ minScore: 'high', jobIntensionsList: 'not a list', district: null }],
  ])('answers odd requests with a page instead of failing: %j', async (body) => {
    const answer = await post('/c/aunt/queryPage', body);
    expect(answer.result).toBe('ok');
    expect(answer.data.dataList.length).toBeGreaterThan(0);
  });
});

describe('auntDetail', () => {
  it('answers the full record of a complete profile', async () => {
    // Picks a worker for whom every optional part has data, so that each block of the record can
    // be expected below.
    const row = one(
      `SELECT a.id FROM aunt a WHERE a.status = 1 AND a.name IS NOT NULL AND a.nativePlace IS NOT NULL AND a.healthFlag IS NOT NULL
       AND a.photos LIKE '%svg%' AND a.videos LIKE '%webm%' AND a.description IS NOT NULL
       AND EXISTS (SELECT 1 FROM aunt_experience x WHERE x.auntId = a.id) AND EXISTS (SELECT 1 FROM evaluation e WHERE e.auntId = a.id) ORDER BY a.id`,
    );
    // The id goes out as a string, a form the route accepts because it converts the text to a
    // number.
    const { data } = await post('/c/aunt/queryDetail', { id: String(row.id) });
    expect(data).toMatchObject({
      id: row.id,
      auntId: row.id,
      shopName: expect.any(String),
      companyName: expect.any(String),
      identity: { name: expect.any(String), chineseZodiac: expect.any(String), constellation: expect.stringMatching(/座$/) },
      detail: { nativePlace: expect.any(String) },
      skills: { auntCert: expect.any(Array), language: expect.any(Array), cuisine: expect.any(Array) },
      photoVideo: { photos: expect.arrayContaining([expect.stringMatching(/^http:\/\/res\.test\/aunt\/photo-/)]) },
      belongShop: { shopName: expect.any(String) },
      address: { city: expect.any(String) },
      evalSummary: { evalNum: expect.any(Number), evalAvgScore: expect.any(Number) },
      description: { description: expect.any(String) },
    });
    expect(data.identity.age).toBe(data.age);
    expect(data.workingExperiencesList.length).toBeGreaterThan(0);
    expect(data.jobIntensionsList.length).toBeGreaterThan(0);
  });

  it('leaves out every part a bare record lacks', async () => {
    // The reverse of the complete profile: a shown worker with these columns empty, for whom the
    // optional blocks must vanish instead of arriving as empty objects.
    const bare = one("SELECT id FROM aunt WHERE name IS NULL AND nativePlace IS NULL AND healthFlag IS NULL AND photos IS NULL AND description IS NULL AND status = 1 AND auntHeadPhoto = ''");
    const { data } = await post('/c/aunt/queryDetail', { auntId: bare.id });
    for (const key of ['identity', 'detail', 'skills', 'photoVideo', 'address', 'evalSummary', 'description', 'updateTime']) expect(data).not.toHaveProperty(key);
    // The score is still there as null, because JSON keeps null and drops undefined.
    expect(data).toMatchObject({ auntHeadPhoto: '', jobStatus: '', score: null, workingExperiencesList: [], jobIntensionsList: [] });
  });

  // Covers a number without a row, text that is no number, and blank ids; all get the same
  // refusal.
  it.each([[999999], ['abc'], [''], [null]])('refuses the unknown worker %j', async (id) => {
    expect(await post('/c/aunt/queryDetail', { id })).toMatchObject({ result: 'fail', msg: '家政员不存在' });
  });
});

describe('auntEvaluation', () => {
  const busiest = () => one('SELECT auntId, COUNT(*) n FROM evaluation WHERE domainType = 6 GROUP BY auntId ORDER BY n DESC');

  it('pages a worker’s evaluations newest first, ten to a page by default', async () => {
    const { auntId, n } = busiest();
    // With ten or fewer evaluations the default page size could not be told from the full list.
    expect(n).toBeGreaterThan(10);
    const { data } = await post('/c/aunt/queryEvalPage', { auntId, pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }] });
    expect(data.totalCount).toBe(n);
    expect(data.dataList).toHaveLength(10);
    const times = data.dataList.map((e: Json) => e.addTime);
    expect(times).toEqual([...times].sort((x: number, y: number) => y - x));
    expect(data.dataList[0]).toMatchObject({
      score: expect.any(Number),
      addTimeExpression: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      picUrls: expect.any(Array),
    });
    const ids = data.dataList.map((e: Json) => e.id);
    // The answer is traced back to the table by its ids, to prove that every evaluation on the
    // page belongs to the worker asked for.
    const owners = t.backend.db.prepare(`SELECT DISTINCT auntId FROM evaluation WHERE id IN (${ids.join(',')})`).pluck().all();
    expect(owners).toEqual([auntId]);
  });

  it('hides the name and portrait of anonymous evaluators and masks the others', async () => {
    const anon = one('SELECT auntId, id FROM evaluation WHERE domainType = 6 AND anonymousFlag = 1');
    const { data } = await post('/c/aunt/queryEvalPage', { auntId: anon.auntId, pageSize: 100 });
    const entry = data.dataList.find((e: Json) => e.id === anon.id);
    expect(entry).toMatchObject({ evalName: '匿名用户', evalPhoto: '' });
    const named = data.dataList.find((e: Json) => e.evalName !== '匿名用户' && e.evalName);
    // One leading character stays and the rest are asterisks. The check is conditional because
    // this worker may have no named evaluator on the page.
    if (named) expect(named.evalName).toMatch(/^.\*+$/);
  });

  // An undefined value disappears when the body is written as JSON, so the first case stands for a
  // request without the field.
  it.each([[undefined], [999999], ['x']])('answers an empty page for the worker %j', async (auntId) => {
    const { data } = await post('/c/aunt/queryEvalPage', { auntId, pageNum: 0 });
    expect(data).toMatchObject({ totalCount: 0, dataList: [] });
  });
});

describe('worker media on the resource host', () => {
  // Calls the handler registered for this origin directly, so no server has to listen.
  const get = (path: string) => t.handlers['http://res.test'](new Request(`http://res.test${path}`));

  // The first path carries a resize query, which must not keep the picture from being found.
  it.each([
    ['/aunt/portrait-10002.svg?x-oss-process=image/resize,w_120,h_120,m_fill', 'image/svg+xml'],
    ['/aunt/photo-10002-1.svg', 'image/svg+xml'],
    ['/aunt/cert-10002-1.svg', 'image/svg+xml'],
    ['/aunt/eval-1-1.svg', 'image/svg+xml'],
    ['/aunt/video-1.webm', 'video/webm'],
  ])('serves %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // Request resolves the dot segments itself, so the third path reaches the handler as
  // /etc/passwd.
  it.each(['/aunt/video-missing-10001-1.webm', '/aunt/cert-10002-9.svg', '/aunt/../../etc/passwd', '/aunt/portrait-x.svg'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('escapes the names it draws', async () => {
    // Changes the shared database, so tests added after this one will see the new name. The
    // drawing must hold it as character references: 60 and 62 are the codes of the angle brackets.
    t.backend.db.prepare("UPDATE aunt SET name = '<script>x</script>' WHERE id = 10002").run();
    const svg = await (await get('/aunt/cert-10002-1.svg')).text();
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
  });
});
