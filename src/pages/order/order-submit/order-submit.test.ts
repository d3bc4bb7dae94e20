/*
 * Drives the order-submission screen from opening to the stored booking, for its three sources: a
 * service item, a worker and a shop. openSubmit logs a customer in, places a page below and opens
 * the screen with a query; the helpers then tap through shop, service, date and submit. Results
 * are checked in up to three places: the screen, the request sent and the rows of the test
 * backend's database. Expected values mostly come from that database, so they follow the seed
 * data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, commonInfo } from '@/util';
import { serviceToday } from '@/util/serviceTime';
import type { TestClient } from '@/test/client';
import { ESTATE_ADDRESS, SAVED, loggedInClient } from '@/pages/address/address.fixture';
import { tap, texts } from '@/test/kit';
import { SHOPS } from '@/test/paths';

const SUBMIT = '/pages/order/order-submit/order-submit';
const BOOK = '/c/clue/create';
/**
 * A function and not a constant, so that a case which fakes the clock gets the day of that clock.
 */
const today = () => serviceToday();
const yesterday = () => serviceToday(-1);

const COMMUNITY = ESTATE_ADDRESS;

interface Opened {
  t: TestClient;
  customerId: number;
  screen: HTMLElement;
}

/**
 * The query may be a function because a worker's id has to be looked up in the backend that this
 * very call creates. The goods page is opened first so that a screen that returns has somewhere to
 * go.
 */
async function openSubmit(query: string | ((t: TestClient) => string), storage: Record<string, unknown> = { serviceAddress: SAVED }): Promise<Opened> {
  const run = await loggedInClient({ storage });
  if (typeof query === 'function') query = query(run.t);
  await run.t.open('/pages/goods/all/all');
  const screen = await run.t.open(`${SUBMIT}?${query}`);
  return { ...run, screen };
}

/**
 * An item booking brings its date along in the query; the default is today, which passes the date
 * check.
 */
const forItem = (orderTime = today()) => `itemId=112&orderTime=${orderTime}&from=item`;
/** The first worker with a name, as most have. */
const namedAunt = (t: TestClient) =>
  t.backend.db.prepare('SELECT id FROM aunt WHERE name IS NOT NULL AND status = 1 ORDER BY id LIMIT 1').pluck().get() as number;
/**
 * A worker booking starts without a date, so those tests have to pick one before they submit.
 */
const forAunt = (t: TestClient) => `auntId=${namedAunt(t)}&orderTime=&from=aunt`;

const customer = (t: TestClient, id: number) =>
  t.backend.db.prepare('SELECT name, phone FROM customer WHERE id = ?').get(id) as { name: string; phone: string };
/** The bookings of the customer these tests log in as (the seed books for others). */
const clues = (t: TestClient) =>
  t.backend.db.prepare('SELECT * FROM clue WHERE customerId = (SELECT id FROM customer ORDER BY id LIMIT 1) ORDER BY id').all() as Record<string, unknown>[];
/** The shop lists this screen asked for (the home screen below asks for its own). */
const shopQueries = (t: TestClient) => t.sent(SHOPS).filter((b) => (b as { itemId?: unknown }).itemId !== undefined) as Record<string, unknown>[];
/**
 * The non-null assertion is for the compiler only: a row that is not drawn gives null, and some
 * tests check for exactly that.
 */
const row = (screen: HTMLElement, name: string) => screen.querySelector<HTMLElement>(`[data-row="${name}"]`)!;

async function submit(t: TestClient, screen: HTMLElement) {
  await tap(t, screen.querySelector('.order-submit__submit'));
}

/** Types a shop name into the search and sends it; gives the search input. */
async function searchShop(t: TestClient, screen: HTMLElement, name: string) {
  const input = screen.querySelector<HTMLInputElement>('.order-submit__search-input')!;
  input.value = name;
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // screen to notice the text.
  input.dispatchEvent(new Event('input'));
  await tap(t, screen.querySelector('.order-submit__search-btn'));
  return input;
}

