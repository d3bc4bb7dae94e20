// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { advance, book, BOOKING, clueRow, contractRows, drawing, NOW, post, postSignature, startRun, type Run } from './api/clue.fixture';

const DETAIL = '/c/clue/query';
const LIST = '/c/clue/queryDetailPage';
const MINUTE = 60_000;
const DAY = 86_400_000;

let run: Run;
afterEach(() => run?.backend.close());

/**
 * A function and not a constant, because each test assigns a new run with its own database.
 */
const db = () => run.backend.db;
const shopWorkers = (shopId: string) =>
  db().prepare('SELECT id, name FROM aunt WHERE shopId = ? AND status = 1 AND name IS NOT NULL ORDER BY id').all(shopId) as { id: number; name: string }[];
/** The shop's first shown worker offering the item, as a booking without a named worker gets. */
const firstOffering = (shopId: string, itemId: number) =>
  db()
    .prepare(
      `SELECT a.id, a.name FROM aunt a JOIN aunt_job j ON j.auntId = a.id
       WHERE a.shopId = ? AND a.status = 1 AND a.name IS NOT NULL AND j.itemId = ? ORDER BY a.id LIMIT 1`,
    )
    .get(shopId, itemId) as { id: number; name: string };
/**
 * Reads through the customer's own endpoint. With a pace set, such a reading is also what carries
 * out the steps that have fallen due, so it can change the booking.
 */
const stateOf = async (id: number) => (await post(run, DETAIL, { id }, run.token)).data.state;

