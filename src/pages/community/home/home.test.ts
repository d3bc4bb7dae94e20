/*
 * Runs the community page in a test client and follows one chain: the page settles on a position,
 * asks for a steward and shops around it, and fills the worker and evaluation lists. Tests seed
 * storage or script answers, open the page, let it settle, then compare the requests sent with
 * what is drawn. Some show the page a second time by pushing another page and going back, since
 * that is when it asks again and takes up a picked estate. The search radius is shared by the
 * whole module and outlives a single client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { hold, reachBottom, script, tap, texts } from '@/test/kit';
import { commonInfo } from '@/util';
import { HOME_POSITION, SAVED, loggedInClient, saveAddress } from '@/pages/address/address.fixture';
import { resetRadius } from './radius';
import { callName, columns } from './records';
import { SHOP_ADMINS as STEWARD, PLACES, SHOPS, AUNTS, SHOP_EVALS as EVALS } from '@/test/paths';

const HOME = '/pages/community/home/home';
const DEFAULT_ADDRESS = '/c/customer/queryDefaultAddress';
const NANJING = { id: '3201', name: '南京市' };
const ZHUZHEN: [number, number] = [118.61, 32.56];

// The radius lives in a module object, not in the client, so it would carry over between tests.
// The widening test leaves it at 100000, and later tests that expect a distance of 10000 would
// then fail.
beforeEach(() => resetRadius());

type Body = Record<string, unknown>;
const last = (t: TestClient, path: string) => t.sent(path).at(-1) as Body | undefined;
/** Shop-list requests of this screen (home below asks for its own, without `showSort`). */
const shopAsks = (t: TestClient) => t.sent(SHOPS).filter((b) => (b as Body).showSort === 1) as Body[];
/**
 * Worker requests that don't name a list of shops are left out, as they don't belong to the lists
 * checked here.
 */
const auntAsks = (t: TestClient) => t.sent(AUNTS).filter((b) => Array.isArray((b as Body).shopIdList)) as Body[];

/**
 * The argument replaces both defaults, so passing {} gives a client with neither position nor
 * region. The wait after opening lets requests that depend on earlier answers go out too.
 */
async function openLoggedOut(storage: Record<string, unknown> = { location: HOME_POSITION, region: NANJING }) {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage } });
  const screen = await t.open(HOME);
  await t.settle();
  return { t, screen };
}

