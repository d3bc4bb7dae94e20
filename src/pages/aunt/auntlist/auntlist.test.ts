/*
 * Drives the worker list page through an in-process client and backend, checking the request
 * bodies it sends together with what it renders. A case starts its own client, taps or scrolls,
 * lets the client settle, and then compares the latest body sent to the list path with the cards,
 * panels and title on screen. Sent bodies pile up in order, so their count also proves that an
 * action asked for nothing. Where a fault, a scripted answer or changed rows must affect the first
 * load, the client is started first and the list opened afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { reachBottom, script, tap } from '@/test/kit';
import { AUNTS as LIST } from '@/test/paths';

/**
 * The page sends this same id when no region is stored, so a test that must prove the stored
 * region was read needs another id, as the 320115 row below does.
 */
const NANJING = { id: '3201', name: '南京市' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

/**
 * The default region and position apply only when `storage` is left out. Passing `{}` drops both,
 * which is how the test without a stored region gets its state. `appFirstStart` is spread first,
 * so a caller could override it.
 */
async function openList(query = '', storage: Record<string, unknown> = { region: NANJING, location: [118.7969, 32.0603] }) {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage }, route: `/pages/aunt/auntlist/auntlist${query}` });
  await t.settle();
  return t;
}

/**
 * Reads the recorded requests afresh on each call, so it must be called again after an action to
 * see what that action sent.
 */
const bodies = (t: TestClient) => t.sent(LIST) as Body[];
/**
 * Needs at least one list request to have been sent; the `!` only silences the type, and an empty
 * record would hand `undefined` to the matcher.
 */
const last = (t: TestClient) => bodies(t).at(-1)!;
/**
 * Matches by substring, so a tab whose text holds more than the name is still found.
 */
const tab = (t: TestClient, name: string) => [...t.screen().querySelectorAll('.filter__tab')].find((b) => b.textContent?.includes(name));
const rows = (t: TestClient) => [...t.screen().querySelectorAll('.filter__panel .panel-list__row')];
/**
 * Compares the whole trimmed text, unlike `tab`, because one option's name may be part of
 * another's.
 */
const row = (t: TestClient, text: string) => rows(t).find((r) => r.textContent?.trim() === text);
/**
 * Gives the marked rows in document order. In the service panel that puts the chosen group before
 * the chosen item.
 */
const chosen = (t: TestClient) => rows(t).filter((r) => r.classList.contains('is-chosen')).map((r) => r.textContent?.trim());
const cards = (t: TestClient) => [...t.screen().querySelectorAll('.aunt-card')];

describe('plain list: first request', () => {
  it('sends the stored position and region with the default filters', async () => {
    const t = await openList();
    expect(t.top().view.title).toBe('家政员列表');
    expect(bodies(t)).toHaveLength(1);
    // `toEqual` on the whole body also fails on an extra field with a value, so a new default
    // filter has to be added here. The other tests use `toMatchObject` and would not notice it.
    expect(bodies(t)[0]).toEqual({
      location: [118.7969, 32.0603],
      regionId: '3201',
      showSort: 1,
      shopId: '',
      pageNum: 0,
      pageSize: 20,
      nameLike: '',
      jobIntensionsList: [],
      sortInfos: [{ field: 'score', sort: 'desc' }],
    });
    // One full page, the same 20 as `pageSize` in the request.
    expect(cards(t)).toHaveLength(20);
  });

  it.each([
    ['no stored region', {}, '3201'],
    ['a district-level region', { region: { id: '320115', name: '江宁区' } }, '320115'],
  ])('with %s the district panel is empty', async (_case, storage, regionId) => {
    const t = await openList('', storage);
    // Neither row stores a position, so `location` goes out as an empty string instead of a
    // coordinate pair. The missing region becomes 3201, while the district's own id passes through
    // unchanged.
    expect(bodies(t)[0]).toMatchObject({ regionId, location: '' });
    await tap(t, tab(t, '附近'));
    // Shows that the panel is really open; without this, the empty row list below would also be
    // true of a closed panel.
    expect(t.screen().querySelector('.filter__panel[data-panel="1"]')).not.toBeNull();
    expect(rows(t)).toEqual([]);
  });

  it('filters by the shop of the query', async () => {
    const t = await openList('?shopCode=SH32010001&companyId=1');
    expect(bodies(t)[0].shopId).toBe('SH32010001');
    // A company in the query switches the catalogue source: the company's own items are requested
    // and the industry list is not. The id stays the string it was in the query.
    expect(t.sent('/c/item/queryAllItem')).toEqual([{ companyId: '1' }]);
    expect(t.sent('/c/item/queryIndustryItemWrapList')).toEqual([]);
  });
});

