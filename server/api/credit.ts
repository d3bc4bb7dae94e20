/*
 * Takes a worker check from form to report. Creating stores an unpaid trade, building adds a
 * signed prepay row, and the confirmation on the development side verifies that signature, writes
 * the charge and sets payState, after which the report opens. Findings are not stored but worked
 * out from the registry at each reading. The routes share their state through the database and the
 * payKey option, so register and registerDev need the same context: one checks what the other has
 * signed. The certificate lookup and the photo reader stand apart from payment.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { FILE_NAME } from '../files';
import { isIdCardNo, sexOfIdCardNo } from '../idcard';
import { chinaDate } from './orders';
import { numberOr, text } from './fields';

// The paid worker checks (identity, phone, dishonesty, lawsuits), their payment and reports,
// the free certificate lookup and the ID-card photo reader. Reports are worked out from the
// development registry; every trade, report and log entry belongs to the customer who made it.

/** Price of each paid check, in fen. */
export const CHECK_PRICES: Record<number, number> = { 7: 200, 8: 300, 9: 500, 10: 500 };
/** The development merchant the payment builds name. */
export const DEV_PARTNER_ID = '1900000109';
const PAY_WAY_WECHAT_APP = 4;
/**
 * Also caps how many codes one request for findings may name.
 */
const PAGE_SIZE_MAX = 50;
/** far beyond any customer's log; keeps offsets exact */
const PAGE_NUM_MAX = 100_000;
/**
 * China keeps one offset all year, so a fixed shift is enough and no time zone data is needed.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000;

interface TradeRow {
  id: number;
  customerId: number;
  groupId: number;
  name: string;
  cardNo: string;
  /**
   * Empty for every kind but 8, whatever the form sent.
   */
  mobile: string;
  /**
   * In fen, fixed when the trade is made, so a later change of price does not touch it.
   */
  amount: number;
  payNo: string;
  /**
   * Random, and the handle by which reports are read; payNo is the handle for payment.
   */
  code: string;
  /**
   * 0 until the confirmation sets it to 1; no route sets it back.
   */
  payState: number;
  addTime: number;
  /**
   * Null as long as the trade is unpaid.
   */
  payTime: number | null;
}

interface PersonRow {
  cardNo: string;
  name: string;
  mobile: string;
  dishonestCount: number;
  lawsuitCount: number;
}

interface Bill {
  apiName: string;
  commonBo: { checkResult: number; checkMsg: string };
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaDateTime(ms: number): string {
  // Shifts the instant by eight hours and then reads it as UTC: 0 becomes 1970-01-01 08:00:00. The
  // cut at 19 characters drops the milliseconds and the Z.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const bill = (apiName: string, clean: boolean, checkMsg: string): Bill => ({
  apiName,
  commonBo: { checkResult: clean ? 1 : 0, checkMsg },
});

/** What the registry says about the person of a trade, check by check (1 = nothing found). */
export function billsOf(ctx: BackendContext, trade: Pick<TradeRow, 'groupId' | 'name' | 'cardNo' | 'mobile'>): Bill[] {
  // Number and name must match the same row, so a right number with a wrong name counts as
  // unknown.
  const known = ctx.db.prepare('SELECT * FROM credit_person WHERE cardNo = ? AND name = ?').get(trade.cardNo, trade.name) as
    | PersonRow
    | undefined;
  const identity = bill('身份核验', !!known, known ? '姓名与身份证号一致' : '姓名与身份证号不一致');
  switch (trade.groupId) {
    case 7:
      return [identity];
    case 8: {
      // An unknown person fails this as well, whatever phone was sent, which gives the findings 0
      // and 0.
      const same = !!known && known.mobile === trade.mobile;
      return [identity, bill('手机号实名核验', same, same ? '手机号与身份信息一致' : '手机号与身份信息不一致')];
    }
    case 9: {
      const n = known?.dishonestCount ?? 0;
      return [bill('失信被执行人', n === 0, n ? `失信记录${n}条` : '无失信记录')];
    }
    case 10: {
      const n = known?.lawsuitCount ?? 0;
      return [bill('涉诉案件', n === 0, n ? `涉诉案件${n}件` : '无涉诉案件')];
    }
    default:
      return [];
  }
}

