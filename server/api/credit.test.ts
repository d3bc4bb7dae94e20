// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend, apiCall } from '../testing';
import { CERT_HOLDERS, CREDIT_PEOPLE, IDCARD_PHOTO } from '../seed/credit';

/**
 * Serves both as the key of the resource host's handler and as the start of the upload address.
 */
const RES = 'http://res.test';
/**
 * The assertion hides a missing name from the type checker; a person taken out of the seed shows
 * up here as undefined and breaks at the first property read.
 */
const person = (name: string) => CREDIT_PEOPLE.find((p) => p.name === name)!;
const WANG = person('王秀英');
const LI = person('李桂芝');
const ZHANG = person('张玉梅');
const CHEN = person('陈建国');
const ZHAO = person('赵春花');
const LIU = person('刘凤英');

let t: TestBackend;
let logs: string[];
let tokens: Record<number, string>;
// Each test gets its own backend, so trades, charges and log lines start afresh, and the tokens
// have to be issued again because they belong to that backend.
beforeEach(() => {
  logs = [];
  t = createTestBackend({ log: (line) => logs.push(line) });
  tokens = { 1: t.backend.issueToken(1), 2: t.backend.issueToken(2) };
});
afterEach(() => t.backend.close());

/**
 * A null customer sends no token. Leaving the argument out is different: the default then signs in
 * customer 1.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, customer: number | null = 1) {
  const token = customer !== null ? tokens[customer] : undefined;
  const res = await apiCall(t, path, body, { method, token, headers: { 'Content-Type': 'application/json' } });
  return { status: res.status, body: await res.json() };
}
const post = async (path: string, body: Record<string, unknown> = {}, customer: number | null = 1) => (await call('POST', path, body, customer)).body;
const get = async (path: string, query: Record<string, unknown>, customer: number | null = 1) => (await call('GET', path, query, customer)).body;

/**
 * Gives the whole envelope and not just its data, so that refusals can be checked through it too.
 */
const check = (who: { name: string; cardNo: string }, groupId: number, mobile = '', customer = 1) =>
  post('/conceal/report/create', { name: who.name, cardNo: who.cardNo, mobile, groupId }, customer);
const build = (payNo: string, customer = 1) => post('/paygateway/pay/build', { payOrderNo: payNo, payWayId: 4, appId: 'wxdev000000000000' }, customer);
/**
 * These two go without a token: the payment app's side is admitted by the signature in the order
 * text and not by a login.
 */
const order = (payment: Record<string, unknown>) => call('POST', '/__dev/pay/order', payment, null);
const confirm = (payment: Record<string, unknown>) => call('POST', '/__dev/pay/confirm', payment, null);

/** A check made and paid through the payment app; gives the trade. */
async function paidCheck(who: { name: string; cardNo: string }, groupId: number, mobile = '', customer = 1) {
  // Only for a check this customer has not yet paid. A repeat would come back with payState 1, the
  // build would be refused, and the confirmation below would have no payment to work with.
  const trade = (await check(who, groupId, mobile, customer)).data;
  const payment = (await build(trade.payNo, customer)).data;
  expect((await confirm(payment)).body).toEqual({ paid: true, charged: true });
  return trade;
}

/**
 * Counts the charge rows and not the paid trades, so that money taken twice for one trade would
 * show.
 */
const charges = () => t.backend.db.prepare('SELECT COUNT(*) FROM credit_charge').pluck().get();