describe('plain list: filter panels', () => {
  it('chooses a district by name, closes the panel and reloads from page 0', async () => {
    const t = await openList();
    await tap(t, tab(t, '附近'));
    expect(rows(t).map((li) => li.textContent?.trim())).toContain('江宁区');
    expect(tab(t, '附近')?.getAttribute('aria-expanded')).toBe('true');
    await tap(t, row(t, '江宁区'));
    expect(t.screen().querySelector('.filter__panel')).toBeNull();
    // The district travels by its name, not by an id, and choosing it starts again from page 0.
    expect(last(t)).toMatchObject({ district: '江宁区', pageNum: 0, pageSize: 20 });
    expect(cards(t).length).toBeGreaterThan(0);
    // Rows exist only while a panel is open, so it has to be opened again to see that the choice
    // was kept.
    await tap(t, tab(t, '附近'));
    expect(chosen(t)).toEqual(['江宁区']);
  });

  it('switches panels while open and closes only on a tap outside, without a request', async () => {
    const t = await openList();
    await tap(t, tab(t, '排序'));
    // The option marked at the start corresponds to the `score` descending order of the first
    // request.
    expect(chosen(t)).toEqual(['信用分']);
    await tap(t, tab(t, '筛选'));
    expect(rows(t).map((li) => li.textContent?.trim())).toEqual(['不限', '精选家政员', '经验丰富', '口碑最佳']);
    expect(chosen(t)).toEqual([]);
    // Tapping the tab of the open panel leaves it open; the mask tapped below is what closes it.
    await tap(t, tab(t, '筛选'));
    expect(t.screen().querySelector('.filter__panel[data-panel="4"]')).not.toBeNull();
    await tap(t, t.screen().querySelector('[data-test="panel-mask"]'));
    expect(t.screen().querySelector('.filter__panel')).toBeNull();
    // Still just the first load's request: opening, switching and dismissing panels must not
    // reload the list.
    expect(bodies(t)).toHaveLength(1);
  });

  it.each([
    ['信用分', [{ field: 'score', sort: 'desc' }]],
    ['不限', []],
    ['工作经验最长', [{ field: 'skills.workingLife', sort: 'desc' }]],
  ])('"经验丰富" with the sort "%s" sends the sort option’s order', async (sort, sortInfos) => {
    const t = await openList();
    await tap(t, tab(t, '排序'));
    await tap(t, row(t, sort));
    await tap(t, tab(t, '筛选'));
    await tap(t, row(t, '经验丰富'));
    // `toMatchObject` ignores extra fields of an object but compares array lengths, so the empty
    // `sortInfos` of "不限" passes only if no order at all was sent. The themed list behaves
    // differently: there the same label brings its own order.
    expect(last(t)).toMatchObject({ minWorkingLife: 5, sortInfos });
  });

  it.each([
    ['精选家政员', { minScore: 50 }],
    ['口碑最佳', { minEvalAvgScore: 4 }],
  ])('the label "%s" adds its fields, and "不限" removes them', async (label, fields) => {
    const t = await openList();
    await tap(t, tab(t, '筛选'));
    await tap(t, row(t, label));
    expect(last(t)).toMatchObject(fields);
    await tap(t, tab(t, '筛选'));
    await tap(t, row(t, '不限'));
    // A partial match cannot show that a field is gone, so the absence of each key the label added
    // is checked by itself.
    for (const key of Object.keys(fields)) expect(last(t)).not.toHaveProperty(key);
  });

  it('preselects the home screen’s service once the catalogue arrives', async () => {
    // The id and the name in this query point to different services: the name decodes to 月嫂, while
    // 113 is 育儿嫂 in the catalogue. That makes it visible which of the two is in use at each stage.
    const t = await openList('?serviceId=113&serviceName=%E6%9C%88%E5%AB%82');
    // The first request goes by the name from the query, before the id has been looked up.
    expect(bodies(t)[0].jobIntensionsList).toEqual(['月嫂']);
    await tap(t, tab(t, '全部服务'));
    expect(chosen(t)).toEqual(['家庭服务', '育儿嫂']);
    // Changing the sort is just a way to cause another list request, which now carries the name
    // found through the id.
    await tap(t, tab(t, '排序'));
    await tap(t, row(t, '不限'));
    expect(last(t).jobIntensionsList).toEqual(['育儿嫂']);
  });

  it('a group tap only changes the right column; an item tap reloads with its name', async () => {
    const t = await openList('?serviceName=%E6%9C%88%E5%AB%82');
    await tap(t, tab(t, '全部服务'));
    // A function and not a stored list, because the group tap below redraws the right column and
    // the items must be read again.
    const items = () => [...t.screen().querySelectorAll('.panel-list--items li')].map((li) => li.textContent?.trim());
    expect(items()).toContain('月嫂');
    // Without a `serviceId` nothing is preselected in the panel, even though the query's name is
    // one of the items shown.
    expect(chosen(t)).toEqual([]);
    await tap(t, row(t, '日常保洁'));
    // The group tap changed the column without a reload; the next request comes with the item tap.
    expect(bodies(t)).toHaveLength(1);
    expect(items()).toContain('深度保洁');
    expect(items()).not.toContain('月嫂');
    await tap(t, row(t, '深度保洁'));
    expect(t.screen().querySelector('.filter__panel')).toBeNull();
    expect(last(t)).toMatchObject({ jobIntensionsList: ['深度保洁'], pageNum: 0 });
    await tap(t, tab(t, '全部服务'));
    // The group and its item are both marked, which is why two names come back.
    expect(chosen(t)).toEqual(['日常保洁', '深度保洁']);
  });

  it('a failed catalogue leaves the service panel empty', async () => {
    // Started without the list route so that the fault is in place before the page asks for its
    // catalogue. With `openList` the request would already have been answered.
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    t.backend.faults.set('path=/c/item/queryIndustryItemWrapList;status:500');
    await t.open('/pages/aunt/auntlist/auntlist');
    await tap(t, tab(t, '全部服务'));
    expect(rows(t)).toEqual([]);
    // The failure stays silent: the user sees an empty panel and no message.
    expect(t.toasts()).toEqual([]);
  });
});

