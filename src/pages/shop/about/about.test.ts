/*
 * Runs the shop's about screen in a test client and checks what it sends, draws and hands to the
 * platform. The shop code and the four counters arrive in the query, while the rest of the page
 * comes from one publicity request. Without a scripted answer the test backend replies from its
 * own database; with one, keyed by the request path, the given record takes its place. Effects
 * outside the DOM (calls, picture previews, loading text) are read back from the platform's
 * records, and after a navigation the client has to settle before the screen is looked at again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, openScreen, tap, texts, type Answer } from '@/test/kit';

const ABOUT = '/c/tovshop/queryPublicity';
const SHOP = 'SH32010001';

/**
 * The query is appended to the path as it stands, so it must bring its own "?" or be empty.
 */
async function openAbout(query: string, answers: Record<string, Answer> = {}) {
  return openScreen(`/pages/shop/about/about${query}`, { answers });
}

/**
 * Overrides are spread last, so a test can blank a single field with null, '' or [] and keep the
 * rest of a complete record.
 */
const about = (more: Record<string, unknown> = {}) => ({
  logoUrl: 'http://res.test/logo.svg',
  shopName: '宁馨家政（新街口店）',
  tel: '025-52262571',
  address: '中山路74号',
  introduction: '扎根新街口十年。',
  companyTeamPicList: ['http://res.test/t1.svg'],
  companyHonorPicList: ['http://res.test/h1.svg', 'http://res.test/h2.svg'],
  companyEnvPicList: ['http://res.test/e1.svg'],
  companyProVideo: 'http://res.test/shop/promo-1.webm',
  ...more,
});
const counters = (t: TestClient) => texts(t.screen(), '.counter');
const titles = (t: TestClient) => texts(t.screen(), '.part__title');

afterEach(() => vi.restoreAllMocks());

