/*
 * Covers the page that shows either a worker's card or a shop's certificate, chosen by the query,
 * along with the pure functions that word the issuer and the date. Opening the page loads the
 * record and asks the backend for a QR code of the matching web page. The last tests save the card
 * as an image, replacing the platform's media functions to make the capture or the saving fail.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { script, tap } from '@/test/kit';
import { certificateDate, certificateIssuer } from './issuer';

const CARD = '/pages/card/card';

/**
 * `setup` runs between starting the client and opening the page, the moment at which scripted
 * answers and faults can still affect the first requests.
 */
async function open(query: string, setup?: (t: TestClient) => void) {
  const t = await startTestClient({ storage: { appFirstStart: 'true' } });
  setup?.(t);
  const el = await t.open(`${CARD}${query}`);
  return { t, el };
}

/** Drawing a 1800-pixel code takes the backend a moment longer than a settle. */
// the image is drawn in the backend's own thread: allow it a few seconds
async function codeOf(t: TestClient, el: HTMLElement) {
  // Gives up after 100 rounds of 30 ms, about three seconds plus the settling. It then returns
  // `undefined`, so a missing code fails in the caller's `toMatch` and not here.
  for (let i = 0; i < 100 && !el.querySelector('img.qr__img'); i++) {
    await t.settle();
    await new Promise((r) => setTimeout(r, 30));
  }
  return el.querySelector('img.qr__img')?.getAttribute('src');
}

/**
 * The lines come in display order, and a line that is left out shortens the list, so comparing
 * whole lists also proves absence.
 */
const lines = (el: HTMLElement) => [...el.querySelectorAll('.aunt-card__line')].map((p) => p.textContent?.trim());
const qrSent = (t: TestClient) => t.sent('/qrCodeUrl');

describe('worker card', () => {
  it('shows the worker and a QR code of the worker’s web page', async () => {
    const { t, el } = await open('?auntId=10002');
    const aunt = t.backend.db.prepare('SELECT name, nativePlace FROM aunt WHERE id = 10002').get() as { name: string; nativePlace: string };
    expect(t.sent('/c/aunt/queryDetail')).toEqual([{ id: '10002' }]);
    // The code holds a full address with the route behind the `#`, so scanning it leads straight
    // to this worker's page.
    expect(qrSent(t)).toEqual([{ size: 1800, text: 'http://web.test/#/pages/aunt/auntdetail/auntdetail?auntId=10002&close=false' }]);
    expect(el.querySelector('.aunt-card__title')?.textContent).toBe('家政诚信上岗卡');
    expect(el.querySelector('.aunt-card__name')?.textContent).toBe(aunt.name);
    // The job line depends on the sample data, so just its label is checked; the following test
    // fixes the exact wording.
    expect(lines(el)).toEqual([`籍贯：${aunt.nativePlace}`, expect.stringMatching(/^工种：/), '工号：10002']);
    // Awaited separately because the image arrives later than the texts checked above.
    expect(await codeOf(t, el)).toMatch(/^http:\/\/res\.test\/qr\/[0-9a-f]{32}\.png$/);
    expect(el.querySelector('.qr__caption')?.textContent).toBe('扫一扫，查诚信');
    expect(el.querySelector('.aunt-card__pledge')?.textContent).toContain('遵纪守法 诚信经营 公平交易 反对欺诈');
  });

  it.each([
    [['月嫂'], '工种：月嫂'],
    [['月嫂', '育儿嫂', '住家保姆'], '工种：月嫂、育儿嫂'],
  ])('shows the first two jobs of %j', async (jobIntensionsList, line) => {
    const { el } = await open('?auntId=5', (t) => script(t, { '/c/aunt/queryDetail': { id: 5, jobIntensionsList } }));
    // The scripted record has no native place, so that line is missing entirely. Three jobs are
    // cut to the first two, joined by 、.
    expect(lines(el)).toEqual([line, '工号：5']);
  });

  it('shows the fallbacks of a bare record, and no code when the QR request fails', async () => {
    const { t, el } = await open('?auntId=5', (t) => {
      script(t, { '/c/aunt/queryDetail': { id: 5 } });
      // Makes the code request itself fail, so the missing image below is not a matter of waiting
      // too briefly.
      t.backend.faults.set('path=/qrCodeUrl;status:500');
    });
    expect(el.querySelector('.aunt-card__name')?.textContent).toBe('');
    // The lines for native place and jobs disappear when their values are absent, while the number
    // remains.
    expect(lines(el)).toEqual(['工号：5']);
    expect(el.querySelector('.aunt-card__photo')?.getAttribute('src')).toBe('http://res.test/static/aunt.svg');
    expect(el.querySelector('img.qr__img')).toBeNull();
    expect(el.textContent).not.toMatch(/undefined|null/);
    expect(t.toasts()).toEqual([]);
  });

  it('leaves the card empty for a worker the backend does not know', async () => {
    const { t, el } = await open('?auntId=999999');
    expect(el.querySelector('.aunt-card__name')?.textContent).toBe('');
    // The number is taken from the loaded record and not from the query, so for an unknown worker
    // the label stands alone.
    expect(lines(el)).toEqual(['工号：']);
    expect(t.toasts()).toEqual([]);
  });
});