describe('plain list: paging', () => {
  it('loads the next page at the bottom and stops at the total', async () => {
    const t = await openList();
    // Counts what the backend should deliver for region 3201: active workers whose shop is active
    // too. Taking the number from the database keeps the test independent of the size of the
    // sample data.
    const total = (t.backend.db.prepare("SELECT COUNT(*) FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.regionId = '3201' AND a.status = 1 AND s.status = 1").pluck().get() as number);
    const pages = Math.ceil(total / 20);
    // Opening the page loaded page 0, so `pages - 1` of these rounds should send something and the
    // last two nothing. With a total of 45 there are 3 pages and 4 rounds: the first two fetch
    // pages 1 and 2, the others must stay quiet, leaving page numbers 0, 1, 2.
    for (let n = 1; n < pages + 2; n++) {
      t.client.nav.reachBottom(t.top());
      await t.settle();
    }
    expect(bodies(t).map((b) => b.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i));
    expect(cards(t)).toHaveLength(total);
  });

  it('pull-down reloads page 0 and ends the indicator 1000 ms later', async () => {
    const t = await openList();
    t.client.nav.reachBottom(t.top());
    await t.settle();
    // Two pages are loaded first, so the 20 cards at the end prove that the refresh replaced the
    // list instead of adding to it.
    expect(cards(t)).toHaveLength(40);
    // Fakes just the timers and the date; promises and other scheduling stay real. It comes after
    // the paging, which settles on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    try {
      t.client.nav.refresh(t.top());
      // Stops one millisecond short of 1000 and then takes the last step, which pins the delay
      // exactly and not just roughly.
      await vi.advanceTimersByTimeAsync(999);
      expect(t.top().view.refreshing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.top().view.refreshing).toBe(false);
    } finally {
      // Put back in `finally` so that a failed expectation does not leave fake timers to the
      // `settle` below or to later tests.
      vi.useRealTimers();
    }
    await t.settle();
    expect(last(t).pageNum).toBe(0);
    expect(cards(t)).toHaveLength(20);
  });

  it.each([
    ['no totalCount', { dataList: [{ id: 1 }, { id: 2 }] }, 2],
    ['a totalCount that is no number', { dataList: [{ id: 1 }], totalCount: 'many' }, 1],
    ['a dataList that is no list', { dataList: 'workers', totalCount: 40 }, 0],
    ['no answer record at all', null, 0],
  ])('with %s the list ends cleanly: the bottom asks for nothing more', async (_case, answer, shown) => {
    // Starts on another page so that the scripted answer is in place before the list sends its
    // first request.
    const t = await startTestClient({ storage: { appFirstStart: 'true', region: NANJING }, route: '/pages/agreement/law/law' });
    script(t, { [LIST]: answer });
    await t.open('/pages/aunt/auntlist/auntlist');
    await reachBottom(t);
    await reachBottom(t);
    // Reaching the bottom twice must not add to the first request. The telling row is the one with
    // `totalCount` 40 and an unusable `dataList`: by the total there would be more to fetch, yet
    // the list counts as finished.
    expect(bodies(t)).toHaveLength(1);
    expect(cards(t)).toHaveLength(shown);
  });

  it('keeps the list when a page fails, silently', async () => {
    const t = await openList();
    // Set after the first page has arrived, so the failure hits page 1 and the 20 cards already
    // shown must survive it.
    t.backend.faults.set('path=/c/aunt/queryPage;status:500');
    t.client.nav.reachBottom(t.top());
    await t.settle();
    expect(cards(t)).toHaveLength(20);
    expect(t.toasts()).toEqual([]);
  });
});

