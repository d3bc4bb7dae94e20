/*
 * Checks the worker detail screen from loading to links. Two kinds of data feed it: a fully
 * equipped worker found in the test database, for requests and favourites, and scripted answers
 * built by fixture, for exact texts. The screen loads the worker first, because the shop request
 * needs the shopId from that answer. Visits and favourites involve a login, so those tests also
 * follow the way to the login screen and the address remembered for coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { byName, byText, names, script, tap } from '@/test/kit';

const DETAIL = '/pages/aunt/auntdetail/auntdetail';
/**
 * Longitude first, then latitude; the shop request is expected to carry them in that order.
 */
const LOCATION = [118.7969, 32.0603];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * Extra storage is spread last, so a test can replace the stored position or the first-start mark.
 */
async function client(loggedIn = false, storage: Record<string, unknown> = {}) {
  return startTestClient({ storage: { appFirstStart: 'true', location: LOCATION, ...storage }, loggedIn });
}

/**
 * Finds the lowest id among workers that have every part the screen can show. At least three
 * evaluations are required because the screen asks for three, and a shop product because the
 * booking button depends on one. The test data must contain such a worker; otherwise get() returns
 * undefined and the tests fail on reading its id.
 */
const completeAunt = (t: TestClient) =>
  t.backend.db
    .prepare(
      `SELECT a.id, a.shopId FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.status = 1 AND a.name IS NOT NULL AND a.nativePlace IS NOT NULL
       AND a.score > 0 AND a.photos LIKE '%svg%' AND a.videos LIKE '%webm%' AND a.language IS NOT NULL AND s.longitude IS NOT NULL
       AND EXISTS (SELECT 1 FROM aunt_experience x WHERE x.auntId = a.id)
       AND (SELECT COUNT(*) FROM evaluation e WHERE e.auntId = a.id) >= 3
       AND EXISTS (SELECT 1 FROM shop_product p WHERE p.shopId = a.shopId) ORDER BY a.id`,
    )
    .get() as { id: number; shopId: string };

/** A worker record with only an id and a shop: every optional part missing. */
const BARE: Json = { id: 777, shopId: 'SH-NONE' };

/**
 * The override is merged at the top level only: passing skills replaces the whole group, so its
 * languages and cuisine vanish too. Months in Date.UTC count from zero, so (2024, 4, 12, 4) is 12
 * May 2024. The hour of 4 keeps that calendar date in any time zone from UTC-4 to UTC+14, so the
 * expected dates do not depend on the machine.
 */
function fixture(over: Json = {}): Json {
  return {
    id: 777,
    shopId: 'SH-X',
    auntHeadPhoto: 'http://res.test/aunt/portrait-777.svg',
    jobStatus: '上工中',
    companyName: '南京宁馨家政有限公司',
    shopName: '宁馨家政（新街口店）',
    realFlag: true,
    certificateFlag: true,
    score: 86,
    age: 45,
    updateTime: Date.UTC(2024, 4, 12, 4),
    addTime: Date.UTC(2021, 2, 3, 4),
    identity: { name: '王秀英', age: 45, chineseZodiac: '鼠', nation: '汉族', birthPlace: '江苏南京', constellation: '白羊座' },
    detail: { nativePlace: '安徽六安', married: '已婚', education: '初中', religion: '无', height: 160, weight: 55 },
    skills: { healthFlag: true, auntCert: ['健康证', '育婴师证'], language: ['普通话'], cuisine: ['苏菜'], mandarinAble: '良好', workingLife: 8 },
    workingExperiencesList: [
      { startTime: Date.UTC(2022, 0, 5, 4) },
      { startTime: Date.UTC(2019, 5, 1, 4), endTime: Date.UTC(2021, 11, 30, 4), experienceDiscription: '照顾1岁宝宝' },
      { endTime: Date.UTC(2018, 0, 2, 4), experienceDiscription: '钟点保洁' },
    ],
    photoVideo: { photos: ['http://res.test/p1.svg', 'http://res.test/p2.svg', 'http://res.test/p3.svg'], videos: ['http://res.test/aunt/video-1.webm'] },
    belongShop: { shopName: '宁馨家政（新街口店）' },
    address: { province: '江苏省', city: '南京市', district: '鼓楼区' },
    evalSummary: { evalAvgScore: 4.666, evalNum: 12 },
    ...over,
  };
}

