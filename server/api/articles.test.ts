// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';
import { SHOP_CATALOGUE } from '../seed/shops';

let t: TestBackend;
// A backend per test matters here because reading a detail writes: it raises the view count that
// later answers show.
beforeEach(() => {
  t = createTestBackend();
});
afterEach(() => t.backend.close());

const API = 'http://api.test';
const FIRST = SHOP_CATALOGUE.shops[0].id;
/**
 * The bare shop has no categories and empty publicity fields, so it serves as the empty case in
 * the tests below.
 */
const BARE = SHOP_CATALOGUE.shops.find((s) => s.bare)!.id;
const NEWEST = [{ field: 'createTime', sort: 'desc' }];

/**
 * Calls the handler directly with a Request, with no server listening. No token is sent, so
 * everything asked through these two helpers has to answer without a login.
 */
async function post(path: string, body: unknown) {
  const res = await t.handlers[API](new Request(`${API}${path}`, { method: 'POST', body: JSON.stringify(body) }));
  return res.json();
}
async function get(path: string, query: Record<string, string>) {
  const res = await t.handlers[API](new Request(`${API}${path}?${new URLSearchParams(query)}`));
  return res.json();
}

interface Entry {
  id: number;
  title: string;
  cateId: number;
  cateName: string;
  pvNum: number;
  createTime: string;
  coverImg: string;
}
const categories = async (shopCode: string) => (await post('/c/article/queryCateList', { shopCode })).data.dataList as { id: number; name: string }[];
const page = async (body: Record<string, unknown>) => (await post('/c/article/queryList', body)).data as { totalCount: number; dataList: Entry[] };
const detail = (articleId: unknown) => post('/c/article/queryOpenDetail', { articleId });

describe('article categories', () => {
  it('gives most shops two to four categories in order, and the bare shop none', async () => {
    const counts = await Promise.all(SHOP_CATALOGUE.shops.filter((s) => !s.bare).map(async (s) => (await categories(s.id)).length));
    expect(counts.every((n) => n >= 2 && n <= 4)).toBe(true);
    expect(await categories(BARE)).toEqual([]);
    // An unknown shop gives an empty list here, while queryPublicity below answers it with a
    // failure.
    expect(await categories('SH00000000')).toEqual([]);
    // Whole rows are compared, so this checks the order by sort and also that an answer holds id
    // and name and nothing else.
    const db = t.backend.db.prepare('SELECT id, name FROM article_cate WHERE shopId = ? ORDER BY sort').all(FIRST);
    expect(await categories(FIRST)).toEqual(db);
  });
});

describe('article list', () => {
  it('pages one category by ten, newest first, with the total, to the end', async () => {
    const [cate] = await categories(FIRST);
    const pages = [];
    // Pages count from 0. With 23 articles, pages 0 to 2 hold 10, 10 and 3, and page 3 lies past
    // the end: it answers an empty list, not an error.
    for (let pageNum = 0; pageNum < 4; pageNum++) pages.push(await page({ cate: cate.id, shopCode: FIRST, pageNum, sortInfos: NEWEST }));
    expect(pages.map((p) => p.dataList.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].totalCount).toBe(23);
    const rows = pages.flatMap((p) => p.dataList);
    // 23 different ids over all pages mean that no article is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(23);
    expect(rows.every((r) => r.cateId === cate.id && r.cateName === cate.name)).toBe(true);
    const times = rows.map((r) => r.createTime);
    // The times are sorted as text, then reversed, and must equal the order in which they came.
    expect(times).toEqual([...times].sort().reverse());
    // Asked the other way round, the list must begin with the row that ended the last page, which
    // shows that the direction is read from the request.
    const oldest = await page({ cate: cate.id, shopCode: FIRST, pageNum: 0, sortInfos: [{ field: 'createTime', sort: 'asc' }] });
    expect(oldest.dataList[0].id).toBe(rows[rows.length - 1].id);
  });

  it("answers only the asked shop's articles", async () => {
    const [cate] = await categories(FIRST);
    const other = SHOP_CATALOGUE.shops[1].id;
    // The category exists but belongs to the first shop, so both the category and the shop have to
    // match. Without sortInfos the request is still answered, and the total is 0 as well, not just
    // the page.
    expect(await page({ cate: cate.id, shopCode: other, pageNum: 0 })).toEqual({ pageNum: 0, pageSize: 10, totalCount: 0, dataList: [] });
  });
});

