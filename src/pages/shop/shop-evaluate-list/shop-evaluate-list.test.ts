/*
 * Checks the evaluation list for a shop or a worker: which path is asked, how pages are added and
 * reloaded, and how an evaluation is drawn. `openList` opens the screen with a query and scripted
 * answers. The paging tests use `pagedOf25`, which cuts its rows by the page number in the
 * request, so the recorded page numbers and the rows on screen can be checked against each other.
 * Tests of a busy or failing request change the answers only after the first page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { hold, openScreen, pullDown, reachBottom, script, tap, texts, type Answer } from '@/test/kit';
import { SHOP_EVALS } from '@/test/paths';

const AUNT_EVALS = '/c/aunt/queryEvalPage';
const SORT = [{ field: 'addTime', sort: 'desc' }];

/**
 * `more` is spread last, so a test can override a default field, even with `undefined` to take the
 * name away.
 */
const evaluation = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  evalPhoto: `http://res.test/c${n}.png`,
  evalName: `客户${n}`,
  score: 4,
  addTimeExpression: '3天前',
  content: `评价${n}`,
  ...more,
});

/** 25 evaluations served ten at a time, by the page asked for. */
const pagedOf25 = (body: Record<string, unknown>) => {
  // Pages count from 0: page 2 slices 20 to 30 and gives the last five rows, and a page 3 would be
  // empty.
  const page = Number(body.pageNum);
  const all = Array.from({ length: 25 }, (_, i) => evaluation(i + 1));
  return { totalCount: 25, dataList: all.slice(page * 10, page * 10 + 10) };
};

async function openList(query: string, answers: Record<string, Answer>) {
  return openScreen(`/pages/shop/shop-evaluate-list/shop-evaluate-list${query}`, { answers });
}