describe('createCreditTrade', () => {
  // Each form breaks one rule and meets those checked before it, which pins the order of the
  // messages: kind, number, phone, name. The wrong check character is made by putting 0 after the
  // first 17 digits, which needs a seeded number that does not itself end in 0. The impossible
  // birthday is 30 February 1978.
  it.each([
    ['an empty form', {}, '暂不支持该查询'],
    ['an empty form of a kind', { groupId: 7, name: '', cardNo: '', mobile: '' }, '请输入身份证号'],
    ['a number with a wrong check character', { groupId: 7, name: WANG.name, cardNo: WANG.cardNo.slice(0, 17) + '0' }, '请输入正确的身份证号'],
    ['a number with no real birthday', { groupId: 7, name: WANG.name, cardNo: '320102197802304521' }, '请输入正确的身份证号'],
    ['no name', { groupId: 9, name: '  ', cardNo: WANG.cardNo }, '请输入姓名'],
    ['the phone check without a phone', { groupId: 8, name: WANG.name, cardNo: WANG.cardNo, mobile: '' }, '请输入手机号码'],
    ['the phone check with a short phone', { groupId: 8, name: WANG.name, cardNo: WANG.cardNo, mobile: '1385123' }, '请输入正确的手机号码'],
    ['a kind that is no paid check', { groupId: 11, name: WANG.name, cardNo: WANG.cardNo }, '暂不支持该查询'],
    ['a garbage kind', { groupId: 'abc', name: WANG.name, cardNo: WANG.cardNo }, '暂不支持该查询'],
  ])('refuses %s with the message the customer reads', async (_case, form, msg) => {
    expect(await post('/conceal/report/create', form)).toMatchObject({ result: 'fail', msg });
  });

  it('needs a login', async () => {
    // The cast gets null past the helper's number type, so the request goes out without a token.
    expect(await check(WANG, 7, '', null as unknown as number)).toMatchObject({ result: 'fail', msg: '未登录' });
  });

  // Three trades arise before the fourth request: two left unpaid and one paid by paidCheck. Only
  // the paid one is reused, so the earlier unpaid submissions must not stand in its way.
  it('opens an unpaid trade per submission, and answers payState 1 once the same check of the same person is paid', async () => {
    const first = (await check(WANG, 7)).data;
    const second = (await check(WANG, 7)).data;
    expect(first).toMatchObject({ payState: 0, groupId: 7, payAmount: '2.00' });
    // CR, then eight digits of the date, then the trade id padded to eight.
    expect(first.payNo).toMatch(/^CR\d{8}\d{8}$/);
    expect(second.code).not.toBe(first.code);
    await paidCheck(WANG, 7);
    const again = (await check(WANG, 7)).data;
    expect(again.payState).toBe(1);
    // another kind or another customer pays anew
    expect((await check(WANG, 9)).data.payState).toBe(0);
    // Payment is remembered per customer, so the second customer starts unpaid although person and
    // kind are the same.
    expect((await check(WANG, 7, '', 2)).data.payState).toBe(0);
  });
});

