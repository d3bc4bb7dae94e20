/*
 * Opens the company detail page in a test client and checks three things: the requests it sends,
 * what it renders, and what the platform recorded (toasts, loading, maps, calls, previews). Tests
 * enter through openCompany, which scripts answers by path. Paths left unscripted are answered by
 * the test backend, so one test compares the screen with a database row. The company and bare
 * records are the full and the nearly empty input for the same screen. Fake timers and spies are
 * undone after each test, because they change globals that later tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestClient } from '@/test/client';
import { staticUrl } from '@/app/assets';
import { byName, byText, names, openScreen, tap, texts, type Answer } from '@/test/kit';
import { SHOP_DETAIL as SHOP, TEAM, FAVOURITE_STATE as STATE, FAVOURITE_ADD as ADD, FAVOURITE_REMOVE as REMOVE } from '@/test/paths';

const COMPANY = '/c/company/queryCompany';
const GEO = '/geo/queryLocationByAddress';

interface Options {
  answers?: Record<string, Answer>;
  loggedIn?: boolean;
  url?: string;
}

/**
 * Opens the page with the shop screen below it, so the back arrow has somewhere to return to. The
 * favourite state is answered false unless a test passes its own, because the caller's answers are
 * spread last: { [STATE]: true } wins over the default.
 */
async function openCompany({ answers = {}, loggedIn = true, url = '/pages/company/companyDetail/companyDetail?shopCode=SH32010001' }: Options = {}) {
  return openScreen(url, { route: '/pages/shop/shopgoods/shopgoods', loggedIn, answers: { [STATE]: false, ...answers } });
}

/**
 * A complete record in which single fields can be replaced, since `more` is spread last; company({
 * addTime: null }) really carries null. Its position, 32.04 and 118.78, differs from the scripted
 * geocoding answer of 32.05 and 118.79, so a map test can tell which of the two was used.
 */
const company = (more: Record<string, unknown> = {}) => ({
  id: 1,
  name: '南京宁馨家政服务有限公司',
  logoUrl: 'http://res.test/logo.svg',
  addTime: '2015-06-01 09:30:00',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  address: '中山路74号',
  tel: '025-52262571',
  remark: '专注家庭服务十年。',
  companyHonorPicList: ['h1', 'h2', 'h3'],
  companyEnvPicList: [],
  companyTeamPicList: ['t1', 't2'],
  companyProVideo: 'http://res.test/static/promo-1.webm',
  latitude: 32.04,
  longitude: 118.78,
  ...more,
});
/**
 * Only a name: every optional part of the screen has to cope with its field being undefined.
 */
const bare = { name: '邻里家政服务有限公司' };
/**
 * Joining with a bar makes an equality check also a check on the count: two matches would read
 * "a|b" and fail. No match gives an empty string, so a missing element and an empty one look the
 * same here; tests that care about the difference use querySelector.
 */
const flat = (t: TestClient, selector: string) => texts(t.screen(), selector).join('|');