/**
 * The first evaluation has pictures but an empty name and photo, to bring out the fallbacks; the
 * second has both but no picUrls at all.
 */
const EVALS = {
  totalCount: 2,
  dataList: [
    { evalPhoto: '', evalName: '', score: 4, addTimeExpression: '2024-05-01 10:00', content: '很好', picUrls: ['http://res.test/e1.svg', 'http://res.test/e2.svg'] },
    { evalPhoto: 'http://res.test/c.svg', evalName: '李**', score: 5, addTimeExpression: '2024-04-01 10:00', content: '细心' },
  ],
};

/**
 * The three answers must be scripted before the screen opens, since it requests them while
 * loading. The default shop has a distance and one product, so distance and booking show unless a
 * test passes another shop.
 */
async function openFixture(t: TestClient, record: Json, shop: Json = { address: '中山路1号', distance: 850, tel: '02588886666', productList: [{ id: 1 }] }, evals: Json = EVALS) {
  script(t, { '/c/aunt/queryDetail': record, '/c/shop/queryShopDetail': shop, '/c/aunt/queryEvalPage': evals });
  return t.open(`${DETAIL}?auntId=${record.id}`);
}

/**
 * Gives null for a section that is not rendered, which is how the tests recognise an omitted part.
 */
const section = (el: HTMLElement, name: string) => el.querySelector(`[data-section="${name}"]`);
/** The element's texts, one per text node, joined by single spaces. */
function text(el: Element | null | undefined): string {
  if (!el) return '';
  // Plain textContent would run neighbouring elements together. Walking the text nodes keeps their
  // borders visible: the badge "信用分86" is a single node, while the score reads "信用分 86" because
  // label and number are separate ones.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.replace(/\s+/g, ' ').trim();
    // Nodes holding only white space are dropped, so the layout of the markup adds no extra
    // spaces.
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

describe('worker detail: loading', () => {
  it('asks for the worker and its latest evaluations, then its shop with the stored position', async () => {
    const t = await client();
    const aunt = completeAunt(t);
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    // The id reaches the screen through the page address, so it is sent as a string although the
    // database holds a number.
    expect(t.sent('/c/aunt/queryDetail')).toEqual([{ id: String(aunt.id) }]);
    // Newest first, and only the first page of three.
    expect(t.sent('/c/aunt/queryEvalPage')).toEqual([{ pageNum: 0, pageSize: 3, auntId: String(aunt.id), sortInfos: [{ field: 'addTime', sort: 'desc' }] }]);
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: aunt.shopId, longitude: LOCATION[0], latitude: LOCATION[1] }]);
    // Without a login, neither the visit nor the favourite state is requested.
    expect(t.sent('/c/uservisit/refresh')).toEqual([]);
    expect(t.sent('/c/userstore/querystate')).toEqual([]);
    for (const name of ['experience', 'photos', 'videos', 'skills', 'facts', 'evaluations']) expect(section(el, name)).not.toBeNull();
    expect(el.querySelectorAll('.evaluation')).toHaveLength(3);
    expect(text(el.querySelector('.base__shop-address'))).toMatch(/距您\d+\.\d{2}km$/);
    expect(byText(el, '立即下单', '.actions button')).toBeDefined();
    // Catches a missing value that was turned into text anywhere on the screen.
    expect(el.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('sends empty coordinates to the shop without a stored position', async () => {
    // Built without the client helper, because that one stores a position. Both coordinates are
    // still sent, as empty strings.
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    const aunt = completeAunt(t);
    await t.open(`${DETAIL}?auntId=${aunt.id}`);
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: aunt.shopId, longitude: '', latitude: '' }]);
  });

  it('shows only the bars for a worker the backend does not know', async () => {
    const t = await client();
    const el = await t.open(`${DETAIL}?auntId=999999`);
    expect(el.querySelector('main')).toBeNull();
    expect(text(el.querySelector('.bar__title'))).toBe('家政员详情');
    expect([...el.querySelectorAll('.actions button')].map(text)).toEqual(['电话联系']);
    // Without a worker there is no shopId to ask with, so the shop request is skipped, and the
    // unknown id raises no toast.
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });
});

