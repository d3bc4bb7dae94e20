/*
 * Drives the home screen through a complete test client and checks what it draws, what it sends to
 * the backend and what it stores. Most tests go through openHome, which scripts the worker and
 * shop answers before home opens; a prepare callback can replace those answers or change the item
 * table. Sent requests are kept in order, so index 0 is what home asked first and at(-1) what it
 * asked after the latest change. The chosen service name outlives a client, so it is set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { Storage } from '@/util';
import { globalData } from '@/app/globalData';
import { setServiceName } from './serviceName';
import { byText, hold, script, tap, texts } from '@/test/kit';
import { ITEMS, AUNTS, SHOPS, BY_LOCATION } from '@/test/paths';

const BY_IP = '/c/region/queryPosition';
/**
 * Unless a test scripts the lookup itself, the backend places this point in region 3201, 南京市.
 */
const NANJING = { longitude: 118.7842, latitude: 32.0416 };

/**
 * The overrides are spread last, so a test can blank a field with null or an empty string as well
 * as change it. An identity passed in replaces the whole nested object, not single fields of it.
 */
const aunt = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  auntHeadPhoto: `http://res.test/aunt-${id}.png`,
  score: 96,
  identity: { name: `阿姨${id}`, age: 45, birthPlace: '安徽' },
  ...more,
});
const shop = (id: number, more: Record<string, unknown> = {}) => ({
  id: `S${id}`,
  name: `店铺${id}`,
  logoUrl: `http://res.test/logo-${id}.png`,
  distance: 1234,
  score: 88,
  productList: [{ name: '月嫂' }],
  ...more,
});

type Prepare = (t: TestClient) => void;

/**
 * Starts the client on another screen, lets the test shape the backend, then opens home, so
 * that home's first requests already meet the prepared data.
 */
async function openHome(opts: ClientOptions = {}, prepare?: Prepare): Promise<TestClient> {
  // The route stands after the spread, so no caller can change the starting screen. A storage
  // option replaces the default object as a whole, which is why tests with their own storage
  // repeat appFirstStart; without it the guide would open.
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, ...opts, route: '/pages/agreement/law/law' });
  script(t, { [AUNTS]: { dataList: [aunt(1), aunt(2)] }, [SHOPS]: { dataList: [shop(1)] } });
  // Runs after the default answers are scripted, so a script for the same path takes their place.
  prepare?.(t);
  await t.open('/pages/index/index');
  return t;
}

// withdrawn items are left out of the item list
const keepItems = (n: number) => (t: TestClient) =>
  t.backend.db.prepare('UPDATE item SET status = 0 WHERE id NOT IN (SELECT id FROM item ORDER BY sort LIMIT ?)').run(n);

/**
 * Covers home with another screen and goes back, so the same home is shown a second time rather
 * than opened anew. Tests use it for what happens at each show, such as adopting a stored region.
 */
async function showAgain(t: TestClient) {
  await t.open('/pages/agreement/law/law');
  t.client.nav.back(1);
  await t.settle();
}

// A tab tapped in one test would otherwise decide the worker filter of the next one, because the
// name is kept outside the client.
beforeEach(() => setServiceName('月嫂'));
afterEach(() => {
  vi.useRealTimers();
});

describe('service-item grid', () => {
  // At most 15 items are kept, "全 部" is added, and the result is cut into pages of 8. So 20 items
  // give 15 + 1 = 16 tiles on two full pages, 5 give a single page of 6, and 0 still leaves the
  // one "全 部" tile.
  it.each([
    [20, [8, 8]],
    [5, [6]],
    [15, [8, 8]],
    [0, [1]],
  ])('with %i items from the backend shows pages of %o, "全 部" last', async (count, pages) => {
    const t = await openHome({}, keepItems(count));
    const shown = [...t.screen().querySelectorAll('.grid-page')].map((p) => p.querySelectorAll('.grid-item').length);
    expect(shown).toEqual(pages);
    expect(texts(t.screen(), '.grid-item__name').at(-1)).toBe('全 部');
  });

  it('keeps only the first 15 items before "全 部"', async () => {
    const t = await openHome();
    const names = texts(t.screen(), '.grid-item__name');
    expect(names).toHaveLength(16);
    expect(names.slice(0, 4)).toEqual(['月嫂', '育儿嫂', '住家保姆', '长期保洁']);
  });

  it.each([
    ['全 部', 'pages/goods/all/all'],
    ['育儿嫂', 'pages/goods/detail/detail?itemId=113'],
  ])('tapping "%s" opens %s', async (name, route) => {
    const t = await openHome();
    await tap(t, byText(t.screen(), name, '.grid-item'));
    expect(t.top().route).toBe(route);
  });

  it('asks for items as the grid needs them', async () => {
    const t = await openHome();
    // The page size of 100 is well above the 15 items shown, so the cut to 15 is not made by the
    // query.
    expect(t.sent(ITEMS)[0]).toEqual({ pageNum: 0, pageSize: 100, shopCode: '', sortInfos: [] });
  });
});

