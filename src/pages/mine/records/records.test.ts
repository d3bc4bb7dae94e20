/*
 * Runs the favourites and the browsing-history screens through one shared suite, then checks how a
 * single record is drawn. A case scripts the list and delete endpoints, opens the screen on a test
 * client, drives it by taps and scrolls, and reads back both the DOM and the request bodies that
 * were sent. The scripted list is built from the request's own domainType and pageNum, so a wrong
 * request shows up as wrong cells. Cell drawing is checked on the favourites path alone, with one
 * entry per case.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, pullDown, reachBottom, script, tap, texts, twiceWhileHeld, type Answer } from '@/test/kit';
import { ordersClient } from '../orders.fixture';

/**
 * Each row is read by position in describe.each below: suite name, path, title, list endpoint,
 * delete endpoint, sort field. Changing the order here silently feeds a value to the wrong
 * parameter.
 */
const TWINS = [
  ['favourites', '/pages/mine/collection/collection', '收藏记录', '/c/userstore/queryPageList', '/c/userstore/batchDelete', 'addTime'],
  ['history', '/pages/mine/browseRecord/browseRecord', '浏览记录', '/c/uservisit/queryPageList', '/c/uservisit/batchDelete', 'optTime'],
] as const;

/**
 * Worker entry number n, so aunt(1) has domainCode "10001" and the name "阿姨1". The spread of
 * `over` is shallow: passing `domain` replaces the whole nested object, which is why the drawing
 * tests merge the domain themselves.
 */
const aunt = (n: number, over: Record<string, unknown> = {}) => ({
  domainCode: String(10000 + n),
  domainType: 6,
  expireFlag: 0,
  addTimeExpression: '2024-05-09 10:00',
  domain: {
    auntHeadPhoto: `http://res.test/a${n}.png`,
    identity: { name: `阿姨${n}`, age: 45, birthPlace: '安徽', shopName: '宁馨家庭服务' },
    skills: { workingLife: 8 },
    creditFlag: true,
    evalSummary: { evalNum: 3, evalAvgScore: 4.5 },
  },
  ...over,
});
/**
 * Shop counterpart of aunt, with codes such as "SH1". It carries three products, one more than a
 * cell draws, so the cut is visible in the drawing tests.
 */
const shop = (n: number, over: Record<string, unknown> = {}) => ({
  domainCode: `SH${n}`,
  domainType: 2,
  expireFlag: 0,
  addTimeExpression: '2024-05-08 09:00',
  domain: { logoUrl: `http://res.test/s${n}.png`, name: `门店${n}`, creditFlag: false, productList: [{ name: '月嫂' }, { name: '育儿嫂' }, { name: '保洁' }], district: '玄武区', introduction: '专业家政' },
  ...over,
});

/** `total` entries of the kind asked for, ten a page. */
const pagedEntries = (total: number, over: (n: number) => Record<string, unknown> = () => ({})) => (body: Record<string, unknown>) => {
  // Pages count from 0 and anything but domainType 2 gives workers. With total 25, page 1 slices
  // entries 10 to 20, page 2 the last 5, and page 3 would be empty, while totalCount stays 25
  // throughout.
  const make = Number(body.domainType) === 2 ? shop : aunt;
  const page = Number(body.pageNum);
  const all = Array.from({ length: total }, (_, i) => make(i + 1, over(i + 1)));
  return { totalCount: total, dataList: all.slice(page * 10, page * 10 + 10) };
};

