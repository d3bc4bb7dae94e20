/*
 * Checks the survey overview, which asks for a shop and its business record side by side and draws
 * a head, key figures and counters from the two answers. The page also prepares the ground for the
 * pages behind it: on load it removes what an earlier company left in storage, and when the record
 * arrives it writes the change list and the record anew. Several tests therefore look at storage
 * and at the order of writes as well as at the screen. Tapping a counter continues to the page
 * that reads those values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@/util';
import { startTestClient } from '@/test/client';
import { byText, hold, script, tap, texts } from '@/test/kit';
import { BUSINESS, SHOP, SHOP_DETAIL, SURVEY, businessRecord, counters, openSurvey, showsEmpty, tapCounter, title } from './survey.fixture';

afterEach(() => vi.restoreAllMocks());

/**
 * Longitude first, then latitude: the request must send them in these roles.
 */
const HERE = [118.784, 32.0417];
/**
 * In screen order, which the comparison depends on. There are eleven labels but ten values, since
 * the first has no count: label i takes value i - 1, so a list starting 2, 1 yields "主要人员2" and
 * "股东信息1".
 */
const LABELS = ['工商信息', '主要人员', '股东信息', '变更记录', '企业年报', '商标信息', '法律诉讼', '被执行人', '行政处罚', '经营异常', '企业风险'];
/** The counters as shown: "工商信息" alone, then each label with its value. */
const shown = (values: number[]) => LABELS.map((label, i) => (i === 0 ? label : `${label}${values[i - 1]}`));
const NONE = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * What another company could have left behind. The first two are JSON texts and the third is the
 * list itself, matching the form in which the page stores them.
 */
const EARLIER = { shopBackgroundInfo: JSON.stringify(businessRecord({ name: '别家公司' })), changeInfoDetail: JSON.stringify(businessRecord().changeInfoList), abnormalList: [{ putDate: '2020-01-01' }] };

