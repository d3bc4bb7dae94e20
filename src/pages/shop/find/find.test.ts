/*
 * Exercises the article screen of a shop: its category tabs, the paged list beneath them and the
 * rows. Most cases run on the seeded test backend and compare the screen with its database; others
 * script the category and list answers to fix ids, totals or failures. The bodies sent to the list
 * address are the main evidence, as they show which category and page were asked for and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, openScreen, reachBottom, tap, texts, twiceWhileHeld, type Answer } from '@/test/kit';
import { SHOP_CATALOGUE } from '@server/seed/shops';

const TYPES = '/c/article/queryCateList';
const LIST = '/c/article/queryList';
const SHOP = 'SH32010001';
const NEWEST = [{ field: 'createTime', sort: 'desc' }];
const BARE = SHOP_CATALOGUE.shops.find((s) => s.bare)!.id;

async function openFind(query = `?shopCode=${SHOP}`, answers: Record<string, Answer> = {}) {
  return openScreen(`/pages/shop/find/find${query}`, { answers });
}
const rows = (t: TestClient) => texts(t.screen(), '.article-row__title');
const activeTab = (t: TestClient) => texts(t.screen(), '.tab-list__item.is-active');
const sentPages = (t: TestClient) => t.sent(LIST).map((b) => (b as { pageNum: number }).pageNum);
/**
 * Counters derive from the id, so entry(2) has 20 views and 2 shares; `more` is spread last and
 * overrides any of it.
 */
const entry = (id: number, more: Record<string, unknown> = {}) => ({ id, title: `文章${id}`, cateName: '', pvNum: id * 10, shareNum: id, coverImg: `http://res.test/c${id}.svg`, ...more });
/**
 * totalCount is the size of the whole list, not of this page, so a total above the rows given
 * means more pages follow.
 */
const pageOf = (dataList: unknown[], totalCount: number) => ({ pageNum: 0, pageSize: 10, totalCount, dataList });

/** Holds back the list requests whose body matches until released; others pass. */
function holdWhere(t: TestClient, match: (body: Record<string, unknown>) => boolean) {
  const real = t.platform.hosts['http://api.test'];
  const waiting: (() => void)[] = [];
  t.platform.hosts['http://api.test'] = async (req) => {
    // The body is read from a clone because a request body can be consumed only once and the real
    // handler still needs it. The path is compared first, so bodies of other requests are not
    // parsed.
    if (new URL(req.url).pathname === LIST && match(await req.clone().json())) await new Promise<void>((go) => waiting.push(go));
    return real(req);
  };
  // splice empties the queue while releasing it, so a second call does not resolve the same
  // requests again. The wrapper stays in place: a matching request sent after a release waits for
  // the next one.
  return () => waiting.splice(0).forEach((go) => go());
}

describe('shop articles: categories', () => {
  it('makes the first category, whatever its id, the chosen and highlighted one', async () => {
    const t = await openFind(undefined, {
      [TYPES]: { dataList: [{ id: 7, name: '育儿课堂' }, { id: 9, name: '门店动态' }] },
      [LIST]: pageOf([entry(1)], 1),
    });
    expect(t.sent(TYPES)).toEqual([{ shopCode: SHOP }]);
    expect(t.sent(LIST)).toEqual([{ cate: 7, pageNum: 0, shopCode: SHOP, sortInfos: NEWEST }]);
    expect(activeTab(t)).toEqual(['育儿课堂']);
  });

  it('a tab tap, the active one included, reloads that category from page 0', async () => {
    const t = await openFind();
    const [first, second] = t.backend.db.prepare('SELECT id, name FROM article_cate WHERE shopId = ? ORDER BY sort').all(SHOP) as { id: number; name: string }[];
    // Moves the first category on to page 1, so that the page 0 expected after the tab tap proves
    // a reset.
    await reachBottom(t);
    await tap(t, byText(t.screen(), second.name, 'button'));
    expect(activeTab(t)).toEqual([second.name]);
    expect(new Set(texts(t.screen(), '.article-row__cate'))).toEqual(new Set([second.name]));
    await tap(t, byText(t.screen(), second.name, 'button'));
    expect(t.sent(LIST).map((b) => [(b as { cate: number }).cate, (b as { pageNum: number }).pageNum])).toEqual([
      [first.id, 0],
      [first.id, 1],
      [second.id, 0],
      [second.id, 0],
    ]);
  });

  // `asked` is the number of category requests. Without a shop code none goes out and no empty
  // title appears; the bare shop is asked for once and then gets 暂无文章.
  it.each([
    ['without a shop code', '', 0],
    ['for the shop without categories', `?shopCode=${BARE}`, 1],
  ])('%s asks for no articles and says there are none', async (_name, query, asked) => {
    const t = await openFind(query);
    expect(t.sent(TYPES)).toHaveLength(asked);
    expect(t.sent(LIST)).toEqual([]);
    expect(t.screen().querySelector('.tab-list')).toBeNull();
    expect(texts(t.screen(), '.empty__title')).toEqual(asked ? ['暂无文章'] : []);
  });
});

