/*
 * Opens the shop detail screen in a test client and checks what it requests, what it draws and
 * where its controls lead. Cases script answers by request path, open the screen, then read the
 * page by CSS selector and the posted bodies through t.sent. Where the shop itself is not
 * scripted, it comes from the client's own backend, whose database also supplies the expected
 * name. The later groups tap the controls and the star, check what is stored for the way back
 * after a login, and walk on to the services screen.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { commonInfo, Storage } from '@/util';
import { byText, hold, openScreen, script, tap, texts, type Answer } from '@/test/kit';
import { SHOP_DETAIL as DETAIL, AUNTS, FAVOURITE_STATE as STATE, FAVOURITE_ADD as ADD, FAVOURITE_REMOVE as REMOVE } from '@/test/paths';

/**
 * Expected just for a logged-in customer on a shop with a code; openDetail answers it with true so
 * that cases need not script it.
 */
const HISTORY = '/c/uservisit/refresh';
/**
 * Longitude first, latitude second: the request case below reads index 0 as longitude, so the
 * order matters.
 */
const HERE = [118.784, 32.0417];

/**
 * Everything is optional. Both `answers` and `storage` are laid over the defaults of openDetail,
 * so a case names just what differs.
 */
interface Options {
  answers?: Record<string, Answer>;
  loggedIn?: boolean;
  url?: string;
  storage?: Record<string, unknown>;
}

/** Opens the detail above the home screen; the worker list answers empty unless scripted. */
async function openDetail({ answers = {}, loggedIn = false, url = '/pages/shop/shopdetail/shopdetail?shopCode=SH32010001', storage }: Options = {}) {
  // The case's own entries are spread last and win over the defaults, so `location: ''` replaces
  // HERE. The shop has no default answer here: a case that leaves DETAIL out gets the backend's
  // seeded shop.
  return openScreen(url, { storage: { location: HERE, ...storage }, loggedIn, answers: { [AUNTS]: { dataList: [], totalCount: 0 }, [HISTORY]: true, [STATE]: false, ...answers } });
}

/**
 * A fully filled shop. `more` is spread last, so passing a key as undefined blanks that field. The
 * id SH1 differs from the SH32010001 in the default address, so the routes expected below prove
 * that the screen hands on the code it was opened with and not the id of the answer.
 */
const shopAnswer = (more: Record<string, unknown> = {}) => ({
  id: 'SH1',
  name: '宁馨家政（新街口店）',
  logoUrl: 'http://res.test/logo.png',
  score: 88,
  scorePercentage: 0.8567,
  shopOpenHour: 8,
  shopCloseHour: 20,
  address: '中山路74号',
  distanceInfo: 1234,
  tel: '025-52262571',
  companyId: 7,
  productList: [{ id: 1, itemId: 112, name: '月嫂', icon: 'http://res.test/i112.svg' }],
  ...more,
});
/**
 * Joins the texts of all matches without a separator. No match at all also gives '', so cases that
 * must tell a missing element from an empty one use querySelector instead.
 */
const line = (t: TestClient, selector: string) => texts(t.screen(), selector).join('');
/**
 * Runs of white space shrink to one space, not to none, so the expected titles still pin that no
 * gap stands between a label and its count.
 */
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();