describe('shop about', () => {
  it('asks for the publicity of the shop by GET, without login, and shows it', async () => {
    const t = await openAbout(`?shopCode=${SHOP}&clueNum=128&auntNum=36&insureNum=20&articleNum=31`);
    // The counters stay out of the request although they stand in the same query.
    expect(t.sent(ABOUT)).toEqual([{ shopCode: SHOP }]);
    expect(t.platform.records.requests.find((r) => r.url.includes(ABOUT))!.method).toBe('GET');
    expect(t.platform.records.loading).toEqual(['加载中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    // The expected name and address are read from the backend's database, so the test keeps
    // holding when the seeded shop changes.
    const shop = t.backend.db.prepare('SELECT name, address, logoUrl FROM shop WHERE id = ?').get(SHOP) as { name: string; address: string };
    expect(texts(t.screen(), '.intro__name')).toEqual([shop.name]);
    expect(texts(t.screen(), '.intro__address')).toEqual([shop.address]);
    expect(t.screen().querySelector('.intro__logo')!.getAttribute('src')).toBe(
      `http://res.test/static/shop-logo-${SHOP}.svg?x-oss-process=image/resize,w_120,h_120,m_fill`,
    );
    // Number and label are separate values on the page but read as one text per counter.
    expect(counters(t)).toEqual(['128订单', '36家政员', '20保险', '31文章']);
    expect(texts(t.screen(), '.screen-head__title')).toEqual(['关于']);
  });

  // Each query here continues the one with the shop code, hence the leading "&". Text, an empty
  // value, a negative number and 1e999, which JavaScript reads as Infinity, all fall back to 0.
  // Percent-encoded digits are decoded first: %31%32 becomes "12" and shows as 12.
  it.each([
    ['absent', '', ['0订单', '0家政员', '0保险', '0文章']],
    ['not numbers', '&clueNum=abc&auntNum=&insureNum=-3&articleNum=1e999', ['0订单', '0家政员', '0保险', '0文章']],
    ['encoded by a scanner', '&clueNum=%31%32&auntNum=7', ['12订单', '7家政员', '0保险', '0文章']],
  ])('shows 0 for counters that are %s', async (_name, query, shown) => {
    const t = await openAbout(`?shopCode=${SHOP}${query}`);
    expect(counters(t)).toEqual(shown);
  });

  // The order is team, film, honours, surroundings, and a section without content loses its title
  // too. In the last row [null, ''] is a real list, but it holds no usable address, so its section
  // is dropped just like the ones whose value is null or a string.
  it.each([
    ['everything', about(), ['团队照片', '宣传片', '荣誉照片', '企业环境']],
    ['no film and no team', about({ companyProVideo: '', companyTeamPicList: [] }), ['荣誉照片', '企业环境']],
    ['lists that are not lists', about({ companyTeamPicList: null, companyHonorPicList: 'x', companyEnvPicList: [null, ''], companyProVideo: null }), []],
  ])('shows the sections of %s, in order', async (_name, record, shown) => {
    const t = await openAbout(`?shopCode=${SHOP}`, { [ABOUT]: record });
    expect(titles(t)).toEqual(shown);
  });

  it('shows the introduction after an opening quotation mark, and pictures cropped', async () => {
    const t = await openAbout(`?shopCode=${SHOP}`, { [ABOUT]: about() });
    expect(texts(t.screen(), '.quote__text')).toEqual(['“扎根新街口十年。']);
    const photos = [...t.screen().querySelectorAll('.photos__item img')].map((i) => i.getAttribute('src'));
    expect(photos).toEqual(['http://res.test/t1.svg', 'http://res.test/h1.svg', 'http://res.test/h2.svg', 'http://res.test/e1.svg']);
    // Photo 2 on the screen is the second honour picture: the team section holds t1 at 0, and
    // honours follow with h1 at 1 and h2 at 2. The preview gets the pictures of that section
    // alone, so t1 and e1 must not be among its urls.
    await tap(t, t.screen().querySelectorAll('.photos__item')[2]);
    expect(t.platform.records.previews).toEqual([{ current: 'http://res.test/h2.svg', urls: ['http://res.test/h1.svg', 'http://res.test/h2.svg'] }]);
  });

  it.each([
    ['025-52262571', ['025-52262571']],
    ['', []],
    [null, []],
  ])('with the number %o the phone icon calls %o', async (tel, calls) => {
    const t = await openAbout(`?shopCode=${SHOP}`, { [ABOUT]: about({ tel }) });
    await tap(t, t.screen().querySelector('.intro__call'));
    expect(t.platform.records.calls).toEqual(calls);
  });

  it('pauses the film when another screen covers it and when it closes', async () => {
    // The stub counts the calls and keeps the element's real pause from running.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const t = await openAbout(`?shopCode=${SHOP}`, { [ABOUT]: about() });
    expect(t.screen().querySelector('video')!.getAttribute('src')).toBe('http://res.test/shop/promo-1.webm');
    await tap(t, byText(t.screen(), '团队', 'button'));
    expect(t.top().path).toBe('pages/shop/team/team');
    expect(pause).toHaveBeenCalledTimes(1);
    t.client.nav.back(1);
    await t.settle();
    // Forgets the pause caused by covering the screen, so that the next expectation can be met by
    // closing alone.
    pause.mockClear();
    await tap(t, t.screen().querySelector('.screen-head__back'));
    expect(pause).toHaveBeenCalled();
    // The law page lies beneath in the stack; landing there shows that the about screen was really
    // closed.
    expect(t.top().path).toBe('pages/agreement/law/law');
  });

  it('leads to the team and the articles with the shop code; "关于" stays put', async () => {
    const t = await openAbout(`?shopCode=${SHOP}`);
    await tap(t, byText(t.screen(), '发现', 'button'));
    // route carries the query and path does not, so this comparison also proves that the shop code
    // is passed on.
    expect(t.top().route).toBe(`pages/shop/find/find?shopCode=${SHOP}`);
    t.client.nav.back(1);
    await t.settle();
    await tap(t, byText(t.screen(), '团队', 'button'));
    expect(t.top().route).toBe(`pages/shop/team/team?shopCode=${SHOP}`);
    t.client.nav.back(1);
    await t.settle();
    const current = t.screen().querySelector('.footer [aria-current="page"]')!;
    expect(current.textContent?.trim()).toBe('关于');
    await tap(t, current);
    expect(t.top().path).toBe('pages/shop/about/about');
  });

  // With no code there is no request at all; with an unknown one there is a single request whose
  // failure raises no toast. Both end on the same page: default logo, no sections, and a phone
  // icon that calls nobody.
  it.each([
    ['without a shop code asks nothing', '', 0],
    ['an unknown shop is silent', '?shopCode=SH00000000', 1],
  ])('%s and shows the default logo', async (_name, query, asked) => {
    const t = await openAbout(query);
    expect(t.sent(ABOUT)).toHaveLength(asked);
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.screen().querySelector('.intro__logo')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(titles(t)).toEqual([]);
    await tap(t, t.screen().querySelector('.intro__call'));
    expect(t.platform.records.calls).toEqual([]);
  });
});