describe('recruitment banner', () => {
  it('opens the recruitment form', async () => {
    const t = await openHome();
    await tap(t, t.screen().querySelector('.home__recruit')!);
    expect(t.top().path).toBe('pages/fill/fillRecruit/fillRecruit');
  });

  it('is hidden in store-review mode', async () => {
    // Set before home opens, so the first drawing already goes without the banner. The grid check
    // below proves that the screen did come up and is not simply blank.
    const t = await openHome({}, () => {
      globalData.isReview = true;
    });
    expect(t.screen().querySelector('.home__recruit')).toBeNull();
    expect(t.screen().querySelector('.grid-item')).not.toBeNull();
  });
});

describe('recommended workers', () => {
  it('offers the four worker services as tabs, "长期" removed, the first active', async () => {
    const t = await openHome();
    expect(texts(t.screen(), '.aunts__tab')).toEqual(['月嫂', '育儿嫂', '住家保姆', '保洁']);
    expect(texts(t.screen(), '.aunts__tab--active')).toEqual(['月嫂']);
  });

  it('a tab sends its full name, becomes active and the service name follows to "更多"', async () => {
    const t = await openHome();
    await tap(t, byText(t.screen(), '保洁', '.aunts__tab'));
    // The tab reads "保洁", but the filter must carry the item's full name "长期保洁". The last request
    // is checked because the first one went out with "月嫂" when home opened.
    expect((t.sent(AUNTS).at(-1) as { jobIntensionsList: string[] }).jobIntensionsList).toEqual(['长期保洁']);
    expect(texts(t.screen(), '.aunts__tab--active')).toEqual(['保洁']);
    await tap(t, byText(t.screen(), '更多', '.aunts .home__more'));
    // Both values belong to the tapped tab: 118 is the id of the "长期保洁" item, one of the four
    // withdrawn in the next test.
    expect(t.top().route).toBe('pages/aunt/auntlist/auntlist?serviceId=118&serviceName=长期保洁');
  });

  it('without a worker service in the grid shows no tabs and still filters by "月嫂"', async () => {
    // These four items are the source of the tabs, so withdrawing them empties the tab row. The
    // worker request does not depend on them and falls back on the service name set before each
    // test.
    const t = await openHome({}, (t) => t.backend.db.prepare('UPDATE item SET status = 0 WHERE id IN (112, 113, 114, 118)').run());
    expect(t.screen().querySelectorAll('.aunts__tab')).toHaveLength(0);
    expect((t.sent(AUNTS)[0] as { jobIntensionsList: string[] }).jobIntensionsList).toEqual(['月嫂']);
  });

  it('keeps the chosen service for the process, beyond the screen', async () => {
    const first = await openHome();
    await tap(first, byText(first.screen(), '育儿嫂', '.aunts__tab'));
    first.close();
    const second = await openHome();
    // This is the very first worker request of the second client, sent before any tab is tapped
    // there, so the choice cannot have come from the closed screen.
    expect((second.sent(AUNTS)[0] as { jobIntensionsList: string[] }).jobIntensionsList).toEqual(['育儿嫂']);
  });

  it('draws each worker with photo, name, age and birthplace, and score', async () => {
    const t = await openHome({}, (t) =>
      script(t, {
        [AUNTS]: {
          dataList: [
            aunt(1),
            aunt(2, { auntHeadPhoto: '', score: null, identity: null }),
            aunt(3, { identity: { name: '李阿姨', age: null, birthPlace: '河南' }, score: '' }),
          ],
        },
      }),
    );
    const cards = [...t.screen().querySelectorAll('.aunt')];
    expect(cards.map((c) => texts(c, '.aunt__name')[0])).toEqual(['阿姨1', '--', '李阿姨']);
    // Age and birthplace drop out separately. Worker 3 has no age but keeps the separator, giving
    // "| 河南", while worker 2 has no identity at all and gets an empty line, with "--" as the name.
    expect(cards.map((c) => texts(c, '.aunt__line')[0])).toEqual(['45岁 | 安徽', '', '| 河南']);
    // A null score and an empty one are treated alike; neither may appear as a zero or a bare
    // label.
    expect(cards.map((c) => texts(c, '.aunt__score')[0])).toEqual(['信用分96', '暂无信用分', '暂无信用分']);
    const photos = cards.map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(photos[0]).toBe('http://res.test/aunt-1.png?x-oss-process=image/resize,w_224,h_224,m_fill');
    // A worker without a photo gets the static picture, and the resize suffix is added to it just
    // as to a real photo.
    expect(photos[1]).toBe('http://res.test/static/aunt.svg?x-oss-process=image/resize,w_224,h_224,m_fill');
    await tap(t, cards[2]);
    expect(t.top().route).toBe('pages/aunt/auntdetail/auntdetail?auntId=3');
  });

  it('hides the whole worker section, title included, when no worker comes back', async () => {
    const t = await openHome({}, (t) => script(t, { [AUNTS]: { dataList: [] } }));
    // The title text is looked for as well as the section, so a heading left standing outside
    // .aunts would be caught.
    expect(t.screen().textContent).not.toContain('诚信家政员');
    expect(t.screen().querySelector('.aunts')).toBeNull();
  });
});