describe('the development switch', () => {
  it('takes a booking from waiting to finished: its shop, the named worker, a contract waiting for the signature, the company signing in service', async () => {
    run = startRun();
    const named = shopWorkers(BOOKING.shopId).at(-1)!;
    // Guards the test itself: if the named worker were also the default choice, the remark could
    // be ignored unnoticed.
    expect(named.id).not.toBe(firstOffering(BOOKING.shopId, BOOKING.itemId).id);
    // The remark names the worker in the form the service recognises, the prefix 预约： followed by
    // the name.
    const { id, clueNo } = await book(run, { remark: `预约：${named.name}` });

    // Without a target the switch moves one state on, and it finds the booking by clueNo as well
    // as by id. In state 2 there is a shop, but no worker or contract yet.
    const taken = await advance(run, { clueNo });
    expect(taken).toMatchObject({ status: 200, body: { id, clueNo, state: 2, shop: { id: BOOKING.shopId }, serviceList: [], elecContractList: [] } });

    const arranged = (await advance(run, { id })).body;
    // The contract is made out in the name of the company that owns the shop, not of the shop.
    const company = db().prepare('SELECT c.name FROM shop s JOIN company c ON c.id = s.companyId WHERE s.id = ?').pluck().get(BOOKING.shopId);
    expect(arranged).toMatchObject({
      state: 3,
      serviceList: [{ aunt: { code: named.id, name: named.name }, serviceTime: BOOKING.workTime }],
      auntList: [{ code: named.id, name: named.name }],
      elecContractList: [
        {
          contractName: '家政服务合同',
          customerName: BOOKING.customerName,
          companyName: company,
          auntName: named.name,
          contractDutySide: 3,
          customerSigned: 0,
          companySigned: 0,
          auntSigned: 1,
          imgUrlList: [],
        },
      ],
    });
    const { signUrl } = arranged.elecContractList[0];
    // The address ends in 48 hex characters and is the only thing postSignature is given to find
    // the contract.
    expect(signUrl).toMatch(/^http:\/\/api\.test\/esign\/[0-9a-f]{48}$/);

    // State 3 is a gate that the switch cannot force: the call is refused and the row keeps its
    // state until the customer has signed.
    expect(await advance(run, { id })).toEqual({ status: 400, body: { error: 'waiting for the customer to sign the contract' } });
    expect(clueRow(run, id).state).toBe(3);

    expect((await postSignature(run, signUrl, drawing())).status).toBe(200);
    // The company's signature was 0 when the contract was drawn up and is 1 once service begins.
    // The contract's picture list, empty until then, now holds two entries.
    const inService = (await advance(run, { id })).body;
    expect(inService).toMatchObject({ state: 4, elecContractList: [{ customerSigned: 1, companySigned: 1 }] });
    expect(inService.elecContractList[0].imgUrlList).toHaveLength(2);

    expect((await advance(run, { id })).body).toMatchObject({ state: 5, evalState: 0 });
    // State 5 is the end; a further step is an error and does not wrap around or pass silently.
    expect(await advance(run, { id })).toEqual({ status: 400, body: { error: 'the booking is finished' } });

    // one message per change, each leading to the booking, the newest first
    const messages = (await post(run, '/c/taskmessage/queryPage', { pageNum: 0, pageSize: 20 }, run.token)).data.dataList;
    const shopName = db().prepare('SELECT name FROM shop WHERE id = ?').pluck().get(BOOKING.shopId);
    // Filtering by clueNo leaves out messages about anything else. Read from the bottom up, the
    // four texts follow the moves to states 2, 3, 4 and 5, each unread and sent in the shop's
    // name.
    expect(messages.filter((m: { linkCode?: string }) => m.linkCode === clueNo).map((m: { content: string; senderName: string; readFlag: number }) => [m.senderName, m.readFlag, m.content])).toEqual([
      [shopName, 0, '您的月嫂服务已完成，欢迎对本次服务进行评价。'],
      [shopName, 0, `您的月嫂服务已开始，家政员${named.name}正在为您服务。`],
      [shopName, 0, `${shopName}已为您安排家政员${named.name}，上门时间${BOOKING.workTime}。请在订单详情中签署服务合同。`],
      [shopName, 0, `您预约的月嫂服务已由${shopName}接单，门店将尽快为您安排家政员。`],
    ]);
  });

  // Only the name of one of the shop's own workers is honoured. An unknown name, an empty remark
  // or other text falls back to the default worker without an error.
  it.each([
    ['names a worker of the shop', 'named', (name: string) => `预约：${name}`],
    ['names a worker the shop does not have', 'first offering the item', () => '预约：无此人'],
    ['names nobody', 'first offering the item', () => ''],
    ['says something else', 'first offering the item', () => '请准时上门'],
  ])('arranges, when the remark %s, the %s worker', async (_case, expected, remark) => {
    run = startRun();
    const named = shopWorkers(BOOKING.shopId).at(-1)!;
    const { id } = await book(run, { remark: remark(named.name) });
    // A target of 3 takes the booking through state 2 and into state 3 in one call.
    const { body } = await advance(run, { id, to: 3 });
    const worker = expected === 'named' ? named : firstOffering(BOOKING.shopId, BOOKING.itemId);
    expect(body.auntList).toEqual([{ code: worker.id, name: worker.name }]);
  });

  it('gives a booking without a shop the nearest open shop offering the item, and leaves one with none within 30 km waiting', async () => {
    run = startRun();
    const shop = db()
      .prepare(
        `SELECT s.id, s.longitude, s.latitude FROM shop s JOIN shop_product p ON p.shopId = s.id
         WHERE s.status = 1 AND p.itemId = ? ORDER BY s.id DESC LIMIT 1`,
      )
      .get(BOOKING.itemId) as { id: string; longitude: number; latitude: number };
    // Booking at the shop's own coordinates makes the distance 0, so a shop further away cannot be
    // the right answer.
    const near = await book(run, { shopId: '', longitude: shop.longitude, latitude: shop.latitude });
    expect((await advance(run, { id: near.id })).body.shop.id).toBe(shop.id);

    // A point with no shop in range. The refusal must leave the row as it was, in state 1 with an
    // empty shopId, so it can still be taken later.
    const far = await book(run, { shopId: '', longitude: 87.6, latitude: 43.8 });
    expect(await advance(run, { id: far.id })).toEqual({ status: 400, body: { error: 'no open shop within 30 km offers this service' } });
    expect(clueRow(run, far.id)).toMatchObject({ state: 1, shopId: '' });
  });

  // Each row holds the steps taken first, the request that must fail and its error. An empty step
  // means one state on, so the second row tries to lapse a booking already in state 2.
  it.each([
    ['a lapsed booking', [{ to: 9 }], {}, 'the booking has lapsed'],
    ['a lapse after the booking was taken', [{}], { to: 9 }, 'only a waiting booking can lapse'],
    ['a state that does not exist', [], { to: 7 }, 'to must be 2, 3, 4, 5 or 9'],
    ['a state already reached', [{ to: 3 }], { to: 2 }, 'the booking is already in state 3'],
  ])('refuses %s', async (_case, before, body, error) => {
    run = startRun();
    const { id } = await book(run);
    // The preparing steps must succeed, or the refusal below would be tested from the wrong state.
    for (const step of before) expect((await advance(run, { id, ...step })).status).toBe(200);
    const state = clueRow(run, id).state;
    expect(await advance(run, { id, ...body })).toEqual({ status: 400, body: { error } });
    expect(clueRow(run, id).state).toBe(state);
  });

  it('moves all the way or not at all, and says when the shop has no worker to arrange', async () => {
    run = startRun();
    const { id } = await book(run);
    // Counts the customer's messages of every kind, so it is compared with the count taken before
    // and not with zero.
    const messages = () => db().prepare('SELECT COUNT(*) FROM message WHERE customerId = ?').pluck().get(run.customerId);
    const before = messages();
    // The way to 5 passes 2 and 3, where a worker and a contract would be set, and fails at the
    // missing signature. The checks below show that those earlier steps leave no trace: state 1,
    // no worker, no contract, no message.
    expect(await advance(run, { id, to: 5 })).toEqual({ status: 400, body: { error: 'waiting for the customer to sign the contract' } });
    expect(clueRow(run, id)).toMatchObject({ state: 1, auntId: null });
    expect(contractRows(run, id)).toEqual([]);
    expect(messages()).toBe(before);

    // Taking all the shop's workers out of service leaves nobody to fall back on. The booking is
    // still in state 1 after the refused call above, so this request starts afresh.
    db().prepare('UPDATE aunt SET status = 0 WHERE shopId = ?').run(BOOKING.shopId);
    expect(await advance(run, { id, to: 3 })).toEqual({ status: 400, body: { error: 'no worker to arrange' } });
    expect(await advance(run, { clueNo: 'nope' })).toEqual({ status: 400, body: { error: 'no such booking' } });
  });
});