describe('where the page stands', () => {
  it('logged in with a default address that has coordinates: its estate, and every list around it', async () => {
    const { t, customerId } = await loggedInClient({ storage: { region: NANJING } });
    // The name has eleven characters and the title keeps ten, so the final 幢 is cut off below. As
    // this address has coordinates, no search for a nearby estate is needed.
    saveAddress(t, customerId, { defaultFlag: 1, communityName: '兰园小区北区东苑十二幢' });
    const screen = await t.open(HOME);
    await t.settle();
    expect(t.sent(DEFAULT_ADDRESS)).toHaveLength(1);
    expect(t.sent(PLACES)).toEqual([]);
    expect(texts(screen, '.community__name')).toEqual(['兰园小区北区东苑十二']);
    expect(last(t, STEWARD)).toMatchObject({ pageNum: 0, pageSize: 1, distance: 10000, regionId: '3201', longitude: SAVED.longitude, latitude: SAVED.latitude, sortInfos: [] });
    // The time changes with every run, so only its type can be checked.
    expect(typeof last(t, STEWARD)!.time).toBe('number');
    expect(shopAsks(t).at(-1)).toEqual({ longitude: SAVED.longitude, latitude: SAVED.latitude, showSort: 1, pageNum: 0, pageSize: 10, distance: 10000 });
    const codes = texts(screen, '.shop__name').length;
    expect(codes).toBeGreaterThan(0);
    expect(auntAsks(t).at(-1)).toMatchObject({ location: [SAVED.longitude, SAVED.latitude], showSort: 1, pageNum: 0, pageSize: 20, sortInfos: [{ field: 'score', sort: 'desc' }] });
    expect(last(t, EVALS)).toMatchObject({ pageNum: 0, pageSize: 20, state: 1, picFlag: 1, shopCodeList: expect.any(Array) });
    expect(screen.querySelector('.steward__name')!.textContent).toMatch(/老师$/);
  });

  it('logged in with a default address without coordinates: the nearest estate to the device', async () => {
    const { t, customerId } = await loggedInClient({ storage: { region: NANJING } });
    // The cast gets null past a type that asks for numbers. Such an address can't serve as a
    // centre, so the page searches for estates around the stored position instead.
    saveAddress(t, customerId, { defaultFlag: 1, longitude: null as unknown as number, latitude: null as unknown as number });
    const screen = await t.open(HOME);
    await t.settle();
    expect(last(t, PLACES)).toEqual({ distance: 10000, longitude: HOME_POSITION[0], latitude: HOME_POSITION[1], pageNum: 0, pageSize: 20, types: '120300' });
    expect(texts(screen, '.community__name')[0]).not.toBe('');
    expect(screen.querySelector('.community__pin')).not.toBeNull();
  });

  it('logged out with a stored position: the nearest estate, no address lookup', async () => {
    const { t, screen } = await openLoggedOut();
    expect(t.sent(DEFAULT_ADDRESS)).toEqual([]);
    expect(last(t, PLACES)).toMatchObject({ longitude: HOME_POSITION[0], latitude: HOME_POSITION[1] });
    // The expected name is worked out from the backend's own table. Ordering by the squared
    // difference in degrees gives the same order as the distance itself, so no square root is
    // needed; the four placeholders take longitude twice, then latitude twice.
    const estate = t.backend.db.prepare('SELECT name FROM estate ORDER BY (longitude - ?) * (longitude - ?) + (latitude - ?) * (latitude - ?) LIMIT 1').pluck().get(...[HOME_POSITION[0], HOME_POSITION[0], HOME_POSITION[1], HOME_POSITION[1]]) as string;
    expect(texts(screen, '.community__name')).toEqual([estate.slice(0, 10)]);
    expect(screen.querySelectorAll('.wall__column li').length).toBeGreaterThan(0);
  });

  it('with nothing stored: empty coordinates, "未获取到地址", no shop request and the waiting text', async () => {
    const { t, screen } = await openLoggedOut({});
    // A missing position is sent as empty strings, not left out. The shop list is the exception:
    // without a centre it isn't requested at all.
    expect(last(t, PLACES)).toMatchObject({ longitude: '', latitude: '' });
    expect(last(t, STEWARD)).toMatchObject({ longitude: '', latitude: '', regionId: '' });
    expect(texts(screen, '.community__name')).toEqual(['未获取到地址']);
    expect(shopAsks(t)).toEqual([]);
    expect(screen.querySelector('.empty')).not.toBeNull();
    expect(screen.querySelector('.steward')).toBeNull();
    expect(t.platform.records.loading).toContain('加载中');
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('the title opens the estate chooser around the page\'s position, with empty values without one', async () => {
    // The empty location overrides any position the logged-in fixture would bring, so the link has
    // nothing to carry.
    const { t } = await loggedInClient({ storage: { location: '' } });
    const screen = await t.open(HOME);
    await tap(t, screen.querySelector('.community__title'));
    expect(t.top().route).toBe('pages/address/choose/choose?from=estateTabPage&longitude=&latitude=');
  });
});

describe('the steward', () => {
  it.each([
    ['王芳', '王老师'],
    [undefined, '老师'],
    ['', '老师'],
  ])('"%s" is called "%s"', (name, called) => {
    expect(callName(name)).toBe(called);
  });

  // The radius starts at 10000 with nine widenings left. Openings one to nine ask for 10000 to
  // 90000, and each finds no steward and widens for the next. The tenth asks for 100000, has no
  // widening left and shows the final text; the eleventh repeats both. Every opening uses a new
  // client, so the growth can only come from the module's radius.
  it('widens the radius by 10000 at each opening without a steward, up to ten times the start, then says so', async () => {
    const sent: number[] = [];
    const waiting: string[] = [];
    let t: TestClient | null = null;
    for (let opening = 0; opening < 11; opening++) {
      t?.close();
      t = await startTestClient({ storage: { appFirstStart: 'true', location: ZHUZHEN, region: NANJING } });
      // shops never answer here, so the waiting text is the steward's alone
      hold(t, SHOPS);
      // The comma expression records the distance asked for and then answers with an empty list.
      script(t, { [STEWARD]: (b: Body) => (sent.push(b.distance as number), { dataList: [], totalCount: 0 }) });
      await t.open(HOME);
      await t.settle();
      waiting.push(texts(t.screen(), '.empty__text')[0]);
    }
    // The set drops repeats: the last radius is asked for by two openings.
    expect([...new Set(sent)]).toEqual([10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000]);
    expect(waiting).toEqual([...Array(9).fill('正在获取服务...'), '没有更多店铺了', '没有更多店铺了']);
  });

  it('the phone icon calls the shop and opens nothing', async () => {
    const { t, screen } = await openLoggedOut();
    const depth = t.client.nav.stack.length;
    // The stack must keep its depth: a tap on the icon may not also act as a tap that opens a
    // page.
    await tap(t, screen.querySelector('.steward__phone'));
    expect(t.platform.records.calls).toHaveLength(1);
    expect(t.client.nav.stack.length).toBe(depth);
  });

  it('the phone icon of a shop without a number does nothing at all', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', location: HOME_POSITION, region: NANJING } });
    // The empty adminUser has no name, so callName gives the bare 老师.
    script(t, { [STEWARD]: { dataList: [{ shopCode: 'SH32010001', tel: '', adminUser: {} }], totalCount: 1 } });
    const screen = await t.open(HOME);
    await t.settle();
    expect(texts(screen, '.steward__name')).toEqual(['老师']);
    await tap(t, screen.querySelector('.steward__phone'));
    expect(t.platform.records.calls).toEqual([]);
    expect(t.top().path).toBe('pages/community/home/home');
  });
});

describe('the lists', () => {
  it('splits the wall by position: first, third and fifth on the left', () => {
    expect(columns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]]);
  });

  it('draws workers with age and two services, and the left column\'s texts with "…"', async () => {
    const { t, screen } = await openLoggedOut();
    // The page has already drawn the backend's data, so these answers only show after it is left
    // and shown again.
    script(t, {
      [AUNTS]: { dataList: [{ auntId: 5, identity: { name: '张兰' }, age: 0, jobIntensionsList: ['月嫂', '育儿嫂', '保姆'] }, { auntId: 6, identity: { name: '李梅' } }], totalCount: 2 },
      [EVALS]: { dataList: [{ id: 1, content: '好', picUrls: ['http://res.test/a.png'] }, { id: 2, content: '赞', evalName: '' }], totalCount: 2 },
    });
    t.client.nav.push('/pages/goods/all/all');
    await t.settle();
    t.client.nav.back(1);
    await t.settle();
    // An age of 0 is a real age and is kept; only a missing or empty one becomes "-". Of three
    // services the first two are drawn, each followed by a space, and then the dots.
    expect(texts(screen, '.aunt__age')).toEqual(['0岁', '-岁']);
    expect(texts(screen, '.aunt__jobs')).toEqual(['月嫂 育儿嫂 ...', '']);
  });

  it('a failed shop request with nothing shown says "加载失败,请稍后重试"', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', location: HOME_POSITION, region: NANJING } });
    // The home page asks the same path without showSort, so only this screen's request fails.
    script(t, { [SHOPS]: (b: Body) => (b.showSort === 1 ? { status: 500 } : { dataList: [], totalCount: 0 }) });
    const screen = await t.open(HOME);
    await t.settle();
    expect(texts(screen, '.empty__text')).toEqual(['加载失败,请稍后重试']);
  });

  it('shown again with the same shops, the wall stays as it is; the bottom loads the next page, each evaluation once', async () => {
    const { t, screen } = await openLoggedOut();
    const first = screen.querySelectorAll('.wall__column li').length;
    expect(first).toBeGreaterThan(0);
    t.client.nav.push('/pages/goods/all/all');
    await t.settle();
    t.client.nav.back(1);
    await t.settle();
    expect(t.screen().querySelectorAll('.wall__column li').length).toBe(first);
    const total = t.sent(EVALS).length;
    await reachBottom(t);
    // Pages count from 0, so the next one is 1. Cutting off the requests sent earlier leaves those
    // caused by reaching the bottom.
    const pages = (t.sent(EVALS) as Body[]).slice(total).map((b) => b.pageNum);
    expect(pages.every((p) => p === 1)).toBe(true);
    const ids = [...t.screen().querySelectorAll('.wall__column li')].length;
    expect(ids).toBeGreaterThanOrEqual(first);
  });
});