// The film test fakes the timeouts and replaces a method on a shared prototype. Left in place,
// both would change how later tests wait and play.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('company detail: loading', () => {
  it('asks for the company, the shop and the team by the shop code, and shows the company', async () => {
    const t = await openCompany();
    // The same body goes to all three paths. Comparing the whole list also proves that each path
    // was asked just once.
    for (const path of [COMPANY, SHOP, TEAM]) expect(t.sent(path)).toEqual([{ id: 'SH32010001' }]);
    expect(t.platform.records.loading).toContain('加载中...');
    // The loading list is a history and loadingVisible is the present state, so the two checks
    // together show that the indicator was opened and closed again.
    expect(t.platform.records.loadingVisible).toBe(false);
    // The expected text is read from the backend's own tables, through the shop's companyId, so
    // the test follows the seed data instead of repeating it.
    const row = t.backend.db.prepare('SELECT c.name, c.addTime FROM company c JOIN shop s ON s.companyId = c.id WHERE s.id = ?').get('SH32010001') as {
      name: string;
      addTime: string;
    };
    expect(flat(t, '.intro__name')).toBe(row.name);
    // The year is the first four characters of the stored time: "2015-06-01 09:30:00" would read
    // 成立于2015年.
    expect(flat(t, '.intro__year')).toBe(`成立于${row.addTime.slice(0, 4)}年`);
    expect(texts(t.screen(), '.part__title')).toContain('联系我们');
  });

  it('locates the joined address and centres the map and its marker there', async () => {
    const t = await openCompany({ answers: { [COMPANY]: company(), [GEO]: { latitude: 32.05, longitude: 118.79 } } });
    // Province, city, district and street are joined without a separator, in that order: 江苏省 + 南京市
    // + 玄武区 + 中山路74号.
    expect(t.sent(GEO)).toEqual([{ address: '江苏省南京市玄武区中山路74号' }]);
    // one map, in the contact part, centred on the located address with the marker there
    expect(t.platform.records.maps).toHaveLength(1);
    const map = t.platform.records.maps[0];
    expect(t.screen().querySelector('.contact')!.contains(map.element)).toBe(true);
    expect(map.spec).toMatchObject({ latitude: 32.05, longitude: 118.79, zoom: 16 });
    // The marker must use the located position too, not the one in the record. The label needs
    // only to contain the company name, so other text around it may change without breaking this
    // test.
    expect(map.spec.markers).toEqual([
      { latitude: 32.05, longitude: 118.79, label: expect.stringContaining('南京宁馨家政服务有限公司'), icon: staticUrl('static/shop/location-pin.svg') },
    ]);
  });

  it('keeps the map on the record position, silently, when the address cannot be located', async () => {
    const t = await openCompany({ answers: { [COMPANY]: company({ address: '不存在的路' }) } });
    expect(t.sent(GEO)).toEqual([{ address: '江苏省南京市玄武区不存在的路' }]);
    // An address that cannot be found is not reported to the user; a toast here would be a change
    // of behaviour.
    expect(t.toasts()).toEqual([]);
    // the record has no position of its own: the plain map with the marker
    expect(t.platform.records.maps).toEqual([]);
    expect(t.screen().querySelector('.map-view__drawn')).not.toBeNull();
    expect(t.screen().querySelector('.map-view__marker')).not.toBeNull();
  });

  it('without a shop code asks for nothing', async () => {
    const t = await openCompany({ url: '/pages/company/companyDetail/companyDetail' });
    // The geocoding path is in the list as well: with no company loaded there is no address to
    // locate.
    for (const path of [COMPANY, SHOP, TEAM, GEO]) expect(t.sent(path)).toEqual([]);
  });

  it('for an unknown shop shows the default logo, no name and no year, and no message', async () => {
    const t = await openCompany({ url: '/pages/company/companyDetail/companyDetail?shopCode=SH00000000' });
    // The default picture gets the same resize suffix as a company's own logo, so both arrive as
    // 320 by 320 thumbnails.
    expect(t.screen().querySelector('.intro__logo')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_320,h_320,m_fill');
    expect(flat(t, '.intro__name')).toBe('');
    // The year element must be absent, not merely empty, or the fixed words around the year would
    // still be shown.
    expect(t.screen().querySelector('.intro__year')).toBeNull();
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.screen().querySelector('.map-view__drawn')).not.toBeNull();
  });
});