/**
 * The length test matters because every() is true for an empty list; a kind without findings would
 * otherwise count as passed.
 */
const isClean = (bills: Bill[]) => bills.length > 0 && bills.every((b) => b.commonBo.checkResult === 1);

/** The signature over a payment's members: HMAC-SHA256 of "k=v&..." in key order with the key appended. */
export function paySign(key: string, fields: Record<string, string>): string {
  // Leaves out sign and empty members, so the same function serves signing and checking. With key
  // k, the members b=2, a=1 and an empty c give a=1&b=2&key=k. Sorting makes the order in which
  // members arrive irrelevant.
  const body = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(`${body}&key=${key}`).digest('hex').toUpperCase();
}

function signatureHolds(key: string, fields: Record<string, string>, sign: string): boolean {
  const want = Buffer.from(paySign(key, fields));
  const got = Buffer.from(sign);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first; an
  // empty signature ends here as false. Letter case counts: the digest is written in capitals.
  return want.length === got.length && timingSafeEqual(want, got);
}

/**
 * The members a signature covers. The build route must sign exactly these: one added there but not
 * here would make each order text fail its check.
 */
const ORDER_MEMBERS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

/**
 * One build of a trade. A trade can have several, and tradeId stays on the server: the order text
 * carries only prepayid.
 */
interface Prepay {
  prepayid: string;
  tradeId: number;
  appid: string;
  partnerid: string;
  noncestr: string;
  timestamp: string;
}

