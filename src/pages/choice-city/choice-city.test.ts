/*
 * Drives the all-cities chooser through a test client and judges it from outside: the requests
 * sent, the text drawn, the storage written and the page left on top. Every test but the one about
 * the home header starts with openChooser, which puts the agreement page underneath, so that
 * closing the chooser shows as a return to it. The lettered list comes from a small fixture unless
 * a test passes other answers, and requests without a scripted answer go to the client's backend.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { Storage } from '@/util';
import { byText, script, tap, texts, type } from '@/test/kit';
import { BY_LOCATION } from '@/test/paths';

const SECTIONS = '/c/index/sectionregion';
const HOT = '/c/region/queryHotCityList';

const city = (id: string, name: string, pinyin: string, pinyinPrefix: string) => ({ id, name, pinyin, pinyinPrefix });
/**
 * 南通市 has spaces in both pinyin fields and the other three cities have none, so searches typed
 * without spaces can be checked against it.
 */
const SECTION_FIXTURE = {
  dataList: [
    { sectionTitle: 'A', sectionCities: [city('3408', '安庆市', 'anqing', 'aq')] },
    { sectionTitle: 'B', sectionCities: [city('1101', '北京市', 'beijing', 'bj')] },
    { sectionTitle: 'N', sectionCities: [city('3201', '南京市', 'nanjing', 'nj'), city('3206', '南通市', 'nan tong', 'n t')] },
  ],
};

/**
 * The spread of opts is shallow: a storage passed in replaces the default one whole, which is how
 * a test drops the stored city. The route follows the spread, so callers can't change the page
 * underneath. Answers are scripted before the chooser opens, because its requests go out on
 * opening.
 */
async function openChooser(opts: ClientOptions = {}, answers: Record<string, unknown> = { [SECTIONS]: SECTION_FIXTURE }): Promise<TestClient> {
  const t = await startTestClient({ storage: { appFirstStart: 'true', region: { id: '3201', name: '南京市' } }, ...opts, route: '/pages/agreement/law/law' });
  script(t, answers);
  await t.open('/pages/choice-city/choice-city');
  return t;
}

const letters = (t: TestClient) => texts(t.screen(), '.city__letter');
const cities = (t: TestClient) => texts(t.screen(), '.city__item');

