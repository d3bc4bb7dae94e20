/*
 * Checks the evaluation form from opening to posting: reading the booking from the query, fetching
 * the worker, scoring, photo uploads, and closing when something cannot be loaded. `openForm` lays
 * the order list beneath the form, so a close has a place to land. Tests that need the backend to
 * accept the post use `finishedBooking`, which takes a real booking through its states; the rest
 * use a plain fixture record, with a scripted answer where the post matters. Photos are uploaded
 * before the post, shop first, and addresses already obtained are kept for a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonInfo } from '@/util';
import { serviceToday } from '@/util/serviceTime';
import type { TestClient } from '@/test/client';
import { byText, hold, script, tap, texts, type } from '@/test/kit';
import { advance, BOOKING, drawing, post, postSignature } from '@server/api/clue.fixture';
import { clue, ordersClient } from '../orders.fixture';

const FORM = '/pages/mine/evaluate-form/evaluate-form';
const EVAL = '/c/clue/eval';
const AUNT = '/c/aunt/queryDetail';
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7])], { type: 'image/jpeg' });
const photo = (n: number) => `memory://album/e${n}.jpg`;
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
/**
 * Paths e1 to e30 exist as files, which covers the photos chosen in the tests: `photos(8, 5)`, for
 * example, gives e8 to e12.
 */
const FILES = Object.fromEntries(photos(1, 30).map((p) => [p, JPEG()]));

afterEach(() => vi.useRealTimers());

/** A booking made, served and finished on the backend, as the order detail gives it. */
async function finishedBooking(t: TestClient): Promise<Record<string, unknown>> {
  const backend = { handlers: t.backend.handlers };
  // The token of the client's own log in, so the booking belongs to the customer who will evaluate
  // it.
  const token = commonInfo.getToken();
  const { data } = await post(backend, '/c/clue/create', { ...BOOKING, workTime: `${serviceToday(2)} 08:00` }, token);
  // The order is fixed by the data: the answer to reaching state 3 carries the contract's signing
  // address, the signature needs that address, and only then does the booking move on to 5.
  const { body } = await advance(backend, { id: data.id, to: 3 });
  await postSignature(backend, body.elecContractList[0].signUrl, drawing());
  await advance(backend, { id: data.id, to: 5 });
  return (await post(backend, '/c/clue/query', { id: data.id }, token)).data;
}

async function openForm(record: unknown, opts: { chosen?: string[][]; raw?: string } = {}) {
  const t = await ordersClient({}, { files: FILES, chosenImages: opts.chosen ?? [] });
  // A record given as a function needs the running client, so it is called here and not by the
  // test.
  const order = typeof record === 'function' ? await record(t) : record;
  await t.open('/pages/mine/order/order');
  // `raw` stands in for the encoded order. With `??` an empty string counts as given, which is how
  // the "no order" case gets an empty parameter.
  await t.open(`${FORM}?order=${opts.raw ?? encodeURIComponent(JSON.stringify(order))}`);
  return { t, order: order as Record<string, unknown> };
}

const block = (t: TestClient, kind: 'shop' | 'aunt') => t.screen().querySelector<HTMLElement>(`[aria-label="${kind === 'shop' ? '评价门店' : '评价家政员'}"]`);
/**
 * `n` counts stars from 1 and the list from 0. The row is a block name for its overall score, or
 * block and field, such as `shop.serviceScore`.
 */
const star = (t: TestClient, row: string, n: number) => tap(t, t.screen().querySelectorAll(`[data-score="${row}"] [role="radio"]`)[n - 1]);
const addPhotos = (t: TestClient, kind: 'shop' | 'aunt') => tap(t, byText(block(t, kind)!, '添加图片', 'button'));
const tiles = (t: TestClient, kind: 'shop' | 'aunt') => [...block(t, kind)!.querySelectorAll<HTMLElement>('[data-photo]')];
const publish = (t: TestClient) => tap(t, byText(t.screen(), '发表', 'button'));
const posted = (t: TestClient) => t.sent(EVAL) as Record<string, unknown>[];
const uploaded = (t: TestClient) => t.platform.records.uploads.map((u) => u.filePath);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fails the n-th upload only. The path is tested before the counter is raised, so other requests
 * to this host are not counted, and uploads after the n-th reach the real host again, which lets a
 * retry succeed.
 */