describe('background survey: loading', () => {
  it('asks for the shop and the business record at once, without login, and shows nothing before the first answer', async () => {
    const t = await openSurvey({ storage: { location: HERE } });
    // the answers held back from here on: a fresh opening
    const shop = hold(t, SHOP_DETAIL);
    const business = hold(t, BUSINESS);
    await t.open(`${SURVEY}?shopCode=${SHOP}`);
    // The client has already opened the page once, so the last request is the one that belongs to
    // this opening.
    expect(t.sent(SHOP_DETAIL).at(-1)).toEqual({ id: SHOP, longitude: HERE[0], latitude: HERE[1] });
    expect(t.sent(BUSINESS).at(-1)).toEqual({ id: SHOP });
    expect(t.platform.records.loading.at(-1)).toBe('加载中...');
    expect(t.platform.records.loadingVisible).toBe(true);
    expect(t.screen().querySelector('.head')).toBeNull();
    expect(t.top().path).toBe('pages/shop/background-survey/background-survey');

    // Releasing the shop alone is enough to end the loading text and draw the page; the counters
    // stand at 0 until the business record follows.
    shop.release();
    await t.settle();
    expect(t.platform.records.loadingVisible).toBe(false);
    const name = t.backend.db.prepare('SELECT name FROM shop WHERE id = ?').pluck().get(SHOP) as string;
    expect(texts(t.screen(), '.head__name')).toEqual([name]);
    expect(counters(t)).toEqual(shown(NONE));
    business.release();
    await t.settle();
    expect(counters(t)).not.toEqual(shown(NONE));
    expect(title(t)).toBe('背调信息');
  });

  it('sends empty coordinates without a stored position', async () => {
    const t = await openSurvey();
    // Both keys are still sent, with empty strings as their values.
    expect(t.sent(SHOP_DETAIL)).toEqual([{ id: SHOP, longitude: '', latitude: '' }]);
  });

  it("shows the shop's head and the company's key figures", async () => {
    const t = await openSurvey({
      shop: { name: '宁馨家政（新街口店）', logoUrl: 'http://res.test/logo.svg', province: '江苏省', city: '南京市', district: '玄武区', address: '中山路74号', tel: '025-52262571' },
      business: businessRecord(),
    });
    expect(t.screen().querySelector('.head__logo')!.getAttribute('src')).toBe('http://res.test/logo.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(texts(t.screen(), '.head__name')).toEqual(['宁馨家政（新街口店）']);
    expect(texts(t.screen(), '.head__address')).toEqual(['江苏省南京市玄武区中山路74号']);
    // Value and label run together in one text, the value first.
    expect(texts(t.screen(), '.figure')).toEqual(['王秀英法人代表', '100万人民币注册资本', '2015-06-01成立日期']);
    await tap(t, t.screen().querySelector('.head__call'));
    expect(t.platform.records.calls).toEqual(['025-52262571']);
  });

  // A tel that is an object must not reach the platform as a number to call.
  it.each([
    ['an empty number', { tel: '' }],
    ['no number', {}],
    ['a number that is no text', { tel: { a: 1 } }],
  ])('with %s the phone icon calls nobody', async (_name, shop) => {
    const t = await openSurvey({ shop, business: businessRecord() });
    await tap(t, t.screen().querySelector('.head__call'));
    expect(t.platform.records.calls).toEqual([]);
  });

  it('shows the default door picture and empty figures when neither record says anything', async () => {
    const t = await openSurvey({ shop: {}, business: { name: '南京某公司' } });
    expect(t.screen().querySelector('.head__logo')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    // The name element is present but empty, which differs from the list being empty.
    expect(texts(t.screen(), '.head__name')).toEqual(['']);
    expect(texts(t.screen(), '.figure')).toEqual(['法人代表', '注册资本', '成立日期']);
  });
});

describe('background survey: counters', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `x${i}` }));
  // Builds risk groups from bare counts, which need not be numbers, so that malformed ones can be
  // tried as well.
  const risks = (...counts: unknown[]) => counts.map((count, i) => ({ count, name: `g${i}`, list: [] }));
  // The last counter is a sum over the first three risk groups: 2 + 0 + 5 gives 7, also when they
  // come as texts, which must be added and not joined to "205". A fourth group is ignored, so 1,
  // 1, 1, 100 gives 3. Unusable counts add 0, and in that row the 9 stands fourth and does not
  // count either. For the other counters, a value that is no list counts as 0.
  it.each([
    [
      'every list present, risk counts 2, 0 and 5',
      { staffList: list(2), holderList: list(1), changeInfoList: list(3), annualReportList: list(4), trademarkList: list(6), lawSuitList: list(1), executeeList: list(2), punishmentInfoList: list(3), abnormalList: list(1), riskInfoList: risks(2, 0, 5) },
      [2, 1, 3, 4, 6, 1, 2, 3, 1, 7],
    ],
    ['every list absent', {}, NONE],
    ['only two risk groups', { riskInfoList: risks(2, 5) }, [0, 0, 0, 0, 0, 0, 0, 0, 0, 7]],
    ['risk counts as texts', { riskInfoList: risks('2', '0', '5') }, [0, 0, 0, 0, 0, 0, 0, 0, 0, 7]],
    ['risk counts that are no counts', { riskInfoList: [...risks('abc', -1, null), ...risks(9)] }, NONE],
    ['a fourth risk group', { riskInfoList: risks(1, 1, 1, 100) }, [0, 0, 0, 0, 0, 0, 0, 0, 0, 3]],
    ['lists that are not lists', { staffList: 'x', holderList: { 0: 1 }, changeInfoList: 3, riskInfoList: 'abc' }, NONE],
  ])('with %s', async (_name, record, values) => {
    const t = await openSurvey({ business: { name: '某公司', ...record } });
    expect(counters(t)).toEqual(shown(values));
  });

  it('shows 0 everywhere and the message when the record cannot be had', async () => {
    const t = await openSurvey({ business: { fail: '企业信息维护中' } });
    expect(counters(t)).toEqual(shown(NONE));
    expect(t.toasts()).toEqual(['企业信息维护中']);
    expect(t.platform.records.toasts[0].icon).toBe('none');
  });
});