describe('all-cities chooser', () => {
  it('shows the stored city, the hot cities and the lettered list from the backend', async () => {
    // With no scripted answers the list holds the backend's own data, so its letters are only
    // checked for containing N.
    const t = await openChooser({}, {});
    expect(texts(t.screen(), '.city__current')).toEqual(['南京市']);
    expect(texts(t.screen(), '.city__chip').slice(0, 3)).toEqual(['南京市', '北京市', '上海市']);
    expect(letters(t)).toContain('N');
    expect(t.sent(SECTIONS)).toEqual([{}]);
    expect(t.sent(HOT)).toEqual([{}]);
    expect(t.screen().querySelector('.city__search-input')!.getAttribute('placeholder')).toBe('请输入城市名搜索');
  });

  it('without a stored city asks for a manual choice', async () => {
    const t = await openChooser({ storage: { appFirstStart: 'true' } });
    expect(texts(t.screen(), '.city__current')).toEqual(['无法获取定位，请手动选择']);
  });

  // Case counts: bj finds the initials of 北京市, BJ finds nothing. Typed nant matches "nan tong"
  // once its space is ignored but not "nanjing", so section N keeps one of its two cities. A
  // section left without a match loses its letter as well.
  it.each([
    ['a name fragment', '南', ['N'], ['南京市', '南通市']],
    ['initials in lower case', 'bj', ['B'], ['北京市']],
    ['initials in upper case against lower-case data', 'BJ', [], []],
    ['pinyin written without its spaces', 'nant', ['N'], ['南通市']],
    ['initials written without their spaces', 'nt', ['N'], ['南通市']],
    ['text that matches nothing', '广州', [], []],
  ])('filters by %s', async (_label, text, wantLetters, wantCities) => {
    const t = await openChooser();
    await type(t, t.screen().querySelector('.city__search-input')!, text);
    expect(letters(t)).toEqual(wantLetters);
    expect(cities(t)).toEqual(wantCities);
    expect(texts(t.screen(), '.city__current')).toEqual(['南京市']);
    expect(t.screen().querySelectorAll('.city__chip').length).toBeGreaterThan(0);
  });

  it.each([
    ['deleting the text', (t: TestClient) => type(t, t.screen().querySelector('.city__search-input')!, '')],
    ['the clear icon', (t: TestClient) => tap(t, t.screen().querySelector('.city__clear')!)],
  ])('clearing the search by %s restores every section', async (_label, clear) => {
    const t = await openChooser();
    await type(t, t.screen().querySelector('.city__search-input')!, '北');
    await clear(t);
    expect(letters(t)).toEqual(['A', 'B', 'N']);
    expect((t.screen().querySelector('.city__search-input') as HTMLInputElement).value).toBe('');
    expect(t.screen().querySelector('.city__clear')).toBeNull();
  });

  it('shows the matches from the top of the list, with their first letter current', async () => {
    const t = await openChooser();
    const list = t.screen().querySelector<HTMLElement>('.city__list')!;
    await tap(t, byText(t.screen(), 'N', '.city__index-entry'));
    list.scrollTop = 120;
    // 京 occurs in both 北京市 and 南京市, so sections B and N remain. B becomes current because it now
    // comes first, although N was tapped before.
    await type(t, t.screen().querySelector('.city__search-input')!, '京');
    expect(list.scrollTop).toBe(0);
    expect(texts(t.screen(), '.city__index-entry--active')).toEqual(['B']);
  });

  it.each([
    ['the lettered list', '.city__item', '南通市', { id: '3206', name: '南通市' }],
    ['the hot cities', '.city__chip', '北京市', { id: '1101', name: '北京市' }],
  ])('a city chosen from %s is stored as the region and the chooser closes', async (_label, selector, name, region) => {
    const t = await openChooser();
    await tap(t, byText(t.screen(), name, selector));
    expect(Storage.get('region')).toMatchObject(region);
    expect(t.top().path).toBe('pages/agreement/law/law');
  });

  it('the chosen city shows in the home header at the next show', async () => {
    // A plain start leaves the home page underneath instead of the agreement page, so closing the
    // chooser shows home again with the new region.
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    await t.open('/pages/choice-city/choice-city');
    await tap(t, byText(t.screen(), '苏州市', '.city__chip'));
    expect(t.top().path).toBe('pages/index/index');
    expect(texts(t.screen(), '.home__city-name')).toEqual(['苏州市']);
  });

  it('re-locates: stores position, region and the agreement, shows the city and stays', async () => {
    const t = await openChooser({ position: { longitude: 120.62, latitude: 31.3 } });
    await tap(t, byText(t.screen(), '重新定位'));
    expect(t.platform.records.loading).toEqual(['定位中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.sent(BY_LOCATION)).toEqual([{ longitude: 120.62, latitude: 31.3 }]);
    expect(texts(t.screen(), '.city__current')).toEqual(['苏州市']);
    expect(Storage.get('region')).toMatchObject({ id: '3205', name: '苏州市' });
    expect(Storage.get('location')).toEqual([120.62, 31.3]);
    expect(Storage.get('androidPositionFlag')).toBe('true');
    expect(Storage.get('originalRegion')).toBe('');
    expect(t.top().path).toBe('pages/choice-city/choice-city');
  });

  // The first row fails before there is a position, the second after it, at the city lookup. Both
  // must leave storage alone, so a position obtained is not kept unless its city is found too.
  it.each([
    ['the position is denied', { position: { errMsg: 'getLocation:fail auth deny' } }, { [SECTIONS]: SECTION_FIXTURE }],
    ['the lookup fails', {}, { [SECTIONS]: SECTION_FIXTURE, [BY_LOCATION]: { fail: '定位服务不可用' } }],
  ])('when %s shows the failure and stores nothing', async (_label, opts, answers) => {
    const t = await openChooser(opts, answers);
    await tap(t, byText(t.screen(), '重新定位'));
    expect(t.toasts()).toEqual(['定位失败，请检查定位权限！']);
    expect(Storage.get('region')).toEqual({ id: '3201', name: '南京市' });
    expect(Storage.get('location')).toBe('');
    expect(Storage.get('androidPositionFlag')).toBe('');
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('a failed directory request leaves the list empty and the rest working', async () => {
    const t = await openChooser({}, { [SECTIONS]: { fail: '服务器繁忙' } });
    expect(letters(t)).toEqual([]);
    // The hot cities come from a request of their own, so the failed list doesn't take them away.
    expect(texts(t.screen(), '.city__chip').length).toBe(12);
    expect(t.toasts()).toEqual([]);
  });

  it('the letter index highlights the letter under the finger and shows it large while sliding', async () => {
    const t = await openChooser();
    const index = t.screen().querySelector('.city__index')!;
    const touch = (kind: string, clientY: number) => {
      const event = new Event(kind, { bubbles: true, cancelable: true });
      // A plain Event has no touches, so the list is defined by hand. It is empty at touchend,
      // when the finger has left, and clientY then goes unused.
      Object.defineProperty(event, 'touches', { value: kind === 'touchend' ? [] : [{ clientY }] });
      index.dispatchEvent(event);
    };
    // A finger far below the index counts as being on the last letter, N; at -50, above it, as on
    // the first, A.
    touch('touchstart', 10_000);
    await t.settle();
    expect(texts(t.screen(), '.city__index-entry--active')).toEqual(['N']);
    expect(texts(t.screen(), '.city__big')).toEqual(['N']);
    touch('touchmove', -50);
    await t.settle();
    expect(texts(t.screen(), '.city__big')).toEqual(['A']);
    touch('touchend', 0);
    await t.settle();
    expect(t.screen().querySelector('.city__big')).toBeNull();
    await tap(t, byText(t.screen(), 'B', '.city__index-entry'));
    expect(texts(t.screen(), '.city__index-entry--active')).toEqual(['B']);
  });
});