describe('nearby shops', () => {
  it('draws a shop card with logo, tags, badges, score and distance in km', async () => {
    const named = Array.from({ length: 10 }, (_, i) => ({ name: `服务${i}` }));
    // nameless products among the first 8 draw no empty tags
    const products = [named[0], { name: '' }, named[1], {}, ...named.slice(2)];
    const t = await openHome({}, (t) =>
      script(t, {
        [SHOPS]: {
          dataList: [
            shop(1, { productList: products, creditFlag: 1, insureFlag: 0, sincerityFlag: true, distance: 1235 }),
            shop(2, { logoUrl: '', distance: null, score: null }),
          ],
        },
      }),
    );
    const [first, second] = [...t.screen().querySelectorAll('.shop')];
    // The list is cut to 8 before nameless products are dropped. The first 8 are 服务0, an empty
    // name, 服务1, an object without a name, and 服务2 to 服务5, which leaves six tags. Filtering first
    // would have shown 服务0 to 服务7.
    expect(texts(first, '.shop__tag')).toEqual(['服务0', '服务1', '服务2', '服务3', '服务4', '服务5']);
    // Of the three flags, 1 and true each give a badge and 0 gives none, so numbers and booleans
    // are both accepted.
    expect(texts(first, '.badge')).toEqual(['安', '诚']);
    expect(texts(first, '.shop__score')).toEqual(['信用分88']);
    // 1235 divided by 1000 is 1.235, shown rounded to two decimals.
    expect(texts(first, '.shop__distance')).toEqual(['距您1.24km']);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://res.test/logo-1.png?x-oss-process=image/resize,w_600,h_600,m_fill');
    expect(second.querySelector('img')!.getAttribute('src')).toBe('http://res.test/static/shop.svg?x-oss-process=image/resize,w_600,h_600,m_fill');
    // An absent distance draws no element at all, whereas an absent score is put into words.
    expect(texts(second, '.shop__distance')).toEqual([]);
    expect(texts(second, '.shop__score')).toEqual(['暂无信用分']);
    await tap(t, second);
    expect(t.top().route).toBe('pages/shop/shopdetail/shopdetail?shopCode=S2');
  });

  it('shows "没有更多店铺了" for an empty answer and when the request fails', async () => {
    const t = await openHome({}, (t) => script(t, { [SHOPS]: { fail: '服务器繁忙' } }));
    expect(t.screen().textContent).toContain('没有更多店铺了');
    // To the customer a failed shop request looks like an empty list: the closing line appears and
    // the backend's message is not raised as a toast.
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ['精选好店', '/pages/shop/shop?theme=true&&shopType=精选好店&&introduction=严选优质服务商家'],
    ['品牌老店', '/pages/shop/shop?theme=true&&shopType=品牌老店&&introduction=用时间打造客户口碑'],
  ])('the category "%s" opens the themed shop list', async (name, url) => {
    const t = await openHome();
    await tap(t, byText(t.screen(), name, '.door__name').closest('button')!);
    // Routes are recorded without the leading slash. The doubled ampersands stay in the route as
    // written, and the next check shows that the query still splits into separate fields.
    expect(t.top().route).toBe(url.slice(1));
    expect(t.top().query).toMatchObject({ theme: 'true', shopType: name });
  });
});