describe('payBuild and the payment app', () => {
  it('builds a signed payment that the payment app reads and confirms once, however often it is confirmed', async () => {
    const trade = (await check(ZHANG, 10)).data;
    const payment = (await build(trade.payNo)).data;
    // The comparison of key lists is ordered, so it also fixes the sequence of the members, with
    // the signature last.
    expect(Object.keys(payment)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect(payment).toMatchObject({ appid: 'wxdev000000000000', package: 'Sign=WXPay', partnerid: expect.any(String) });
    expect(payment.sign).toMatch(/^[0-9A-F]{64}$/);
    // Read before the confirmation, so the answer still says unpaid; 500 fen appear as 5.00.
    expect((await order(payment)).body).toEqual({ payNo: trade.payNo, amount: '5.00', paid: false });

    expect((await confirm(payment)).body).toEqual({ paid: true, charged: true });
    // The same order text stays valid after payment. It reports paid again, but charged is false
    // because the trade already has its charge row.
    expect((await confirm(payment)).body).toEqual({ paid: true, charged: false });
    // a second build of the same trade cannot be made, so no second charge either
    expect(await build(trade.payNo)).toMatchObject({ result: 'fail', msg: '订单已支付' });
    expect(charges()).toBe(1);
    expect((await order(payment)).body).toMatchObject({ paid: true });
  });

  // Both builds are made while the trade is unpaid, so both pass the paid check and carry good
  // signatures. Nothing but the charge row, kept per trade and not per build, stops the second
  // payment.
  it('charges a trade once even when two builds of it are both confirmed', async () => {
    const trade = (await check(WANG, 7)).data;
    const a = (await build(trade.payNo)).data;
    const b = (await build(trade.payNo)).data;
    expect((await confirm(a)).body.charged).toBe(true);
    expect((await confirm(b)).body.charged).toBe(false);
    expect(charges()).toBe(1);
  });

  // Every row must really differ from the original. The first character of the signature is
  // swapped for A, or for B if it was A already; the nonce is hexadecimal, so a leading x can
  // never equal what was signed.
  it.each([
    ['a changed signature', (p: Record<string, string>) => ({ ...p, sign: p.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a changed member', (p: Record<string, string>) => ({ ...p, noncestr: 'x' + p.noncestr.slice(1) })],
    ['another package', (p: Record<string, string>) => ({ ...p, package: 'prepay_id=1' })],
    ['no signature', (p: Record<string, string>) => ({ ...p, sign: '' })],
  ])('turns away an order text with %s and takes no money', async (_case, tamper) => {
    const trade = (await check(WANG, 7)).data;
    const payment = tamper((await build(trade.payNo)).data);
    expect((await order(payment)).status).toBe(400);
    expect((await confirm(payment)).status).toBe(400);
    // The status alone would not prove it: no charge row may exist, and the trade must still read
    // as unpaid.
    expect(charges()).toBe(0);
    expect((await get('/conceal/report/query', { code: trade.code })).data.payState).toBe(0);
  });

  // Both forms name a real unpaid trade, so the refusal can only come from the field under test.
  it.each([
    ['another payment way', { payWayId: 1, appId: 'wxdev000000000000' }, '不支持的支付方式'],
    ['no app id', { payWayId: 4, appId: '' }, '缺少应用标识'],
  ])('refuses %s', async (_case, fields, msg) => {
    const trade = (await check(WANG, 7)).data;
    expect(await post('/paygateway/pay/build', { payOrderNo: trade.payNo, ...fields })).toMatchObject({ result: 'fail', msg });
  });

  it("does not build another customer's trade", async () => {
    const trade = (await check(WANG, 7)).data;
    // The same words as for a number that does not exist, so the answer does not tell that the
    // trade is there.
    expect(await build(trade.payNo, 2)).toMatchObject({ result: 'fail', msg: '订单不存在' });
  });
});

describe('queryCredit', () => {
  // The last two columns are the overall result and the single findings. The result is 1 only if
  // every finding is 1: another phone gives [1, 0] and therefore 0. The kind alone decides which
  // findings appear, so the person with both sorts of record shows a single one under the lawsuit
  // check.
  it.each([
    ['a clean identity', WANG, 7, '', 1, [1]],
    ['a name that does not go with the number', { ...WANG, name: '王秀兰' }, 7, '', 0, [0]],
    ['the common phone', ZHAO, 8, ZHAO.mobile, 1, [1, 1]],
    ['another phone', ZHAO, 8, '13900000000', 0, [1, 0]],
    ['no dishonesty', WANG, 9, '', 1, [1]],
    ['a dishonesty record', LI, 9, '', 0, [0]],
    ['no lawsuit', LIU, 10, '', 1, [1]],
    ['lawsuits', ZHANG, 10, '', 0, [0]],
    ['both findings, the lawsuit check', CHEN, 10, '', 0, [0]],
  ])('reports %s from the registry', async (_case, who, groupId, mobile, result, checks) => {
    const trade = await paidCheck(who, groupId, mobile);
    const report = (await get('/conceal/report/query', { code: trade.code })).data;
    expect(report).toMatchObject({ payState: 1, groupId, result, personBean: { name: who.name, cardNo: who.cardNo } });
    expect(report.apiBillPoList.map((b: { commonBo: { checkResult: number } }) => b.commonBo.checkResult)).toEqual(checks);
  });

  it('tells an unpaid report only that it is unpaid', async () => {
    const trade = (await check(LI, 9)).data;
    // An exact comparison: a name, an ID number or a result slipping into an unpaid report would
    // fail here.
    expect((await get('/conceal/report/query', { code: trade.code })).data).toEqual({ code: trade.code, groupId: 9, payState: 0 });
  });

  // The customer number also picks the code: customer 2 sends the real one of customer 1, and
  // customer 1 sends an empty one.
  it.each([
    ["another customer's code", 2],
    ['no code', 1],
  ])('reads nothing for %s', async (_case, customer) => {
    const trade = await paidCheck(LI, 9);
    const code = customer === 2 ? trade.code : '';
    expect(await get('/conceal/report/query', { code }, customer)).toMatchObject({ result: 'fail', msg: '报告不存在', data: null });
  });
});

describe('the query log', () => {
  // Four other trades surround the expected answer: one unpaid, one of another kind, one of
  // another customer, and so the total of 2 shows that every filter works.
  it("lists one kind of the customer's own paid checks, newest first, and their findings in the order asked", async () => {
    const wang = await paidCheck(WANG, 9);
    const li = await paidCheck(LI, 9);
    await check(ZHANG, 9); // unpaid
    await paidCheck(WANG, 7);
    await paidCheck(CHEN, 9, '', 2);
    const page = (await post('/conceal/report/queryPageList', { pageNum: 0, pageSize: 10, payState: 1, groupId: 9 })).data;
    expect(page).toMatchObject({ pageNum: 0, pageSize: 10, totalCount: 2 });
    // The two trades may carry the same time; the higher id then comes first, which still puts the
    // later one on top.
    expect(page.dataList.map((e: { code: string }) => e.code)).toEqual([li.code, wang.code]);

    // Asked in the opposite order to the list above, with an unknown code at the end that is
    // dropped without leaving a gap.
    const entries = (await post('/conceal/report/queryCheckResultList', { codeList: [wang.code, li.code, 'nope'] })).data;
    expect(entries).toEqual([
      { code: wang.code, groupId: 9, personBean: { name: WANG.name, cardNo: WANG.cardNo }, result: 1, addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { code: li.code, groupId: 9, personBean: { name: LI.name, cardNo: LI.cardNo }, result: 0, addTime: expect.any(String) },
    ]);
    // the other customer's codes read nothing here
    expect((await post('/conceal/report/queryCheckResultList', { codeList: [wang.code] }, 2)).data).toEqual([]);
  });

  it('pages by the numbers sent', async () => {
    const codes = [];
    for (const who of [WANG, LIU, ZHAO]) codes.push((await paidCheck(who, 7)).code);
    const second = (await post('/conceal/report/queryPageList', { pageNum: 1, pageSize: 1, payState: 1, groupId: 7 })).data;
    expect(second).toMatchObject({ pageNum: 1, pageSize: 1, totalCount: 3 });
    // Page 1 of size 1 skips one row. The middle one of three is the same from either end, so this
    // pins the offset and leaves the sorting to the test above.
    expect(second.dataList.map((e: { code: string }) => e.code)).toEqual([codes[1]]);
    // Odd page numbers must still give a page and no error; the huge ones are cut to a limit
    // before they are multiplied into an offset.
    for (const pageNum of [1e300, -3, 'x', null]) {
      expect(await post('/conceal/report/queryPageList', { pageNum, pageSize: 1e9, groupId: 7 })).toMatchObject({ result: 'ok' });
    }
  });
});

describe('queryAuntCert', () => {
  it('answers without a login with the holder and the certificates as the register keeps them', async () => {
    const answer = (await post('/core/ostacert/queryByIdcard', { name: LIU.name, idcard: LIU.cardNo }, null)).data;
    expect(answer).toMatchObject({ sex: 0, name: LIU.name, idcard: LIU.cardNo });
    // Compared with the seed as a whole, so order and member names count too. The empty date has
    // to stay an empty string, and customItem stays JSON text inside the parsed record.
    expect(answer.certList).toEqual(CERT_HOLDERS.find((h) => h.name === LIU.name)!.certs);
    expect(answer.certList[1]['发证日期']).toBe('');
    expect(JSON.parse(answer.certList[1].customItem)).toMatchObject({ 理论知识考试成绩: '86' });
  });

  // The name has to match in full, not just its beginning. The first row finds no holder, so its
  // sex is taken from the number.
  it.each([
    ['a name that is not the holder', { name: '刘凤', idcard: LIU.cardNo }, { certList: [], sex: 0 }],
    ['a man without certificates', { name: CHEN.name, idcard: CHEN.cardNo }, { certList: [], sex: 1 }],
  ])('finds nothing for %s', async (_case, form, expected) => {
    expect((await post('/core/ostacert/queryByIdcard', form, null)).data).toMatchObject(expected);
  });

  // The second number has 17 characters, one too few. With both fields empty, the number is asked
  // for first.
  it.each([
    [{ name: '', idcard: '' }, '请输入身份证号'],
    [{ name: '刘凤英', idcard: '41152619790512342' }, '请输入正确的身份证号'],
    [{ name: '', idcard: LIU.cardNo }, '请输入姓名'],
  ])('refuses %j', async (form, msg) => {
    expect(await post('/core/ostacert/queryByIdcard', form, null)).toMatchObject({ result: 'fail', msg });
  });
});

describe('getIdCardInfoByPic', () => {
  // Goes to the resource host directly, because the upload is a multipart form and not the JSON
  // that the call helper sends. The address it returns is what the reader is given.
  async function upload(bytes: Uint8Array) {
    const form = new FormData();
    form.append('code', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'card.jpg');
    const res = await t.handlers[RES](new Request(`${RES}/uploadPic`, { method: 'POST', headers: { Authorization: tokens[1] }, body: form }));
    return (await res.json()).data as string;
  }

  it('reads the number and name attached to the seeded ID-card photo', async () => {
    const url = await upload(readFileSync(IDCARD_PHOTO.file));
    expect((await get('/beetle/idcard/getIdCardInfoByPic', { idcardFaceUrl: url })).data).toEqual({ name: WANG.name, cardNo: WANG.cardNo });
  });

  // The addresses are functions because the table is built before any backend exists; an upload
  // can only run inside the test.
  it.each([
    ['another picture', async () => upload(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))],
    ['an address that is no upload', async () => `${RES}/static/aunt.svg`],
    ['an address outside', async () => 'https://example.com/files/0123456789abcdef0123456789abcdef.jpg'],
    ['nothing', async () => ''],
  ])('fails for %s', async (_case, url) => {
    expect(await get('/beetle/idcard/getIdCardInfoByPic', { idcardFaceUrl: await url() })).toMatchObject({ result: 'fail', data: null });
  });
});

it('never writes a name or an ID number to the log', async () => {
  // The phone check is used because it sends name, number and phone together.
  await paidCheck(WANG, 8, WANG.mobile);
  await post('/core/ostacert/queryByIdcard', { name: LIU.name, idcard: LIU.cardNo }, null);
  // Without this an empty log would pass the loop below. The pattern in that loop also needs every
  // person to have a phone: an empty alternative would match any text and fail the test.
  expect(logs.length).toBeGreaterThan(0);
  for (const p of CREDIT_PEOPLE) expect(logs.join('\n')).not.toMatch(new RegExp(`${p.name}|${p.cardNo}|${p.mobile}`));
});
