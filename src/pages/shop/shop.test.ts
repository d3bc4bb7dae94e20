/*
 * Checks the shop list in its two forms: the plain one with four filter panels, and the themed one
 * with a banner and group tabs. Most tests open the screen with a region and position in storage,
 * act on it, then compare the latest request with what is highlighted on screen. Choices in both
 * forms lead to a reload of page 0, except while a page is on its way: then the choice shows but
 * no request goes out. Further groups cover the drawing of a row and the paging that both kinds of
 * reload rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, hold, openScreen, pullDown, reachBottom, script, tap, texts, twiceWhileHeld } from '@/test/kit';
import { filterFields } from './shopFilters';
import { SHOPS } from '@/test/paths';

const GOODS = '/c/item/queryIndustryItemWrapList';
const NANJING = { id: '3201', name: '南京市' };
const HERE = [118.784, 32.0417];
/**
 * Compared with `toEqual`, so the order of the two entries counts as well: logo first, then score.
 */
const FIXED_SORT = [
  { field: 'logoUrl', sort: 'desc' },
  { field: 'score', sort: 'desc' },
];

type Sent = Record<string, unknown>;

/**
 * Storage given by a test replaces the default as a whole: `{ region }` alone also means that no
 * position is stored.
 */
async function openList(url = '/pages/shop/shop', storage: Record<string, unknown> = { region: NANJING, location: HERE }) {
  return openScreen(url, { storage });
}

/**
 * Gives the latest request, whatever caused it. When no reload happens it still returns the
 * earlier one, so a test must check a field that only the new request can have, or count the
 * requests.
 */
const lastSent = (t: TestClient) => t.sent(SHOPS).at(-1) as Sent;
const title = (t: TestClient) => t.top().view.title;

/**
 * Finds the tab by its caption. Tests reopen a panel with the same caption after a choice, so the
 * caption must not change to the chosen option.
 */
async function openPanel(t: TestClient, name: string) {
  await tap(t, byText(t.screen(), name, '.filter__tab'));
}

// Runs after a failed test too, so a faked date can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('plain shop list: loading', () => {
  it('asks for page 0 of the stored city and position with the fixed order, and lists the shops', async () => {
    const t = await openList();
    expect(title(t)).toBe('门店列表');
    expect(t.platform.records.loading).toContain('加载中...');
    expect(t.platform.records.loadingVisible).toBe(false);
    // Here the position goes out as separate `longitude` and `latitude`, from the pair in that
    // order, and an unset district or item is sent as an empty string, not left out.
    expect(t.sent(SHOPS)).toEqual([
      { regionId: '3201', pageNum: 0, longitude: HERE[0], latitude: HERE[1], districtId: '', itemId: '', sortInfos: FIXED_SORT },
    ]);
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(10);
    expect(t.sent(GOODS)).toEqual([{}]);
  });

  it('without a stored region sends "3201" and has no districts; without a position sends no coordinates', async () => {
    const t = await openList('/pages/shop/shop', {});
    // The default city only fills the request; the district panel goes by the stored region and
    // stays empty below.
    expect(lastSent(t).regionId).toBe('3201');
    expect(lastSent(t)).not.toHaveProperty('longitude');
    expect(lastSent(t)).not.toHaveProperty('latitude');
    await openPanel(t, '附近');
    expect(t.screen().querySelectorAll('[data-panel="1"] .panel-list__row')).toHaveLength(0);
  });

  it('with a district as the region has an empty district panel', async () => {
    // The stored id is a six-digit district code, which has no districts under it to list.
    const t = await openList('/pages/shop/shop', { region: { id: '320102', name: '玄武区' } });
    await openPanel(t, '附近');
    expect(t.screen().querySelectorAll('[data-panel="1"] .panel-list__row')).toHaveLength(0);
  });

  it('shows "暂无门店数据" for a city without shops', async () => {
    const t = await openList('/pages/shop/shop', { region: { id: '6501', name: '乌鲁木齐市' } });
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无门店数据']);
  });

  it('shows "暂无门店数据" when the first page fails', async () => {
    // The failure has to be in place when the screen opens, because page 0 is requested during
    // opening; `script` after `openList` would come too late.
    const t = await openScreen('/pages/shop/shop', { storage: { region: NANJING, location: HERE }, answers: { [SHOPS]: { fail: '服务器繁忙' } } });
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(0);
    expect(texts(t.screen(), '.empty__text')).toEqual(['暂无门店数据']);
    expect(t.platform.records.loadingVisible).toBe(false);
  });
});

