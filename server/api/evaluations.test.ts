// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { advance, book, BOOKING, clueRow, drawing, post, postSignature, startRun, type Run } from './clue.fixture';

const EVAL = '/c/clue/eval';

let run: Run;
// The optional chaining covers a test that fails before startRun has assigned run.
afterEach(() => run?.backend.close());

/** A booking made and taken to its end; gives its numbers and its worker. */
async function finished(to = 5) {
  const { id, clueNo } = await book(run);
  const { body } = await advance(run, { id, to: 3 });
  // The answer at state 3 carries the signing link, so the signature is posted between the two
  // advances. With to = 4 the booking is signed but stops short of its end, which the "not
  // finished" case needs. The worker's number is read from that same answer.
  if (to > 3) {
    await postSignature(run, body.elecContractList[0].signUrl, drawing());
    await advance(run, { id, to });
  }
  return { id, clueNo, auntId: body.auntList[0].code as number };
}

/**
 * Calls the handler of the resource host directly, without a network, and gives back the address
 * the upload answered with, ready to be put into picUrls.
 */
async function upload(token = run.token): Promise<string> {
  const form = new FormData();
  form.append('code', new File([drawing() as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' }));
  const res = await run.handlers['http://res.test'](new Request('http://res.test/uploadPic', { method: 'POST', body: form, headers: { Authorization: token } }));
  return (await res.json()).data;
}

/**
 * Four different values, so two score columns swapped on the way to the database or back would
 * show.
 */
const SCORES = { score: 5, environmentScore: 4, serviceScore: 3, majorScore: 2 };
/**
 * The spread of over replaces whole top-level keys. To change one field of auntEval a test must
 * spread the default auntEval itself, or the other worker fields are lost.
 */
const evaluation = (clueNo: string, auntId: number, over: Record<string, unknown> = {}) => ({
  anonymousFlag: 0,
  clueNo,
  content: '门店响应很快',
  ...SCORES,
  picUrls: [],
  auntEval: { auntId, content: '阿姨很细心', score: 4, generalScore: 5, skillScore: 4, serviceScore: 3, picUrls: [] },
  ...over,
});
/**
 * Counts the whole table, so a row written under a wrong booking or customer is noticed as well.
 */
const evaluationCount = () => run.backend.db.prepare('SELECT COUNT(*) FROM evaluation').pluck().get() as number;

describe('orderEval', () => {
  it('stores the shop and the worker evaluation at once; both show on their lists, the worker summary and the customer’s own list', async () => {
    run = startRun();
    const { id, clueNo, auntId } = await finished();
    // The worker may already have evaluations, so the test compares the growth by one and not a
    // fixed number. A worker without a summary counts as 0.
    const before = (await post(run, '/c/aunt/queryDetail', { auntId })).data.evalSummary?.evalNum ?? 0;
    const [shopPic, auntPic] = [await upload(), await upload()];
    // Each side gets its own picture, so the lists below would reveal pictures stored with the
    // wrong side.
    const answer = await post(run, EVAL, evaluation(clueNo, auntId, { picUrls: [shopPic], anonymousFlag: 1, auntEval: { ...evaluation(clueNo, auntId).auntEval, picUrls: [auntPic] } }), run.token);
    expect(answer).toMatchObject({ result: 'ok' });
    expect(clueRow(run, id).evalState).toBe(1);

    const shopList = (await post(run, '/c/tovshop/queryEvalPage', { shopCode: BOOKING.shopId, pageNum: 0 })).data.dataList;
    expect(shopList[0]).toMatchObject({ content: '门店响应很快', score: 5, picUrls: [shopPic], evalName: '匿名用户' });
    const auntList = (await post(run, '/c/aunt/queryEvalPage', { auntId, pageNum: 0 })).data.dataList;
    expect(auntList[0]).toMatchObject({ content: '阿姨很细心', score: 4, picUrls: [auntPic] });
    expect((await post(run, '/c/aunt/queryDetail', { auntId })).data.evalSummary.evalNum).toBe(before + 1);

    const own = async (body: Record<string, unknown>, token = run.token) =>
      (await post(run, '/c/clue/queryEvalPage', { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }], ...body }, token)).data;
    // Both rows are written with one shared addTime, so their order among themselves is not fixed.
    // The test takes the two newest, compares the sorted texts and then finds each row by its
    // domainType, 2 for the shop and 6 for the worker.
    const newest = (await own({})).dataList.slice(0, 2);
    expect(newest.map((e: { content: string }) => e.content).sort()).toEqual(['门店响应很快', '阿姨很细心']);
    expect(newest.find((e: { domainType: number }) => e.domainType === 2)).toMatchObject({
      ...SCORES,
      anonymousFlag: 1,
      clue: { clueNo, workTime: BOOKING.workTime, address: { address: BOOKING.address, houseNumber: BOOKING.houseNumber } },
    });
    expect(newest.find((e: { domainType: number }) => e.domainType === 6)).toMatchObject({ generalScore: 5, skillScore: 4, serviceScore: 3 });
    // Both evaluations carry a picture, so the filter must keep the same two at the head of the
    // list.
    expect((await own({ picFlag: 1 })).dataList.slice(0, 2)).toEqual(newest);
    expect((await own({}, run.other)).dataList.map((e: { content: string }) => e.content)).not.toContain('阿姨很细心');
  });

  it('takes an evaluation without a worker part, untouched scores and no text', async () => {
    run = startRun();
    const { id, clueNo } = await finished();
    expect(await post(run, EVAL, { clueNo, anonymousFlag: 0, content: '', score: 5, environmentScore: 5, serviceScore: 5, majorScore: 5, picUrls: [] }, run.token)).toMatchObject({
      result: 'ok',
    });
    // One row only: without auntEval no worker row is written, and the empty text is stored as it
    // is.
    expect(run.backend.db.prepare('SELECT domainType, content FROM evaluation WHERE clueNo = ?').all(clueRow(run, id).clueNo)).toEqual([{ domainType: 2, content: '' }]);
  });

  // In order: the case name, a function giving the fields to change in a valid evaluation, the
  // expected message, whose token posts it, and the state the booking is taken to. The last two
  // fall back to the owner and 5.
  type Refusal = [string, (b: Booking) => Promise<Record<string, unknown>>, string, ('token' | 'other')?, number?];
  // Changes are functions because they need the booking, or uploads made in the running backend.
  // The "evaluated before" case posts a valid evaluation first and changes nothing, so the second
  // post is an exact repeat. The never uploaded photo has a plausible name on the right host, so
  // only the lookup of the stored file can refuse it.
  it.each<Refusal>([
    ['an unknown booking', async () => ({ clueNo: '20240510999999' }), '订单不存在'],
    ['another customer’s booking', async (_b: Booking) => ({}), '订单不存在', 'other'],
    ['a booking not finished', async (_b: Booking) => ({}), '订单尚未完成,暂不能评价', 'token', 4],
    ['a booking evaluated before', async (b: Booking) => (await post(run, EVAL, evaluation(b.clueNo, b.auntId), run.token), {}), '该订单已评价'],
    ['a score of 0', async () => ({ score: 0 }), '评分须为1到5的整数'],
    ['a score of 6', async () => ({ environmentScore: 6 }), '评分须为1到5的整数'],
    ['half a star', async () => ({ majorScore: 4.5 }), '评分须为1到5的整数'],
    ['a worker score missing', async (b: Booking) => ({ auntEval: { ...evaluation(b.clueNo, b.auntId).auntEval, skillScore: undefined } }), '评分须为1到5的整数'],
    ['a text of 301 characters', async () => ({ content: '好'.repeat(301) }), '评价内容不能超过300个字'],
    ['a worker text of 301 characters', async (b: Booking) => ({ auntEval: { ...evaluation(b.clueNo, b.auntId).auntEval, content: 'a'.repeat(301) } }), '评价内容不能超过300个字'],
    ['a tenth photo', async () => ({ picUrls: await Promise.all(Array.from({ length: 10 }, () => upload())) }), '最多只能上传9张照片'],
    ['a photo from elsewhere', async () => ({ picUrls: ['https://evil.example/x.png'] }), '图片地址不正确'],
    ['a photo never uploaded', async () => ({ picUrls: [`http://res.test/files/${'a'.repeat(32)}.png`] }), '图片地址不正确'],
    ['a signed page as a photo', async (b: Booking) => ({ picUrls: [b.page] }), '图片地址不正确'],
    ['another worker', async (b: Booking) => ({ auntEval: { ...evaluation(b.clueNo, b.auntId).auntEval, auntId: b.auntId + 1 } }), '家政员不正确'],
  ])('refuses %s and stores nothing', async (_case, change, message, who = 'token', to = 5) => {
    run = startRun();
    const made = await finished(to);
    const detail = (await post(run, '/c/clue/query', { id: made.id }, run.token)).data;
    const b: Booking = { ...made, page: detail.elecContractList[0].imgUrlList[0] ?? '' };
    const body = { ...evaluation(b.clueNo, b.auntId), ...(await change(b)) };
    // Read after change has run, since that may itself store an evaluation; taken earlier, the
    // comparison would fail for the repeated post.
    const count = evaluationCount();
    const state = clueRow(run, b.id).evalState;
    expect(await post(run, EVAL, body, run[who])).toMatchObject({ result: 'fail', msg: message });
    expect(evaluationCount()).toBe(count);
    expect(clueRow(run, b.id).evalState).toBe(state);
  });

  it('refuses a worker part for a booking no worker served', async () => {
    run = startRun();
    const b = await finished();
    // The worker is removed directly in the database after the booking is finished. The evaluation
    // still names one, and the missing worker is reported before the numbers are compared.
    run.backend.db.prepare('UPDATE clue SET auntId = NULL WHERE id = ?').run(b.id);
    expect(await post(run, EVAL, evaluation(b.clueNo, b.auntId), run.token)).toMatchObject({ result: 'fail', msg: '该订单没有家政员' });
  });

  it('still answers for a worker no longer shown to the customer that worker served, and to no one else', async () => {
    run = startRun();
    const { auntId } = await finished();
    // Status 0 hides the worker from the public detail. The three queries then differ only in who
    // asks: the customer served, another customer, and nobody logged in.
    run.backend.db.prepare('UPDATE aunt SET status = 0 WHERE id = ?').run(auntId);
    expect((await post(run, '/c/aunt/queryDetail', { auntId }, run.token)).data).toMatchObject({ auntId });
    expect(await post(run, '/c/aunt/queryDetail', { auntId }, run.other)).toMatchObject({ result: 'fail', msg: '家政员不存在' });
    expect(await post(run, '/c/aunt/queryDetail', { auntId })).toMatchObject({ result: 'fail', msg: '家政员不存在' });
  });
});

interface Booking {
  id: number;
  clueNo: string;
  auntId: number;
  page: string;
}