describe('shop certificate', () => {
  it.each([
    ['内蒙古自治区', '呼和浩特市', '内蒙古家庭服务业协会'],
    ['内蒙古自治区', '南京市', '内蒙古家庭服务业协会'],
    ['江苏省', '南京市', '南京市家协企业诚信发展专委会'],
    ['海南省', '海口市', '海口市家庭服务业协会'],
  ])('a shop in %s %s is certified by %s', (province, city, issuer) => {
    // Inner Mongolia is decided by the province, so even Nanjing as the city does not change the
    // issuer. Otherwise Nanjing has an issuer of its own, and Haikou shows the general form: the
    // city's name followed by 家庭服务业协会.
    expect(certificateIssuer(province, city)).toBe(issuer);
  });

  it.each([
    ['2012-03-15 09:30:00', '二〇一二年三月十五日'],
    ['2020-10-01', '二〇二〇年十月一日'],
    ['2009-12-31 00:00:00', '二〇〇九年十二月三十一日'],
    ['2019-11-20', '二〇一九年十一月二十日'],
    ['', ''],
    ['暂无', ''],
    ['2019-13-01', ''],
    [null, ''],
  ])('dates a certificate of a shop founded %j as "%s"', (foundTime, words) => {
    // The year is written digit by digit and month and day as numbers, so 2009-12-31 becomes 二〇〇九,
    // 十二 and 三十一; a time of day is dropped. Empty, missing or unreadable input gives an empty
    // text, and so does month 13.
    expect(certificateDate(foundTime)).toBe(words);
  });

  it('shows the shop, the issuer, the shop’s own date and a QR code of the shop’s page', async () => {
    const { t, el } = await open('?shopCode=SH32010001');
    const shop = t.backend.db.prepare("SELECT name, foundTime FROM shop WHERE id = 'SH32010001'").get() as { name: string; foundTime: string };
    expect(t.sent('/c/shop/queryShopDetail')).toEqual([{ id: 'SH32010001' }]);
    expect(qrSent(t)).toEqual([{ size: 1800, text: 'http://web.test/#/pages/shop/shopdetail/shopdetail?shopCode=SH32010001&close=false' }]);
    expect(el.querySelector('.shop-cert__name')?.textContent).toBe('南京市家协企业诚信发展专委会');
    expect(el.querySelector('.shop-cert__shop')?.textContent).toBe(shop.name);
    expect(el.querySelector('.shop-cert__date')?.textContent).toBe(certificateDate(shop.foundTime));
    // The line above compares with the page's own function and would accept two empty texts. This
    // pattern demands a complete date in Chinese numerals.
    expect(el.querySelector('.shop-cert__date')?.textContent).toMatch(/^[〇一二三四五六七八九]{4}年[一二三四五六七八九十]+月[一二三四五六七八九十]+日$/);
    expect(await codeOf(t, el)).toMatch(/\/qr\/[0-9a-f]{32}\.png$/);
  });

  it('prefers the worker when both are given; with neither says so and can be left', async () => {
    const both = await open('?shopCode=SH32010001&auntId=10002');
    expect(both.el.querySelector('[data-card="aunt"]')).not.toBeNull();
    // The worker wins before anything is loaded: the shop's record is not even requested.
    expect(both.t.sent('/c/shop/queryShopDetail')).toEqual([]);
    const neither = await open('');
    expect(neither.el.querySelector('[data-card]')).toBeNull();
    expect(neither.el.querySelector('.actions')).toBeNull();
    // Looks through the raw requests for any of the three addresses, so without an id neither a
    // record nor a code is fetched.
    expect(neither.t.platform.records.requests.filter((r) => /qrCodeUrl|queryDetail|queryShopDetail/.test(r.url))).toEqual([]);
    expect(neither.el.querySelector('.bar__title')?.textContent).toBe('诚信卡');
    expect(neither.el.textContent).toContain('没有可展示的诚信卡');
    await tap(neither.t, neither.el.querySelector('button[aria-label="返回"]'));
    // With no card there are no action buttons either, so the back button in the bar is the way
    // out, and it ends on the home page.
    expect(neither.t.top().path).toBe('pages/index/index');
  });
});

describe('card actions', () => {
  it.each([
    ['', true],
    ['&close=true', true],
    ['&close=false', false],
  ])('with "%s" the close button shows: %s', async (query, shown) => {
    const { t, el } = await open(`?auntId=10002${query}`);
    // Searched by its text among the action buttons, because the saving button sits in the same
    // row.
    const close = [...el.querySelectorAll('.actions button')].find((b) => b.textContent?.trim() === '关闭');
    // The button is there by default; of the three queries just `close=false` removes it.
    expect(!!close).toBe(shown);
    if (close) {
      await tap(t, close);
      expect(t.top().path).not.toBe('pages/card/card');
    }
  });

  it('saves the drawn card to the album', async () => {
    const { t, el } = await open('?auntId=10002');
    await tap(t, el.querySelector('.actions__save'));
    await t.settle();
    expect(t.platform.records.captured).toBe(1);
    // The path produced by the first capture is the very one handed on for saving.
    expect(t.platform.records.saved).toEqual(['memory://capture/1']);
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: '保存图片成功', icon: 'success', duration: 1500 })]);
  });

  it('says so when the image cannot be saved, and only logs a failed drawing', async () => {
    const { t, el } = await open('?auntId=10002');
    const media = t.platform.media;
    // Replaced after the page has opened, so the page must look the function up when the button is
    // tapped. Drawing still works here and just the saving fails.
    media.saveImage = () => Promise.reject(new Error('denied'));
    await tap(t, el.querySelector('.actions__save'));
    await t.settle();
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: '保存图片失败', icon: 'none' })]);
    media.captureElement = () => Promise.reject(new Error('tainted'));
    await tap(t, el.querySelector('.actions__save'));
    await t.settle();
    // Toasts add up over the test, so one entry after two failures shows that the failed capture
    // added none. It leaves its trace in the log instead, checked next.
    expect(t.toasts()).toEqual(['保存图片失败']);
    expect(t.platform.records.logs.some((parts) => parts.includes('capture failed'))).toBe(true);
  });
});