describe('background survey: hand-overs', () => {
  it('writes the change list with its HTML, then the record with plain change texts, and removes what was there on load', async () => {
    // Starts on another page so that the spies are in place before the survey opens; its removals
    // happen right on load and would otherwise be missed.
    const t = await startTestClient({ storage: { appFirstStart: 'true', ...EARLIER }, route: '/pages/agreement/law/law' });
    const record = businessRecord({
      changeInfoList: [
        { changeItem: '经营范围变更', contentBefore: '家政服务；<br/><font color="#CC0000">保洁服务</font>&nbsp;。', contentAfter: 'a < b' },
        { changeItem: '名称变更' },
        'not a record',
      ],
    });
    script(t, { [BUSINESS]: record });
    const write = vi.spyOn(t.platform.storage, 'write');
    const remove = vi.spyOn(t.platform.storage, 'remove');
    await t.open(`${SURVEY}?shopCode=${SHOP}`);

    const writes = write.mock.calls.map(([key]) => key);
    const removes = remove.mock.calls.map(([key]) => key);
    expect(removes.slice(0, 3)).toEqual(['shopBackgroundInfo', 'changeInfoDetail', 'abnormalList']);
    // abnormalList is missing from the writes because it is stored when its counter is tapped, not
    // on load.
    expect(writes).toEqual(['changeInfoDetail', 'shopBackgroundInfo']);
    expect(JSON.parse(Storage.get('changeInfoDetail'))).toEqual(record.changeInfoList);
    const stored = JSON.parse(Storage.get('shopBackgroundInfo'));
    // The two stored copies differ on purpose of use: changeInfoDetail keeps the HTML, while this
    // one has its tags removed. Entities stay undecoded, the lone "<" in "a < b" is not mistaken
    // for a tag, and absent contents become "". The entry that is no record passes through
    // unchanged, so positions agree in both copies.
    expect(stored.changeInfoList).toEqual([
      { changeItem: '经营范围变更', contentBefore: '家政服务；保洁服务&nbsp;。', contentAfter: 'a < b' },
      { changeItem: '名称变更', contentBefore: '', contentAfter: '' },
      'not a record',
    ]);
    // Blanks the change list on both sides, as toEqual ignores undefined keys; the rest of the
    // record must be stored unaltered.
    expect({ ...stored, changeInfoList: undefined }).toEqual({ ...record, changeInfoList: undefined });
    expect(Storage.get('abnormalList')).toBe('');
  });

  it('stores the JSON text of "" when the record has no change list', async () => {
    const t = await openSurvey({ business: { name: '某公司' } });
    expect(t.toasts()).toEqual([]);
    // Still valid JSON: a reader that parses it gets an empty string instead of an error.
    expect(Storage.get('changeInfoDetail')).toBe('""');
    expect(JSON.parse(Storage.get('shopBackgroundInfo'))).toEqual({ name: '某公司' });
  });

  it.each([
    ['with a message', { fail: '企业不存在' }, '企业不存在'],
    ['from the server', { status: 500 }, '网络请求发生异常,错误码:500'],
    ['with a body that is no envelope', { raw: '<html>' }, '加载失败,请稍后重试'],
  ])('on a failure %s stores an empty record and says so', async (_name, business, toast) => {
    const t = await openSurvey({ business, storage: EARLIER });
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    // A failure leaves an empty record, not a missing one. The change list, unlike after a
    // successful answer without one, is not written at all and stays removed.
    expect(Storage.get('shopBackgroundInfo')).toBe('{}');
    expect(Storage.get('changeInfoDetail')).toBe('');
    // Going on to a detail page proves that the earlier company's people are not shown in place of
    // the failed record.
    await tapCounter(t, '主要人员');
    expect(showsEmpty(t)).toBe(true);
  });

  it("shows nothing of the company viewed before when a counter is tapped before this one's record arrives", async () => {
    // This first opening finishes and leaves a record in storage. The second is held before its
    // answer comes, so the empty detail page shows that the removal on load has taken effect.
    const t = await openSurvey({ storage: EARLIER });
    const business = hold(t, BUSINESS);
    await t.open(`${SURVEY}?shopCode=${SHOP}`);
    await tapCounter(t, '主要人员');
    expect(title(t)).toBe('主要人员');
    expect(texts(t.screen(), '.person__name')).toEqual([]);
    expect(showsEmpty(t)).toBe(true);
    business.release();
  });

  it.each([
    ['no list', businessRecord({ abnormalList: undefined }), [], ['暂无数据']],
    ['an empty list', businessRecord(), [], ['暂无数据']],
    ['a listing', businessRecord({ abnormalList: [{ putDate: '2020-01-01', putReason: '无法联系' }] }), [{ putDate: '2020-01-01', putReason: '无法联系' }], []],
  ])('"经营异常" with %s stores the listings as a list and opens them', async (_name, business, stored, empties) => {
    const t = await openSurvey({ business });
    await tapCounter(t, '经营异常');
    expect(Storage.get('abnormalList') || []).toEqual(stored);
    // Reads the persisted value itself, because the fallback to [] in the line above would also
    // accept a key that was never written. A record without the list must still store an empty
    // one.
    expect(t.platform.persisted.get('abnormalList')).toEqual(stored);
    expect(t.top().path).toBe('pages/shop/background-survey/abnormal/abnormal');
    expect(texts(t.screen(), '.empty__title')).toEqual(empties);
  });

  // The type is not the position of the counter: trademarks are 6, and the risks, last of eleven
  // labels, are 12.
  it.each([
    ['工商信息', 1],
    ['商标信息', 6],
    ['企业风险', 12],
  ])('"%s" opens the detail of type %i', async (label, type) => {
    const t = await openSurvey({ business: businessRecord() });
    await tapCounter(t, label);
    expect(t.top().route).toBe(`pages/shop/background-survey/background-survey-info/background-survey-info?type=${type}`);
    expect(title(t)).toBe(label);
  });
});