async function chooseFirstShop(t: TestClient, screen: HTMLElement) {
  await tap(t, screen.querySelector('.order-submit__shop'));
}

/**
 * Opens the service sheet and takes the choice at `index`; the choices exist only after the row
 * has been tapped.
 */
async function chooseService(t: TestClient, screen: HTMLElement, index = 0) {
  await tap(t, row(screen, 'service'));
  await tap(t, screen.querySelectorAll('.service-sheet__choice')[index]);
}

/** Opens the date picker and confirms what it offers: today. */
async function pickDate(t: TestClient, screen: HTMLElement) {
  await tap(t, row(screen, 'date'));
  await tap(t, screen.querySelector('.picker-tov__confirm'));
}

describe('opening the booking screen', () => {
  // One query has no source and the other an unknown one. Both are refused in the same way and end
  // on the page below.
  it.each([['itemId=112'], ['from=robot&itemId=112']])('with "%s" says "没有传入下单来源！" and returns', async (query) => {
    const { t } = await openSubmit(query);
    expect(t.toasts()).toEqual(['没有传入下单来源！']);
    expect(t.top().path).toBe('pages/goods/all/all');
  });

  it('fetches the customer, keeps it with its masked phone and stores it as the user', async () => {
    const { t, customerId } = await openSubmit(forItem());
    const { phone } = customer(t, customerId);
    expect(t.sent('/c/customer/query')).toEqual([{}]);
    // The mask keeps the first three digits and everything from the eighth on, so 13912345678
    // becomes 139****5678.
    expect(commonInfo.getUser()).toMatchObject({ id: customerId, phone, phoneTm: `${phone.slice(0, 3)}****${phone.slice(7)}` });
  });
});