/** The built payment an order text names, when its signature is ours. */
function signedPrepay(ctx: BackendContext, input: Input): Prepay | undefined {
  const key = ctx.options.payKey;
  // Without a key nothing can be verified, so every order text is treated as unknown.
  if (!key) return undefined;
  const fields = Object.fromEntries(ORDER_MEMBERS.map((k) => [k, text(input[k])])) as Record<string, string>;
  if (fields.package !== 'Sign=WXPay' || !signatureHolds(key, fields, text(input.sign))) return undefined;
  const prepay = ctx.db.prepare('SELECT * FROM credit_prepay WHERE prepayid = ?').get(fields.prepayid) as Prepay | undefined;
  if (!prepay) return undefined;
  // A good signature shows that the members belong together; this ties them to the stored row,
  // which is what leads to the trade.
  const same = prepay.appid === fields.appid && prepay.partnerid === fields.partnerid && prepay.noncestr === fields.noncestr && prepay.timestamp === fields.timestamp;
  return same ? prepay : undefined;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * The customer is part of the query, so a code of someone else looks the same as one that does not
 * exist.
 */
function tradeOf(ctx: BackendContext, customerId: number, code: unknown): TradeRow | undefined {
  const c = text(code);
  if (!c) return undefined;
  return ctx.db.prepare('SELECT * FROM credit_trade WHERE code = ? AND customerId = ?').get(c, customerId) as TradeRow | undefined;
}

function reportOf(ctx: BackendContext, trade: TradeRow) {
  // Returns before the registry is read, so an unpaid report holds neither person nor findings.
  if (trade.payState !== 1) return { code: trade.code, groupId: trade.groupId, payState: 0 };
  const bills = billsOf(ctx, trade);
  return {
    code: trade.code,
    groupId: trade.groupId,
    payState: 1,
    personBean: { name: trade.name, cardNo: trade.cardNo },
    apiBillPoList: bills,
    result: isClean(bills) ? 1 : 0,
    addTime: chinaDateTime(trade.addTime),
  };
}

/**
 * Gives the cleaned form, or a string that is the message for the customer; callers tell them
 * apart by type. The order of the checks decides which message wins when several fields are wrong.
 */
function checkForm(input: Input): { groupId: number; cardNo: string; name: string; mobile: string } | string {
  const groupId = numberOr(input.groupId);
  // The price table doubles as the list of kinds on offer, so a kind without a price cannot be
  // ordered.
  if (groupId === undefined || !(groupId in CHECK_PRICES)) return '暂不支持该查询';
  // The check character may be typed as a small x. In capitals it matches the registry lookup and
  // any earlier paid trade.
  const cardNo = text(input.cardNo).toUpperCase();
  if (!cardNo) return '请输入身份证号';
  if (!isIdCardNo(cardNo)) return '请输入正确的身份证号';
  const mobile = text(input.mobile);
  // Eleven digits: 1, then 3 to 9, then nine more. Other kinds skip this, whatever phone they
  // carry.
  if (groupId === 8 && !/^1[3-9]\d{9}$/.test(mobile)) return mobile ? '请输入正确的手机号码' : '请输入手机号码';
  const name = text(input.name);
  if (!name) return '请输入姓名';
  // Spreading counts whole characters, so a rare one stored as two UTF-16 units counts once.
  if ([...name].length > 30) return '姓名过长';
  // Blanking the unused phone keeps it out of the search for a paid trade, where a stray value
  // would hide the match and lead to a second payment.
  return { groupId, cardNo, name, mobile: groupId === 8 ? mobile : '' };
}

export function register(app: Hono, ctx: BackendContext): void {
  // createCreditTrade: a check of the same person and kind already paid for is not paid again
  app.post('/conceal/report/create', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const form = checkForm(await ctx.input(c));
    if (typeof form === 'string') return c.json(fail(form));
    // All five fields must agree. Several paid trades can match, since unpaid ones may be opened
    // side by side and each be paid; the newest is taken.
    const paid = ctx.db
      .prepare(
        `SELECT * FROM credit_trade WHERE customerId = ? AND groupId = ? AND cardNo = ? AND name = ? AND mobile = ? AND payState = 1
         ORDER BY id DESC LIMIT 1`,
      )
      .get(customerId, form.groupId, form.cardNo, form.name, form.mobile) as TradeRow | undefined;
    if (paid) return c.json(ok({ payState: 1, code: paid.code, payNo: paid.payNo, groupId: paid.groupId }));

    const now = ctx.now();
    // Reading the highest id and inserting the next happen in one transaction, so no other insert
    // can take the number in between.
    const trade = ctx.db.transaction(() => {
      // The id is needed before the insert because payNo contains it: trade 42 on 2024-05-10
      // becomes CR2024051000000042. An empty table gives 1.
      const id = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM credit_trade').pluck().get() as number;
      const row = {
        id,
        customerId,
        ...form,
        amount: CHECK_PRICES[form.groupId],
        payNo: `CR${chinaDate(now).replace(/-/g, '')}${String(id).padStart(8, '0')}`,
        code: randomBytes(16).toString('hex'),
        addTime: now,
      };
      ctx.db
        .prepare(
          `INSERT INTO credit_trade (id, customerId, groupId, name, cardNo, mobile, amount, payNo, code, payState, addTime)
           VALUES (@id, @customerId, @groupId, @name, @cardNo, @mobile, @amount, @payNo, @code, 0, @addTime)`,
        )
        .run(row);
      return row;
    })();
    // Log lines carry only the payment number and the kind, never the person's name, ID number or
    // phone.
    ctx.log(`credit trade ${trade.payNo} of kind ${trade.groupId}`);
    return c.json(ok({ payState: 0, code: trade.code, payNo: trade.payNo, groupId: trade.groupId, payAmount: yuan(trade.amount) }));
  });

  // payBuild: what the payment app needs for one of the customer's unpaid trades, signed
  app.post('/paygateway/pay/build', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const key = ctx.options.payKey;
    if (!key) return c.json(fail('支付服务暂不可用'));
    if (numberOr(input.payWayId) !== PAY_WAY_WECHAT_APP) return c.json(fail('不支持的支付方式'));
    const appid = text(input.appId);
    if (!appid) return c.json(fail('缺少应用标识'));
    const trade = ctx.db.prepare('SELECT * FROM credit_trade WHERE payNo = ? AND customerId = ?').get(text(input.payOrderNo), customerId) as
      | TradeRow
      | undefined;
    if (!trade) return c.json(fail('订单不存在'));
    // Only paid trades are refused. An unpaid one may be built again, and the earlier order texts
    // stay valid beside the new one.
    if (trade.payState === 1) return c.json(fail('订单已支付'));
    // The app id is shortened before it is stored and signed, so the row and the order text hold
    // the same value. The timestamp is in whole seconds, kept as text because the signature is
    // made over text.
    const prepay: Prepay = {
      prepayid: `wx${randomBytes(14).toString('hex')}`,
      tradeId: trade.id,
      appid: appid.slice(0, 32),
      partnerid: DEV_PARTNER_ID,
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(ctx.now() / 1000)),
    };
    ctx.db
      .prepare(
        `INSERT INTO credit_prepay (prepayid, tradeId, appid, partnerid, noncestr, timestamp, createTime)
         VALUES (@prepayid, @tradeId, @appid, @partnerid, @noncestr, @timestamp, @createTime)`,
      )
      .run({ ...prepay, createTime: ctx.now() });
    // Written out by hand so that tradeId is neither sent nor signed.
    const members = { appid: prepay.appid, noncestr: prepay.noncestr, package: 'Sign=WXPay', partnerid: prepay.partnerid, prepayid: prepay.prepayid, timestamp: prepay.timestamp };
    return c.json(ok({ ...members, sign: paySign(key, members) }));
  });

  // queryCredit: one of the customer's own reports; an unpaid one tells only that
  app.get('/conceal/report/query', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const trade = tradeOf(ctx, customerId, (await ctx.input(c)).code);
    if (!trade) return c.json(fail('报告不存在'));
    return c.json(ok(reportOf(ctx, trade)));
  });

  // queryCreditPageList: the customer's checks of one kind, newest first
  app.post('/conceal/report/queryPageList', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    // Bounded on both sides: 2.7 becomes 2, -3 becomes 0 and 1e300 becomes 100000. With at most 50
    // rows a page the offset stays within 5,000,000.
    const pageNum = Math.min(PAGE_NUM_MAX, Math.max(0, Math.floor(numberOr(input.pageNum) ?? 0)));
    const pageSize = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(numberOr(input.pageSize) ?? 10)));
    const groupId = numberOr(input.groupId);
    const payState = numberOr(input.payState);
    // The condition always begins with the customer; kind and state join only if they were sent.
    // Values travel as named parameters, so the SQL text is put together from fixed pieces alone.
    const where = ['customerId = @customerId'];
    if (groupId !== undefined) where.push('groupId = @groupId');
    if (payState !== undefined) where.push('payState = @payState');
    const params = { customerId, groupId, payState };
    const filter = where.join(' AND ');
    const totalCount = ctx.db.prepare(`SELECT COUNT(*) FROM credit_trade WHERE ${filter}`).pluck().get(params) as number;
    // Trades made in the same millisecond are ordered by id, which keeps rows from changing pages
    // between requests.
    const rows = ctx.db
      .prepare(`SELECT code, groupId, payState, addTime FROM credit_trade WHERE ${filter} ORDER BY addTime DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset: pageNum * pageSize }) as Pick<TradeRow, 'code' | 'groupId' | 'payState' | 'addTime'>[];
    const dataList = rows.map((r) => ({ ...r, addTime: chinaDateTime(r.addTime) }));
    return c.json(ok({ dataList, pageNum, pageSize, totalCount }));
  });

  // queryCreditResultList: the findings of the customer's own paid checks, in the order asked
  app.post('/conceal/report/queryCheckResultList', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const { codeList } = await ctx.input(c);
    // Anything but a list reads as an empty one, and codes past the fiftieth are ignored.
    const codes = Array.isArray(codeList) ? codeList.slice(0, PAGE_SIZE_MAX) : [];
    const entries = [];
    for (const code of codes) {
      const trade = tradeOf(ctx, customerId, code);
      // Unknown, foreign and unpaid codes are skipped, so the answer can be shorter than the
      // request and has to be matched by code, not by position. A code sent twice is answered
      // twice.
      if (!trade || trade.payState !== 1) continue;
      const report = reportOf(ctx, trade);
      entries.push({ code: report.code, groupId: report.groupId, personBean: report.personBean, result: report.result, addTime: report.addTime });
    }
    return c.json(ok(entries));
  });

  // queryAuntCert: the register's certificates of a person, by number and name; no login
  app.post('/core/ostacert/queryByIdcard', async (c) => {
    const input = await ctx.input(c);
    const idcard = text(input.idcard).toUpperCase();
    const name = text(input.name);
    if (!idcard) return c.json(fail('请输入身份证号'));
    if (!isIdCardNo(idcard)) return c.json(fail('请输入正确的身份证号'));
    if (!name) return c.json(fail('请输入姓名'));
    const holder = ctx.db.prepare('SELECT sex FROM cert_holder WHERE cardNo = ? AND name = ?').get(idcard, name) as { sex: number } | undefined;
    // The certificates are read by number alone, which is enough because the holder was already
    // found by number and name together.
    const certList = holder
      ? (ctx.db.prepare('SELECT record FROM cert_record WHERE cardNo = ? ORDER BY id').pluck().all(idcard) as string[]).map((r) => JSON.parse(r))
      : [];
    // Uses ?? because a stored sex of 0 is a real value and must not fall through to the one
    // derived from the number.
    return c.json(ok({ sex: holder?.sex ?? sexOfIdCardNo(idcard), name, idcard, certList }));
  });

  // the ID-card reader: number and name of a photo it knows, uploaded to the resource host
  app.get('/beetle/idcard/getIdCardInfoByPic', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const stored = ctx.storedAsset(text((await ctx.input(c)).idcardFaceUrl));
    const name = stored.startsWith('/files/') ? stored.slice('/files/'.length) : '';
    // The name must have the form of a stored file before the file store is asked; an address from
    // elsewhere leaves it empty.
    const file = FILE_NAME.test(name) ? ctx.files.get(name) : undefined;
    // The photo is known by the hash of its bytes, so the file name does not matter, while a
    // resized or newly saved copy is not recognised.
    const known = file
      ? (ctx.db.prepare('SELECT cardNo, name FROM idcard_picture WHERE sha256 = ?').get(createHash('sha256').update(file.bytes).digest('hex')) as
          | { cardNo: string; name: string }
          | undefined)
      : undefined;
    if (!known) return c.json(fail('未能识别身份证信息,请重新拍摄'));
    return c.json(ok({ cardNo: known.cardNo, name: known.name }));
  });
}

/** The development payment app's side: what an order text is for, and its confirmation. */
export function registerDev(app: Hono, ctx: BackendContext): void {
  // what the simulator shows before the customer confirms
  app.post('/__dev/pay/order', async (c) => {
    const prepay = signedPrepay(ctx, await ctx.input(c));
    // A missing key, a bad signature and an unknown prepayid all end in this one answer.
    if (!prepay) return c.json({ error: 'unknown or tampered order' }, 400);
    const trade = ctx.db.prepare('SELECT payNo, amount, payState FROM credit_trade WHERE id = ?').get(prepay.tradeId) as TradeRow;
    return c.json({ payNo: trade.payNo, amount: yuan(trade.amount), paid: trade.payState === 1 });
  });

  // the payment made: the trade is charged once, a repeated confirmation changes nothing
  app.post('/__dev/pay/confirm', async (c) => {
    const prepay = signedPrepay(ctx, await ctx.input(c));
    if (!prepay) return c.json({ error: 'unknown or tampered order' }, 400);
    // Charge and payState change together: if the update failed, the charge would be rolled back
    // too and the confirmation could be repeated.
    const charged = ctx.db.transaction(() => {
      const trade = ctx.db.prepare('SELECT id, amount, payNo FROM credit_trade WHERE id = ?').get(prepay.tradeId) as TradeRow;
      // This insert decides who charges. If the trade already has its row, nothing is written and
      // changes is 0, so even another build of the same trade cannot charge again.
      const done = ctx.db.prepare('INSERT OR IGNORE INTO credit_charge (tradeId, prepayid, amount, chargedAt) VALUES (?, ?, ?, ?)').run(
        trade.id,
        prepay.prepayid,
        trade.amount,
        ctx.now(),
      );
      if (done.changes === 0) return null;
      ctx.db.prepare('UPDATE credit_trade SET payState = 1, payTime = ? WHERE id = ?').run(ctx.now(), trade.id);
      return trade.payNo;
    })();
    if (charged) ctx.log(`credit trade ${charged} paid`);
    // paid is true for a repeat as well; charged tells whether this very request took the money.
    return c.json({ paid: true, charged: charged !== null });
  });
}
