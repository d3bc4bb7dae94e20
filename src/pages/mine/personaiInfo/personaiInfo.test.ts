/*
 * Checks the profile screen from loading through editing to saving, including the avatar upload.
 * `openProfile` logs a customer in, optionally scripts answers, and opens the screen; the cases
 * then act on its rows and compare what is shown, the last body posted to the modify endpoint, and
 * the customer's stored row. Pickers and the photo choice are answered from lists given to the
 * client up front, where null stands for a cancel. What a field shows and what it saves can differ
 * on purpose, which is why many cases check both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byText, script, tap, texts, type } from '@/test/kit';
import type { TestClient } from '@/test/client';
import type { ClientOptions } from '@/test/client';
import { UPLOAD_STEPS } from '@/platform/memory';
import { accountClient, BARE_PHONE, customerRow, DEMO_PHONE } from '../account.fixture';

const MODIFY = '/c/customer/modify';
const PATH = '/pages/mine/personaiInfo/personaiInfo';
/**
 * Content the upload accepts as a picture, in contrast to the plain text blob used in the failure
 * cases.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8])], { type: 'image/jpeg' });
const PHOTO = 'memory://album/me.jpg';

// The birthday cases replace the clock; restoring it here also works when one of them fails
// halfway, so later tests keep the real date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `prepare` runs after the login and before the screen opens, the last moment at which the
 * customer query can still be scripted. `opts` is spread last, so a `files` given there replaces
 * the default photo map instead of adding to it.
 */
async function openProfile(phone = DEMO_PHONE, opts: ClientOptions = {}, prepare: (t: TestClient) => void = () => {}) {
  const run = await accountClient(phone, { files: { [PHOTO]: JPEG }, ...opts });
  prepare(run.t);
  await run.t.open(PATH);
  return run;
}

const row = (t: TestClient, name: string) => t.screen().querySelector<HTMLElement>(`[data-row="${name}"]`)!;
/**
 * Undefined when the row draws no value element, which is why the phone case falls back to ''.
 */
const value = (t: TestClient, name: string) => texts(row(t, name), '.list-row__value')[0];
const avatarSrc = (t: TestClient) => row(t, 'avatar').querySelector('img')!.getAttribute('src');
const save = (t: TestClient) => tap(t, byText(t.screen(), '保存', 'button'));
const lastSent = (t: TestClient) => t.sent(MODIFY).at(-1) as Record<string, unknown>;