describe('the pace', () => {
  it('moves a booking made in the app one state per pace from its last change, in state 3 from the signature', async () => {
    run = startRun({ cluePaceMs: MINUTE });
    const { id } = await book(run);
    // The limit is exact: one millisecond short of a pace the booking stays, at the full pace it
    // moves.
    run.clock.now = NOW + MINUTE - 1;
    expect(await stateOf(id)).toBe(1);
    run.clock.now = NOW + MINUTE;
    expect(await stateOf(id)).toBe(2);
    // two paces passed unread: both steps are taken at the next reading
    run.clock.now = NOW + 3 * MINUTE + 5_000;
    // The booking stops here although more time has passed than state 3 needed, since its contract
    // is unsigned.
    expect(await stateOf(id)).toBe(3);
    // Thirty further paces change nothing, as waiting does not replace the signature.
    run.clock.now += 30 * MINUTE;
    expect(await stateOf(id)).toBe(3);

    const signedAt = run.clock.now;
    const { signUrl } = (await post(run, DETAIL, { id }, run.token)).data.elecContractList[0];
    await postSignature(run, signUrl, drawing());
    // The pace counts from the signature. Counted from the move to state 3, it would have run out
    // long ago and the booking would already be in state 4.
    run.clock.now = signedAt + MINUTE - 1;
    expect(await stateOf(id)).toBe(3);
    run.clock.now = signedAt + MINUTE;
    expect(await stateOf(id)).toBe(4);
    run.clock.now = signedAt + 10 * MINUTE;
    // State 4 was reached one pace after signing, so ten are ample for state 5. evalState is then
    // 0, just as when the switch finishes a booking.
    expect(await stateOf(id)).toBe(5);
    expect(clueRow(run, id).evalState).toBe(0);
  });

  it('lapses a booking still waiting more than a day after its service date, also without a pace', async () => {
    run = startRun();
    const { id } = await book(run, { workTime: '2024-05-12 08:00' });
    // 2024-05-13 23:59 and 2024-05-14 00:00 in China
    run.clock.now = Date.UTC(2024, 4, 13, 15, 59);
    // State 9 has to be among the states asked for, or the lapsed booking would drop out of the
    // list. The listing itself is enough to bring about the lapse.
    const listed = async () => (await post(run, LIST, { pageNum: 0, stateList: [1, 2, 3, 4, 5, 9] }, run.token)).data.dataList[0];
    expect(await listed()).toMatchObject({ id, state: 1 });
    run.clock.now = Date.UTC(2024, 4, 13, 16, 0);
    expect(await listed()).toMatchObject({ id, state: 9 });
    const [message] = (await post(run, '/c/taskmessage/queryPage', { pageNum: 0 }, run.token)).data.dataList;
    expect(message).toMatchObject({ linkCode: (await listed()).clueNo, content: '您预约的月嫂服务已失效：服务日期前没有门店接单。' });
  });

  it('never moves a seeded booking', async () => {
    run = startRun({ cluePaceMs: MINUTE });
    const { id } = await book(run);
    // Turns an app booking into a seeded one by clearing pacedFlag, with a service date long past.
    // Both the pace and the lapse would otherwise be due, so state 1 after 20 days shows that the
    // flag holds back both.
    db().prepare('UPDATE clue SET pacedFlag = 0, workTime = ? WHERE id = ?').run('2024-04-01 08:00', id);
    run.clock.now = NOW + 20 * DAY;
    expect(await stateOf(id)).toBe(1);
  });
});