describe('shop articles: the list', () => {
  it('pages the long category to its end, one page per bottom, with the loading mask', async () => {
    const t = await openFind();
    // 23 articles arrive as 10, 10 and 3, so pages 0 to 2 cover them and the last reachBottom must
    // send nothing.
    const total = 23;
    expect(rows(t)).toHaveLength(10);
    await reachBottom(t);
    expect(rows(t)).toHaveLength(20);
    await reachBottom(t);
    expect(rows(t)).toHaveLength(total);
    await reachBottom(t);
    expect(sentPages(t)).toEqual([0, 1, 2]);
    // The request leaves the page size out, so the ten rows a page come from the backend's own
    // default.
    expect(t.sent(LIST).every((b) => !('pageSize' in (b as object)))).toBe(true);
    expect(texts(t.screen(), '.find__more')).toEqual(['没有更多了']);
    expect(t.platform.records.loading.every((l) => l === '加载中...')).toBe(true);
    expect(t.platform.records.loadingVisible).toBe(false);
    // The expected order is read straight from the database: sort 0 is the first category, the one
    // chosen on opening, with the newest article first.
    const titles = t.backend.db.prepare('SELECT a.title FROM article a JOIN article_cate c ON c.id = a.cateId WHERE a.shopId = ? AND c.sort = 0 ORDER BY a.createTime DESC').pluck().all(SHOP);
    expect(rows(t)).toEqual(titles);
  });

  it('asks for one page at a time however often the bottom is reached', async () => {
    const t = await openFind();
    expect(await twiceWhileHeld(t, LIST, reachBottom)).toBe(1);
    // A second request sent during the wait would show as another page here, and its rows would
    // push the list past 20.
    expect(sentPages(t)).toEqual([0, 1]);
    expect(rows(t)).toHaveLength(20);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    let calls = 0;
    const t = await openFind(undefined, {
      [TYPES]: { dataList: [{ id: 7, name: '育儿课堂' }] },
      // `calls` counts list requests. The second one, for page 1, fails; the retry is the third
      // and succeeds with ids 11 and 12, which completes the total of 4.
      [LIST]: (body: Record<string, unknown>) => {
        calls++;
        if (body.pageNum === 1 && calls === 2) return { status: 500 };
        return pageOf([entry(Number(body.pageNum) * 10 + 1), entry(Number(body.pageNum) * 10 + 2)], 4);
      },
    });
    await reachBottom(t);
    // A failed page keeps the rows already there and raises no toast; the retry button in the list
    // is the only sign.
    expect(rows(t)).toEqual(['文章1', '文章2']);
    expect(t.toasts()).toEqual([]);
    await tap(t, byText(t.screen(), '加载失败，点击重试', 'button'));
    expect(sentPages(t)).toEqual([0, 1, 1]);
    expect(rows(t)).toEqual(['文章1', '文章2', '文章11', '文章12']);
  });

  it("drops the answer of an earlier tab that arrives after the later tab's", async () => {
    const t = await openFind();
    const [first, second] = t.backend.db.prepare('SELECT id, name FROM article_cate WHERE shopId = ? ORDER BY sort').all(SHOP) as { id: number; name: string }[];
    // Installed after the screen has opened, so the first load is over and only the repeated tap
    // on the first tab is held.
    const release = holdWhere(t, (b) => b.cate === first.id);
    await tap(t, byText(t.screen(), first.name, 'button'));
    await tap(t, byText(t.screen(), second.name, 'button'));
    const secondRows = rows(t);
    release();
    // Lets the late answer reach the screen before the rows are compared; without it the check
    // would pass too early.
    await t.settle();
    expect(rows(t)).toEqual(secondRows);
    expect(new Set(texts(t.screen(), '.article-row__cate'))).toEqual(new Set([second.name]));
    expect(t.platform.records.loadingVisible).toBe(false);
  });
});

describe('shop articles: rows', () => {
  it('shows title, category (else the chosen one), counters and cover, and opens the article', async () => {
    const t = await openFind(undefined, {
      [TYPES]: { dataList: [{ id: 7, name: '育儿课堂' }] },
      [LIST]: pageOf([entry(1, { cateName: '门店动态' }), entry(2)], 2),
    });
    // The second entry has an empty cateName and so shows the name of the chosen category, while
    // the first keeps its own.
    expect(texts(t.screen(), '.article-row__meta span')).toEqual(['门店动态', '浏览：10', '分享：1', '育儿课堂', '浏览：20', '分享：2']);
    expect([...t.screen().querySelectorAll('.article-row img')].map((i) => i.getAttribute('src'))).toEqual(['http://res.test/c1.svg', 'http://res.test/c2.svg']);
    await tap(t, t.screen().querySelectorAll('.article-row')[1]);
    expect(t.top().route).toBe(`pages/shop/findDetail/findDetail?id=2&shopCode=${SHOP}`);
  });

  it('shows an article without cover or title without a broken picture', async () => {
    const t = await openFind(undefined, {
      [TYPES]: { dataList: [{ id: 7, name: '育儿课堂' }] },
      [LIST]: pageOf([entry(1, { title: null, coverImg: '', pvNum: null })], 1),
    });
    const row = t.screen().querySelector('.article-row')!;
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('.article-row__cover--none')).not.toBeNull();
    expect(texts(row, '.article-row__title')).toEqual(['']);
    // A null counter leaves the label alone, with neither "null" nor 0 after it.
    expect(texts(row, '.article-row__pv')).toEqual(['浏览：']);
  });
});