describe('shop detail: loading', () => {
  it('holds the places of the shop, its score and its services with blank cards until the shop comes', async () => {
    // Starts on another screen because the script and the hold must be in place before the detail
    // screen sends its first request.
    const t = await startTestClient({ storage: { appFirstStart: 'true', location: HERE }, route: '/pages/agreement/law/law' });
    script(t, { [AUNTS]: { dataList: [], totalCount: 0 }, [DETAIL]: shopAnswer() });
    // Keeps the shop's answer back until release, which leaves the page in its loading state long
    // enough to look at it.
    const detail = hold(t, DETAIL);
    await t.open('/pages/shop/shopdetail/shopdetail?shopCode=SH1');
    const ghosts = [...t.screen().querySelectorAll('.ghost')];
    // Gives each blank card the first of the three names among its classes. A fourth card, another
    // order or a card with none of the names (undefined) would fail the comparison.
    expect(ghosts.map((c) => ['block', 'credit', 'services'].find((name) => c.classList.contains(name)))).toEqual(['block', 'credit', 'services']);
    expect(t.screen().querySelectorAll('.block__name, .credit__score, .tile')).toHaveLength(0);
    detail.release();
    await t.settle();
    expect(t.screen().querySelectorAll('.ghost')).toHaveLength(0);
    expect(line(t, '.block__name')).toBe('宁馨家政（新街口店）');
    expect(line(t, '.credit__score')).toBe('信用分88');
  });

  it('lets the blank cards go when the shop cannot be had', async () => {
    // The blank cards must go on failure too, or the customer would look at a page that seems to
    // load for ever.
    const t = await openDetail({ answers: { [DETAIL]: { fail: '服务器繁忙' } } });
    expect(t.screen().querySelectorAll('.ghost')).toHaveLength(0);
    expect(line(t, '.credit__score')).toBe('暂无信用分');
  });

  it('asks for the shop with the stored position and its twenty best workers, and shows the shop', async () => {
    const t = await openDetail();
    // Comparing the whole list pins the number of requests as well as the body: a second request
    // for the shop would fail here.
    expect(t.sent(DETAIL)).toEqual([{ id: 'SH32010001', longitude: HERE[0], latitude: HERE[1] }]);
    expect(t.sent(AUNTS)).toEqual([{ shopId: 'SH32010001', pageNum: 0, pageSize: 20, sortInfos: [{ field: 'score', sort: 'desc' }] }]);
    expect(t.platform.records.loading).toContain('加载中...');
    expect(t.platform.records.loadingVisible).toBe(false);
    // The shop is not scripted in this case, so the expected name is read from the same database
    // the backend answers from.
    const name = t.backend.db.prepare("SELECT name FROM shop WHERE id = 'SH32010001'").pluck().get();
    expect(line(t, '.block__name')).toBe(name);
    expect(line(t, '.bar__title')).toBe('门店详情');
    // Nobody is logged in, so neither the visit nor the favourite state may be asked for.
    expect(t.sent(HISTORY)).toEqual([]);
    expect(t.sent(STATE)).toEqual([]);
  });

  it('sends empty coordinates without a stored position', async () => {
    // Both fields are still sent, as empty strings, rather than being left out of the body.
    const t = await openDetail({ storage: { location: '' } });
    expect(t.sent(DETAIL)).toEqual([{ id: 'SH32010001', longitude: '', latitude: '' }]);
  });

  it('removes the background-survey hand-overs on opening', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true', shopBackgroundInfo: { a: 1 }, changeInfoDetail: { b: 2 }, abnormalList: [1] } });
    await t.open('/pages/shop/shopdetail/shopdetail');
    // Storage.get reads '' for a key that is gone, which a stored empty string could imitate; the
    // check on the persisted keys below settles it for the first of the three.
    expect([Storage.get('shopBackgroundInfo'), Storage.get('changeInfoDetail'), Storage.get('abnormalList')]).toEqual(['', '', '']);
    expect(t.platform.persisted.has('shopBackgroundInfo')).toBe(false);
  });

  it('without a shop code asks for nothing and shows the empty record', async () => {
    // Logged in on purpose: the missing visit and favourite requests are then due to the missing
    // shop code and not to a missing login.
    const t = await openDetail({ url: '/pages/shop/shopdetail/shopdetail', loggedIn: true });
    expect(t.sent(DETAIL)).toEqual([]);
    expect(t.sent(AUNTS)).toEqual([]);
    expect(t.sent(HISTORY)).toEqual([]);
    expect(t.sent(STATE)).toEqual([]);
    // Before a shop is loaded the closing time stays blank. A loaded shop without hours reads
    // "09:00-18:00" instead, so the two states can be told apart.
    expect(line(t, '.block__hours')).toBe('营业时间：09:00-');
  });

  // One row is a refusal with a message, the other a bare HTTP error. Both must end alike, and the
  // refusal's text must not reach the customer as a toast.
  it.each([
    ['an unknown shop code', { [DETAIL]: { fail: '门店不存在' } }],
    ['a failed request', { [DETAIL]: { status: 500 } }],
  ])('after %s keeps the initial screen without a message', async (_case, answers) => {
    const t = await openDetail({ answers });
    expect(line(t, '.block__name')).toBe('');
    expect(line(t, '.block__hours')).toBe('营业时间：09:00-');
    expect(line(t, '.credit')).toBe('暂无信用分');
    expect(t.toasts()).toEqual([]);
    // The loading notice has to be taken down on the failing path as well as after a good answer.
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('records the visit and reads the favourite state when logged in', async () => {
    const t = await openDetail({ loggedIn: true, answers: { [STATE]: true } });
    // The visit, the state, adding and removing a favourite share this same body, so a change to
    // one of them probably concerns all four.
    expect(t.sent(HISTORY)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.sent(STATE)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    // A class selector matches whole class names, so this does not match the outlined star, whose
    // class is van-icon-star-o.
    expect(t.screen().querySelector('.bar__star .van-icon-star')).not.toBeNull();
  });
});

describe('shop detail: what it shows', () => {
  // Zero is treated differently at the two ends: an opening hour of 0 is midnight, "00:00", while
  // a closing hour of 0 counts as not given and reads "18:00". The number 17.5 gives "17:5"
  // because the point is swapped for a colon and not converted into minutes.
  it.each([
    [8, 20, '营业时间：08:00-20:00'],
    [0, 18, '营业时间：00:00-18:00'],
    [undefined, undefined, '营业时间：09:00-18:00'],
    [9, 0, '营业时间：09:00-18:00'],
    [10, '17.30', '营业时间：10:00-17:30'],
    [9, 17.5, '营业时间：09:00-17:5'],
  ])('opening %s and closing %s read %s', async (open, close, expected) => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer({ shopOpenHour: open, shopCloseHour: close }) } });
    expect(line(t, '.block__hours')).toBe(expected);
  });

  // A share of 0.5 becomes 50.00 with two fixed decimals. A missing share still leaves the line,
  // written as a plain "0%", but a score of 0 removes the line even though a share is present.
  it.each([
    [{ score: 88, scorePercentage: 0.5 }, '信用分88', '高于 50.00% 的同行'],
    [{ score: 88, scorePercentage: 1 }, '信用分88', '高于 100.00% 的同行'],
    [{ score: 88, scorePercentage: undefined }, '信用分88', '高于 0% 的同行'],
    [{ score: 0, scorePercentage: 0.5 }, '暂无信用分', ''],
  ])('credit %o shows %s and "%s"', async (fields, score, rank) => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer(fields) } });
    expect(line(t, '.credit__score')).toBe(score);
    expect(line(t, '.credit__rank')).toBe(rank);
  });

  // The number is divided by 1000 and rounded to two decimals: 987 gives 0.987 and so "0.99km".
  // With 4 the result would round to 0.00, and then nothing is shown, just as for a missing or
  // non-numeric distance.
  it.each([
    [987, '距您0.99km'],
    [4, ''],
    [undefined, ''],
    [null, ''],
    ['附近', ''],
  ])('distance %s shows "%s"', async (distanceInfo, shown) => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer({ distanceInfo }) } });
    expect(line(t, '.block__distance')).toBe(shown);
    // The distance sits inside the address element, so its text follows the address directly.
    expect(line(t, '.block__address')).toBe(`中山路74号${shown}`);
  });

  it('shows the logo thumbnail, the badges in order and the founding day', async () => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer({ insureFlag: true, sincerityFlag: true, creditFlag: true, foundTime: '2015-06-01 09:30:00' }) } });
    // The resize parameters are appended to the logo's address, which asks the image host for a
    // 120 by 120 thumbnail.
    expect(t.screen().querySelector('.block__logo')!.getAttribute('src')).toBe('http://res.test/logo.png?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(texts(t.screen(), '.block__name-line .badge')).toEqual(['保', '诚', '安']);
    expect(line(t, '.block__found')).toBe('成立时间: 2015-06-01');
    // arrayContaining accepts further entries and any order, so adding another honour does not
    // break this case.
    expect(texts(t.screen(), '.honours span')).toEqual(expect.arrayContaining(['营业执照', '优秀企业', '优秀团队']));
  });

  it('a shop with every optional field missing shows the defaults and no services', async () => {
    // Scripts a bare record instead of shopAnswer, whose defaults would fill the very fields that
    // have to be absent.
    const t = await openDetail({ answers: { [DETAIL]: { id: 'SH2', name: '邻里家政' } } });
    expect(t.screen().querySelector('.block__logo')!.getAttribute('src')).toBe('http://res.test/static/shop.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(t.screen().querySelectorAll('.block__name-line .badge')).toHaveLength(0);
    expect(t.screen().querySelector('.block__found')).toBeNull();
    expect(line(t, '.block__hours')).toBe('营业时间：09:00-18:00');
    expect(line(t, '.credit')).toBe('暂无信用分');
    expect(t.screen().querySelector('.services')).toBeNull();
    // Without services there is nothing to order, so the button "立即下单" is left out and just the
    // call button remains.
    expect(texts(t.screen(), '.actions button')).toEqual(['电话联系']);
    expect(t.screen().querySelector('.aunts')).toBeNull();
  });

  it('shows the count of all services, the first five as tiles with long names cut, and "立即下单"', async () => {
    // Seven services, so that the count (7) and the number of tiles (5) differ. The second name is
    // set to six characters and is cut to four plus "...", the third to exactly five and stays
    // whole.
    const names = ['月嫂', '育儿嫂', '住家保姆', '长期保洁', '白班保姆', '钟点工', '病患陪护'];
    const products = names.map((name, i) => ({ id: i, itemId: 110 + i, name, icon: `http://res.test/${i}.svg` }));
    products[1].name = '金牌育儿嫂服';
    products[2].name = '五个字保姆';
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer({ productList: products }) } });
    expect(flat(line(t, '.services .section-head__title'))).toBe('预约服务(7)');
    expect(texts(t.screen(), '.tile__name')).toEqual(['月嫂', '金牌育儿...', '五个字保姆', '长期保洁', '白班保姆']);
    expect(texts(t.screen(), '.actions button')).toEqual(['电话联系', '立即下单']);
  });

  it('lists the workers with a dash for a zero total, badges, credit and facts', async () => {
    // One worker with all facts and one with a null identity and zeros, which must fall back to
    // "--", the default picture and no facts instead of breaking the row.
    const aunts = [
      { id: 11, auntHeadPhoto: 'http://res.test/a.png', identity: { name: '王秀英', age: 46, birthPlace: '安徽' }, realFlag: true, certificateFlag: true, score: 92, skills: { workingLife: 8 } },
      { id: 12, identity: null, score: 0, skills: { workingLife: 0 } },
    ];
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer(), [AUNTS]: { dataList: aunts, totalCount: 0 } } });
    // The figure comes from totalCount and not from the rows: two workers are listed, yet a total
    // of 0 is written as "-".
    expect(flat(line(t, '.aunts .section-head__title'))).toBe('本店家政员(-)');
    const rows = [...t.screen().querySelectorAll('.aunt')];
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://res.test/a.png?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(texts(rows[0], '.aunt__name')).toEqual(['王秀英']);
    expect(texts(rows[0], '.aunt__head .badge')).toEqual(['实', '专']);
    // The first "信" is a mark of its own before the label "信用分"; white space between the parts is
    // stripped before comparing.
    expect(rows[0].querySelector('.aunt__credit')!.textContent!.replace(/\s/g, '')).toBe('信信用分92');
    expect(texts(rows[0], '.aunt__facts span')).toEqual(['46 岁', '安徽人', '8 年经验']);
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe('http://res.test/static/aunt.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(texts(rows[1], '.aunt__name')).toEqual(['--']);
    expect(texts(rows[1], '.aunt__credit')).toEqual(['暂无信用分']);
    // A working life of 0 is left out rather than shown as "0 年经验", which leaves a single empty
    // span.
    expect(texts(rows[1], '.aunt__facts span')).toEqual(['']);
  });

  it('keeps the workers block hidden for an empty answer', async () => {
    // The reverse of the dash case: a total of 3 does not bring the block up when no rows came
    // with it.
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer(), [AUNTS]: { dataList: [], totalCount: 3 } } });
    expect(t.screen().querySelector('.aunts')).toBeNull();
  });
});

