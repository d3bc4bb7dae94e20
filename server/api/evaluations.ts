/*
 * Takes a customer's evaluation of a finished booking and lists the evaluations that customer has
 * given. A post is first checked against the booking, then both sides are read completely, and
 * only then is anything written. The readers signal bad input by throwing Refused, which the route
 * turns into a fail answer. One transaction claims the booking through evalState and inserts the
 * shop row and, if sent, the worker row.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { evaluationPage, evaluationRecord } from '../evaluation-records';
import { catchUp, FINISHED } from '../clue-progress';
import { ownClue, type ClueRow } from '../clues';
import { FILE_NAME, UPLOAD_TYPES } from '../files';
import { numberOr, text } from './fields';

// The customer's evaluations of finished bookings: the shop always, the worker when one served.

export const CONTENT_MAX = 300;
export const PICTURES_MAX = 9;

/**
 * Its message is shown to the customer. Errors of another class are rethrown by the route and not
 * turned into an answer.
 */
class Refused extends Error {}

/**
 * Accepts what numberOr can read as a whole number from 1 to 5. A missing score is refused like 0,
 * 6 or 4.5; there is no default.
 */
function score(v: unknown): number {
  const n = numberOr(v);
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > 5) throw new Refused('评分须为1到5的整数');
  return n;
}

function content(v: unknown): string {
  const value = text(v);
  // The spread counts code points, not UTF-16 units: an emoji whose length is 2 counts as one
  // character.
  if ([...value].length > CONTENT_MAX) throw new Refused(`评价内容不能超过${CONTENT_MAX}个字`);
  return value;
}

/** Picture addresses as stored: uploads of this resource host only. */
function pictures(ctx: BackendContext, v: unknown): string[] {
  // No list means no pictures; any other value that is not an array is refused.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Refused('图片地址不正确');
  if (v.length > PICTURES_MAX) throw new Refused(`最多只能上传${PICTURES_MAX}张照片`);
  const uploaded = new Set(Object.values(UPLOAD_TYPES));
  return v.map((url) => {
    const stored = typeof url === 'string' && url.startsWith(`${ctx.origins.resource}/files/`) ? ctx.storedAsset(url) : '';
    const name = stored.slice('/files/'.length);
    // One bad address refuses the whole evaluation. The name must have the form of a stored file,
    // end in the extension of an upload type, and belong to a file that exists; so files the
    // server stores under other extensions are not accepted as photos.
    if (!FILE_NAME.test(name) || !uploaded.has(name.split('.').pop()!) || !ctx.files.get(name)) throw new Refused('图片地址不正确');
    return stored;
  });
}

interface Side {
  score: number;
  content: string;
  picUrls: string[];
}

function readShopSide(ctx: BackendContext, input: Input) {
  return {
    score: score(input.score),
    environmentScore: score(input.environmentScore),
    serviceScore: score(input.serviceScore),
    majorScore: score(input.majorScore),
    content: content(input.content),
    picUrls: pictures(ctx, input.picUrls),
  };
}

/**
 * Gives undefined when no worker part was sent, and the route then stores the shop row alone. A
 * part that was sent must name the very worker of the booking.
 */
function readAuntSide(ctx: BackendContext, clue: ClueRow, input: unknown) {
  if (input === undefined || input === null) return undefined;
  if (typeof input !== 'object' || Array.isArray(input)) throw new Refused('参数错误');
  const aunt = input as Input;
  if (clue.auntId === null) throw new Refused('该订单没有家政员');
  if (numberOr(aunt.auntId) !== clue.auntId) throw new Refused('家政员不正确');
  return {
    score: score(aunt.score),
    generalScore: score(aunt.generalScore),
    skillScore: score(aunt.skillScore),
    serviceScore: score(aunt.serviceScore),
    content: content(aunt.content),
    picUrls: pictures(ctx, aunt.picUrls),
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  // The statement binds by name, so a row object must have a key for each parameter, with null
  // where a side has no such value.
  const insert = db.prepare(
    `INSERT INTO evaluation (domainType, shopId, auntId, customerId, clueNo, itemId, productName, district, address, houseNumber, workTime,
       score, environmentScore, serviceScore, majorScore, generalScore, skillScore, content, picUrls, anonymousFlag, addTime)
     VALUES (@domainType, @shopId, @auntId, @customerId, @clueNo, @itemId, @productName, @district, @address, @houseNumber, @workTime,
       @score, @environmentScore, @serviceScore, @majorScore, @generalScore, @skillScore, @content, @picUrls, @anonymousFlag, @addTime)`,
  );

  // orderEval
  app.post('/c/clue/eval', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    // Runs before the booking is read, so that the state test below sees what it has updated.
    catchUp(ctx, customerId);
    // The id is used only when clueNo gives no text. The lookup takes the customer's number, and a
    // booking it does not find is answered as not existing.
    const clue = ownClue(ctx, customerId, text(input.clueNo) || input.id);
    if (!clue) return c.json(fail('订单不存在'));
    if (clue.state !== FINISHED) return c.json(fail('订单尚未完成,暂不能评价'));
    if (clue.evalState !== 0) return c.json(fail('该订单已评价'));
    let shopSide: ReturnType<typeof readShopSide>;
    let auntSide: ReturnType<typeof readAuntSide>;
    try {
      shopSide = readShopSide(ctx, input);
      auntSide = readAuntSide(ctx, clue, input.auntEval);
    } catch (e) {
      if (e instanceof Refused) return c.json(fail(e.message));
      throw e;
    }
    // The null scores are defaults that the spread of a side overwrites. A shop row fills
    // environmentScore, serviceScore and majorScore and leaves generalScore and skillScore null; a
    // worker row fills generalScore, skillScore and serviceScore.
    const base = {
      shopId: clue.shopId,
      customerId,
      clueNo: clue.clueNo,
      itemId: clue.itemId,
      productName: clue.productName,
      district: clue.district,
      address: clue.address,
      houseNumber: clue.houseNumber,
      workTime: clue.serviceTime || clue.workTime,
      anonymousFlag: Number(input.anonymousFlag) === 1 ? 1 : 0,
      addTime: ctx.now(),
      environmentScore: null,
      serviceScore: null,
      majorScore: null,
      generalScore: null,
      skillScore: null,
    };
    const row = (side: Side & Record<string, unknown>) => ({ ...side, picUrls: JSON.stringify(side.picUrls) });
    // The claim and the inserts stand or fall together: if an insert throws, evalState goes back
    // to 0 and the customer can post again.
    const stored = db.transaction(() => {
      // the state checked above may have been taken by a post that arrived meanwhile
      if (db.prepare('UPDATE clue SET evalState = 1 WHERE id = ? AND evalState = 0').run(clue.id).changes !== 1) return false;
      insert.run({ ...base, ...row(shopSide), domainType: 2, auntId: null });
      if (auntSide) insert.run({ ...base, ...row(auntSide), domainType: 6, auntId: clue.auntId });
      return true;
    })();
    if (!stored) return c.json(fail('该订单已评价'));
    return c.json(ok(null));
  });

  // myEvaluateList: the customer's own shop and worker evaluations
  app.post('/c/clue/queryEvalPage', async (c) => {
    const customerId = ctx.requireCustomer(c);
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    // The condition on the customer is fixed here, with the number taken from the login and not
    // from the input.
    return c.json(ok(evaluationPage(ctx, input, { where: 'ev.customerId = ?', params: [customerId] }, evaluationRecord)));
  });
}
