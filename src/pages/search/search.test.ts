/*
 * Runs the search screen in a test client against a backend with its own database, for workers
 * (`aunt`) and shops alike. Each test seeds storage, opens the route with `open`, submits a text
 * with `searchFor` or taps a control, then checks the request bodies sent, the rendered rows, the
 * toasts or the stored history. Names to search for come from the database, while `script` and
 * `hold` step in where a test needs a particular answer or a delayed one. Seeding has to come
 * before opening, because the client receives its storage at start.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { hold, script, tap, texts, type } from '@/test/kit';
import { commonInfo } from '@/util';
import { AUNTS, SHOPS } from '@/test/paths';

const NANJING = { id: '3201', name: '南京市' };
const POSITION = [118.7969, 32.0603];

/**
 * The caller's storage is spread last, so a test can override `appFirstStart` as well as add keys.
 * An empty query drops the `?` too, giving the bare route.
 */
async function open(query: string, storage: Record<string, unknown> = {}) {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage } });
  const screen = await t.open(`/pages/search/search${query ? `?${query}` : ''}`);
  return { t, screen };
}

/**
 * Typing is awaited before submitting, so the search runs with the new text. Both ways of
 * submitting return only after the screen has reacted, which lets callers assert straight away.
 */
async function searchFor(t: TestClient, screen: HTMLElement, text: string, how: 'icon' | 'keyboard' = 'icon') {
  const input = screen.querySelector<HTMLInputElement>('.search__input')!;
  await type(t, input, text);
  if (how === 'icon') await tap(t, screen.querySelector('.search__go'));
  else {
    // The event must bubble to reach a key listener placed on an ancestor of the input.
    // Dispatching it by hand waits for nothing, hence the explicit settle afterwards.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
  }
}

/**
 * The region matches `NANJING.id`, so a search with that stored city can find the shop. The cast
 * hides that `get` yields undefined when no row matches.
 */
const shopName = (t: TestClient) => t.backend.db.prepare("SELECT name FROM shop WHERE status = 1 AND regionId = '3201' ORDER BY sort LIMIT 1").pluck().get() as string;
/**
 * The join also demands an active shop, and rows without a name are skipped because the result is
 * used as search text.
 */
const auntName = (t: TestClient) => t.backend.db.prepare("SELECT a.name FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.status = 1 AND s.status = 1 AND a.regionId = '3201' AND a.name IS NOT NULL LIMIT 1").pluck().get() as string;

describe('search requests', () => {
  // The last column holds only the fields that vary with storage. With nothing stored, a shop
  // search falls back to city 3201 while a worker search carries no `regionId`; a missing position
  // is sent as an empty string in both.
  it.each([
    ['workers with a stored city and position', 'aunt', { region: NANJING, location: POSITION }, { location: POSITION, regionId: '3201' }],
    ['workers with nothing stored', 'aunt', {}, { location: '' }],
    ['shops with a stored city and position', 'shop', { region: NANJING, location: POSITION }, { cityId: '3201', location: POSITION }],
    ['shops with nothing stored', 'shop', {}, { cityId: '3201', location: '' }],
    ['shops in another stored city', 'shop', { region: { id: '3205', name: '苏州市' } }, { cityId: '3205', location: '' }],
  ])('%s', async (_name, kind, storage, fields) => {
    const { t, screen } = await open(`searchType=${kind}`, storage);
    // `%` and `_` are SQL LIKE wildcards; the expected bodies show that the screen sends them
    // unchanged.
    await searchFor(t, screen, '王%_');
    if (kind === 'aunt') {
      expect(t.sent(AUNTS).at(-1)).toEqual({ ...fields, pageNum: 0, pageSize: 100, sortInfos: [{ field: 'evalAvgScore', sort: 'desc' }], nameLike: '王%_' });
    } else {
      expect(t.sent(SHOPS).at(-1)).toEqual({ ...fields, pageNum: 0, pageSize: 100, shopNameLike: '王%_' });
    }
  });
});