describe('company detail: what it shows', () => {
  // A missing hour takes its default, 9 for opening and 18 for closing. Zero is treated
  // differently at the two ends: opening 0 stays 00:00, while closing 0 becomes 18:00. Hours are
  // padded to two digits, and a decimal point simply turns into a colon, so the text '17.30' reads
  // 17:30 and the number 17.5 reads 17:5.
  it.each([
    [8, 20, '营业时间：08:00-20:00'],
    [undefined, undefined, '营业时间：09:00-18:00'],
    [0, 0, '营业时间：00:00-18:00'],
    [8, '17.30', '营业时间：08:00-17:30'],
    [9, 17.5, '营业时间：09:00-17:5'],
  ])('opening %s and closing %s read %s', async (open, close, line) => {
    // The hours come from the shop's answer and not from the company record, so both paths have to
    // be scripted.
    const t = await openCompany({ answers: { [COMPANY]: company(), [SHOP]: { shopOpenHour: open, shopCloseHour: close } } });
    expect(flat(t, '.lines__hours')).toBe(line);
  });

  it('shows the logo thumbnail, the profile and the honour, environment, evaluation and team photos in order', async () => {
    // The base record has three honour photos, no environment photos and two team photos. Adding
    // one evaluation photo puts e1 fourth, between the honour and team groups, since the empty
    // list takes up no place.
    const t = await openCompany({ answers: { [COMPANY]: company({ companyEvalPicList: ['e1'] }) } });
    expect(t.screen().querySelector('.intro__logo')!.getAttribute('src')).toBe('http://res.test/logo.svg?x-oss-process=image/resize,w_320,h_320,m_fill');
    expect(flat(t, '.lines__address')).toBe('中山路74号');
    expect(flat(t, '.part__text')).toBe('专注家庭服务十年。');
    const photos = [...t.screen().querySelectorAll('.photos__item img')].map((i) => i.getAttribute('src'));
    expect(photos).toEqual(['h1', 'h2', 'h3', 'e1', 't1', 't2']);
    // Numbering runs on across the groups rather than restarting in each one, which is why the
    // evaluation photo is found as number four below.
    expect(names(t.screen(), '.photos__item')).toEqual(['查看第1张照片', '查看第2张照片', '查看第3张照片', '查看第4张照片', '查看第5张照片', '查看第6张照片']);
    await tap(t, byName(t.screen(), '查看第4张照片'));
    // The preview receives the photos of all groups, so a user can swipe from the tapped one into
    // the neighbouring groups.
    expect(t.platform.records.previews).toEqual([{ current: 'e1', urls: photos }]);
  });

  it('a company without profile, photos, video or team shows only the contact part, with the map', async () => {
    // The team is scripted as an empty list because an unscripted path would be answered by the
    // backend, which may have members for this shop.
    const t = await openCompany({ answers: { [COMPANY]: bare, [TEAM]: [] } });
    expect(texts(t.screen(), '.part__title')).toEqual(['联系我们']);
    expect(t.screen().querySelector('.map-view')).not.toBeNull();
    // With neither address nor telephone the contact part keeps its title and map but has no
    // lines.
    expect(t.screen().querySelector('.contact__line')).toBeNull();
    expect(t.screen().querySelector('.intro__year')).toBeNull();
  });

  // Text that is no date, empty text and null must all drop the element. Cutting four characters
  // without a check would turn 暂无 into 成立于暂无年.
  it.each([['暂无'], [''], [null]])('shows no year for the founding time %o', async (addTime) => {
    const t = await openCompany({ answers: { [COMPANY]: company({ addTime }) } });
    expect(t.screen().querySelector('.intro__year')).toBeNull();
  });

  it('lists the team with count, photo, role and phone', async () => {
    // The two members cover both branches: adminFlag 1 reads 店长 and 0 reads 店员, and the empty
    // headImgUrl of the second is replaced by the default picture.
    const team = [
      { id: 1, name: '王丽', headImgUrl: 'http://res.test/w.svg', adminFlag: 1, phone: '13812345678' },
      { id: 2, name: '李娟', headImgUrl: '', adminFlag: 0, phone: '13912345678' },
    ];
    const t = await openCompany({ answers: { [COMPANY]: company(), [TEAM]: team } });
    expect(flat(t, '.part__more')).toBe('全部2人');
    expect([...t.screen().querySelectorAll('.member__photo')].map((i) => i.getAttribute('src'))).toEqual([
      'http://res.test/w.svg',
      'http://res.test/static/customer.svg',
    ]);
    expect(texts(t.screen(), '.member__role')).toEqual(['店长', '店员']);
    expect(texts(t.screen(), '.member__phone')).toEqual(['13812345678', '13912345678']);
  });

  it('shows the contact address and calls the telephone line', async () => {
    const t = await openCompany({ answers: { [COMPANY]: company() } });
    // The line shows the street alone, whereas the geocoding request joins it with province, city
    // and district.
    expect(texts(t.screen(), '.contact__line')).toEqual(['联系地址：中山路74号', '联系电话：025-52262571']);
    await tap(t, byName(t.screen(), '联系电话：025-52262571', 'button'));
    // The number is dialled without the label that precedes it on the button.
    expect(t.platform.records.calls).toEqual(['025-52262571']);
  });
});