describe('profile', () => {
  it('loads the customer under "加载中..." and shows every field', async () => {
    const { t } = await openProfile();
    expect(t.platform.records.loading[t.platform.records.loading.length - 1]).toBe('加载中...');
    expect(t.platform.records.loadingVisible).toBe(false);
    expect((t.screen().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('林晓雯');
    expect(avatarSrc(t)).toBe('http://res.test/static/customer-demo.svg?x-oss-process=image/resize,w_40,h_40,m_fill');
    expect([value(t, 'sex'), value(t, 'birthday'), value(t, 'phone'), value(t, 'city')]).toEqual(['女', '1990-06-18', '137****6000', '江苏省 南京市 玄武区']);
  });

  // The columns are the case, the text shown, the value saved and the value loaded. Just the
  // numbers 0 and 1 count as a sex: 2 and the text '1' show the prompt and are saved as null, not
  // passed back as they came.
  it.each([
    ['null', '请选择性别', null, null],
    ['absent', '请选择性别', null, undefined],
    ['0', '女', 0, 0],
    ['1', '男', 1, 1],
    ['2', '请选择性别', null, 2],
    ['"1" as text', '请选择性别', null, '1'],
  ])('reads sex %s as "%s" and saves it as %s', async (_case, text, sent, sex) => {
    const { t } = await openProfile(DEMO_PHONE, {}, (t) => script(t, { '/c/customer/query': { name: '周敏', phone: '13700006000', ...(sex === undefined ? {} : { sex }) } }));
    expect(value(t, 'sex')).toBe(text);
    await save(t);
    expect(lastSent(t).sex).toBe(sent);
  });

  it('the gender picker offers "男" and "女"; a choice is shown and saved, a cancel changes nothing', async () => {
    // The answers are positions in the offered list: the first tap picks position 1, "女", which is
    // saved as 0, so position and stored code must not be mixed up. The second tap cancels.
    const { t } = await openProfile(BARE_PHONE, { listAnswers: [1, null] });
    await tap(t, row(t, 'sex'));
    expect(t.platform.records.listPicks).toEqual([{ items: ['男', '女'] }]);
    expect(value(t, 'sex')).toBe('女');
    await tap(t, row(t, 'sex'));
    expect(value(t, 'sex')).toBe('女');
    await save(t);
    expect(lastSent(t).sex).toBe(0);
  });

  // The first three and last four digits stay and each digit between becomes one star: 11 digits
  // give four stars, 12 give five.
  it.each([
    ['11 digits', '13700006000', '137****6000'],
    ['12 digits', '137000060001', '137*****0001'],
    ['none', '', ''],
  ])('masks a phone of %s as "%s"', async (_case, phone, masked) => {
    const { t } = await openProfile(DEMO_PHONE, {}, (t) => script(t, { '/c/customer/query': { phone } }));
    expect(value(t, 'phone') ?? '').toBe(masked);
  });

  // Months in `Date.UTC` count from 0, so 6 is July. From 29 February 2024, 60 years back is a
  // leap year and keeps the 29th, but 2026 has none and ends on the 28th. In the last case 17:00
  // UTC on 31 January is already 01:00 on 1 February in China, and that day counts.
  it.each([
    ['an ordinary day', Date.UTC(2025, 6, 9, 4), '1965-07-09', '2027-07-09', '2025-07-09'],
    ['29 February', Date.UTC(2024, 1, 29, 4), '1964-02-29', '2026-02-28', '2024-02-29'],
    ['late evening in China, still the day before in UTC', Date.UTC(2025, 0, 31, 17), '1965-02-01', '2027-02-01', '2025-02-01'],
  ])('on %s offers birthdays from 60 years back to 2 years ahead, starting at today without a birthday', async (_case, now, start, end, today) => {
    // Faking just `Date` leaves timers running, so waits in the client still finish.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const { t } = await openProfile(BARE_PHONE, { dateAnswers: [null] });
    expect(value(t, 'birthday')).toBe(today);
    await tap(t, row(t, 'birthday'));
    expect(t.platform.records.datePicks).toEqual([{ start, end, current: today }]);
    await save(t);
    // Today is merely the picker's starting point: after a cancel it is shown but saved as ''.
    expect(lastSent(t).birthday).toBe('');
  });

  it('takes a picked birthday with "/" as "-", and starts the picker at the stored one', async () => {
    const { t } = await openProfile(DEMO_PHONE, { dateAnswers: ['1991/03/04'] });
    await tap(t, row(t, 'birthday'));
    expect(t.platform.records.datePicks[0].current).toBe('1990-06-18');
    // The platform may answer with slashes; the value is turned into the dashed form before it is
    // shown, and the same form is saved.
    expect(value(t, 'birthday')).toBe('1991-03-04');
    await save(t);
    expect(lastSent(t).birthday).toBe('1991-03-04');
  });

  it('the resident city picker opens on the first province, not the stored city, and its choice is saved', async () => {
    const { t } = await openProfile();
    await tap(t, row(t, 'city'));
    expect((t.screen().querySelector('.picker-tov__sheet') as HTMLElement).style.display).not.toBe('none');
    await tap(t, t.screen().querySelector('.picker-tov__confirm'));
    // Confirming without scrolling takes the first entry of each column, although the stored city
    // is "江苏省 南京市 玄武区".
    expect(value(t, 'city')).toBe('北京市 北京市 东城区');
    await save(t);
    expect(lastSent(t)).toMatchObject({ province: '北京市', city: '北京市', district: '东城区' });
  });

  it('shows "请选择常驻城市" without a province', async () => {
    const { t } = await openProfile(BARE_PHONE);
    expect(value(t, 'city')).toBe('请选择常驻城市');
  });
});

describe('saving', () => {
  it.each([
    ['the stored avatar', DEMO_PHONE, 'http://res.test/static/customer-demo.svg'],
    ['"" for a customer without one, never the default picture', BARE_PHONE, ''],
  ])('without a new photo posts %s and the other fields as loaded', async (_case, phone, headImgUrl) => {
    const { t, customerId } = await openProfile(phone);
    const before = customerRow(t, customerId);
    await save(t);
    expect(t.platform.records.loading.at(-1)).toBe('保存中...');
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
    // Comparing the keys pins the whole body: the phone is shown on the screen but is not sent.
    expect(Object.keys(lastSent(t))).toEqual(['name', 'headImgUrl', 'sex', 'birthday', 'province', 'city', 'district']);
    expect(lastSent(t).headImgUrl).toBe(headImgUrl);
    // The avatar is posted as a full address while the row holds a path, so an unchanged row shows
    // that saving what was loaded alters nothing.
    expect(customerRow(t, customerId)).toEqual(before);
    expect(t.top().path).toBe('pages/mine/personaiInfo/personaiInfo');
  });

  it('an empty name is saved as it is and the mine tab then shows the phone', async () => {
    const { t } = await openProfile();
    await type(t, t.screen().querySelector('input[name="name"]')!, '');
    await save(t);
    expect(lastSent(t).name).toBe('');
    t.client.nav.switchTab('/pages/mine/mine');
    await t.settle();
    expect(texts(t.screen(), '[data-user-name]')).toEqual(['13700006000']);
  });

  it('a name longer than 20 characters cannot be typed; one with a control character gets the backend\'s message', async () => {
    const { t, customerId } = await openProfile();
    const input = t.screen().querySelector<HTMLInputElement>('input[name="name"]')!;
    expect(input.maxLength).toBe(20);
    // The control character fits within the length limit of the input, so it reaches the backend,
    // whose refusal leaves the typed text in place and the stored name untouched.
    await type(t, input, '林\u0007晓雯');
    await save(t);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '姓名不能包含特殊字符', icon: 'none' });
    expect(input.value).toBe('林\u0007晓雯');
    expect(customerRow(t, customerId).name).toBe('林晓雯');
  });

  it('a failure without a message says "修改失败,请稍后重试"', async () => {
    const { t } = await openProfile();
    // An empty message stands for a failure that gives no reason, so the screen's own text must
    // appear.
    script(t, { [MODIFY]: { fail: '' } });
    await save(t);
    expect(t.toasts().at(-1)).toBe('修改失败,请稍后重试');
    expect(t.platform.records.loadingVisible).toBe(false);
  });
});