describe('region and position', () => {
  it('on Android before agreement asks for no position and lists with the fallbacks', async () => {
    const t = await openHome({ os: 'Android' });
    expect(t.platform.records.positionRequests).toEqual([]);
    expect(t.sent(BY_LOCATION)).toEqual([]);
    expect(t.sent(BY_IP)).toEqual([]);
    // The whole body is compared: without a position the region falls back to 3201 and both
    // coordinates are sent as empty strings.
    expect(t.sent(AUNTS)[0]).toEqual({
      regionId: '3201',
      longitude: '',
      latitude: '',
      showSort: 1,
      pageNum: 0,
      pageSize: 20,
      sortInfos: [
        { field: 'score', sort: 'desc' },
        { field: 'auntHeadPhoto', sort: 'desc' },
      ],
      jobIntensionsList: ['月嫂'],
    });
    // Unlike the worker request, this one carries neither a region nor coordinates when no
    // position is known.
    expect(t.sent(SHOPS)[0]).toEqual({
      sortInfos: [
        { field: 'logoUrl', sort: 'desc' },
        { field: 'distance', sort: 'asc' },
        { field: 'score', sort: 'desc' },
      ],
      pageNum: 0,
      pageSize: 20,
    });
    expect(texts(t.screen(), '.home__city-name')).toEqual(['选择城市...']);
  });

  it('on Android the city tap shows the prompt; agreeing reloads and the next show locates', async () => {
    const t = await openHome({ os: 'Android', position: NANJING });
    await tap(t, t.screen().querySelector('.home__city')!);
    expect(t.top().path).toBe('pages/index/index');
    expect(t.root.textContent).toContain('还不知道您在哪里');
    expect(t.root.textContent).toContain('Velmora家政需要使用您的模糊位置信息，开启后将为您提供更精准的服务');
    // Counted after home's own first requests, so the difference below is what agreeing causes.
    // Agreeing stores the flag and reloads once; the device is not asked until home is shown
    // again.
    const before = t.sent(AUNTS).length;
    await tap(t, byText(t.root, '获取定位权限'));
    expect(Storage.get('androidPositionFlag')).toBe('true');
    expect(t.sent(AUNTS).length).toBe(before + 1);
    expect(t.platform.records.positionRequests).toEqual([]);
    await showAgain(t);
    expect(t.sent(BY_LOCATION)).toEqual([NANJING]);
    expect(texts(t.screen(), '.home__city-name')).toEqual(['南京市']);
  });

  it('the prompt closes with its close icon and stores nothing', async () => {
    const t = await openHome({ os: 'Android' });
    await tap(t, t.screen().querySelector('.home__city')!);
    await tap(t, t.root.querySelector('.locate__close')!);
    // Closing hides the overlay but leaves it in the document, so its display style is checked
    // rather than its absence.
    expect((t.root.querySelector('.locate-overlay') as HTMLElement).style.display).toBe('none');
    expect(Storage.get('androidPositionFlag')).toBe('');
  });

  it('on iOS with the position denied places the customer by network address and stores the answer', async () => {
    const t = await openHome({ os: 'iOS', networkType: 'wifi', position: { errMsg: 'getLocation:fail auth deny' } });
    await vi.waitFor(() => expect(texts(t.screen(), '.home__city-name')).toEqual(['南京市']));
    // A refused position ends in a lookup with an empty body, which leaves the placing to the
    // network address.
    expect(t.sent(BY_IP)).toEqual([{}]);
    expect(Storage.get('region')).toMatchObject({ id: '3201', name: '南京市' });
    expect(Storage.get('originalRegion')).toMatchObject({ id: '3201' });
    expect(Storage.get('province')).toMatchObject({ id: '32', name: '江苏省' });
    // The position is stored only after the device has delivered one; the region found by network
    // address leaves it untouched.
    expect(Storage.get('location')).toBe('');
  });

  it('with a position resolves the city, stores position and region and lists for them', async () => {
    const t = await openHome({ os: 'Android', storage: { appFirstStart: 'true', androidPositionFlag: 'true' }, position: NANJING });
    expect(t.platform.records.positionRequests).toEqual([{ type: 'default' }]);
    expect(Storage.get('location')).toEqual([NANJING.longitude, NANJING.latitude]);
    expect(Storage.get('region')).toMatchObject({ id: '3201', name: '南京市' });
    // Home lists before the position is resolved and again when the answer has been applied, so
    // only the last request must carry the new region and coordinates.
    const last = t.sent(AUNTS).at(-1) as Record<string, unknown>;
    expect(last).toMatchObject({ regionId: '3201', longitude: NANJING.longitude, latitude: NANJING.latitude });
    expect(t.sent(SHOPS).at(-1)).toMatchObject({ regionId: '3201', longitude: NANJING.longitude, latitude: NANJING.latitude });
    await tap(t, t.screen().querySelector('.home__city')!);
    expect(t.top().path).toBe('pages/choice-city/province/choice-province');
  });

  it('adopts a city chosen elsewhere at the next show without reloading for it, then locates again', async () => {
    const t = await openHome({ os: 'Android', storage: { appFirstStart: 'true', androidPositionFlag: 'true' }, position: NANJING });
    Storage.set('region', { id: '3101', name: '上海市' });
    const located = t.sent(BY_LOCATION).length;
    await showAgain(t);
    expect(texts(t.screen(), '.home__city-name')).toEqual(['上海市']);
    expect(t.sent(BY_LOCATION).length).toBe(located);
    // the reload of this show went out before the adoption
    expect((t.sent(AUNTS).at(-1) as { regionId: string }).regionId).toBe('3201');
    // The stored and the current region are now both 3101, so nothing is left to adopt and this
    // show locates again. The answer then overwrites the chosen city with 3201 on the screen and
    // in storage.
    await showAgain(t);
    expect(t.sent(BY_LOCATION).length).toBe(located + 1);
    expect(texts(t.screen(), '.home__city-name')).toEqual(['南京市']);
    expect(Storage.get('region')).toMatchObject({ id: '3201' });
  });

  it('on iOS adopts a city chosen elsewhere without reloading the lists for it', async () => {
    const t = await openHome({ os: 'iOS', networkType: 'wifi', position: NANJING });
    await vi.waitFor(() => expect(texts(t.screen(), '.home__city-name')).toEqual(['南京市']));
    // the first network found and the position answer each reloaded once
    await vi.waitFor(() => expect(t.sent(AUNTS)).toHaveLength(2));
    Storage.set('region', { id: '3101', name: '上海市' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    t.client.nav.push('/pages/agreement/law/law');
    await flushPromises();
    t.client.nav.back(1);
    // Four turns of the 500 ms network polling fit into this time, so a reload caused by it or by
    // the show itself would raise the count of 2 checked below.
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(texts(t.screen(), '.home__city-name')).toEqual(['上海市']);
    expect(t.sent(AUNTS)).toHaveLength(2);
    expect(t.sent(BY_LOCATION)).toHaveLength(1);
  });

  it('an answer without region or province stores empty records and the city tap opens all cities', async () => {
    const t = await openHome({ os: 'iOS', position: NANJING }, (t) => script(t, { [BY_LOCATION]: { cooperateFlag: 0 } }));
    // The request has to be awaited first: the city line can read "选择城市..." before the answer as
    // well, so that text alone would not prove the answer was handled.
    await vi.waitFor(() => expect(t.sent(BY_LOCATION)).toHaveLength(1));
    await vi.waitFor(() => expect(texts(t.screen(), '.home__city-name')).toEqual(['选择城市...']));
    expect(Storage.get('region')).toEqual({});
    expect(Storage.get('province')).toEqual({});
    expect(texts(t.screen(), '.home__city-name')).toEqual(['选择城市...']);
    // The empty province has no id, and that sends the tap to the full city list instead of the
    // cities of one province.
    await tap(t, t.screen().querySelector('.home__city')!);
    expect(t.top().path).toBe('pages/choice-city/choice-city');
  });

  it('a failed position request changes nothing and shows nothing', async () => {
    const t = await openHome({ os: 'Android', storage: { appFirstStart: 'true', androidPositionFlag: 'true', region: { id: '3205', name: '苏州市' } }, position: NANJING }, (t) =>
      script(t, { [BY_LOCATION]: { fail: '定位服务不可用' } }),
    );
    // A failed lookup returns before anything is applied, so the region in storage and on the
    // screen stays what it was.
    expect(texts(t.screen(), '.home__city-name')).toEqual(['苏州市']);
    expect(Storage.get('region')).toEqual({ id: '3205', name: '苏州市' });
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    { label: 'Android without agreement', opts: { os: 'Android' as const }, located: 0 },
    { label: 'Android with agreement', opts: { os: 'Android' as const, storage: { appFirstStart: 'true', androidPositionFlag: 'true' } }, located: 1 },
    { label: 'iOS', opts: { os: 'iOS' as const, networkType: 'wifi' as const }, located: 1 },
  ])('pull-down refresh on $label ends the indicator, locating $located times', async ({ opts, located }) => {
    const t = await openHome({ ...opts, position: NANJING });
    // Opening home may already have asked for the position, so only requests added by the refresh
    // are counted. The indicator must also end where locating is not allowed and no request is
    // made.
    const before = t.platform.records.positionRequests.length;
    t.client.nav.refresh(t.top());
    await t.settle();
    expect(t.top().view.refreshing).toBe(false);
    expect(t.platform.records.positionRequests.length - before).toBe(located);
  });
});

describe('network and first start', () => {
  it('on iOS stays blank without network, polling every 500 ms, and loads once a network appears', async () => {
    const t = await startTestClient({ os: 'iOS', networkType: 'none', storage: { appFirstStart: 'true' }, route: '/pages/agreement/law/law' });
    // without a network the position lookup fails too, so nothing reloads the lists
    script(t, { [BY_LOCATION]: { fail: '网络不可用' } });
    // Loads the screen's module while timers are still real, so that opening home below does not
    // have to wait for it under the fake clock.
    await import('./index.vue');
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    t.client.nav.push('/pages/index/index');
    const step = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await flushPromises();
    };
    // Polls at 500, 1000 and 1500 ms pass without a network, and the clock stops 100 ms into the
    // next interval.
    await step(1600);
    expect(t.screen().querySelector('.home')).toBeNull();
    expect(t.sent(ITEMS)).toEqual([]);
    t.platform.setNetworkType('4g');
    // 1600 % 500 is 100, so this step is 399 ms and ends at 1999 ms, just before the poll at 2000.
    // The following 500 ms reach 2499 and contain exactly one poll, hence one item request.
    await step(499 - (1600 % 500));
    expect(t.sent(ITEMS)).toEqual([]);
    await step(500);
    expect(t.sent(ITEMS)).toHaveLength(1);
    await step(2000);
    expect(t.sent(ITEMS)).toHaveLength(1);
    expect(t.screen().querySelector('.home')).not.toBeNull();
  });

  it('on first start opens only the guide and asks for nothing', async () => {
    const t = await startTestClient({ storage: {} });
    expect(t.top().path).toBe('pages/guide/guide');
    expect(t.sent(ITEMS)).toEqual([]);
    expect(t.sent(AUNTS)).toEqual([]);
  });
});

describe('scan', () => {
  // An outcome names the one effect expected, and the assertions treat the effects not named as
  // forbidden. A screen path is looked for inside an address too: a known one opens in the client,
  // while an unknown one gives the toast even though the text is an https address.
  it.each([
    ['a worker detail path after an address', 'https://h5.example.com/#/pages/aunt/auntdetail/auntdetail?auntId=7', { route: 'pages/aunt/auntdetail/auntdetail?auntId=7' }],
    ['a bare screen path', '/pages/agreement/law/law', { route: 'pages/agreement/law/law' }],
    ['an http address', 'http://example.com/info', { opened: 'http://example.com/info' }],
    ['an unknown screen', 'https://evil.example/pages/evil/evil?x=1', { toast: '打开失败！' }],
    ['a climbing path', '/pages/../pages/mine/mine', { toast: '打开失败！' }],
    ['a script address', 'javascript:alert(1)', { toast: '打开失败！' }],
    ['plain text', '6901234567892', { toast: '打开失败！' }],
  ])('%s', async (_label, text, outcome) => {
    const t = await openHome({ scans: [text] });
    await tap(t, t.screen().querySelector('.home__scan')!);
    if ('route' in outcome) expect(t.top().route).toBe(outcome.route);
    else expect(t.top().path).toBe('pages/index/index');
    expect(t.platform.records.opened).toEqual('opened' in outcome ? [outcome.opened] : []);
    expect(t.toasts()).toEqual('toast' in outcome ? [outcome.toast] : []);
  });

  it('a cancelled scan does nothing', async () => {
    // An empty list of scans stands for the customer backing out of the scanner, which is not a
    // failure and so gives no toast.
    const t = await openHome({ scans: [] });
    await tap(t, t.screen().querySelector('.home__scan')!);
    expect(t.top().path).toBe('pages/index/index');
    expect(t.toasts()).toEqual([]);
  });
});

describe('while the lists load', () => {
  it('holds the places of the grid, the workers and the shops with blank pieces, then shows what came', async () => {
    // Filled inside the callback because holding a path needs the client and must be in place
    // before home sends its first requests.
    let held: ReturnType<typeof hold>[] = [];
    const t = await openHome({}, (t) => (held = [ITEMS, AUNTS, SHOPS].map((path) => hold(t, path))));
    const grid = t.screen().querySelector('.home__grid')!;
    expect(grid.getAttribute('aria-busy')).toBe('true');
    expect(grid.querySelectorAll('.grid-ghost__tile')).toHaveLength(8);
    expect(t.screen().querySelectorAll('.aunts .aunt-ghost')).toHaveLength(4);
    expect(t.screen().querySelectorAll('.aunts__ghost-tab')).toHaveLength(4);
    expect(t.screen().querySelectorAll('.shop-ghost')).toHaveLength(3);
    // nothing blank can be tapped, and no "nothing here" is said before the answer
    expect(t.screen().querySelectorAll('.grid-item, .aunt, .shops .shop')).toHaveLength(0);
    expect(t.screen().textContent).not.toContain('没有更多店铺了');

    // Lets all three answers through: the workers and shops scripted in openHome, and the items
    // from the backend.
    held.forEach((h) => h.release());
    await t.settle();
    expect(t.screen().querySelectorAll('.grid-ghost__tile, .aunt-ghost, .aunts__ghost-tab, .shop-ghost')).toHaveLength(0);
    expect(t.screen().querySelector('.home__grid')!.getAttribute('aria-busy')).toBe('false');
    expect(texts(t.screen(), '.aunt__name')).toEqual(['阿姨1', '阿姨2']);
    expect(texts(t.screen(), '.aunts__tab')).toEqual(['月嫂', '育儿嫂', '住家保姆', '保洁']);
    expect(texts(t.screen(), '.shops .shop__name')).toEqual(['店铺1']);
  });

  it.each([
    ['empty answers', { dataList: [] }],
    ['failures', { fail: '服务器繁忙' }],
  ])('lets the blank pieces go on %s, as the screen shows without them', async (_case, answer) => {
    const t = await openHome({}, (t) => script(t, { [ITEMS]: answer, [AUNTS]: answer, [SHOPS]: answer }));
    // The worker section has to vanish as a whole, so .aunts itself is in the selector; the grid
    // and the shops remain and lose only their blank pieces.
    expect(t.screen().querySelectorAll('.grid-ghost__tile, .aunts, .shop-ghost')).toHaveLength(0);
    expect(t.screen().textContent).toContain('没有更多店铺了');
  });
});