describe('worker detail: what it shows', () => {
  it('shows the profile of a complete record', async () => {
    const t = await client();
    const el = await openFixture(t, fixture());
    // The record says "上工中", but the screen words this status as "上岗中".
    expect(text(el.querySelector('.base__status'))).toBe('上岗中');
    expect(text(el.querySelector('.base__name'))).toBe('王秀英 南京宁馨家政有限公司');
    expect(text(el.querySelector('.base__badges'))).toBe('实 专 信 信用分86');
    // The fixture gives nativePlace and birthPlace different values, so this line proves that the
    // native place comes from detail, while the birth place appears only among the facts further
    // down.
    expect(text(el.querySelector('.base__facts'))).toBe('45岁 属鼠 汉族 籍贯：安徽六安');
    expect(text(el.querySelector('.base__update'))).toBe('更新时间：2024-05-12 诚信上岗卡');
    // The distance arrives in metres and is shown in kilometres with two decimals: 850 becomes
    // 0.85.
    expect(text(el.querySelector('.base__shop'))).toBe('所属门店: 宁馨家政（新街口店） 中山路1号 距您0.85km');
    // The health certificate comes from healthFlag and leads the list, the credit chip follows,
    // and the remaining auntCert entries come after it. "健康证" is also in auntCert, yet it shows
    // once.
    expect([...el.querySelectorAll('.base__certs .chip')].map(text)).toEqual(['健康证', '信用认证', '育婴师证']);
    expect(text(el.querySelector('.score'))).toBe('信用分 86');
    // A job without an end runs to "至今", one without a description reads "暂无", and one without a
    // start leaves the space before "~" empty.
    expect([...el.querySelectorAll('.experience')].map(text)).toEqual([
      '2022-01-05 ~ 至今 工作内容：暂无',
      '2019-06-01 ~ 2021-12-30 工作内容：照顾1岁宝宝',
      '~ 2018-01-02 工作内容：钟点保洁',
    ]);
    // Each row gathers values from several groups of the record. A religion of "无" is spelled out
    // as "无宗教信仰", and the joining date is addTime.
    expect([...el.querySelectorAll('.facts__row')].map(text)).toEqual([
      '45岁 出生地：江苏南京 汉族 已婚',
      '初中 无宗教信仰',
      '普通话水平：良好 8年工作经验',
      '2021-03-03 加入宁馨家政（新街口店）',
      '现居江苏省南京市鼓楼区',
      '160cm 55kg',
      '白羊座 鼠',
    ]);
    expect([...section(el, 'skills')!.querySelectorAll('.chip')].map(text)).toEqual(['普通话', '苏菜']);
    expect(text(el.querySelector('.evals__average'))).toBe('4.67分');
    expect(text(el.querySelector('.evals__summary .stars__number'))).toBe('12条评价');
  });

  it('shows what a record with every optional part missing has, and no "undefined"', async () => {
    const t = await client();
    // The empty shop and the empty evaluation list take away the distance, the booking button and
    // the evaluations in one go.
    const el = await openFixture(t, BARE, {}, { dataList: [] });
    for (const name of ['experience', 'photos', 'videos', 'skills', 'evaluations']) expect(section(el, name)).toBeNull();
    expect(text(section(el, 'facts'))).toBe('基本信息');
    // This section keeps its heading without any facts, unlike the others, which disappear
    // entirely.
    expect(section(el, 'facts')!.querySelectorAll('.facts, .facts__row')).toHaveLength(0);
    expect(text(el.querySelector('.base__status'))).toBe('待岗中');
    expect(text(el.querySelector('.base__company'))).toBe('--');
    expect(text(el.querySelector('.score'))).toBe('暂无信用分');
    expect(el.querySelector('.badge--xin')).toBeNull();
    // The credit chip does not depend on the record: it is there even for a worker with nothing
    // but an id and a shop.
    expect([...el.querySelectorAll('.base__certs .chip')].map(text)).toEqual(['信用认证']);
    expect(el.querySelector('.base__distance')).toBeNull();
    expect(el.querySelector('.base__photo img')?.getAttribute('src')).toBe('http://res.test/static/aunt.svg');
    expect(el.textContent).not.toMatch(/undefined|null|NaN/);
    expect([...el.querySelectorAll('.actions button')].map(text)).toEqual(['电话联系']);
  });

  // A missing status is treated like "待岗", so the label is not left blank.
  it.each([
    ['休假', '休假中'],
    ['上工中', '上岗中'],
    ['待岗', '待岗中'],
    [undefined, '待岗中'],
  ])('shows the job status %s as %s', async (jobStatus, label) => {
    const t = await client();
    const el = await openFixture(t, fixture({ jobStatus }));
    expect(text(el.querySelector('.base__status'))).toBe(label);
  });

  // Averages above zero get two decimals, so 4.666 is rounded to 4.67 and 4.5 is padded to 4.50.
  // Zero and below read "0分" without stars.
  it.each([
    [4.666, '4.67分', true],
    [4.5, '4.50分', true],
    [0, '0分', false],
    [-1, '0分', false],
  ])('shows the average %s as %s', async (evalAvgScore, shown, withStars) => {
    const t = await client();
    const el = await openFixture(t, fixture({ evalSummary: { evalAvgScore, evalNum: 3 } }));
    expect(text(el.querySelector('.evals__average'))).toBe(shown);
    expect(!!el.querySelector('.evals__summary .stars')).toBe(withStars);
  });

  it('shows the health certificate only from the health flag', async () => {
    const t = await client();
    // auntCert still lists "健康证" here, but with the flag off that entry must not bring the chip
    // back.
    const el = await openFixture(t, fixture({ skills: { healthFlag: false, auntCert: ['健康证', '母婴护理证'] } }));
    expect([...el.querySelectorAll('.base__certs .chip')].map(text)).toEqual(['信用认证', '母婴护理证']);
  });

  it('hides the booking without products and the distance without one', async () => {
    const t = await client();
    // This shop has neither distance nor productList, so one answer covers both omissions.
    const el = await openFixture(t, fixture(), { address: '中山路1号', tel: '02588886666' });
    expect([...el.querySelectorAll('.actions button')].map(text)).toEqual(['电话联系']);
    expect(text(el.querySelector('.base__shop-address'))).toBe('中山路1号');
  });

  it('shows each evaluation with fallbacks for the evaluator', async () => {
    const t = await client();
    const el = await openFixture(t, fixture());
    const [first, second] = [...el.querySelectorAll('.evaluation')];
    expect(text(first.querySelector('.evaluation__name'))).toBe('新用户');
    expect(first.querySelector('.evaluation__photo')?.getAttribute('src')).toBe('http://res.test/static/customer.svg');
    // One lit star per point: this evaluation has a score of 4.
    expect(first.querySelectorAll('.stars__symbol.is-lit')).toHaveLength(4);
    expect([...first.querySelectorAll('.evaluation__picture')].map((i) => i.getAttribute('src'))).toEqual([
      'http://res.test/e1.svg?x-oss-process=image/resize,w_320,h_320,m_fill',
      'http://res.test/e2.svg?x-oss-process=image/resize,w_320,h_320,m_fill',
    ]);
    // Without picUrls the whole picture container is left out, not just emptied.
    expect(second.querySelector('.evaluation__pictures')).toBeNull();
    expect(text(second.querySelector('.evaluation__name'))).toBe('李**');
    expect(names(first, '.evaluation__pictures button')).toEqual(['查看第1张图片', '查看第2张图片']);
    await tap(t, byName(first, '查看第2张图片'));
    // The list shows reduced pictures through the resize suffix, but the preview gets the plain
    // addresses, so it opens at full size.
    expect(t.platform.records.previews.at(-1)).toEqual({ current: 'http://res.test/e2.svg', urls: ['http://res.test/e1.svg', 'http://res.test/e2.svg'] });
  });

  it('previews the photos from the one tapped', async () => {
    const t = await client();
    const el = await openFixture(t, fixture());
    const items = el.querySelectorAll('.photos__item');
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe('http://res.test/p1.svg?x-oss-process=image/resize,w_500,m_fill');
    expect(names(el, '.photos__item')).toEqual(['查看第1张照片', '查看第2张照片', '查看第3张照片']);
    // Tapping the second photo makes p2 the current one while all three are handed over, so the
    // customer can swipe both ways.
    await tap(t, byName(el, '查看第2张照片'));
    expect(t.platform.records.previews).toEqual([
      { current: 'http://res.test/p2.svg', urls: ['http://res.test/p1.svg', 'http://res.test/p2.svg', 'http://res.test/p3.svg'] },
    ]);
  });
});

