/*
 * Drives the feedback form from the settings screen through to the backend and checks the order of
 * validation, the posted record, the photo uploads that come before the post, and what a repeated
 * submit sends. openFeedback supplies the album files and the chooser's answers, and the small
 * helpers tap and type on the rendered screen. Assertions then read the platform's records and the
 * bodies sent to the feedback endpoint. As uploads finish before the post starts, a test can fail
 * either stage, submit again and see exactly what the second run adds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byText, script, tap, texts, type } from '@/test/kit';
import type { TestClient } from '@/test/client';
import { accountClient, BARE_PHONE } from '../account.fixture';

const SEND = '/fw/feedback/add';
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7])], { type: 'image/jpeg' });
const photo = (n: number) => `memory://album/p${n}.jpg`;
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
/**
 * Album files p1 to p20, keyed by path. A path outside this map, such as missing.jpg, has no
 * content to upload.
 */
const FILES = Object.fromEntries(photos(1, 20).map((p) => [p, JPEG()]));

// Several tests end with a faked Date, which would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each inner array of chosenImages answers one opening of the chooser, in order. The form is
 * reached through settings so that there is a screen beneath it to return to after a successful
 * submit.
 */
async function openFeedback(chosenImages: string[][] = []) {
  const { t, customerId } = await accountClient(BARE_PHONE, { files: FILES, chosenImages });
  await t.open('/pages/mine/setting/setting');
  await tap(t, byText(t.screen(), '意见反馈', 'button'));
  expect(t.top().path).toBe('pages/mine/feedback/feedback');
  return { t, customerId };
}

const chip = (t: TestClient, text: string) => byText(t.screen(), text, 'button');
const text = (t: TestClient) => t.screen().querySelector('textarea')!;
const submit = (t: TestClient) => tap(t, byText(t.screen(), '提交', 'button'));
const tiles = (t: TestClient) => [...t.screen().querySelectorAll<HTMLElement>('[data-photo]')];
const addPhotos = (t: TestClient) => tap(t, byText(t.screen(), '添加图片', 'button'));

/**
 * Confirms the picker without moving it, so the chosen time is the one it opens on, which is the
 * current time in the tests that fix the clock.
 */
async function pickTime(t: TestClient) {
  await tap(t, t.screen().querySelector('[data-row="time"]'));
  await tap(t, t.screen().querySelector('.picker-tov__confirm'));
}

async function fillForm(t: TestClient) {
  await tap(t, chip(t, '功能不全'));
  await type(t, text(t), '找不到开发票的地方');
  await pickTime(t);
}

/** Uploads the resource host receives; `failAt` answers the n-th (from 1) with a refusal, once. */
function watchUploads(t: TestClient, failAt?: number) {
  const real = t.platform.hosts['http://res.test'];
  let count = 0;
  // Wraps the host's handler instead of replacing it, so downloads and the remaining uploads still
  // reach the real one.
  t.platform.hosts['http://res.test'] = async (req) => {
    // The counter moves only for upload requests, since the path is compared first. It passes
    // failAt once, so with failAt 2 the second request is refused and the third, which is the
    // retry, goes through. Without failAt the comparison never holds.
    if (new URL(req.url).pathname === '/uploadPic' && ++count === failAt) {
      return Response.json({ result: 'fail', data: null, msg: '图片服务繁忙', rescode: '500' });
    }
    return real(req);
  };
  return () => count;
}

const uploadedFiles = (t: TestClient) => t.platform.records.uploads.map((u) => u.filePath);
/**
 * One list of addresses per post, so index 1 holds those of the second submit.
 */
const sentPics = (t: TestClient) => t.sent(SEND).map((b) => (b as { picUrls: string[] }).picUrls);