describe('themed list', () => {
  it('activates the named theme and keeps its own order; another tab brings its fields', async () => {
    // The encoded values decode to the theme 经验丰富 and the introduction 服务, which appear below as
    // title and banner text.
    const t = await openList('?theme=true&auntType=%E7%BB%8F%E9%AA%8C%E4%B8%B0%E5%AF%8C&introduction=%E6%9C%8D%E5%8A%A1');
    expect(t.top().view.title).toBe('经验丰富');
    expect(t.screen().querySelector('.filter')).toBeNull();
    expect(t.screen().querySelector('.theme-banner')?.textContent).toContain('服务');
    // The themed list has no filter bar, and so does not ask for the service catalogue that would
    // fill it.
    expect(t.sent('/c/item/queryIndustryItemWrapList')).toEqual([]);
    // Here the theme sets the order as well: working life first, then score. In the plain list the
    // same label adds `minWorkingLife` but leaves the order to the sort option.
    expect(bodies(t)[0]).toMatchObject({
      minWorkingLife: 5,
      sortInfos: [
        { field: 'skills.workingLife', sort: 'desc' },
        { field: 'score', sort: 'desc' },
      ],
    });
    const tabs = [...t.screen().querySelectorAll('.tab-list__item')];
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['精选家政员', '经验丰富', '口碑最佳']);
    expect(tabs[1].classList.contains('is-active')).toBe(true);
    // Switching tabs must exchange the label's fields, not collect them: `minScore` comes in and
    // `minWorkingLife` goes. The title and the banner change too, so the introduction from the
    // query lasts only until then.
    await tap(t, tabs[0]);
    expect(last(t)).toMatchObject({ minScore: 50, sortInfos: [{ field: 'score', sort: 'desc' }], pageNum: 0 });
    expect(last(t)).not.toHaveProperty('minWorkingLife');
    expect(t.top().view.title).toBe('精选家政员');
    expect(t.screen().querySelector('.theme-banner')?.textContent).toContain('严选好家政员，放心服务');
  });

  it('with a theme name it does not know: no tabs, no label fields, the name as title', async () => {
    const t = await openList('?theme=1&auntType=%E9%87%91%E7%89%8C');
    expect(t.top().view.title).toBe('金牌');
    expect(t.screen().querySelector('.tab-list')).toBeNull();
    // The order falls back to the plain default. The loop below makes sure that no known label's
    // filter was applied for the unknown name.
    expect(bodies(t)[0]).toEqual(expect.objectContaining({ sortInfos: [{ field: 'score', sort: 'desc' }] }));
    for (const key of ['minScore', 'minWorkingLife', 'minEvalAvgScore']) expect(bodies(t)[0]).not.toHaveProperty(key);
  });
});