describe('searching', () => {
  it('lists shops by name and opens one; back, the history shows the text', async () => {
    const { t, screen } = await open('searchType=shop', { region: NANJING });
    const name = shopName(t);
    await searchFor(t, screen, name, 'keyboard');
    expect(texts(screen, '.results__name')).toContain(name);
    const id = t.backend.db.prepare('SELECT id FROM shop WHERE name = ?').pluck().get(name);
    await tap(t, [...screen.querySelectorAll('.results__row')].find((r) => r.textContent!.includes(name)));
    expect(t.top().route).toBe(`pages/shop/shopdetail/shopdetail?shopCode=${id}`);
    t.client.nav.back(1);
    await t.settle();
    // The screen is fetched again after going back, so the check reads what is on top now.
    expect(texts(t.screen(), '.history__item')).toEqual([name]);
  });

  it('lists workers by their own name and opens one', async () => {
    const { t, screen } = await open('searchType=aunt', { region: NANJING });
    const name = auntName(t);
    await searchFor(t, screen, name);
    expect(texts(screen, '.results__name').every((n) => n.includes(name))).toBe(true);
    await tap(t, screen.querySelector('.results__row'));
    expect(t.top().path).toBe('pages/aunt/auntdetail/auntdetail');
  });

  it('a worker without identity shows an empty line that still opens the worker', async () => {
    const { t, screen } = await open('searchType=aunt');
    // Scripted after opening, so it answers the search itself. The row has an id but no name: the
    // line renders empty, yet the id 7 still reaches the route.
    script(t, { [AUNTS]: { dataList: [{ id: 7 }], totalCount: 1 } });
    await searchFor(t, screen, '某');
    expect(texts(screen, '.results__name')).toEqual(['']);
    await tap(t, screen.querySelector('.results__row'));
    expect(t.top().route).toBe('pages/aunt/auntdetail/auntdetail?auntId=7');
  });

  it('"没有查到数据！" hides an earlier result list', async () => {
    const { t, screen } = await open('searchType=shop', { region: NANJING });
    await searchFor(t, screen, shopName(t));
    expect(screen.querySelector('.results')).not.toBeNull();
    await searchFor(t, screen, '<b>没有这家</b>');
    expect(t.toasts()).toEqual(['没有查到数据！']);
    expect(screen.querySelector('.results')).toBeNull();
    // Index 1 is the second search, so a text that found nothing is still recorded, and its markup
    // appears as literal text.
    expect(texts(screen, '.history__item')[1]).toBe('<b>没有这家</b>');
  });

  it('shows only the answer to the latest query when an earlier one answers last', async () => {
    const { t, screen } = await open('searchType=shop', { region: NANJING });
    const slow = hold(t, SHOPS);
    await searchFor(t, screen, shopName(t));
    // Confirms that the first request is really waiting; otherwise the two answers would not
    // arrive in reverse order.
    expect(slow.held()).toBe(1);
    script(t, { [SHOPS]: { dataList: [{ id: 'SH1', name: '后来的门店' }], totalCount: 1 } });
    await searchFor(t, screen, '后来');
    expect(texts(screen, '.results__name')).toEqual(['后来的门店']);
    slow.release();
    // The late answer must be processed before the second check, or the list would be unchanged
    // merely because nothing had arrived yet.
    await t.settle();
    expect(texts(screen, '.results__name')).toEqual(['后来的门店']);
  });

  it('a failed query changes nothing and says nothing', async () => {
    const { t, screen } = await open('searchType=shop', { region: NANJING });
    await searchFor(t, screen, shopName(t));
    const shown = texts(screen, '.results__name');
    script(t, { [SHOPS]: { status: 500 } });
    await searchFor(t, screen, '别的');
    expect(texts(screen, '.results__name')).toEqual(shown);
    expect(t.toasts()).toEqual([]);
  });
});