describe('article detail', () => {
  it('counts one view per answer, in the detail and in the list', async () => {
    const [cate] = await categories(FIRST);
    const [first] = (await page({ cate: cate.id, shopCode: FIRST, pageNum: 0, sortInfos: NEWEST })).dataList;
    const a = (await detail(first.id)).data;
    // The same id sent as text must find the same article and count as a further view.
    const b = (await detail(String(first.id))).data;
    // An answer already includes its own view: an article listed with 40 views gives 41, then 42.
    expect([a.pvNum, b.pvNum]).toEqual([first.pvNum + 1, first.pvNum + 2]);
    const [again] = (await page({ cate: cate.id, shopCode: FIRST, pageNum: 0, sortInfos: NEWEST })).dataList;
    // Reading the list adds nothing, so the count still stands at two more than before.
    expect(again.pvNum).toBe(first.pvNum + 2);
  });

  it('gives the blocks in order with pictures on the resource host, and four more of the shop, its own category first', async () => {
    const [cate, second] = await categories(FIRST);
    const [first] = (await page({ cate: cate.id, shopCode: FIRST, pageNum: 0, sortInfos: NEWEST })).dataList;
    const { data } = await detail(first.id);
    expect(data.title).toBe(first.title);
    const types = (data.contentVoList as { contentType: number }[]).map((b) => b.contentType);
    // Type 9 is the block whose content is HTML, so the checks on its markup below read that one.
    expect(types).toContain(9);
    const html = data.contentVoList.find((b: { contentType: number }) => b.contentType === 9).content as string;
    expect(html).toMatch(/<table/);
    // every picture inside the HTML is an absolute address the view may load
    expect([...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]).every((src) => src.startsWith('http://res.test/static/article-'))).toBe(true);
    const recommended = data.recommendArticleVoList as Entry[];
    // The first category has 23 articles, so after leaving out the one being read there are enough
    // to fill all four places from it.
    expect(recommended).toHaveLength(4);
    expect(recommended.map((r) => r.id)).not.toContain(first.id);
    expect(recommended.every((r) => r.cateId === cate.id)).toBe(true);
    // a category with fewer articles is filled up from the others of the shop
    const small = (await page({ cate: second.id, shopCode: FIRST, pageNum: 0 })).dataList;
    const fill = (await detail(small[0].id)).data.recommendArticleVoList as Entry[];
    // The sort puts articles of the own category first and, being stable, leaves the rest as they
    // are. The list equals its sorted copy only if it was in that order already: categories 2, 2,
    // 1, 3 pass, while 2, 1, 2, 3 would not.
    expect(fill.map((r) => r.cateId)).toEqual([...fill.map((r) => r.cateId)].sort((x, y) => Number(y === second.id) - Number(x === second.id)));
  });

  // An empty, null or non-numeric id gets the same plain failure as a number that matches nothing,
  // and not a server error.
  it.each([['99999999'], [''], [null], ['1; DROP TABLE article']])('fails for the unknown id %o with "文章不存在"', async (articleId) => {
    expect(await detail(articleId)).toMatchObject({ result: 'fail', msg: '文章不存在' });
  });

  it('seeds blocks of types 1, 2, 3 and 9, the hostile article and the one with a lone "<"', () => {
    const db = t.backend.db;
    const types = db.prepare('SELECT DISTINCT contentType FROM article_content ORDER BY contentType').pluck().all();
    expect(types).toEqual([1, 2, 3, 9]);
    const html = db.prepare("SELECT content FROM article_content WHERE contentType = 9 AND content LIKE '%<script%'").pluck().all() as string[];
    // One single block has to carry all four patterns. The last test is case-sensitive, so it asks
    // for a tag written in capitals.
    expect(html.some((h) => /onerror=/.test(h) && /javascript:/.test(h) && /data:/.test(h) && /<P /.test(h))).toBe(true);
    // The spaces on both sides make this a "<" that opens no tag, as in "a < b".
    expect(db.prepare("SELECT COUNT(*) FROM article_content WHERE contentType = 9 AND content LIKE '% < %'").pluck().get()).toBeGreaterThan(0);
    // Some articles have no cover, so a list without a picture can be tried out on the seed data.
    expect(db.prepare("SELECT COUNT(*) FROM article WHERE coverImg = ''").pluck().get()).toBeGreaterThan(0);
  });
});