describe('background survey: profile', () => {
  it('opens the profile with the company name, and a tap on it closes it', async () => {
    const t = await openSurvey({ business: businessRecord() });
    await tap(t, byText(t.screen(), '查看简介', 'button'));
    const dialog = t.screen().querySelector('[role="dialog"]')!;
    expect(texts(dialog, 'h2')).toEqual(['南京宁馨家政服务有限公司']);
    expect(texts(dialog, '.profile__text')).toEqual(['宁馨家政成立于2015年。']);
    // The tap lands on the text inside the dialog, so closing does not depend on hitting a
    // backdrop or a button.
    await tap(t, dialog.querySelector('.profile__text'));
    expect(t.screen().querySelector('[role="dialog"]')).toBeNull();
    // The button works as a toggle: the first of these taps opens the profile again and the second
    // closes it.
    await tap(t, byText(t.screen(), '查看简介', 'button'));
    await tap(t, byText(t.screen(), '查看简介', 'button'));
    expect(t.screen().querySelector('[role="dialog"]')).toBeNull();
    expect(t.toasts()).toEqual([]);
  });

  // Three shapes of "nothing to show" have to lead to the same toast: the field absent, its result
  // empty, and a string where a record belongs.
  it.each([
    ['no profile', { openProfile: undefined }],
    ['an empty one', { openProfile: { result: '' } }],
    ['one that is no record', { openProfile: 'x' }],
  ])('with %s says "暂无简介" and opens nothing', async (_name, more) => {
    const t = await openSurvey({ business: businessRecord(more) });
    await tap(t, byText(t.screen(), '查看简介', 'button'));
    expect(t.toasts()).toEqual(['暂无简介']);
    expect(t.platform.records.toasts[0].icon).toBe('none');
    expect(t.screen().querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('background survey: opened without a shop', () => {
  // The clean-up does not wait for a shop code, so detail pages opened later cannot find the
  // earlier company. No counters are drawn here at all, not even zeros.
  it('asks nothing, removes the earlier hand-overs and shows the empty state', async () => {
    const t = await openSurvey({ query: '', storage: EARLIER });
    expect(t.sent(SHOP_DETAIL)).toEqual([]);
    expect(t.sent(BUSINESS)).toEqual([]);
    expect(t.platform.records.loading).toEqual([]);
    expect(showsEmpty(t)).toBe(true);
    expect(counters(t)).toEqual([]);
    expect(['shopBackgroundInfo', 'changeInfoDetail', 'abnormalList'].map((k) => t.platform.persisted.has(k))).toEqual([false, false, false]);
  });

  it("shows an unknown shop's defaults and the backend's message", async () => {
    // A code that is not found differs from a missing one: the page is still drawn, with the
    // default picture and all counters at 0.
    const t = await openSurvey({ query: '?shopCode=SH00000000' });
    expect(t.toasts()).toEqual(['企业不存在']);
    expect(t.screen().querySelector('.head__logo')!.getAttribute('src')).toBe('http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
    expect(counters(t)).toEqual(shown(NONE));
  });
});