describe('booking a service item', () => {
  it('shows the item, takes over the date and lists shops offering it within 30 km of the address', async () => {
    const { t, screen } = await openSubmit(forItem());
    expect(screen.querySelector('.order-submit__head-name')!.textContent).toBe('月嫂');
    expect(screen.querySelector('.order-submit__head-pic')!.getAttribute('src')).toBe('http://res.test/static/item-112-banner.svg');
    expect(row(screen, 'date').querySelector('.form-row__value')!.textContent).toBe(today());
    // The item already fixes the service, so this booking has no row to choose one.
    expect(row(screen, 'service')).toBeNull();
    // Compared in full, so an extra or missing field fails too. The item id is still the text from
    // the query, and 30000 is the 30 km radius in metres.
    expect(shopQueries(t)).toEqual([
      {
        pageNum: 0,
        pageSize: 6,
        shopName: '',
        longitude: SAVED.longitude,
        latitude: SAVED.latitude,
        itemId: '112',
        distance: 30000,
        sortInfos: [{ field: 'distance', sort: 'asc' }],
      },
    ]);
    const distances = texts(screen, '.order-submit__distance');
    // Six is the page size asked for above, so the first page is full and the list offers more.
    expect(distances).toHaveLength(6);
    expect(distances.every((d) => /^\d+\.\d{2}km$/.test(d))).toBe(true);
    expect(screen.querySelector('.order-submit__shop .shop__logo')!.getAttribute('src')).toMatch(/\?x-oss-process=image\/resize,w_120,h_120,m_fill$/);
    expect(texts(screen, '.order-submit__shop-score')[0]).toMatch(/^信用分\d/);
    expect(screen.querySelector('.order-submit__more')!.textContent).toBe('上拉展示更多');
  });

  it('books with the chosen shop, the date and the address, then shows the success panel', async () => {
    const { t, customerId, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    // The shop's id is looked up by the name on the screen, since which shop comes first depends
    // on the distances in the seed data.
    const shopId = t.backend.db.prepare("SELECT id FROM shop WHERE name = ?").pluck().get(texts(screen, '.order-submit__shop .shop__name')[0]);
    const me = customer(t, customerId);
    await submit(t, screen);
    // no customer was stored under "user" when the screen was shown: the phone stands in for the name
    expect(t.sent(BOOK)).toEqual([
      {
        itemId: 112,
        customerName: me.phone,
        customerPhone: me.phone,
        shopId,
        address: SAVED.address,
        province: '江苏省',
        city: '南京市',
        district: '玄武区',
        houseNumber: SAVED.houseNumber,
        communityName: SAVED.communityName,
        longitude: SAVED.longitude,
        latitude: SAVED.latitude,
        remark: '',
        workTime: `${today()} 00:00`,
        clientToken: expect.any(String),
      },
    ]);
    // The loading text must have been shown and be gone again by the end; a loading mask left
    // behind would cover the success panel.
    expect(t.platform.records.loading).toContain('下单中...');
    expect(t.platform.records.loadingVisible).toBe(false);
    // The stored row is checked besides the request, which shows that the backend accepted what
    // was sent.
    expect(clues(t)).toEqual([expect.objectContaining({ customerId, shopId, itemId: 112, state: 1, workTime: `${today()} 00:00` })]);
    expect(screen.querySelector('.complete__title')!.textContent).toBe('预约成功');
    expect(screen.querySelector('.complete__detail')!.textContent).toBe('24小时内您的家政管家将会与您取得联系，请保持手机畅通~');
    expect(screen.querySelector('.order-submit__submit')).toBeNull();
    expect(t.top().view.title).toBe('下单成功');
  });

  it('tapping the chosen shop again clears the choice', async () => {
    const { t, screen } = await openSubmit(forItem());
    // a screen reader hears the choice on the shop's name
    const pressed = () => [...screen.querySelectorAll('.order-submit__shop .shop__name')].map((b) => b.getAttribute('aria-pressed'));
    // As a set, the states of all shops shrink to one value, so this says that none is pressed,
    // however many are listed.
    expect(new Set(pressed())).toEqual(new Set(['false']));
    await chooseFirstShop(t, screen);
    expect(screen.querySelectorAll('.order-submit__shop.is-chosen')).toHaveLength(1);
    expect(pressed().filter((p) => p === 'true')).toHaveLength(1);
    expect(pressed()[0]).toBe('true');
    await chooseFirstShop(t, screen);
    expect(screen.querySelectorAll('.order-submit__shop.is-chosen')).toHaveLength(0);
    expect(new Set(pressed())).toEqual(new Set(['false']));
    // Submitting proves that the choice is gone from the booking state and not just from the
    // display.
    await submit(t, screen);
    expect(t.toasts()).toEqual(['请选择下单的门店']);
    expect(t.sent(BOOK)).toEqual([]);
  });

  // Today is the earliest date accepted. A null toast means the booking goes through, hence one
  // stored row in that case and none in the others.
  it.each([
    [today(), null],
    [yesterday(), '请选择今天或今天以后的时间'],
    ['', '请选择上工时间'],
  ])('dated "%s" gives %s', async (orderTime, toast) => {
    const { t, screen } = await openSubmit(forItem(orderTime));
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual(toast ? [toast] : []);
    expect(clues(t)).toHaveLength(toast ? 0 : 1);
  });

  it('a date chosen on the picker replaces the one taken over; the remark is plain text while it is open', async () => {
    // Starts from yesterday so that the confirmed value, today, differs from the one taken over.
    const { t, screen } = await openSubmit(forItem(yesterday()));
    await tap(t, row(screen, 'date'));
    // The textarea gives way to plain text while the picker is open and has to come back however
    // the picker is closed.
    expect(screen.querySelector('textarea')).toBeNull();
    expect(screen.querySelector('.order-submit__remark-text')!.textContent!.trim()).toBe('请输入服务要求');
    expect(t.platform.records.keyboardHidden).toBe(1);
    await tap(t, screen.querySelector('.picker-tov__confirm'));
    expect(screen.querySelector('textarea')).not.toBeNull();
    expect(row(screen, 'date').querySelector('.form-row__value')!.textContent).toBe(today());
  });

  it('cancelling the picker only makes the remark editable again', async () => {
    const { t, screen } = await openSubmit(forItem(yesterday()));
    await tap(t, row(screen, 'date'));
    await tap(t, screen.querySelector('.picker-tov__mask'));
    expect(screen.querySelector('textarea')).not.toBeNull();
    // Leaving by the mask must not take over the date the wheels were showing.
    expect(row(screen, 'date').querySelector('.form-row__value')!.textContent).toBe(yesterday());
  });

  it('loads the next page at the bottom until a short page ends the list', async () => {
    const { t, screen } = await openSubmit(forItem());
    // Three scrolls to the bottom, but just the first one sends a request: it brings the short
    // page 1, after which the list is over.
    t.client.nav.reachBottom(t.top());
    await t.settle();
    t.client.nav.reachBottom(t.top());
    await t.settle();
    t.client.nav.reachBottom(t.top());
    await t.settle();
    const pages = shopQueries(t).map((b) => b.pageNum);
    const names = texts(screen, '.order-submit__shop .shop__name');
    expect(names.length).toBeGreaterThan(6);
    // As many different names as names in all: no shop is listed twice across the two pages.
    expect(new Set(names).size).toBe(names.length);
    // a full first page, then a short one that ends the list: no third request
    expect(pages).toEqual([0, 1]);
    expect(screen.querySelector('.order-submit__more')!.textContent).toBe('已无更多店铺了');
  });

  it('a name search looks everywhere; "重置" clears it and restores the 30 km radius', async () => {
    const { t, screen } = await openSubmit(forItem());
    const input = await searchShop(t, screen, '爱家');
    // With a name given, the radius grows from 30000 to a value no real distance reaches, so the
    // search is not limited to the neighbourhood.
    expect(shopQueries(t).at(-1)).toMatchObject({ pageNum: 0, shopName: '爱家', distance: 1000000000000 });
    expect(texts(screen, '.order-submit__shop .shop__name')).toEqual(['爱家家政（锁金村店）']);
    await tap(t, screen.querySelector('.order-submit__reset-btn'));
    // Emptying the text is not enough: the radius has to go back too, or the list would show shops
    // from everywhere.
    expect(shopQueries(t).at(-1)).toMatchObject({ pageNum: 0, shopName: '', distance: 30000 });
    expect(input.value).toBe('');
    expect(texts(screen, '.order-submit__shop .shop__name')).toHaveLength(6);
  });

  it('coming back from the address screen re-reads the address and reloads nearby shops, keeping the chosen shop', async () => {
    const { t, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    await tap(t, row(screen, 'address'));
    expect(t.top().path).toBe('pages/address/service/service');
    // Stands in for a choice on the address screen: the new address is written to storage, and the
    // booking screen has to read it when it is shown again.
    commonInfo.setServiceAddress(COMMUNITY);
    t.client.nav.back(1);
    await t.settle();
    expect(shopQueries(t).at(-1)).toMatchObject({ pageNum: 0, longitude: COMMUNITY.longitude, latitude: COMMUNITY.latitude });
    expect(screen.querySelector('.order-submit__place')!.textContent).toBe('丹凤新寓丹凤街88号');
    // Submitted without choosing again. A booking is stored, so the earlier choice survived the
    // reload of the list.
    await submit(t, screen);
    expect(clues(t)).toHaveLength(1);
  });
});

describe('today is the service area\'s today at any hour', () => {
  // Without this a faked date would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // 16:30 UTC is 00:30 the next day in China, 23:30 UTC is 07:30: the machine's date is a day behind
  it.each([
    ['16:30 UTC', Date.UTC(2026, 11, 23, 16, 30), '2026-12-24'],
    ['23:30 UTC', Date.UTC(2026, 11, 23, 23, 30), '2026-12-24'],
    ['03:00 UTC', Date.UTC(2026, 11, 24, 3, 0), '2026-12-24'],
  ])('at %s the picker offers %s and the backend books it', async (_at, now, day) => {
    // Just Date is faked, so timers and requests run at their usual pace. It must happen before
    // the screen opens, because the login and the picker already read the clock.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // The empty date makes sure the day checked below comes from the picker and not from the
    // query.
    const { t, screen } = await openSubmit(forItem(''));
    await pickDate(t, screen);
    expect(row(screen, 'date').querySelector('.form-row__value')!.textContent).toBe(day);
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual([]);
    expect(clues(t)).toEqual([expect.objectContaining({ workTime: `${day} 00:00` })]);
  });
});

describe('the service address', () => {
  it('shows the contact, the masked phone and the place of a saved address', async () => {
    const { screen } = await openSubmit(forItem());
    expect(texts(screen, '.order-submit__address > span')).toEqual(['陈静', '139****5678', '兰园小区北京东路12号3栋2单元501']);
  });

  // A community address carries no contact, so the customer takes that place. The phone is drawn
  // in full here, while a saved address shows a masked one.
  it('a nearby community shows the customer as contact and books with an empty house number', async () => {
    const { t, customerId, screen } = await openSubmit(forItem(), { serviceAddress: COMMUNITY });
    const me = customer(t, customerId);
    // the stored user is read when the screen is shown; the fetched customer fills in at once
    expect(texts(screen, '.order-submit__address > span')).toEqual(['', me.phone, '丹凤新寓丹凤街88号']);
    // Leaving and coming back makes the screen read the stored user again, which by then holds the
    // fetched name.
    t.client.nav.push('/pages/address/service/service');
    await t.settle();
    t.client.nav.back(1);
    await t.settle();
    expect(texts(screen, '.order-submit__address > span')[0]).toBe(me.name);
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    // The name is now sent as the customer's name, where the booking without this round trip falls
    // back to the phone.
    expect(t.sent(BOOK)[0]).toMatchObject({ houseNumber: '', communityName: '丹凤新寓', customerName: me.name });
  });

  // A position of 0 counts as missing, just like null, because 0 is what the booking record uses
  // for an unknown position.
  it.each([
    ['no position', { ...SAVED, longitude: null, latitude: null }],
    ['a zero position', { ...SAVED, longitude: 0, latitude: 0 }],
    ['no address at all', ''],
  ])('with %s refuses with "服务地址不正确，请重新选择！"', async (_case, serviceAddress) => {
    const { t, screen } = await openSubmit(forItem(), { serviceAddress });
    // no shop lies within 30 km of no position: take one from a name search instead
    await searchShop(t, screen, '爱家');
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual(['服务地址不正确，请重新选择！']);
    expect(t.sent(BOOK)).toEqual([]);
  });

  it('books with the position pair of a place before its own fields', async () => {
    // The fields are set to 1 on purpose, so that they contradict the address's pair and the
    // request shows which one was used.
    const { t, screen } = await openSubmit(forItem(), { serviceAddress: { ...COMMUNITY, longitude: 1, latitude: 1 } });
    await searchShop(t, screen, '爱家');
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    expect(t.sent(BOOK)[0]).toMatchObject({ longitude: 118.7931, latitude: 32.0612 });
  });
});

// Bookings of this kind take the shop from the worker's record, so the screen lists no shops and
// asks for that one shop's services instead.
describe('booking a worker', () => {
  it('prefills the remark, offers the worker\'s shop services and books with the worker\'s shop', async () => {
    const { t, screen } = await openSubmit(forAunt);
    const aunt = t.backend.db.prepare('SELECT name, shopId FROM aunt WHERE id = ?').get(namedAunt(t)) as { name: string; shopId: string };
    expect(t.sent('/c/aunt/queryDetail')).toEqual([{ id: String(namedAunt(t)) }]);
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: aunt.shopId }]);
    expect(shopQueries(t)).toEqual([]);
    expect(screen.querySelector('.order-submit__head-name')!.textContent).toBe(aunt.name);
    expect(screen.querySelector('textarea')!.value).toBe(`预约：${aunt.name}`);
    expect(row(screen, 'service').querySelector('.form-row__value')!.textContent).toBe('选择服务');
    expect(screen.querySelector('.order-submit__shops')).toBeFalsy();

    await pickDate(t, screen);
    await submit(t, screen);
    // The date is set and the service is not, so the refusal can come from the service check
    // alone.
    expect(t.toasts()).toEqual(['请选择服务']);

    // Takes the second service, since the first one could also result from a default.
    await chooseService(t, screen, 1);
    // Sorted as the shop sorts its products, because the sheet's choices are matched by index.
    const products = t.backend.db
      .prepare('SELECT p.itemId, i.name FROM shop_product p JOIN item i ON i.id = p.itemId WHERE p.shopId = ? ORDER BY p.sort')
      .all(aunt.shopId) as { itemId: number; name: string }[];
    expect(row(screen, 'service').querySelector('.form-row__value')!.textContent).toBe(products[1].name);
    // The sheet is opened a second time to see that it marks the earlier choice; closing it must
    // not undo that choice.
    await tap(t, row(screen, 'service'));
    expect(texts(screen, '.service-sheet__choice.is-selected')).toEqual([products[1].name]);
    await tap(t, screen.querySelector('.service-sheet__close'));
    await submit(t, screen);
    const [sent] = t.sent(BOOK) as Record<string, unknown>[];
    expect(sent).toMatchObject({ itemId: products[1].itemId, shopId: aunt.shopId, remark: `预约：${aunt.name}`, workTime: `${today()} 00:00` });
    // The worker's id is not part of the request; the worker appears in it just through the remark
    // and the shop.
    expect(Object.keys(sent)).not.toContain('auntId');
  });

  it('a worker without a shop asks for no shop and, with no service to offer, stops at "请选择服务"', async () => {
    const run = await loggedInClient({ storage: { serviceAddress: SAVED } });
    // Wrapped to change one answer. The wrapper has to be in place before the screen opens, as the
    // worker is fetched on opening.
    const api = run.t.platform.hosts['http://api.test'];
    // the worker's answer as a backend gives it for a worker no shop has taken on
    run.t.platform.hosts['http://api.test'] = async (req) => {
      const res = await api(req);
      if (new URL(req.url).pathname !== '/c/aunt/queryDetail') return res;
      // Reading the body uses the response up, so a new one is built from the changed data.
      const body = await res.json();
      delete body.data.shopId;
      return new Response(JSON.stringify(body), { status: 200 });
    };
    const screen = await run.t.open(`${SUBMIT}?${forAunt(run.t)}`);
    // Without a shop id there is nothing to ask for, so no request with an empty id may go out.
    expect(run.t.sent('/c/shop/queryShopDetail')).toEqual([]);
    await tap(run.t, row(screen, 'service'));
    expect(screen.querySelectorAll('.service-sheet__choice')).toHaveLength(0);
    await pickDate(run.t, screen);
    await submit(run.t, screen);
    expect(run.t.toasts()).toEqual(['请选择服务']);
  });

  // Guards against state shared between two openings: nothing of the first booking's item or shop
  // may show up in the second.
  it('an item booking followed by a worker booking in the same run books the worker\'s service and shop', async () => {
    const { t, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    await tap(t, [...screen.querySelectorAll('.complete__button')].find((b) => b.textContent!.includes('返回首页')));
    expect(t.top().path).toBe('pages/index/index');

    const second = await t.open(`${SUBMIT}?${forAunt(t)}`);
    const aunt = t.backend.db.prepare('SELECT shopId FROM aunt WHERE id = ?').get(namedAunt(t)) as { shopId: string };
    expect(second.querySelector('.order-submit__head-name')!.textContent).not.toBe('月嫂');
    await pickDate(t, second);
    await chooseService(t, second, 0);
    await submit(t, second);
    // Index 0 of the sheet is the shop's first product by sort order, so this is the item expected
    // in the second request.
    const firstItemOfShop = t.backend.db.prepare('SELECT itemId FROM shop_product WHERE shopId = ? ORDER BY sort').pluck().get(aunt.shopId);
    expect(t.sent(BOOK)[1]).toMatchObject({ itemId: firstItemOfShop, shopId: aunt.shopId });
    // A single detail request in the whole run: the item booking made none, and the worker booking
    // made one.
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: aunt.shopId }]);
    expect(clues(t)).toHaveLength(2);
  });
});