describe('evaluation list', () => {
  it.each([
    ['a shop', '?shopCode=SH1', SHOP_EVALS, { shopCode: 'SH1' }],
    ['a worker', '?auntId=17', AUNT_EVALS, { auntId: '17' }],
    ['both, the shop winning', '?auntId=17&shopCode=SH1', SHOP_EVALS, { shopCode: 'SH1' }],
  ])('for %s asks page 0 newest first', async (_case, query, path, subject) => {
    const t = await openList(query, { [SHOP_EVALS]: pagedOf25, [AUNT_EVALS]: pagedOf25 });
    expect(t.top().view.title).toBe('全部评论');
    expect(t.sent(path)).toEqual([{ pageNum: 0, sortInfos: SORT, ...subject }]);
    // The other path must stay unused, which matters most when both ids are in the query.
    expect(t.sent(path === SHOP_EVALS ? AUNT_EVALS : SHOP_EVALS)).toEqual([]);
    expect(t.screen().querySelectorAll('.evaluation')).toHaveLength(10);
  });

  it('without a subject asks nothing and shows "暂无数据"', async () => {
    const t = await openList('', {});
    expect(t.sent(SHOP_EVALS)).toEqual([]);
    expect(t.sent(AUNT_EVALS)).toEqual([]);
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无数据']);
  });

  it('loads pages 1 and 2 at the bottom, then no more once all 25 are shown', async () => {
    const t = await openList('?shopCode=SH1', { [SHOP_EVALS]: pagedOf25 });
    await reachBottom(t);
    await reachBottom(t);
    // After the second reach 10 + 10 + 5 = 25 rows match `totalCount`, so this third one must send
    // nothing.
    await reachBottom(t);
    expect(t.sent(SHOP_EVALS).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1, 2]);
    expect(texts(t.screen(), '.evaluation__content').at(-1)).toBe('评价25');
    expect(t.screen().querySelectorAll('.evaluation')).toHaveLength(25);
  });

  it('reloads page 0 on pull-down and ignores it while a page is on its way', async () => {
    const t = await openList('?shopCode=SH1', { [SHOP_EVALS]: pagedOf25 });
    await reachBottom(t);
    await pullDown(t);
    expect(t.screen().querySelectorAll('.evaluation')).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
    // The hold starts after the pull-down has finished, so it catches the next bottom request. The
    // pull-down that follows meets a page on its way and must not add a second held request.
    const gate = hold(t, SHOP_EVALS);
    await reachBottom(t);
    await pullDown(t);
    expect(gate.held()).toBe(1);
    gate.release();
    await t.settle();
    // The pages stem from opening, bottom, pull-down and bottom; the ignored pull-down would have
    // added another 0.
    expect(t.sent(SHOP_EVALS).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1, 0, 1]);
  });

  it('keeps the list on a failed page, silently, and asks for that page again', async () => {
    const t = await openList('?shopCode=SH1', { [SHOP_EVALS]: pagedOf25 });
    // Scripted after opening, so page 0 is already on screen and only the next page fails.
    script(t, { [SHOP_EVALS]: { fail: '服务器繁忙' } });
    await reachBottom(t);
    expect(t.screen().querySelectorAll('.evaluation')).toHaveLength(10);
    expect(t.toasts()).toEqual([]);
    await reachBottom(t);
    // The page number moves on only after a success: a failed page 1 is asked for again, not
    // skipped.
    expect(t.sent(SHOP_EVALS).map((b) => (b as { pageNum: number }).pageNum)).toEqual([0, 1, 1]);
  });

  it('draws portrait, name, read-only stars, time, text and photos', async () => {
    const t = await openList('?shopCode=SH1', {
      [SHOP_EVALS]: {
        totalCount: 2,
        dataList: [
          evaluation(1, { score: 3.2, picUrls: ['http://res.test/p1.png', 'http://res.test/p2.png'] }),
          evaluation(2, { evalPhoto: '', evalName: undefined }),
        ],
      },
    });
    const [first, second] = t.screen().querySelectorAll('.evaluation');
    expect(first.querySelector('.evaluation__photo')!.getAttribute('src')).toBe('http://res.test/c1.png');
    expect(texts(first, '.evaluation__name')).toEqual(['客户1']);
    expect(texts(first, '.evaluation__time')).toEqual(['3天前']);
    expect(texts(first, '.evaluation__content')).toEqual(['评价1']);
    expect(first.querySelectorAll('.stars__symbol')).toHaveLength(5);
    // A score of 3.2 lights four of the five stars, so a started star counts as lit; rounding to
    // the nearest would give three.
    expect(first.querySelectorAll('.stars__symbol.is-lit')).toHaveLength(4);
    expect(first.querySelector('.stars__row')!.getAttribute('aria-disabled')).toBe('true');
    expect([...first.querySelectorAll('.evaluation__picture')].map((i) => i.getAttribute('src'))).toEqual([
      'http://res.test/p1.png?x-oss-process=image/resize,w_320,h_320,m_fill',
      'http://res.test/p2.png?x-oss-process=image/resize,w_320,h_320,m_fill',
    ]);
    expect(second.querySelector('.evaluation__photo')!.getAttribute('src')).toBe('http://res.test/static/customer.svg');
    expect(texts(second, '.evaluation__name')).toEqual(['']);
    // Without `picUrls` the container itself is missing, not just empty.
    expect(second.querySelector('.evaluation__pictures')).toBeNull();
  });

  it('previews the photos of an evaluation without the thumbnail suffix', async () => {
    const urls = ['http://res.test/p1.png', 'http://res.test/p2.png'];
    const t = await openList('?shopCode=SH1', { [SHOP_EVALS]: { totalCount: 1, dataList: [evaluation(1, { picUrls: urls })] } });
    await tap(t, t.screen().querySelectorAll('.evaluation__picture')[1]);
    // The list draws resized pictures, but the preview gets the plain addresses, with the tapped
    // one as `current` and the whole set to swipe through.
    expect(t.platform.records.previews).toEqual([{ current: urls[1], urls }]);
  });
});