describe('shop about and manager', () => {
  it("answers the shop's publicity with its company's pictures and film", async () => {
    const db = t.backend.db;
    // Picks a shop whose company has both a film and an honor picture, so the checks on them below
    // have something to look at whatever ids the seed gives.
    const withFilm = db
      .prepare(
        "SELECT s.id FROM shop s JOIN company c ON c.id = s.companyId WHERE c.companyProVideo <> '' AND EXISTS (SELECT 1 FROM company_pic p WHERE p.companyId = c.id AND p.kind = 'honor') LIMIT 1",
      )
      .pluck()
      .get() as string;
    const { data } = await get('/c/tovshop/queryPublicity', { shopCode: withFilm });
    const shop = db.prepare('SELECT * FROM shop WHERE id = ?').get(withFilm) as Record<string, string>;
    expect(data).toMatchObject({ shopName: shop.name, tel: shop.tel, address: shop.address, introduction: shop.introduction });
    expect(data.companyProVideo).toMatch(/^http:\/\/res\.test\/shop\/promo-\d\.webm$/);
    // Checked on its own because the loop below also passes for an empty list.
    expect(data.companyHonorPicList.length).toBeGreaterThan(0);
    for (const key of ['companyTeamPicList', 'companyHonorPicList', 'companyEnvPicList']) {
      expect((data[key] as string[]).every((u) => u.startsWith('http://res.test/static/company-'))).toBe(true);
    }
    const bare = (await get('/c/tovshop/queryPublicity', { shopCode: BARE })).data;
    // Missing details come as empty strings and empty lists, so a reader of the answer finds every
    // field present.
    expect(bare).toMatchObject({ logoUrl: '', tel: '', address: '', companyProVideo: '', companyTeamPicList: [], companyHonorPicList: [], companyEnvPicList: [] });
    expect(await get('/c/tovshop/queryPublicity', { shopCode: 'SH00000000' })).toMatchObject({ result: 'fail', msg: '门店不存在' });
  });

  it('answers a shop asked by code with its manager, or nothing when it has none', async () => {
    const db = t.backend.db;
    // The manager hangs on the company, not on the shop: it is the employee of the shop's company
    // with adminFlag 1.
    const manager = db.prepare('SELECT e.name, e.phone FROM company_employee e JOIN shop s ON s.companyId = e.companyId WHERE s.id = ? AND e.adminFlag = 1').get(FIRST);
    const { data } = await post('/c/tovshop/queryTovShopAdminList', { pageNum: 0, pageSize: 1, shopCode: FIRST });
    expect(data.dataList).toHaveLength(1);
    expect(data.dataList[0]).toMatchObject({ shopCode: FIRST, shopName: SHOP_CATALOGUE.shops[0].name, adminUser: manager });
    // This shop exists, but nobody in its company has the flag. It is left out of the list
    // altogether and not returned without a manager, so it answers just like the unknown code
    // after it.
    const unmanaged = db
      .prepare('SELECT s.id FROM shop s WHERE NOT EXISTS (SELECT 1 FROM company_employee e WHERE e.companyId = s.companyId AND e.adminFlag = 1) LIMIT 1')
      .pluck()
      .get();
    expect((await post('/c/tovshop/queryTovShopAdminList', { pageNum: 0, pageSize: 1, shopCode: unmanaged })).data.dataList).toEqual([]);
    expect((await post('/c/tovshop/queryTovShopAdminList', { pageNum: 0, pageSize: 1, shopCode: 'SH00000000' })).data.dataList).toEqual([]);
  });
});