describe('shop detail: controls', () => {
  // shopCode in these routes comes from the screen's address, companyId=7 from the shop's answer.
  // The last two rows tap the row and the name button inside it, and both must lead to the same
  // worker.
  it.each([
    ['the name line', '.block__name-line', 'pages/company/companyDetail/companyDetail?shopCode=SH32010001'],
    ['"诚信经营证"', '.block__cert', 'pages/card/card?shopCode=SH32010001'],
    ['"更多服务"', '.services .section-head__more', 'pages/shop/shopgoods/shopgoods?shopCode=SH32010001&companyId=7'],
    ['"更多家政员"', '.aunts .section-head__more', 'pages/aunt/auntlist/auntlist?shopCode=SH32010001&companyId=7'],
    ['a worker', '.aunt', 'pages/aunt/auntdetail/auntdetail?auntId=11'],
    ["a worker's name, the button a screen reader meets", '.aunt button.aunt__name', 'pages/aunt/auntdetail/auntdetail?auntId=11'],
  ])('%s opens %s', async (_name, selector, route) => {
    // One worker is scripted because the whole block is hidden for an empty list, and several
    // selectors of the table lie inside it.
    const t = await openDetail({ loggedIn: true, answers: { [DETAIL]: shopAnswer(), [AUNTS]: { dataList: [{ id: 11 }], totalCount: 1 } } });
    await tap(t, t.screen().querySelector(selector)!);
    expect(t.top().route).toBe(route);
  });

  it('calls the shop from the phone icon and the bottom bar, and does nothing without a number', async () => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer() } });
    await tap(t, t.screen().querySelector('.block__phone')!);
    await tap(t, byText(t.screen(), '电话联系', '.actions button'));
    // Two equal entries, one for each control, so a control that stopped calling would show up as
    // a missing entry.
    expect(t.platform.records.calls).toEqual(['025-52262571', '025-52262571']);
    const quiet = await openDetail({ answers: { [DETAIL]: shopAnswer({ tel: '' }) } });
    await tap(quiet, quiet.screen().querySelector('.block__phone')!);
    expect(quiet.platform.records.calls).toEqual([]);
    expect(quiet.toasts()).toEqual([]);
  });

  it('books a tile logged out: remembers the whole name and item, then opens login', async () => {
    // The name has six characters and is cut on the tile, which makes sure that the order receives
    // the full name and not the shortened text.
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer({ productList: [{ id: 1, itemId: 113, name: '金牌育儿嫂服', icon: '' }] }) } });
    await tap(t, t.screen().querySelector('.tile')!);
    // The name is percent-encoded inside the query. The stored address starts with "/", while the
    // route of the top screen is given without it.
    expect(Storage.get('lastHref')).toBe(`/pages/order/order-submit/order-submit?shopCode=SH32010001&from=shop&name=${encodeURIComponent('金牌育儿嫂服')}&id=113`);
    expect(t.top().path).toBe('pages/login/login');
  });

  it('"立即下单" logged in opens the order screen for the shop', async () => {
    const t = await openDetail({ loggedIn: true, answers: { [DETAIL]: shopAnswer() } });
    await tap(t, byText(t.screen(), '立即下单', '.actions button'));
    expect(t.top().route).toBe('pages/order/order-submit/order-submit?shopCode=SH32010001&from=shop');
    // The target is stored even though no login was needed here, so lastHref is not a sign that a
    // login is pending.
    expect(Storage.get('lastHref')).toBe('/pages/order/order-submit/order-submit?shopCode=SH32010001&from=shop');
  });

  it('goes back to the screen below, or to the home tab when it is the only screen', async () => {
    // openDetail leaves the agreement screen underneath, so going back has somewhere to land. The
    // second client starts directly on the detail screen and has nothing below it.
    const t = await openDetail();
    await tap(t, t.screen().querySelector('.bar__back')!);
    expect(t.top().path).toBe('pages/agreement/law/law');
    const alone = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/shop/shopdetail/shopdetail?shopCode=SH32010001' });
    await tap(alone, alone.screen().querySelector('.bar__back')!);
    expect(alone.top().path).toBe('pages/index/index');
  });
});