describe('worker cards', () => {
  it('shows fallbacks for a worker with missing parts and opens the detail', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', region: NANJING } });
    // `get` returns the first row and `pluck` its single column, so this is the shop of the first
    // active worker. The next query picks that shop's first active worker.
    const shop = t.backend.db.prepare('SELECT shopId FROM aunt WHERE status = 1 ORDER BY id').pluck().get() as string;
    const id = t.backend.db.prepare('SELECT id FROM aunt WHERE shopId = ? AND status = 1 ORDER BY id').pluck().get(shop) as number;
    // Empties the optional parts in one go, using both NULL and an empty text. A score of 0 counts
    // as no score, so the card shows the fallback text and no 信 badge.
    t.backend.db
      .prepare("UPDATE aunt SET name = NULL, score = 0, auntHeadPhoto = '', birthday = NULL, workingLife = NULL, healthFlag = 1, description = NULL WHERE id = ?")
      .run(id);
    // Switches off the shop's other workers, so that filtering by this shop leaves exactly one
    // card to examine.
    t.backend.db.prepare('UPDATE aunt SET status = 0 WHERE shopId = ? AND id <> ?').run(shop, id);
    await t.open(`/pages/aunt/auntlist/auntlist?shopCode=${shop}`);
    expect(cards(t)).toHaveLength(1);
    const card = cards(t)[0];
    expect(card.querySelector('.aunt-card__name')?.textContent).toBe('--');
    expect(card.querySelector('.aunt-card__score')?.textContent).toBe('暂无信用分');
    expect(card.querySelector('.badge--xin')).toBeNull();
    // The empty photo becomes the default picture, still with the 120 by 120 resize parameters
    // attached.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://res.test/static/aunt.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(card.textContent).not.toMatch(/undefined|null/);
    expect(card.querySelector('.aunt-card__desc')).toBeNull();
    await tap(t, card);
    expect(t.top().path).toBe('pages/aunt/auntdetail/auntdetail');
    // Query values are text, so the numeric id from the database is converted before comparing.
    expect(t.top().query).toEqual({ auntId: String(id) });
  });

  it('shows the credit line, badges and facts of a complete worker', async () => {
    const t = await openList();
    // Picks a worker who is due all three badges. The highest score comes first because the page
    // sorts the same way by default, which puts this worker on the first page of 20, the only one
    // loaded here.
    const aunt = t.backend.db
      .prepare("SELECT id, name, score, workingLife, birthPlace FROM aunt WHERE status = 1 AND regionId = '3201' AND realFlag = 1 AND certificateFlag = 1 AND score > 0 AND workingLife > 0 AND birthPlace IS NOT NULL ORDER BY score DESC, id")
      .get() as { id: number; name: string; score: number; workingLife: number; birthPlace: string };
    const card = cards(t).find((c) => c.querySelector('.aunt-card__name')?.textContent === aunt.name)!;
    expect(card.querySelector('.aunt-card__score')?.textContent).toBe(`信用分${aunt.score}`);
    // The order of the badges is part of the check, not just their presence.
    expect([...card.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['实', '专', '信']);
    expect(card.querySelector('.aunt-card__facts')?.textContent).toContain(`${aunt.birthPlace}人`);
    expect(card.querySelector('.aunt-card__facts')?.textContent).toContain(`${aunt.workingLife} 年经验`);
  });
});

describe('search entry', () => {
  it('opens the worker search', async () => {
    const t = await openList();
    await tap(t, t.screen().querySelector('.filter__search'));
    expect(t.top().path).toBe('pages/search/search');
    // The target screen is told through the query that workers are being searched for.
    expect(t.top().query).toEqual({ searchType: 'aunt' });
  });
});