describe('reading bookings', () => {
  // The id field of the request takes a number, the same number as text, or a clueNo.
  it.each([
    ['its id', (b: { id: number }) => ({ id: b.id })],
    ['its id as text', (b: { id: number }) => ({ id: String(b.id) })],
    ['its clueNo', (b: { clueNo: string }) => ({ id: b.clueNo })],
  ])('finds an own booking by %s and no one else’s', async (_case, key) => {
    run = startRun();
    const made = await book(run);
    expect((await post(run, DETAIL, key(made), run.token)).data).toMatchObject({ id: made.id, clueNo: made.clueNo, productName: '月嫂' });
    // Another customer is told that the booking does not exist, with the same key that works for
    // its owner.
    expect(await post(run, DETAIL, key(made), run.other)).toMatchObject({ result: 'fail', msg: '订单不存在' });
  });

  it('lists own bookings in the states asked for, newest first, ten to a page', async () => {
    run = startRun();
    const made: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A minute between bookings gives each its own addTime, so the sort order is definite. No
      // pace is set, so the passing time moves none of them.
      run.clock.now = NOW + i * MINUTE;
      made.push((await book(run)).id);
    }
    // One booking goes to state 2 and one to 9, which leaves ten of the twelve waiting for the
    // count below.
    await advance(run, { id: made[3] });
    await advance(run, { id: made[5], to: 9 });
    const page = async (body: Record<string, unknown>) => (await post(run, LIST, { pageNum: 0, sortInfos: [{ field: 'addTime', sort: 'desc' }], ...body }, run.token)).data;
    const all = await page({ stateList: [1, 2, 3, 4, 5, 9] });
    expect(all.totalCount).toBe(12);
    // Newest first, the first page holds indexes 11 down to 2. slice makes a copy, so reverse
    // leaves made in its order for the checks that follow.
    expect(all.dataList.map((c: { id: number }) => c.id)).toEqual(made.slice(2).reverse());
    // Pages count from 0, so page 1 is the second and holds the two oldest.
    expect((await page({ stateList: [1, 2, 3, 4, 5, 9], pageNum: 1 })).dataList.map((c: { id: number }) => c.id)).toEqual([made[1], made[0]]);
    // The lapsed booking is in state 9, which was not asked for, so only the one in state 2 is
    // found.
    expect((await page({ stateList: [2, 3, 4, 5] })).dataList.map((c: { id: number }) => c.id)).toEqual([made[3]]);
    expect((await page({ stateList: [1] })).totalCount).toBe(10);
    expect((await post(run, LIST, { pageNum: 0, stateList: [1] }, run.other)).data.totalCount).toBe(0);
  });
});