describe('plain shop list: panels', () => {
  it('opens one panel at a time with an up arrow on its tab, and closes on a tap outside', async () => {
    const t = await openList();
    await openPanel(t, '门店排序');
    expect(t.screen().querySelector('.filter__panel')?.getAttribute('data-panel')).toBe('3');
    // Exactly one arrow points up, so the other tabs must show themselves closed.
    expect(t.screen().querySelectorAll('.filter__tab .van-icon-arrow-up')).toHaveLength(1);
    expect(texts(t.screen(), '.filter__tab.is-open')).toEqual(['门店排序']);
    await tap(t, t.screen().querySelector('[data-test="panel-mask"]')!);
    expect(t.screen().querySelector('.filter__panel')).toBeNull();
    expect(t.screen().querySelectorAll('.filter__tab .van-icon-arrow-up')).toHaveLength(0);
  });

  it('lists the districts of the city; a district is highlighted, closes the panel and reloads page 0 with its code', async () => {
    const t = await openList();
    await openPanel(t, '附近');
    const rows = texts(t.screen(), '[data-panel="1"] .panel-list__row');
    expect(rows.slice(0, 4)).toEqual(['玄武区', '秦淮区', '建邺区', '鼓楼区']);
    await tap(t, byText(t.screen(), '江宁区', '.panel-list__row'));
    expect(t.screen().querySelector('.filter__panel')).toBeNull();
    expect(lastSent(t)).toMatchObject({ pageNum: 0, districtId: '320115', itemId: '' });
    // The panel leaves the screen once a choice is made, so it must be opened again to see the
    // highlight.
    await openPanel(t, '附近');
    expect(texts(t.screen(), '.panel-list__row.is-chosen')).toEqual(['江宁区']);
  });

  it('a service group only changes the right column; an item closes the panel and reloads with its id', async () => {
    const t = await openList();
    // Counted before the group is tapped: an equal count afterwards shows that a group alone sends
    // nothing.
    const before = t.sent(SHOPS).length;
    await openPanel(t, '全部服务');
    await tap(t, byText(t.screen(), '日常保洁', '.panel-list--groups .panel-list__row'));
    expect(t.sent(SHOPS)).toHaveLength(before);
    expect(texts(t.screen(), '.panel-list--items .panel-list__row')).toContain('深度保洁');
    await tap(t, byText(t.screen(), '深度保洁', '.panel-list--items .panel-list__row'));
    // A chosen item goes out as the number 102, while no item is an empty string. The district
    // stays empty because none was chosen.
    expect(lastSent(t)).toMatchObject({ pageNum: 0, itemId: 102, districtId: '' });
    await openPanel(t, '全部服务');
    // The selector covers both columns and returns matches in document order, so the group comes
    // before its item.
    expect(texts(t.screen(), '.is-chosen')).toEqual(['日常保洁', '深度保洁']);
  });

  it('shows two empty columns when the service groups did not arrive', async () => {
    const t = await openScreen('/pages/shop/shop', { storage: { region: NANJING }, answers: { [GOODS]: { fail: '服务器繁忙' } } });
    await openPanel(t, '全部服务');
    expect(t.screen().querySelectorAll('.panel-list--groups .panel-list__row, .panel-list--items .panel-list__row')).toHaveLength(0);
    // The service groups fail silently: the panel still opens, with nothing in it and no message.
    expect(t.toasts()).toEqual([]);
  });

  it('a sort option is highlighted and reloads page 0, always with the fixed order', async () => {
    const t = await openList();
    // Moves the list on to page 1 first. Otherwise the latest request would already have `pageNum`
    // 0 and the check below would pass without a reload.
    await reachBottom(t);
    await openPanel(t, '门店排序');
    expect(texts(t.screen(), '.panel-list__row')).toEqual(['不限', '按信用分', '好评优先', '距离最近']);
    await tap(t, byText(t.screen(), '按信用分', '.panel-list__row'));
    // The chosen option changes only the highlight; `sortInfos` is the same as on the first load.
    expect(lastSent(t)).toMatchObject({ pageNum: 0, sortInfos: FIXED_SORT });
    await openPanel(t, '门店排序');
    expect(texts(t.screen(), '.panel-list__row.is-chosen')).toEqual(['按信用分']);
  });

  it.each([
    ['精选好店', { minScore: 50 }],
    ['家政员最多', { minAuntNum: 100 }],
    ['优质新店', { minFoundTime: '2025-01-01' }],
    ['品牌老店', { maxFoundTime: '2021-01-01' }],
  ])('the filter "%s" sends %o, and "不限" afterwards sends none of it', async (option, fields) => {
    const t = await openList();
    // Only `Date` is faked, so timers and promises keep running and the taps can finish. Months
    // count from 0, so this is 1 January 2026: "优质新店" goes back one year to 2025-01-01 and "品牌老店"
    // five years to 2021-01-01. It must be set before the option is tapped, since the dates are
    // worked out from the current day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 9) });
    await openPanel(t, '筛选');
    await tap(t, byText(t.screen(), option, '.panel-list__row'));
    expect(lastSent(t)).toMatchObject({ pageNum: 0, ...fields });
    await openPanel(t, '筛选');
    await tap(t, byText(t.screen(), '不限', '.panel-list__row'));
    // `toMatchObject` would overlook a leftover field, so each of the four keys is checked to be
    // absent.
    for (const key of ['minScore', 'minAuntNum', 'minFoundTime', 'maxFoundTime']) expect(lastSent(t)).not.toHaveProperty(key);
  });

  it('"搜索" closes the panel and opens the shop search', async () => {
    const t = await openList();
    await openPanel(t, '筛选');
    await tap(t, byText(t.screen(), '搜索', '.filter__search'));
    expect(t.top().route).toBe('pages/search/search?searchType=shop');
  });

  it('a choice made while a page is on its way is highlighted but does not reload', async () => {
    const t = await openList();
    // The hold is set after opening and before the pull-down, so that the reload is the request
    // left waiting.
    const gate = hold(t, SHOPS);
    await pullDown(t);
    // Taken after the pull-down, so the comparison below concerns the choice alone.
    const sent = t.sent(SHOPS).length;
    await openPanel(t, '门店排序');
    await tap(t, byText(t.screen(), '距离最近', '.panel-list__row'));
    expect(t.sent(SHOPS)).toHaveLength(sent);
    gate.release();
    // The released answer has to be handled before the panel is reopened; the highlight must
    // survive the arrival of that page.
    await t.settle();
    await openPanel(t, '门店排序');
    expect(texts(t.screen(), '.panel-list__row.is-chosen')).toEqual(['距离最近']);
  });
});