describe('feedback form', () => {
  // The rows pin the order of the checks: type, then text, then time. The first row lacks all
  // three yet expects only the toast about the type, so validation has to stop at the first gap.
  it.each([
    ['nothing', '请选择反馈类型', []],
    ['text and time but no type', '请选择反馈类型', ['text', 'time']],
    ['a type only', '请输入反馈内容', ['type']],
    ['a type and text of spaces only', '请输入反馈内容', ['type', 'spaces', 'time']],
    ['a type and text but no time', '请选择发生时间', ['type', 'text']],
  ])('with %s says "%s" first and sends nothing', async (_case, toast, filled) => {
    const { t } = await openFeedback();
    if (filled.includes('type')) await tap(t, chip(t, '闪退'));
    if (filled.includes('text')) await type(t, text(t), '打开就闪退');
    // Text of blanks alone counts as empty for the check, although accepted text is posted with
    // its outer spaces kept.
    if (filled.includes('spaces')) await type(t, text(t), '   ');
    if (filled.includes('time')) await pickTime(t);
    await submit(t);
    expect(t.platform.records.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(t.sent(SEND)).toEqual([]);
  });

  it('highlights the chosen type, counts the text and shows the chosen time', async () => {
    // Only Date is faked, so real timers keep running while the form is filled. Month 6 is July,
    // and 06:05:30 UTC is expected on screen as 14:05:30, eight hours ahead.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 6, 9, 6, 5, 30) });
    const { t } = await openFeedback();
    await tap(t, chip(t, '支付问题'));
    expect(texts(t.screen(), '.feedback__chip--on')).toEqual(['支付问题']);
    expect(text(t).maxLength).toBe(1000);
    await type(t, text(t), '付款后订单没变');
    expect(texts(t.screen(), '[data-count]')).toEqual(['7/1000']);
    expect(texts(t.screen(), '[data-row="time"] .list-row__value')).toEqual(['请选择时间']);
    await pickTime(t);
    expect(texts(t.screen(), '[data-row="time"] .list-row__value')).toEqual(['2025-07-09 14:05:30']);
  });

  it('without photos posts the record with an empty picUrls, text as typed, then goes back a second later', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 6, 9, 6, 5, 30) });
    const { t, customerId } = await openFeedback();
    await tap(t, chip(t, '其他'));
    await type(t, text(t), '  建议增加夜间服务 ');
    await pickTime(t);
    // setTimeout is faked only once the form is filled, to control the delayed return. The clock
    // also moves on 30 seconds, so the expected occurTime of 14:05:30 shows that the picked time
    // is posted and not the time of submitting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: Date.UTC(2025, 6, 9, 6, 6, 0) });
    byText(t.screen(), '提交', 'button').click();
    // Ten milliseconds let the post and its answer complete. The two later steps of 500 bring the
    // clock to 510, where the form must still be open, and to 1010, just past the one-second
    // delay.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.sent(SEND)).toEqual([{ appType: 2, content: '  建议增加夜间服务 ', occurTime: '2025-07-09 14:05:30', picUrls: [], problemType: 5 }]);
    expect(t.platform.records.loading.at(-1)).toBe('提交中...');
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // a tap in the second before the screen closes sends nothing more
    byText(t.screen(), '提交', 'button').click();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.sent(SEND)).toHaveLength(1);
    expect(t.top().path).toBe('pages/mine/feedback/feedback');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await t.settle();
    expect(t.top().path).toBe('pages/mine/setting/setting');
    expect(t.backend.db.prepare('SELECT problemType, content FROM feedback WHERE customerId = ?').all(customerId)).toEqual([
      { problemType: 5, content: '  建议增加夜间服务 ' },
    ]);
  });

  it('a refused post says the backend\'s message and keeps the form', async () => {
    const { t } = await openFeedback();
    await fillForm(t);
    script(t, { [SEND]: { fail: '今日反馈次数已达上限' } });
    await submit(t);
    expect(t.toasts().at(-1)).toBe('今日反馈次数已达上限');
    expect(text(t).value).toBe('找不到开发票的地方');
    expect(t.top().path).toBe('pages/mine/feedback/feedback');
    // A bare HTTP status carries no message of the backend, so the toast falls back to the general
    // text with the code. The form still holds its values from the first attempt, which is why
    // submitting again gets as far as the post.
    script(t, { [SEND]: { status: 500 } });
    await submit(t);
    expect(t.toasts().at(-1)).toBe('网络请求发生异常,错误码:500');
  });
});