function failUploadAt(t: TestClient, n: number) {
  const real = t.platform.hosts['http://res.test'];
  let count = 0;
  t.platform.hosts['http://res.test'] = async (req) =>
    new URL(req.url).pathname === '/uploadPic' && ++count === n ? Response.json({ result: 'fail', data: null, msg: '图片服务繁忙', rescode: '500' }) : real(req);
}

describe('the evaluation form', () => {
  it('without a worker shows the shop block only and posts, untouched, all fives, no text, no photos and no worker part', async () => {
    const record = clue(1, { auntList: [], serviceList: [] });
    const { t } = await openForm(record);
    // The fixture booking was not made on the backend, so the post gets a scripted success.
    script(t, { [EVAL]: null });
    expect(t.top().view.title).toBe('评价');
    expect(block(t, 'aunt')).toBeNull();
    expect(t.sent(AUNT)).toEqual([]);
    expect(texts(block(t, 'shop')!, '.evaluate-form__name, .evaluate-form__meta')).toEqual(['门店1', '中山路1号']);
    expect(texts(t.screen(), '.score-row__word')).toEqual(['超棒', '超棒', '超棒']);
    await publish(t);
    // The whole body is compared, so a worker part sent for a booking without a worker would fail
    // here.
    expect(posted(t)).toEqual([{ anonymousFlag: 0, clueNo: record.clueNo, content: '', score: 5, environmentScore: 5, serviceScore: 5, majorScore: 5, picUrls: [] }]);
    expect(t.top().path).toBe('pages/mine/evaluate-complete/evaluate-complete');
  });

  it('fetches the worker by the first entry’s code, showing placeholders until it arrives, and posts its part with the fetched id', async () => {
    const { t, order } = await openForm(finishedBooking);
    const code = (order.auntList as { code: number }[])[0].code;
    expect(t.sent(AUNT)).toEqual([{ auntId: code }]);
    const name = t.backend.db.prepare('SELECT name FROM aunt WHERE id = ?').pluck().get(code);
    expect(texts(block(t, 'aunt')!, '.evaluate-form__name')).toEqual([name]);
    await publish(t);
    expect(posted(t)[0].auntEval).toEqual({ auntId: code, content: '', score: 5, generalScore: 5, skillScore: 5, serviceScore: 5, picUrls: [] });
  });

  it('reads "-岁" and "---人" before the worker has arrived', async () => {
    const t = await ordersClient();
    // Holds back the worker's answer from before the form opens; otherwise it could arrive before
    // the placeholders are read.
    const gate = hold(t, AUNT);
    await t.open(`${FORM}?order=${encodeURIComponent(JSON.stringify(clue(1)))}`);
    expect(texts(block(t, 'aunt')!, '[data-aunt]')).toEqual(['-岁', '---人']);
    gate.release();
  });

  it.each([
    [1, '不佳'],
    [2, '一般'],
    [3, '不错'],
    [4, '满意'],
    [5, '超棒'],
  ])('labels %i stars "%s" and posts the scores as tapped', async (n, word) => {
    const { t } = await openForm(clue(1, { auntList: [] }));
    script(t, { [EVAL]: null });
    await star(t, 'shop.serviceScore', n);
    // A different row gets 2 stars, so the post shows that each row keeps its own score and the
    // untouched ones stay at 5.
    await star(t, 'shop', 2);
    expect(texts(t.screen(), '[data-score="shop.serviceScore"] .score-row__word')).toEqual([word]);
    expect(t.screen().querySelectorAll('[data-score="shop.serviceScore"] .is-lit')).toHaveLength(n);
    await publish(t);
    expect(posted(t)[0]).toMatchObject({ score: 2, environmentScore: 5, serviceScore: n, majorScore: 5 });
  });

  it('uploads the shop photos, then the worker photos, and posts their addresses by block with the texts and "匿名"', async () => {
    // Each inner list answers one opening of the picker: the first goes to the shop, the second to
    // the worker.
    const { t } = await openForm(finishedBooking, { chosen: [photos(1, 2), [photo(3)]] });
    await addPhotos(t, 'shop');
    await addPhotos(t, 'aunt');
    await type(t, block(t, 'shop')!.querySelector('textarea')!, '门店很好');
    await type(t, block(t, 'aunt')!.querySelector('textarea')!, '阿姨很细心');
    await tap(t, byText(t.screen(), '匿名', 'button'));
    await publish(t);
    expect(uploaded(t)).toEqual([photo(1), photo(2), photo(3)]);
    const [body] = posted(t);
    expect(body).toMatchObject({ anonymousFlag: 1, content: '门店很好', auntEval: { content: '阿姨很细心' } });
    expect((body.picUrls as string[]).length).toBe(2);
    expect((body.auntEval as { picUrls: string[] }).picUrls).toHaveLength(1);
    expect(t.top().path).toBe('pages/mine/evaluate-complete/evaluate-complete');
  });

  it('stops at a failed second upload; the next "发表" uploads the rest and posts once', async () => {
    const { t } = await openForm(finishedBooking, { chosen: [photos(1, 2), [photo(3)]] });
    await addPhotos(t, 'shop');
    await addPhotos(t, 'aunt');
    failUploadAt(t, 2);
    await publish(t);
    expect(t.toasts().at(-1)).toBe('图片服务繁忙');
    expect(posted(t)).toEqual([]);
    await publish(t);
    // The first attempt sends e1, fails on e2 and stops before e3. The second resumes with e2 and
    // then e3. The address of e1 is kept, so it is not sent again, and the failed try of e2 is
    // recorded too.
    expect(uploaded(t)).toEqual([photo(1), photo(2), photo(2), photo(3)]);
    expect(posted(t)).toHaveLength(1);
  });

  it('after a failed post, a deleted photo’s address goes with it and a new photo is uploaded', async () => {
    const { t } = await openForm(clue(1, { auntList: [] }), { chosen: [photos(1, 2), [photo(3)]] });
    script(t, { [EVAL]: { fail: '系统繁忙' } });
    await addPhotos(t, 'shop');
    await publish(t);
    expect(t.toasts().at(-1)).toBe('系统繁忙');
    const first = posted(t)[0].picUrls as string[];
    // Removes e1, whose address was already in the refused post. Adding e3 then leaves e2 and e3,
    // and only e3 still needs an upload.
    await tap(t, tiles(t, 'shop')[0].querySelector('.photo-row__delete'));
    await addPhotos(t, 'shop');
    await publish(t);
    const second = posted(t)[1].picUrls as string[];
    expect(uploaded(t)).toEqual([photo(1), photo(2), photo(3)]);
    // The address of e2 moves to the front unchanged, and the one after it is new, so addresses
    // stay tied to their photos and not to positions.
    expect(second[0]).toBe(first[1]);
    expect(first).not.toContain(second[1]);
    await tap(t, tiles(t, 'shop')[1].querySelector('.photo-row__delete'));
    await tap(t, tiles(t, 'shop')[0].querySelector('.photo-row__delete'));
    await publish(t);
    expect(posted(t)[2].picUrls).toEqual([]);
  });

  it('offers 2 more photos with 7 chosen and says so at 9; deleting a worker photo leaves the shop’s', async () => {
    const { t } = await openForm(clue(1), { chosen: [photos(1, 7), photos(8, 5), [photo(20)]] });
    await addPhotos(t, 'shop');
    await addPhotos(t, 'shop');
    // The picker is asked for 9 at first and for 9 - 7 = 2 next. The second answer holds five
    // photos all the same, so the form has to cut the list itself to stay at 9.
    expect(t.platform.records.chooses.map((c) => c.count)).toEqual([9, 2]);
    expect(tiles(t, 'shop')).toHaveLength(9);
    await addPhotos(t, 'shop');
    expect(t.platform.records.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false });
    await addPhotos(t, 'aunt');
    await tap(t, tiles(t, 'aunt')[0].querySelector('.photo-row__delete'));
    expect(tiles(t, 'aunt')).toHaveLength(0);
    expect(tiles(t, 'shop')).toHaveLength(9);
  });

  it('keeps texts to 300 characters', async () => {
    const { t } = await openForm(clue(1));
    // The attribute is read because `maxLength` limits a user's typing, not a value set by script,
    // so `type` could not show the limit.
    expect([...t.screen().querySelectorAll('textarea')].map((a) => [a.maxLength, a.placeholder])).toEqual([
      [300, '亲，说说哪里好嘛，其他顾客想知道'],
      [300, '亲，说说哪里好嘛，其他顾客想知道'],
    ]);
  });

  it('disables "发表" after a successful post, so going back to the form cannot post it again', async () => {
    const { t } = await openForm(finishedBooking);
    await publish(t);
    expect(posted(t)).toHaveLength(1);
    t.client.nav.back(1);
    await t.settle();
    expect(byText(t.screen(), '发表', 'button').hasAttribute('disabled')).toBe(true);
    // A click on a disabled button reaches no handler, so the number of posts stays at one.
    await publish(t);
    expect(posted(t)).toHaveLength(1);
  });

  it('shows the backend’s refusal and keeps the form: a booking evaluated before, or not finished', async () => {
    const { t, order } = await openForm(finishedBooking);
    // Evaluates the booking behind the form's back, so the form's own post is the second one and
    // gets refused. The button must stay enabled afterwards, unlike after a success.
    await post({ handlers: t.backend.handlers }, EVAL, { clueNo: order.clueNo, score: 5, environmentScore: 5, serviceScore: 5, majorScore: 5 }, commonInfo.getToken());
    await publish(t);
    expect(t.toasts().at(-1)).toBe('该订单已评价');
    expect(t.top().path).toBe('pages/mine/evaluate-form/evaluate-form');
    expect(byText(t.screen(), '发表', 'button').hasAttribute('disabled')).toBe(false);
  });

  // The cases fail at different points: nothing to parse, a parse error, valid JSON that is not a
  // record, and a record without the `clueNo` a post needs.
  it.each([
    ['no order', ''],
    ['text that is no JSON', '%7Bnope'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a record without clueNo', encodeURIComponent(JSON.stringify({ id: 3, shop: {} }))],
  ])('with %s says "加载订单信息失败,请稍后重试", closes a second later and posts nothing', async (_case, raw) => {
    const { t } = await openForm(null, { raw });
    expect(t.toasts()).toEqual(['加载订单信息失败,请稍后重试']);
    await publish(t);
    expect(posted(t)).toEqual([]);
    // Real time, a little over the second after which the form closes itself.
    await wait(1100);
    await t.settle();
    expect(t.top().path).toBe('pages/mine/order/order');
  });

  it('left before the worker’s failure arrives, it closes nothing else', async () => {
    const t = await ordersClient();
    await t.open('/pages/mine/order/order');
    // Set before the form opens, so the worker's failure is still on its way when the user goes
    // back.
    const gate = hold(t, AUNT);
    await t.open(`${FORM}?order=${encodeURIComponent(JSON.stringify(clue(1, { auntList: [{ code: 99999999 }] })))}`);
    await tap(t, t.screen().querySelector('.page__back'));
    expect(t.top().path).toBe('pages/mine/order/order');
    gate.release();
    await t.settle();
    // Waits past the closing delay. A close still started by the late failure would remove the
    // order list, which is now on top.
    await wait(1100);
    await t.settle();
    expect(t.top().path).toBe('pages/mine/order/order');
  });

  it('closes a second after the worker cannot be read', async () => {
    // No worker has this code, so the backend refuses, and its own message is shown before the
    // form closes.
    const { t } = await openForm(clue(1, { auntList: [{ code: 99999999 }] }));
    expect(t.toasts()).toEqual(['家政员不存在']);
    await wait(1100);
    await t.settle();
    expect(t.top().path).toBe('pages/mine/order/order');
  });
});