describe('booking at a shop', () => {
  it('takes a service named in the query and books it with the shop code', async () => {
    // The query carries both the encoded name and the item id, so the service row is filled
    // without opening the sheet and the booking sends 118.
    const { t, screen } = await openSubmit('shopCode=SH32010001&from=shop&name=%E9%95%BF%E6%9C%9F%E4%BF%9D%E6%B4%81&id=118');
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: 'SH32010001' }]);
    expect(screen.querySelector('.order-submit__head-name')!.textContent).toBe('宁馨家庭服务（新街口店）');
    expect(row(screen, 'service').querySelector('.form-row__value')!.textContent).toBe('长期保洁');
    await pickDate(t, screen);
    await submit(t, screen);
    expect(t.sent(BOOK)[0]).toMatchObject({ itemId: 118, shopId: 'SH32010001' });
  });

  it('calls the shop from its phone line', async () => {
    const { t, screen } = await openSubmit('shopCode=SH32010004&from=shop');
    // The expected number is read from the backend's own row, and the call has to use exactly that
    // number.
    const tel = t.backend.db.prepare("SELECT tel FROM shop WHERE id = 'SH32010004'").pluck().get();
    expect(screen.querySelector('.order-submit__tel')!.textContent!.trim()).toBe(`电话：${tel}`);
    await tap(t, screen.querySelector('.order-submit__tel'));
    expect(t.platform.records.calls).toEqual([tel]);
  });

  // An unknown code and a missing one end alike. The dash is a placeholder and not a number, so a
  // tap on it must neither call nor complain.
  it.each([['shopCode=NOPE&from=shop'], ['from=shop']])('"%s" leaves the head empty and shows "-" as phone', async (query) => {
    const { t, screen } = await openSubmit(query);
    expect(screen.querySelector('.order-submit__head-name')!.textContent).toBe('');
    expect(screen.querySelector('.order-submit__tel')!.textContent!.trim()).toBe('电话：-');
    await tap(t, screen.querySelector('.order-submit__tel'));
    expect(t.platform.records.calls).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });
});