describe('feedback photos', () => {
  it('with 7 photos the chooser offers 2, with 9 a modal says no more', async () => {
    // Seven photos leave room for 9 - 7 = 2. The second answer offers five, but only two of them
    // may end up on the form.
    const { t } = await openFeedback([photos(1, 7), photos(8, 5)]);
    await addPhotos(t);
    expect(tiles(t)).toHaveLength(7);
    await addPhotos(t);
    expect(t.platform.records.chooses.map((c) => c.count)).toEqual([9, 2]);
    expect(t.platform.records.chooses[1].sourceType).toEqual(['album', 'camera']);
    expect(tiles(t)).toHaveLength(9);
    await addPhotos(t);
    // Still two openings: at nine photos the button shows the modal and does not reach the
    // chooser.
    expect(t.platform.records.chooses).toHaveLength(2);
    expect(t.platform.records.modals).toEqual([{ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false }]);
  });

  it('a tile opens the preview of the row\'s photos from it; its delete control removes only it', async () => {
    const { t } = await openFeedback([photos(1, 3)]);
    await addPhotos(t);
    await tap(t, tiles(t)[1].querySelector('.photo-row__open'));
    // The preview gets the whole row as its urls and the tapped photo as the starting point.
    expect(t.platform.records.previews).toEqual([{ current: photo(2), urls: photos(1, 3) }]);
    await tap(t, tiles(t)[0].querySelector('.photo-row__delete'));
    // The arguments are a start and a count, so photos(2, 2) is p2 and p3, what remains of three
    // after the first is deleted.
    expect(tiles(t).map((el) => el.querySelector('img')!.getAttribute('src'))).toEqual(photos(2, 2));
  });

  it('uploads the photos in order under "上传图片中...", then posts their addresses', async () => {
    const { t } = await openFeedback([photos(1, 2)]);
    await fillForm(t);
    await addPhotos(t);
    await submit(t);
    expect(uploadedFiles(t)).toEqual(photos(1, 2));
    // The text is recorded once for each photo uploaded, hence two entries.
    expect(t.platform.records.loading.filter((l) => l === '上传图片中...')).toHaveLength(2);
    expect(t.platform.records.loadingPercents.at(-1)).toBe(100);
    const [pics] = sentPics(t);
    expect(pics).toHaveLength(2);
    expect(pics.every((p) => /^http:\/\/res\.test\/files\/[0-9a-f]{32}\.jpg$/.test(p))).toBe(true);
  });

  it('stops at a failed second upload; the next "提交" uploads only what is missing and posts once', async () => {
    const { t } = await openFeedback([photos(1, 3)]);
    // Refuses the second of three uploads: p1 already has its address, p2 fails and p3 is not
    // tried.
    watchUploads(t, 2);
    await fillForm(t);
    await addPhotos(t);
    await submit(t);
    expect(t.toasts().at(-1)).toBe('图片服务繁忙');
    expect(uploadedFiles(t)).toEqual(photos(1, 2));
    expect(t.sent(SEND)).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
    await submit(t);
    // Uploads so far are p1 and p2 from the first submit, then p2 again and p3. The address of p1
    // has to survive the failed submit for it to be skipped here.
    expect(uploadedFiles(t)).toEqual([...photos(1, 2), photo(2), photo(3)]);
    expect(t.sent(SEND)).toHaveLength(1);
    // Three distinct addresses show that the kept one and the two new ones are all posted, with
    // none repeated.
    expect(new Set(sentPics(t)[0]).size).toBe(3);
  });

  it('after a failed post, deleting a photo and adding another posts the addresses of the photos on the form', async () => {
    const { t } = await openFeedback([photos(1, 2), [photo(3)]]);
    await fillForm(t);
    await addPhotos(t);
    // The post fails after both uploads succeeded, so both photos already have addresses when the
    // row is changed.
    script(t, { [SEND]: { fail: '系统繁忙' } });
    await submit(t);
    const [first] = sentPics(t);
    await tap(t, tiles(t)[0].querySelector('.photo-row__delete'));
    await addPhotos(t);
    script(t, { [SEND]: {} });
    await submit(t);
    expect(uploadedFiles(t)).toEqual([...photos(1, 2), photo(3)]);
    const [, second] = sentPics(t);
    expect(second).toHaveLength(2);
    // Deleting p1 moves p2 to the front, and it must bring its own address along. Addresses
    // remembered by position would send that of p1 here.
    expect(second[0]).toBe(first[1]);
    expect(first).not.toContain(second[1]);
  });

  it('deleting every photo after a failed post posts an empty picUrls', async () => {
    const { t } = await openFeedback([photos(1, 2)]);
    await fillForm(t);
    await addPhotos(t);
    script(t, { [SEND]: { fail: '系统繁忙' } });
    await submit(t);
    await tap(t, tiles(t)[1].querySelector('.photo-row__delete'));
    await tap(t, tiles(t)[0].querySelector('.photo-row__delete'));
    await submit(t);
    // Only the body of the second post is checked, so its outcome does not matter.
    expect(sentPics(t)[1]).toEqual([]);
  });

  it('a photo that fails to upload posts nothing, with the general message when there is none', async () => {
    // The upload fails on the device side without any message from the server, which leads to the
    // form's general text.
    const { t } = await openFeedback([['memory://album/missing.jpg']]);
    await fillForm(t);
    await addPhotos(t);
    await submit(t);
    expect(t.toasts().at(-1)).toBe('上传图片失败,请稍后重试');
    expect(t.sent(SEND)).toEqual([]);
  });

  it('lets go of the chosen photos when the form closes', async () => {
    const { t } = await openFeedback([photos(1, 2)]);
    await addPhotos(t);
    // Leaves without submitting, so the release has to come from closing the form and not from a
    // successful post.
    t.client.nav.back(1);
    await t.settle();
    expect(t.platform.records.released).toEqual(photos(1, 2));
  });
});