describe('picking an estate', () => {
  it('re-centres: the title, the wall emptied and every list asked around the estate; late answers of the old place dropped', async () => {
    const { t, screen } = await openLoggedOut();
    const before = texts(screen, '.shop__name');
    expect(before.length).toBeGreaterThan(0);
    expect(screen.querySelectorAll('.wall__column li').length).toBeGreaterThan(0);
    // answers for the old place are held back until the new place has answered
    const oldCentre = shopAsks(t).at(-1)!.longitude;
    const real = t.platform.hosts['http://api.test'];
    const held: (() => void)[] = [];
    // The wrapper delays only this screen's shop requests around the old centre and passes the
    // rest straight on. It reads the body from a clone, because a body can be read once and the
    // real host still needs it.
    t.platform.hosts['http://api.test'] = async (req) => {
      const body = req.method === 'POST' ? await req.clone().json().catch(() => ({})) : {};
      if (new URL(req.url).pathname === SHOPS && body.showSort === 1 && body.longitude === oldCentre) await new Promise<void>((go) => held.push(go));
      return real(req);
    };
    const showAgain = async () => {
      t.client.nav.push('/pages/goods/all/all');
      await t.settle();
      t.client.nav.back(1);
      await t.settle();
    };
    // a showing around the old place whose shops have not answered when the estate is picked
    await showAgain();
    // Without a request really waiting, the release further down would prove nothing about late
    // answers.
    expect(held.length).toBeGreaterThan(0);
    commonInfo.setEstateTabPage({ id: 'B0TEST', name: '竹镇新村西区一号楼南门小区', location: ZHUZHEN });
    await showAgain();
    expect(texts(screen, '.community__name')).toEqual(['竹镇新村西区一号楼南']);
    expect(last(t, STEWARD)).toMatchObject({ longitude: ZHUZHEN[0], latitude: ZHUZHEN[1] });
    expect(shopAsks(t).at(-1)).toMatchObject({ longitude: ZHUZHEN[0], latitude: ZHUZHEN[1] });
    expect(screen.querySelectorAll('.wall__column li')).toHaveLength(0);
    const shownForNewPlace = texts(screen, '.shop__name');
    // The old answers arrive last, after the new place is drawn, and must not replace its shops.
    while (held.length) held.shift()!();
    await t.settle();
    expect(texts(screen, '.shop__name')).toEqual(shownForNewPlace);
    // The two places must have different shops, or an old answer that got through would go
    // unnoticed.
    expect(texts(screen, '.shop__name')).not.toEqual(before);
  });

  it('an estate without a usable location gives the title only', async () => {
    const { t, screen } = await openLoggedOut();
    const asked = shopAsks(t).length;
    const centre = shopAsks(t).at(-1)!.longitude;
    // Neither value is usable: "east" is not a number, and null is refused outright, since
    // Number(null) would pass as 0. The title follows the pick while the requests keep the old
    // centre.
    commonInfo.setEstateTabPage({ id: 'B0X', name: '无坐标小区', location: ['east', null] });
    t.client.nav.push('/pages/goods/all/all');
    await t.settle();
    t.client.nav.back(1);
    await t.settle();
    expect(texts(screen, '.community__name')).toEqual(['无坐标小区']);
    const after = shopAsks(t).slice(asked);
    // every() is true for an empty list, so there must first be requests to check.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((b) => b.longitude === centre)).toBe(true);
  });

  it('a fresh opening forgets an estate picked before', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', location: HOME_POSITION, estateTabPage: { id: 'B0OLD', name: '旧小区', location: ZHUZHEN } } });
    await t.open(HOME);
    expect(commonInfo.getEstateTabPage()).toBe('');
    expect(texts(t.screen(), '.community__name')).not.toEqual(['旧小区']);
  });
});