describe('worker detail: videos', () => {
  it('plays inline, pauses when covered, and says so when a video fails', async () => {
    // Replaced on the prototype that all media elements share, so a call from either player is
    // recorded and no real playback code runs.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    try {
      const t = await client();
      const el = await openFixture(t, fixture({ photoVideo: { videos: ['http://res.test/aunt/video-1.webm', 'http://res.test/aunt/video-missing-1-1.webm'] } }));
      const players = el.querySelectorAll('video');
      expect([...players].map((v) => v.getAttribute('src'))).toEqual(['http://res.test/aunt/video-1.webm', 'http://res.test/aunt/video-missing-1-1.webm']);
      // The error is raised by hand on the second player, so the outcome does not depend on any
      // real loading. That player gives way to a message and the first one stays.
      players[1].dispatchEvent(new Event('error'));
      await t.settle();
      expect(el.querySelectorAll('video')).toHaveLength(1);
      expect(text(section(el, 'videos'))).toContain('视频加载失败');
      // Opening the card puts another screen on top of this one, which is the moment the remaining
      // video has to pause.
      await tap(t, el.querySelector('.base__card-btn'));
      expect(pause).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the patched prototype does not leak into later
      // tests.
      pause.mockRestore();
    }
  });
});

describe('worker detail: favourite', () => {
  it('records the visit and reads the favourite state when logged in', async () => {
    const t = await client(true);
    const aunt = completeAunt(t);
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    // The same pair of domainCode and domainType names this worker in the visit, state, create and
    // delete requests.
    expect(t.sent('/c/uservisit/refresh')).toEqual([{ domainCode: String(aunt.id), domainType: 6 }]);
    expect(t.sent('/c/userstore/querystate')).toEqual([{ domainCode: String(aunt.id), domainType: 6 }]);
    const star = el.querySelector('.bar__star')!;
    expect(star.getAttribute('aria-pressed')).toBe('false');

    await tap(t, star);
    expect(t.sent('/c/userstore/create')).toEqual([{ domainCode: String(aunt.id), domainType: 6 }]);
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: '收藏成功', icon: 'none' })]);
    // The star element is the one fetched before the tap, so its state has to change in place.
    expect(star.getAttribute('aria-pressed')).toBe('true');

    await tap(t, star);
    expect(t.sent('/c/userstore/delete')).toEqual([{ domainCode: String(aunt.id), domainType: 6 }]);
    // Removing a favourite is silent: the only toast is still the one from adding it.
    expect(t.toasts()).toEqual(['收藏成功']);
    expect(star.getAttribute('aria-pressed')).toBe('false');
  });

  it('shows a favourite already kept as filled', async () => {
    const t = await client(true);
    const aunt = completeAunt(t);
    // The row has to belong to the customer that client(true) logs in, taken here as the one with
    // the lowest id; pluck() returns the bare id instead of a row.
    const customer = t.backend.db.prepare('SELECT id FROM customer ORDER BY id').pluck().get();
    // The code is stored as a string, the form in which the screen asks for it.
    t.backend.db.prepare('INSERT INTO user_store (customerId, domainType, domainCode, addTime) VALUES (?, 6, ?, 0)').run(customer, String(aunt.id));
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    expect(el.querySelector('.bar__star')?.getAttribute('aria-pressed')).toBe('true');
  });

  // The text after "fail:" is percent-encoded and reaches the toast decoded as the backend's own
  // message. A malformed answer brings no such message, so the general one appears.
  it.each([
    ['fail:%E6%94%B6%E8%97%8F%E5%A4%AA%E5%A4%9A', '收藏太多'],
    ['malformed', '操作失败,请稍后重试'],
  ])('shows the failure of a toggle (%s) and keeps the state', async (fault, message) => {
    const t = await client(true);
    const aunt = completeAunt(t);
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    // Set only after opening, so that just the tap runs into the fault.
    t.backend.faults.set(`path=/c/userstore/create;${fault}`);
    await tap(t, el.querySelector('.bar__star'));
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })]);
    expect(el.querySelector('.bar__star')?.getAttribute('aria-pressed')).toBe('false');
  });

  // Three ways lead to the login screen: no login at all, a login refused on the tap, and one
  // refused as soon as the screen records the visit.
  it.each([
    ['without a login, on a tap', false, 'tap', ''],
    ['with a login the backend refuses, on a tap', true, 'tap', 'path=/c/userstore/create;unauth'],
    ['with a login the backend refuses, on opening', true, 'open', 'path=/c/uservisit/refresh;unauth'],
  ])('%s: sends the customer to log in and back to this worker', async (_case, loggedIn, when, fault) => {
    const t = await client(loggedIn);
    const aunt = completeAunt(t);
    // A refused visit happens during loading, so this fault must be in place before the screen
    // opens; the tap fault is set afterwards.
    if (when === 'open') t.backend.faults.set(fault);
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    if (when === 'tap') {
      if (fault) t.backend.faults.set(fault);
      await tap(t, el.querySelector('.bar__star'));
    }
    // Only the refused tap reaches the backend. Without a login the request is held back, and in
    // the opening case nothing is tapped.
    expect(t.sent('/c/userstore/create')).toHaveLength(fault && when === 'tap' ? 1 : 0);
    expect(t.top().path).toBe('pages/login/login');
    expect(t.toasts()).toEqual([]);
    // The remembered address includes the worker's id, so logging in can lead back to the same
    // worker.
    expect(t.platform.persisted.get('lastHref')).toBe(`${DETAIL}?auntId=${aunt.id}`);
  });

});