describe('company detail: video', () => {
  it('pauses the film on hide once its controller is taken, and on the back arrow', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // the clock runs on by itself, so the harness's short waits still pass
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The page is opened after the clock is faked, so the delay before it takes the film's
    // controller runs on the fake clock and can be skipped below.
    const t = await openCompany({ answers: { [COMPANY]: company() } });
    expect(t.screen().querySelector('video')!.getAttribute('src')).toBe('http://res.test/static/promo-1.webm');
    // Opening another page hides this one, and going back shows it again. The round trip is made
    // twice, before and after the controller is taken.
    await t.open('/pages/agreement/law/law');
    t.client.nav.back(1);
    await t.settle();
    // hidden before the controller was taken: nothing to pause yet
    expect(pause).not.toHaveBeenCalled();
    // One second of fake time is enough for the controller to be taken, so the next hide has
    // something to pause.
    await vi.advanceTimersByTimeAsync(1000);
    await t.open('/pages/agreement/law/law');
    expect(pause).toHaveBeenCalledTimes(1);
    t.client.nav.back(1);
    await t.settle();
    // The count is cleared so that the pause from the back arrow is not confused with the one from
    // hiding.
    pause.mockClear();
    await tap(t, t.screen().querySelector('.bar__back')!);
    expect(pause).toHaveBeenCalled();
    expect(t.top().path).toBe('pages/shop/shopgoods/shopgoods');
  });

  it('says so when the film cannot be played, and the rest stays', async () => {
    const t = await openCompany({ answers: { [COMPANY]: company({ companyProVideo: 'http://res.test/static/promo-missing.webm' }) } });
    // The error is dispatched by hand, so the result does not depend on the film actually being
    // requested.
    t.screen().querySelector('video')!.dispatchEvent(new Event('error'));
    await t.settle();
    expect(flat(t, '.film__failed')).toBe('视频暂时无法播放');
    expect(texts(t.screen(), '.part__title')).toContain('联系我们');
  });
});

describe('company detail: favourite', () => {
  it('reads the state at each showing', async () => {
    const t = await openCompany({ answers: { [STATE]: true } });
    expect(t.sent(STATE)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.screen().querySelector('.intro__star .van-icon-star')).not.toBeNull();
    // Covering the page and returning counts as a new showing. The state is read again then,
    // because it may have changed on another screen.
    await t.open('/pages/agreement/law/law');
    t.client.nav.back(1);
    await t.settle();
    expect(t.sent(STATE)).toHaveLength(2);
  });

  it('adds with "店铺已收藏" and removes with "取消收藏", both with the success icon, behind "操作中..."', async () => {
    // The state starts as false, so the first tap adds. The second tap removes only because the
    // first success has already flipped the star.
    const t = await openCompany({ answers: { [ADD]: true, [REMOVE]: true } });
    await tap(t, t.screen().querySelector('.intro__star')!);
    expect(t.sent(ADD)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.platform.records.loading).toContain('操作中...');
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '店铺已收藏', icon: 'success' });
    await tap(t, t.screen().querySelector('.intro__star')!);
    expect(t.sent(REMOVE)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '取消收藏', icon: 'success' });
    // The class ending in "-o" is the outlined star, meaning not a favourite; the filled one has
    // no such ending.
    expect(t.screen().querySelector('.intro__star .van-icon-star-o')).not.toBeNull();
  });

  // A request that succeeds with a falsy answer changes nothing and stays silent, but the loading
  // indicator still has to close.
  it.each([[false], [null], ['']])('an answer of %o leaves the star and shows no toast', async (answer) => {
    const t = await openCompany({ answers: { [ADD]: answer } });
    await tap(t, t.screen().querySelector('.intro__star')!);
    expect(t.screen().querySelector('.intro__star .van-icon-star-o')).not.toBeNull();
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  // The toast depends on how the request failed: a refusal shows the backend's own words, an HTTP
  // error shows the status code, and an unreadable body falls back to a general text.
  it.each([
    ['the backend message', { fail: '收藏失败' }, '收藏失败'],
    ['the HTTP error', { status: 500 }, '网络请求发生异常,错误码:500'],
    ['the fallback', { raw: 'not json' }, '操作失败,请稍后重试'],
  ])('a failed toggle shows %s without icon', async (_case, answer, toast) => {
    const t = await openCompany({ answers: { [ADD]: answer } });
    await tap(t, t.screen().querySelector('.intro__star')!);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
  });

  it('showing the screen logged out starts the re-login', async () => {
    const t = await openCompany({ loggedIn: false });
    expect(t.top().path).toBe('pages/login/login');
    // Without a login the favourite state is not requested at all; the login page opens instead.
    expect(t.sent(STATE)).toEqual([]);
  });
});

describe('company detail: back', () => {
  it('goes back to the screen below', async () => {
    const t = await openCompany({ answers: { [COMPANY]: bare } });
    await tap(t, byText(t.screen(), '', '.bar__back'));
    expect(t.top().path).toBe('pages/shop/shopgoods/shopgoods');
  });
});