describe('themed shop list', () => {
  // The doubled `&&` leaves an empty piece between the parameters, which the reading of the query
  // has to skip. The texts are put in as they are; a test that needs them encoded does so itself.
  const themed = (type: string, text: string) => `/pages/shop/shop?theme=true&&shopType=${type}&&introduction=${text}`;

  it('shows the banner and the four groups, the opened one highlighted, and sends its fields', async () => {
    const t = await openList(themed('家政员最多', '快速上门预约不用等'));
    expect(title(t)).toBe('家政员最多');
    expect(texts(t.screen(), '.theme-banner__name')).toEqual(['家政员最多']);
    expect(texts(t.screen(), '.theme-banner__text')).toEqual(['快速上门预约不用等']);
    expect(texts(t.screen(), '.tab-list__item')).toEqual(['精选好店', '家政员最多', '优质新店', '品牌老店']);
    expect(texts(t.screen(), '.tab-list__item.is-active')).toEqual(['家政员最多']);
    expect(t.screen().querySelector('.filter')).toBeNull();
    expect(lastSent(t)).toMatchObject({ minAuntNum: 100, districtId: '', itemId: '' });
    // The themed form has no filter bar, so it doesn't ask for the service groups either.
    expect(t.sent(GOODS)).toEqual([]);
  });

  it('reads URL-encoded texts', async () => {
    const t = await openList(themed(encodeURIComponent('品牌老店'), encodeURIComponent('用时间打造客户口碑')));
    expect(title(t)).toBe('品牌老店');
    expect(texts(t.screen(), '.theme-banner__text')).toEqual(['用时间打造客户口碑']);
    // Only the presence of the field is checked, because its date depends on the day the test
    // runs.
    expect(lastSent(t)).toHaveProperty('maxFoundTime');
  });

  it('a tab sets title, banner and fields and reloads page 0', async () => {
    const t = await openList(themed('精选好店', '严选优质服务商家'));
    await tap(t, byText(t.screen(), '优质新店', '.tab-list__item'));
    expect(title(t)).toBe('优质新店');
    expect(texts(t.screen(), '.theme-banner__name')).toEqual(['优质新店']);
    expect(texts(t.screen(), '.theme-banner__text')).toEqual(['以服务获得客户认可']);
    // The clock is real here, so the expected date is taken from `filterFields` and not written
    // out.
    expect(lastSent(t)).toMatchObject({ pageNum: 0, minFoundTime: filterFields('优质新店').minFoundTime });
    // The list was opened with "精选好店", which sends `minScore`. A tab must replace the fields of
    // the previous group, not add to them.
    expect(lastSent(t)).not.toHaveProperty('minScore');
  });

  it('a tab while a page is on its way changes title and banner but does not reload', async () => {
    const t = await openList(themed('精选好店', '严选优质服务商家'));
    const gate = hold(t, SHOPS);
    await pullDown(t);
    const sent = t.sent(SHOPS).length;
    await tap(t, byText(t.screen(), '品牌老店', '.tab-list__item'));
    expect(title(t)).toBe('品牌老店');
    expect(texts(t.screen(), '.theme-banner__text')).toEqual(['用时间打造客户口碑']);
    // Title and banner have already changed at this point, though the rows still belong to the
    // earlier group.
    expect(t.sent(SHOPS)).toHaveLength(sent);
    gate.release();
  });

  it('an unknown group highlights the first tab and sends no filter fields', async () => {
    const t = await openList(themed('社区好店', '身边的门店'));
    // The highlight falls back to the first tab, but its `minScore` isn't sent: the fields follow
    // the text in the query, not the highlighted tab.
    expect(texts(t.screen(), '.tab-list__item.is-active')).toEqual(['精选好店']);
    const sent = lastSent(t);
    for (const key of ['minScore', 'minAuntNum', 'minFoundTime', 'maxFoundTime']) expect(sent).not.toHaveProperty(key);
  });
});