describe('shop detail: favourite', () => {
  it('adds with "收藏成功" without icon, then removes without a toast', async () => {
    // The favourite state is answered false by default, so the first tap must add and the second
    // must remove.
    const t = await openDetail({ loggedIn: true, answers: { [DETAIL]: shopAnswer(), [ADD]: true, [REMOVE]: true } });
    await tap(t, t.screen().querySelector('.bar__star')!);
    expect(t.sent(ADD)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.screen().querySelector('.bar__star .van-icon-star')).not.toBeNull();
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: '收藏成功', icon: 'none' })]);
    await tap(t, t.screen().querySelector('.bar__star')!);
    expect(t.sent(REMOVE)).toEqual([{ domainCode: 'SH32010001', domainType: 2 }]);
    expect(t.screen().querySelector('.bar__star .van-icon-star-o')).not.toBeNull();
    // Still the one toast from adding: removing is silent, and the changed star is the sole
    // feedback.
    expect(t.toasts()).toEqual(['收藏成功']);
  });

  // Three sources of the toast: the backend's own message, a text built around the HTTP status,
  // and a fixed text when the body is not readable as an answer.
  it.each([
    ['the backend message', { fail: '收藏已达上限' }, '收藏已达上限'],
    ['the HTTP error', { status: 502 }, '网络请求发生异常,错误码:502'],
    ['the fallback text', { raw: '<html>bad gateway</html>' }, '操作失败,请稍后重试'],
  ])('a failed toggle shows %s and keeps the star', async (_case, answer, toast) => {
    const t = await openDetail({ loggedIn: true, answers: { [DETAIL]: shopAnswer(), [ADD]: answer } });
    await tap(t, t.screen().querySelector('.bar__star')!);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    // The star must stay outlined: it may show a favourite just when the backend has accepted it.
    expect(t.screen().querySelector('.bar__star .van-icon-star-o')).not.toBeNull();
  });

  it('logged out, the star leads to the login screen and nothing else', async () => {
    // Adding is scripted to succeed, so the empty list of requests below means that the tap really
    // sent nothing.
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer(), [ADD]: true } });
    await tap(t, t.screen().querySelector('.bar__star')!);
    expect(t.sent(ADD)).toEqual([]);
    expect(t.top().path).toBe('pages/login/login');
    expect(t.toasts()).toEqual([]);
  });

  it('after the login the star asked for, the customer is back on this shop', async () => {
    const t = await openDetail({ answers: { [DETAIL]: shopAnswer(), [ADD]: true } });
    await tap(t, t.screen().querySelector('.bar__star')!);
    expect(Storage.get('lastHref')).toBe('/pages/shop/shopdetail/shopdetail?shopCode=SH32010001');
    // Logs in and follows the stored address directly instead of filling in the login screen. The
    // login has to come before the routing.
    t.logIn();
    commonInfo.toRoute();
    await t.settle();
    expect(t.top().route).toBe('pages/shop/shopdetail/shopdetail?shopCode=SH32010001');
  });

  it('reads the state again each time the screen shows', async () => {
    let stared = false;
    // Scripted as a function, so the answer is worked out at each request and follows the variable
    // when it changes between the two showings.
    const t = await openDetail({ loggedIn: true, answers: { [STATE]: () => stared } });
    stared = true;
    await t.open('/pages/agreement/law/law');
    t.client.nav.back(1);
    await t.settle();
    // One reading on opening and one on coming back. Without the second, a star changed elsewhere
    // would stay stale.
    expect(t.sent(STATE)).toHaveLength(2);
    expect(t.screen().querySelector('.bar__star .van-icon-star')).not.toBeNull();
  });
});

describe('shop detail and its services screen', () => {
  it.each(['SH32010001', 'SH32010003', 'SH32010006'])('%s counts the services that "更多服务" then lists', async (code) => {
    // Neither screen is scripted, so the count and the list come from the same seeded data through
    // two different requests and have to agree.
    const t = await openScreen(`/pages/shop/shopdetail/shopdetail?shopCode=${code}`, { storage: { location: HERE } });
    const detail = t.screen();
    // If the heading or its number is missing, this becomes NaN, which fails both comparisons
    // below instead of passing as 0.
    const counted = Number(/\((\d+)\)/.exec(detail.querySelector('.services .section-head__count')?.textContent ?? '')?.[1]);
    await tap(t, byText(detail, '更多服务', 'button, a, span'));
    expect(t.top().path).toBe('pages/shop/shopgoods/shopgoods');
    expect(t.screen().querySelectorAll('.tile').length).toBe(counted);
    // Guards against an empty match, where 0 services counted and 0 tiles listed would agree
    // without proving anything.
    expect(counted).toBeGreaterThan(0);
  });
});