describe('avatar', () => {
  it('shows the chosen photo at once, uploads it with its progress and saves its address', async () => {
    const { t, customerId } = await openProfile(BARE_PHONE, { chosenImages: [[PHOTO]] });
    await tap(t, row(t, 'avatar'));
    expect(t.platform.records.chooses).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }]);
    expect(avatarSrc(t)).toBe(PHOTO);
    expect(t.platform.records.uploads.map((u) => u.filePath)).toEqual([PHOTO]);
    expect(t.platform.records.loading.at(-1)).toBe('上传图片中...');
    // Progress starts at 0 and rises in equal steps to 100; with four steps it would be 0, 25, 50,
    // 75, 100.
    expect(t.platform.records.loadingPercents).toEqual([0, ...Array.from({ length: UPLOAD_STEPS }, (_, k) => ((k + 1) * 100) / UPLOAD_STEPS)]);
    expect(t.platform.records.loadingVisible).toBe(false);
    await save(t);
    expect(lastSent(t).headImgUrl).toMatch(/^http:\/\/res\.test\/files\/[0-9a-f]{32}\.jpg$/);
    // The posted value is a full address, but the row keeps the part from "/files/" on.
    expect(customerRow(t, customerId).headImgUrl).toMatch(/^\/files\//);
  });

  it.each([
    ['a file that is no picture', new Blob(['hello']), '只能上传jpg、png、gif或webp图片'],
    ['a failure without a message', null, '上传图片失败,请稍后重试'],
  ])('after %s says so, puts the previous avatar back and saves the other fields', async (_case, file, toast) => {
    // Without a file the map is empty, so the chosen path leads nowhere and the upload fails with
    // no message of its own.
    const { t, customerId } = await openProfile(DEMO_PHONE, { chosenImages: [[PHOTO]], files: file ? { [PHOTO]: file } : {} });
    const before = avatarSrc(t);
    await tap(t, row(t, 'avatar'));
    expect(t.toasts()).toEqual([toast]);
    expect(avatarSrc(t)).toBe(before);
    expect(t.platform.records.loadingVisible).toBe(false);
    await type(t, t.screen().querySelector('input[name="name"]')!, '林小雯');
    await save(t);
    // The failed photo must not leak into the save: the body carries the earlier avatar's address
    // together with the new name.
    expect(lastSent(t)).toMatchObject({ name: '林小雯', headImgUrl: 'http://res.test/static/customer-demo.svg' });
    expect(customerRow(t, customerId)).toMatchObject({ name: '林小雯', headImgUrl: '/static/customer-demo.svg' });
  });

  it('a cancelled choice changes nothing; chosen photos are let go when the screen closes', async () => {
    const { t } = await openProfile(DEMO_PHONE, { chosenImages: [[PHOTO]] });
    await tap(t, row(t, 'avatar'));
    // A single choice was supplied, so this second tap counts as a cancel and starts no second
    // upload.
    await tap(t, row(t, 'avatar'));
    expect(t.platform.records.uploads).toHaveLength(1);
    // The chosen photo is kept while the screen is open, since the avatar may still be drawn from
    // it, and is let go on leaving.
    expect(t.platform.records.released).toEqual([]);
    t.client.nav.back(1);
    await t.settle();
    expect(t.platform.records.released).toEqual([PHOTO]);
  });
});