describe('shop rows', () => {
  // A shop with every optional field filled; `more` comes last, so a test can empty one of them or
  // set it to `undefined`.
  const row = (more: Record<string, unknown>) => ({
    id: 'SH1',
    name: '宁馨家政（新街口店）',
    logoUrl: 'http://res.test/logo.png',
    creditFlag: true,
    sincerityFlag: true,
    insureFlag: true,
    score: 88,
    productList: [{ name: '月嫂' }, { name: '育儿嫂' }],
    distanceInfo: '1.20km',
    description: '十年专注',
    introduction: '扎根新街口',
    ...more,
  });

  // `totalCount` equals the rows given, so the list counts as complete after page 0.
  async function listOf(rows: unknown[]) {
    return openScreen('/pages/shop/shop', { storage: { region: NANJING }, answers: { [SHOPS]: { totalCount: rows.length, dataList: rows } } });
  }

  it('draws logo, name, badges in order, credit, products, distance and introduction', async () => {
    const t = await listOf([row({})]);
    const shop = t.screen().querySelector('.shop')!;
    expect(shop.querySelector('img')!.getAttribute('src')).toBe('http://res.test/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(texts(shop, '.shop__name')).toEqual(['宁馨家政（新街口店）']);
    // Limited to the head of the row, where the order of the badges is checked; the credit part is
    // read separately below.
    expect(texts(shop, '.shop__head .badge')).toEqual(['安', '诚', '保']);
    // Whitespace is removed because the text is put together from several pieces, and the markup
    // may break lines between them.
    expect(shop.querySelector('.shop__credit')!.textContent!.replace(/\s/g, '')).toBe('信信用分88');
    expect(texts(shop, '.shop__tag')).toEqual(['月嫂', '育儿嫂']);
    expect(texts(shop, '.shop__distance')).toEqual(['1.20km']);
    expect(texts(shop, '.shop__intro')).toEqual(['扎根新街口']);
  });

  it('falls back for a shop with nothing optional', async () => {
    const t = await listOf([{ id: 'SH2', name: '邻里家政' }]);
    const shop = t.screen().querySelector('.shop')!;
    // The default picture gets the resize suffix just like a real logo.
    expect(shop.querySelector('img')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(shop.querySelectorAll('.badge')).toHaveLength(0);
    expect(texts(shop, '.shop__credit')).toEqual(['暂无信用分']);
    expect(texts(shop, '.shop__distance')).toEqual(['']);
    expect(shop.querySelector('.shop__intro')).toBeNull();
  });

  it('shows the introduction line only with a description, empty when there is no introduction', async () => {
    // The first shop has an introduction but an empty description and gets no line. The second has
    // a description but no introduction and gets an empty line. The description decides whether
    // the line exists, the introduction what it says.
    const t = await listOf([row({ description: '', introduction: '看不见' }), row({ id: 'SH3', introduction: undefined })]);
    const shops = [...t.screen().querySelectorAll('.shop')];
    expect(shops[0].querySelector('.shop__intro')).toBeNull();
    expect(texts(shops[1], '.shop__intro')).toEqual(['']);
  });

  it('opens the shop detail with the shop code', async () => {
    const t = await listOf([row({ id: 'SH32010007' })]);
    await tap(t, t.screen().querySelector('.shop')!);
    expect(t.top().route).toBe('pages/shop/shopdetail/shopdetail?shopCode=SH32010007');
  });
});

describe('paging', () => {
  it('appends the next pages at the bottom until all shops are shown, then asks no more', async () => {
    const t = await openList();
    // Counted in the backend's own database, with the city and status that the list is expected to
    // show, so the test holds when the sample shops change.
    const total = t.backend.db.prepare("SELECT COUNT(*) FROM shop WHERE regionId = '3201' AND status = 1").pluck().get() as number;
    const pages = Math.ceil(total / 10);
    // Reaches the bottom `pages + 1` times, two more than needed. With 25 shops there are 3 pages:
    // two reaches load pages 1 and 2, and the last two must send nothing.
    for (let i = 1; i < pages + 2; i++) await reachBottom(t);
    expect(t.sent(SHOPS).map((b) => (b as Sent).pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i));
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(total);
  });

  it('reloads page 0 on pull-down, replacing the list, and ends the indicator', async () => {
    const t = await openList();
    // Grows the list to 20 rows first; only then does a drop to 10 prove that the reload replaces
    // the rows and doesn't append them.
    await reachBottom(t);
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(20);
    await pullDown(t);
    expect(lastSent(t).pageNum).toBe(0);
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
  });

  it('keeps the list on a failed page without a message, and asks for that page again', async () => {
    const t = await openList();
    // Set after opening, so the ten rows of page 0 are there to be kept when the next page fails.
    script(t, { [SHOPS]: { fail: '服务器繁忙' } });
    await reachBottom(t);
    expect(t.screen().querySelectorAll('.shop')).toHaveLength(10);
    expect(t.toasts()).toEqual([]);
    await reachBottom(t);
    // Page 1 appears twice because a failure leaves the page number where it was; moving on would
    // lose ten shops.
    expect(t.sent(SHOPS).map((b) => (b as Sent).pageNum)).toEqual([0, 1, 1]);
  });

  it('ignores the bottom while a page is on its way', async () => {
    const t = await openList();
    // Two reaches while the answer is held must come to one request, or the same page would be
    // appended twice.
    expect(await twiceWhileHeld(t, SHOPS, reachBottom)).toBe(1);
  });
});