describe('unknown sources', () => {
  // No shop offers item 999, so the list stays empty and the submit stops at the shop check.
  it('an unknown item finds no shop and stops at "请选择下单的门店"', async () => {
    const { t, screen } = await openSubmit(`itemId=999&orderTime=${today()}&from=item`);
    expect(screen.querySelector('.order-submit__head-name')!.textContent).toBe('');
    expect(screen.querySelectorAll('.order-submit__shop')).toHaveLength(0);
    await submit(t, screen);
    expect(t.toasts()).toEqual(['请选择下单的门店']);
  });

  // The screen has a date and a shop, so its own checks pass; without an item the list still
  // offers shops to choose from.
  it('a missing item is refused by the backend with its message', async () => {
    const { t, screen } = await openSubmit(`orderTime=${today()}&from=item`);
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual(['请选择服务']);
    expect(clues(t)).toEqual([]);
  });

  // Neither an unknown worker nor a missing id yields a shop, so no shop detail is requested and
  // the sheet has nothing to offer.
  it.each([['auntId=999999&orderTime=&from=aunt'], ['orderTime=&from=aunt']])('"%s" offers no service and stops at "请选择服务"', async (query) => {
    const { t, screen } = await openSubmit(query);
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([]);
    await pickDate(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual(['请选择服务']);
  });
});

describe('the checks of "立即下单"', () => {
  // An address that would itself be refused. Since another message appears in each case below, the
  // address check has to run after the date, shop and service checks.
  const NO_POSITION = { ...SAVED, longitude: null, latitude: null };

  it.each([
    ['no date', forItem(''), false, '请选择上工时间'],
    ['a past date', forItem(yesterday()), false, '请选择今天或今天以后的时间'],
    ['no shop', forItem(), false, '请选择下单的门店'],
    ['a worker booking without a service', forAunt, true, '请选择服务'],
  ])('with %s, and an address without a position, stop at "%s"', async (_case, query, pick, toast) => {
    const { t, screen } = await openSubmit(query, { serviceAddress: NO_POSITION });
    // Only the worker booking picks a date, because it would otherwise stop at the date check
    // before reaching the service.
    if (pick) await pickDate(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual([toast]);
    expect(t.sent(BOOK)).toEqual([]);
  });

  it('the date picker offers next year as well, for bookings around the turn of the year', async () => {
    const { t, screen } = await openSubmit(forItem());
    await tap(t, row(screen, 'date'));
    // The first wheel column holds the years. Its last entry must be this year plus one, for
    // example 2026 when today is in 2025.
    const years = texts(screen, '.picker-tov__wheels .van-picker-column:first-child .van-picker-column__item');
    expect(years.at(-1)).toBe(String(Number(today().slice(0, 4)) + 1));
  });
});

describe('the shop list', () => {
  it('shows a shop without logo or score with the default picture and "暂无信用分"', async () => {
    const run = await loggedInClient({ storage: { serviceAddress: SAVED } });
    // The row is changed before the screen opens, so the very first list already carries the empty
    // logo and the score of 0.
    run.t.backend.db.prepare("UPDATE shop SET logoUrl = '', score = 0 WHERE name = '爱家家政（锁金村店）'").run();
    const screen = await run.t.open(`${SUBMIT}?${forItem()}`);
    const first = screen.querySelector('.order-submit__shop')!;
    // The selector can name the shop's own class because querySelector matches it against the
    // whole document and then keeps the descendants of `first`.
    expect(first.querySelector('.order-submit__shop .shop__name')!.textContent).toBe('爱家家政（锁金村店）');
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`${AppConfig.shopDefaultImg}?x-oss-process=image/resize,w_120,h_120,m_fill`);
    expect(first.querySelector('.order-submit__shop-score')!.textContent).toBe('暂无信用分');
  });
});

describe('submitting', () => {
  it('a double tap creates one booking', async () => {
    const { t, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    const button = screen.querySelector<HTMLElement>('.order-submit__submit')!;
    // Two clicks in the same turn, with no settling between them: the second arrives before the
    // first request can be answered, so the screen itself has to block it.
    button.click();
    button.click();
    await t.settle();
    expect(t.sent(BOOK)).toHaveLength(1);
    expect(clues(t)).toHaveLength(1);
  });

  it('a refused booking shows the backend\'s message and keeps the form for a retry', async () => {
    const { t, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    // Makes the backend refuse the booking endpoint until the fault is cleared. The message is
    // encoded to fit into the fault text.
    t.backend.faults.set(`path=${BOOK};fail:${encodeURIComponent('门店已暂停接单')}`);
    await submit(t, screen);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '门店已暂停接单', icon: 'none' });
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(screen.querySelector('.order-submit__shop.is-chosen')).not.toBeNull();
    t.backend.faults.set(null);
    await submit(t, screen);
    expect(clues(t)).toHaveLength(1);
    // Both attempts carry the same client token, so the set has size 1. A new token on the retry
    // would keep the backend from recognising a repeated submit.
    expect(new Set(t.sent(BOOK).map((b) => (b as { clientToken: string }).clientToken)).size).toBe(1);
  });

  it('"查看订单" replaces the booking screen with the order list', async () => {
    const { t, screen } = await openSubmit(forItem());
    await chooseFirstShop(t, screen);
    await submit(t, screen);
    await tap(t, [...screen.querySelectorAll('.complete__button')].find((b) => b.textContent!.includes('查看订单')));
    // The order list lies directly on the goods page, so going back does not lead to a booking
    // already made.
    expect(t.client.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/goods/all/all', 'pages/mine/order/order']);
  });
});