describe('worker detail: links', () => {
  it.each([
    [false, 'pages/login/login'],
    [true, 'pages/order/order-submit/order-submit'],
  ])('booking (logged in: %s) records the order address and opens %s', async (loggedIn, path) => {
    const t = await client(loggedIn);
    const aunt = completeAunt(t);
    const el = await t.open(`${DETAIL}?auntId=${aunt.id}`);
    await tap(t, byText(el, '立即下单', '.actions button'));
    // orderTime stays in the address with an empty value, and the order screen receives it as an
    // empty string.
    const href = `/pages/order/order-submit/order-submit?auntId=${aunt.id}&orderTime=&from=aunt`;
    expect(t.top().path).toBe(path);
    // Checked only with a login, since otherwise the login screen is on top and the booking
    // address survives only as lastHref.
    if (loggedIn) expect(t.top().query).toEqual({ auntId: String(aunt.id), orderTime: '', from: 'aunt' });
    expect(t.platform.persisted.get('lastHref')).toBe(href);
  });

  it('opens the card and all evaluations, and calls the shop', async () => {
    const t = await client();
    const el = await openFixture(t, fixture());
    await tap(t, byText(el, '电话联系', '.actions button'));
    await tap(t, el.querySelector('.base__phone'));
    // One call comes from the bottom bar and one from the phone icon in the profile; both dial the
    // shop's number.
    expect(t.platform.records.calls).toEqual(['02588886666', '02588886666']);
    await tap(t, el.querySelector('.evals__all'));
    expect(t.top().path).toBe('pages/shop/shop-evaluate-list/shop-evaluate-list');
    expect(t.top().query).toEqual({ auntId: '777' });
    t.client.nav.back(1);
    await t.settle();
    // The screen is looked up again after going back instead of relying on the element held from
    // before.
    await tap(t, t.screen().querySelector('.base__card-btn'));
    expect(t.top().path).toBe('pages/card/card');
    expect(t.top().query).toEqual({ auntId: '777' });
  });

  it.each([
    [true, 'pages/index/index'],
    [false, 'pages/aunt/auntlist/auntlist'],
  ])('back as the only screen (%s) goes to %s', async (only, path) => {
    // Starting directly on the detail leaves nothing beneath it, so back has to fall back to the
    // home screen. Otherwise the worker list is opened first and back simply returns to it.
    const t = only
      ? await startTestClient({ storage: { appFirstStart: 'true' }, route: `${DETAIL}?auntId=1` })
      : await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/aunt/auntlist/auntlist' });
    if (!only) await t.open(`${DETAIL}?auntId=1`);
    await tap(t, t.screen().querySelector('.bar__back'));
    expect(t.top().path).toBe(path);
  });
});