// The whole block runs once per twin, so a rule added here has to hold for both screens.
describe.each(TWINS)('the %s screen', (_name, path, title, LIST, DELETE, sortField) => {
  async function openRecords(answers: Record<string, Answer>) {
    const t = await ordersClient(answers);
    await t.open(path);
    return t;
  }
  const cells = (t: TestClient) => [...t.screen().querySelectorAll<HTMLElement>('.record-cell')];
  const names = (t: TestClient) => texts(t.screen(), '.record-cell__name');
  // Page numbers in the order they were requested, which tells a reload (a second 0) from a
  // load-more.
  const sentPages = (t: TestClient) => t.sent(LIST).map((b) => (b as { pageNum: number }).pageNum);
  const edit = (t: TestClient) => tap(t, t.screen().querySelector('.tab-list__switch'));
  const check = (t: TestClient, i: number) => tap(t, cells(t)[i].querySelector('.record-cell__check'));
  const allBox = (t: TestClient) => t.screen().querySelector('.records__all')!;
  const button = (t: TestClient, text: string) => tap(t, byText(t.screen(), text, 'button'));

  it('asks the worker tab for domainType 6 and the shop tab for 2, latest first', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3) });
    expect(t.top().view.title).toBe(title);
    // Going to the shops and back gives three requests, all for page 0: a return to a tab fetches
    // again instead of showing what it held before.
    await button(t, '店铺');
    await button(t, '家政员');
    const sortInfos = [{ field: sortField, sort: 'desc' }];
    expect(t.sent(LIST)).toEqual([
      { domainType: 6, pageNum: 0, sortInfos },
      { domainType: 2, pageNum: 0, sortInfos },
      { domainType: 6, pageNum: 0, sortInfos },
    ]);
    expect(names(t)).toEqual(['阿姨1', '阿姨2', '阿姨3']);
  });

  it('loads more until the list holds totalCount entries, then asks nothing, one load-more at a time', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(25) });
    // The held request is page 1. Of the three further scrolls just the first asks, for page 2,
    // whose 5 entries bring the list to 25 and end the loading.
    expect(await twiceWhileHeld(t, LIST, reachBottom)).toBe(1);
    for (let i = 0; i < 3; i++) await reachBottom(t);
    expect(sentPages(t)).toEqual([0, 1, 2]);
    expect(cells(t)).toHaveLength(25);
  });

  it('skips an entry a later page brings again, so that "全选" follows the selection', async () => {
    const t = await openRecords({
      // The second page repeats worker 3, so 10 + 2 entries become 11 cells although totalCount
      // says 12. Ticking all 11 must still tick "全选", so its state has to be compared with the
      // entries loaded and not with totalCount.
      [LIST]: (body: Record<string, unknown>) =>
        Number(body.pageNum) === 0
          ? { totalCount: 12, dataList: Array.from({ length: 10 }, (_, i) => aunt(i + 1)) }
          : { totalCount: 12, dataList: [aunt(3), aunt(11)] },
    });
    await reachBottom(t);
    expect(names(t)).toHaveLength(11);
    await edit(t);
    for (let i = 0; i < 11; i++) await check(t, i);
    expect(allBox(t).getAttribute('aria-checked')).toBe('true');
  });

  it('drops the late answer of the tab left', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3) });
    // The scripted host is kept and wrapped, so that just the worker list is delayed and
    // everything else is answered as before.
    const real = t.platform.hosts['http://api.test'];
    let slow = true;
    t.platform.hosts['http://api.test'] = async (req) => {
      // The body is read from a clone because a request body can be consumed once, and the real
      // handler still needs it. A body that is not JSON counts as an empty object.
      const body = req.method === 'POST' ? await req.clone().json().catch(() => ({})) : {};
      if (slow && new URL(req.url).pathname === LIST && body.domainType === 6) await new Promise((r) => setTimeout(r, 60));
      return real(req);
    };
    // The refresh sends a worker request that is held for 60 ms, and the tab is changed after it.
    await pullDown(t);
    await button(t, '店铺');
    // 100 ms is longer than the 60 ms hold, so the worker answer has had time to arrive before the
    // names are read. Without this wait the test could pass merely because the answer was still on
    // its way.
    await new Promise((r) => setTimeout(r, 100));
    await t.settle();
    slow = false;
    expect(names(t)).toEqual(['门店1', '门店2', '门店3']);
    // The square photo belongs to shop cells, so three of them show that the layout follows the
    // new tab as well as the names.
    expect(t.screen().querySelectorAll('.record-cell__photo.is-square')).toHaveLength(3);
  });

  it('ticks "全选" once every entry is selected one by one and clears it when one is unticked; "全选" selects all', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3) });
    await edit(t);
    await check(t, 0);
    await check(t, 1);
    expect(allBox(t).getAttribute('aria-checked')).toBe('false');
    await check(t, 2);
    expect(allBox(t).getAttribute('aria-checked')).toBe('true');
    await check(t, 1);
    expect(allBox(t).getAttribute('aria-checked')).toBe('false');
    // The first tap starts from a partial selection (entries 0 and 2) and must complete it, not
    // invert it. The second tap starts from a full one and clears it.
    await tap(t, allBox(t));
    expect(cells(t).map((c) => c.querySelector('.record-cell__check')!.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    await tap(t, allBox(t));
    expect(cells(t).map((c) => c.querySelector('.record-cell__check')!.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
  });

  it('says "请先选择数据" for "删除" with nothing selected and asks nothing; "清除已过期" without expired entries does nothing', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3), [DELETE]: null });
    await edit(t);
    await button(t, '删除');
    await button(t, '清除已过期');
    // One toast after two taps proves both halves: "删除" complains about the empty selection, and
    // "清除已过期" stays silent because no entry is expired.
    expect(t.toasts()).toEqual(['请先选择数据']);
    expect(t.platform.records.toasts[0].icon).toBe('none');
    expect(t.sent(DELETE)).toEqual([]);
  });

  it('clears only the expired entries whatever is selected, then shows the first page again out of edit mode', async () => {
    // Entries 2 and 14 are expired, one on each of the first two pages, so the clearing has to
    // cover all that is loaded and not just the first page.
    const t = await openRecords({ [LIST]: pagedEntries(25, (n) => ({ expireFlag: n === 2 || n === 14 ? 1 : 0 })), [DELETE]: null });
    await reachBottom(t);
    expect(cells(t)).toHaveLength(20);
    await edit(t);
    // Selects entry 10001, which is not expired. It must be missing from the delete request below.
    await check(t, 0);
    await button(t, '清除已过期');
    expect(t.sent(DELETE)).toEqual([{ domainCodeList: ['10002', '10014'] }]);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    // The last 0 is the reload after the deletion. The scripted list still holds 25 entries, so 10
    // cells afterwards show that the reloaded page replaced the 20 instead of being added to them.
    expect(sentPages(t)).toEqual([0, 1, 0]);
    expect(cells(t)).toHaveLength(10);
    expect(t.screen().querySelector('.records__bar')).toBeNull();
    expect(t.screen().querySelector('.record-cell__check')).toBeNull();
    expect(t.screen().querySelector('.tab-list__switch')!.getAttribute('aria-label')).toBe('删除');
  });

  it('deletes the selected entries and keeps edit mode and the selection when that fails', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3), [DELETE]: { fail: '网络异常' } });
    await edit(t);
    await check(t, 0);
    await check(t, 2);
    await button(t, '删除');
    expect(t.sent(DELETE)).toEqual([{ domainCodeList: ['10001', '10003'] }]);
    expect(t.toasts()).toEqual(['网络异常']);
    expect(cells(t).map((c) => c.querySelector('.record-cell__check')!.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    // The same selection is sent again, now refused with an empty message, which makes the screen
    // fall back to its own text.
    script(t, { [DELETE]: { fail: '' } });
    await button(t, '删除');
    expect(t.toasts().at(-1)).toBe('删除失败,请稍后重试');
    expect(t.screen().querySelector('.records__bar')).not.toBeNull();
  });

  it('ends edit mode and the selection on a tab change', async () => {
    const t = await openRecords({ [LIST]: pagedEntries(3) });
    await edit(t);
    await check(t, 0);
    await button(t, '店铺');
    expect(t.screen().querySelector('.records__bar')).toBeNull();
    // Edit mode is entered again because the check boxes are drawn in that mode alone; a selection
    // that had survived the tab change would show here.
    await edit(t);
    expect(cells(t).map((c) => c.querySelector('.record-cell__check')!.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(allBox(t).getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['worker', 1, '/pages/aunt/auntdetail/auntdetail', { auntId: '10001' }],
    ['shop', 2, '/pages/shop/shopdetail/shopdetail', { shopCode: 'SH1' }],
  ])('opens the %s’s detail also in edit mode and for an expired entry', async (_kind, tab, target, query) => {
    // All entries are expired and edit mode is on, the two states in which a tap on the cell might
    // be expected not to open the detail.
    const t = await openRecords({ [LIST]: pagedEntries(2, () => ({ expireFlag: 1 })) });
    if (tab === 2) await button(t, '店铺');
    await edit(t);
    await tap(t, cells(t)[0].querySelector('.record-cell__main'));
    // The client keeps paths without the leading slash, so it is put back before the comparison.
    expect(`/${t.top().path}`).toBe(target);
    expect(t.top().query).toEqual(query);
  });
});

describe('the record cells', () => {
  const LIST = '/c/userstore/queryPageList';
  // Opens the favourites with one entry and gives its cell. The list answer is fixed and ignores
  // domainType, so the caller has to pass the tab that fits the entry.
  async function cellOf(entry: Record<string, unknown>, tab: '家政员' | '店铺' = '家政员') {
    const t = await ordersClient({ [LIST]: { totalCount: 1, dataList: [entry] } });
    await t.open('/pages/mine/collection/collection');
    if (tab === '店铺') await tap(t, byText(t.screen(), '店铺', 'button'));
    return t.screen().querySelector<HTMLElement>('.record-cell')!;
  }
  // Collects what a cell shows. A text is undefined when its element is missing and '' when it is
  // there but empty, so the cases expecting '' also require the element.
  const read = (cell: HTMLElement) => ({
    name: texts(cell, '.record-cell__name')[0],
    shop: texts(cell, '.record-cell__shop')[0],
    facts: texts(cell, '.record-cell__fact, .record-cell__label'),
    credit: !!cell.querySelector('.record-cell__credit'),
    stars: !!cell.querySelector('.stars'),
    photo: cell.querySelector('.record-cell__photo')!.getAttribute('src'),
  });
  const WORKER_PHOTO = 'http://res.test/static/aunt.svg?x-oss-process=image/resize,w_120,h_120,m_fill';

  // The expected objects are partial, and toMatchObject checks just the keys they name. Arrays are
  // compared in full, so `facts` also proves that an age of 0 or a working life of 0 leaves no
  // "0岁" or "0年" behind.
  it.each([
    ['a full record', {}, { name: '阿姨1', shop: '宁馨家庭服务', facts: ['45岁', '安徽人', '8年工作经验'], credit: true, stars: true }],
    ['age 0', { identity: { name: '阿姨1', age: 0, birthPlace: '安徽', shopName: '宁馨' } }, { name: '阿姨1', shop: '宁馨', facts: ['安徽人', '8年工作经验'] }],
    ['no identity', { identity: undefined }, { name: '', shop: '', facts: ['8年工作经验'] }],
    ['no skills', { skills: undefined }, { facts: ['45岁', '安徽人'] }],
    ['no working years', { skills: { workingLife: 0 } }, { facts: ['45岁', '安徽人'] }],
    ['no credit and no evaluations', { creditFlag: false, evalSummary: { evalAvgScore: 0 } }, { credit: false, stars: false }],
    ['no photo', { auntHeadPhoto: '' }, { photo: WORKER_PHOTO }],
    ['nothing at all', null, { name: '', shop: '', facts: [], credit: false, stars: false, photo: WORKER_PHOTO }],
  ])('draws a worker with %s', async (_case, domain, shown) => {
    const base = aunt(1);
    // null needs its own branch: spreading null adds nothing, so the merge would give the full
    // record instead of an empty one.
    const cell = await cellOf({ ...base, domain: domain === null ? {} : { ...base.domain, ...domain } });
    expect(read(cell)).toMatchObject(shown);
  });

  it('marks an expired worker and shows when it was added', async () => {
    const cell = await cellOf(aunt(1, { expireFlag: 1 }));
    // Compared as raw textContent because the space before the mark is part of what is drawn.
    expect(cell.querySelector('.record-cell__name')!.textContent).toBe('阿姨1 (数据已过期)');
    expect(texts(cell, '.record-cell__time')).toEqual(['2024-05-09 10:00']);
  });

  // Just the first two services are drawn, followed by the district: 月嫂, 育儿嫂 and 保洁 become two
  // labels plus 玄武区. Missing parts leave no empty label.
  it.each([
    ['three services', {}, ['月嫂', '育儿嫂', '玄武区']],
    ['one service', { productList: [{ name: '保洁' }] }, ['保洁', '玄武区']],
    ['no services', { productList: [] }, ['玄武区']],
    ['no services and no district', { productList: undefined, district: '' }, []],
  ])('draws a shop with %s', async (_case, domain, labels) => {
    const base = shop(1);
    const cell = await cellOf({ ...base, domain: { ...base.domain, ...domain } }, '店铺');
    expect(texts(cell, '.record-cell__label')).toEqual(labels);
  });

  it('draws an expired shop without a record as its default logo, an empty name and the mark', async () => {
    // An empty `domain` stands for an entry whose shop record is gone. The name is then empty and
    // the mark keeps its leading space.
    const cell = await cellOf({ domainCode: 'SH9', domainType: 2, expireFlag: 1, addTimeExpression: '2024-05-01 08:00', domain: {} }, '店铺');
    expect(cell.querySelector('.record-cell__name')!.textContent).toBe(' (数据已过期)');
    expect(cell.querySelector('.record-cell__photo')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
  });
});