describe('search history', () => {
  it('keeps a text once, appended at the end; the other kind\'s history untouched', async () => {
    const { t, screen } = await open('searchType=aunt', { hotSearchItem_aunt: ['张'], hotSearchItem_shop: ['宁馨'] });
    expect(texts(screen, '.history__item')).toEqual(['张']);
    await searchFor(t, screen, '李');
    await searchFor(t, screen, '张');
    await searchFor(t, screen, '');
    // Starting from 张, searching 李 appends it, searching 张 again leaves it in first place, and the
    // empty text is kept as an entry of its own.
    expect(texts(screen, '.history__item')).toEqual(['张', '李', '']);
    expect(commonInfo.getHotSearchItem_aunt()).toEqual(['张', '李', '']);
    expect(commonInfo.getHotSearchItem_shop()).toEqual(['宁馨']);
  });

  it('a tap on an entry fills the box and searches without touching the history', async () => {
    const { t, screen } = await open('searchType=aunt', { hotSearchItem_aunt: ['张', '李'] });
    await tap(t, screen.querySelectorAll('.history__item')[1]);
    expect(screen.querySelector<HTMLInputElement>('.search__input')!.value).toBe('李');
    expect(t.sent(AUNTS).at(-1)).toMatchObject({ nameLike: '李' });
    // 李 was already last, so the unchanged order is what shows that no second copy was added.
    expect(commonInfo.getHotSearchItem_aunt()).toEqual(['张', '李']);
  });

  it.each([
    ['aunt', 'hotSearchItem_aunt'],
    ['shop', 'hotSearchItem_shop'],
  ])('clearing the %s history stores an empty list under %s', async (kind, key) => {
    // Both histories are seeded, so clearing one can be seen to leave the other's single entry in
    // place.
    const { t, screen } = await open(`searchType=${kind}`, { hotSearchItem_aunt: ['张'], hotSearchItem_shop: ['宁馨'] });
    await tap(t, screen.querySelector('.history__clear'));
    expect(screen.querySelector('.history')).toBeNull();
    const other = key === 'hotSearchItem_aunt' ? commonInfo.getHotSearchItem_shop() : commonInfo.getHotSearchItem_aunt();
    expect(key === 'hotSearchItem_aunt' ? commonInfo.getHotSearchItem_aunt() : commonInfo.getHotSearchItem_shop()).toEqual([]);
    expect(other).toHaveLength(1);
  });

  it.each([['a text', '张,李'], ['a list of numbers', [1, 2]], ['an object', { 0: '张' }]])('a stored history that is %s reads as empty', async (_name, stored) => {
    const { t, screen } = await open('searchType=aunt', { hotSearchItem_aunt: stored });
    expect(screen.querySelector('.history')).toBeNull();
    await searchFor(t, screen, '张');
    // The next search stores a fresh list holding just its own text, so nothing of the malformed
    // value is carried over.
    expect(commonInfo.getHotSearchItem_aunt()).toEqual(['张']);
  });
});

describe('without a search type', () => {
  // Covers a missing parameter, an empty one and an unknown kind, which are all treated alike.
  it.each([[''], ['searchType='], ['searchType=robot']])('"%s" says so, stays inert and stores nothing', async (query) => {
    const { t, screen } = await open(query);
    expect(t.toasts()).toEqual(['没有传入搜索类型！']);
    await searchFor(t, screen, '张');
    // Only bodies with a name field count as searches; other requests to the same two paths are
    // ignored.
    const searches = [...t.sent(AUNTS), ...t.sent(SHOPS)].filter((b) => 'nameLike' in (b as object) || 'shopNameLike' in (b as object));
    expect(searches).toEqual([]);
    // Looks at the stored keys themselves, since an empty list saved under a history key would
    // also break the rule.
    expect(Object.keys(await t.platform.storage.load()).filter((k) => k.startsWith('hotSearchItem'))).toEqual([]);
  });

  it('the close control leaves the screen', async () => {
    const { t, screen } = await open('searchType=shop');
    await tap(t, screen.querySelector('.search__close'));
    expect(t.top().path).toBe('pages/index/index');
  });
});
