/*
 * Takes in two public forms, neither of which needs a login, and stores each as one row under a
 * random flowId that goes back to the sender. Fields are checked one after another and the first
 * that fails decides the message, so nothing is written unless all of them pass. A job application
 * has one more gate, spending the SMS code, directly before its insert. A separate development
 * route reads the stored rows back by phone number.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { peerAddress } from '../peer';
import { chinaDate } from './orders';
import { smsCodeSpender } from './auth';
import { text, textList, wholeNumber } from './fields';

// Job seekers' applications and the community run's sign-up. The application's number is
// proven by the SMS code the recruitment form requests, spent under the login's rules; the
// code is checked only after every other field, so a slip elsewhere does not waste it.

const PHONE = /^1[3-9]\d{9}$/;
/**
 * The cateId in item whose active names make up the list of jobs an applicant may choose from.
 */
const JOB_CATEGORY = 11;
const MAX_JOBS = 5;
const FIRST_YEAR = 1930;
/**
 * Exclusive bound: 0 to 11 are accepted, 12 is refused.
 */
const WORK_YEARS = 12;
/**
 * Matches the empty string too, which is how pay is left open; otherwise up to nine digits,
 * without sign or decimals.
 */
const AMOUNT = /^\d{0,9}$/;

/**
 * Random and not counted up, so a number says nothing about how many forms came in.
 */
const newFlowId = () => `R${randomBytes(8).toString('hex')}`;

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  // Prepared once but run for each application, so a job switched on or off counts from the next
  // request. pluck gives bare names instead of row objects.
  const jobNames = db.prepare('SELECT name FROM item WHERE cateId = ? AND status = 1').pluck();
  const districtExists = db.prepare('SELECT 1 FROM district WHERE id = ?').pluck();
  const addApplication = db.prepare(
    `INSERT INTO recruit_application (flowId, name, phone, sex, birthYear, districtId, jobList, workYear, minExpectSalary, maxExpectSalary, addTime)
     VALUES (@flowId, @name, @phone, @sex, @birthYear, @districtId, @jobList, @workYear, @minExpectSalary, @maxExpectSalary, @addTime)`,
  );
  const addSignup = db.prepare('INSERT INTO marathon_signup (flowId, name, phone, sex, personNum, addTime) VALUES (?, ?, ?, ?, ?, ?)');

  // recruitAuntAdd
  app.post('/c/recruit/aunt/add', async (c) => {
    const input = await ctx.input(c);
    const name = text(input.name);
    if (!name) return c.json(fail('请输入姓名'));
    if (name.length > 30) return c.json(fail('姓名过长'));
    const phone = text(input.phone);
    if (!PHONE.test(phone)) return c.json(fail('请输入正确格式的手机号'));
    const code = text(input.verifyCode);
    if (!/^\d{6}$/.test(code)) return c.json(fail('请输入6位验证码'));
    const sex = wholeNumber(input.sex);
    // Also catches a missing value, because undefined is neither 0 nor 1.
    if (sex !== 0 && sex !== 1) return c.json(fail('性别有误'));
    const birthYear = wholeNumber(input.birthday);
    // Takes the year from the first four characters of the China date, so the upper bound moves
    // with the backend's clock.
    const thisYear = Number(chinaDate(ctx.now()).slice(0, 4));
    if (birthYear === undefined || birthYear < FIRST_YEAR || birthYear > thisYear) return c.json(fail('出生年份有误'));
    const known = new Set(jobNames.all(JOB_CATEGORY) as string[]);
    const jobs = textList(input.jobList, 20);
    if (!jobs.length) return c.json(fail('至少选择 1 个工种'));
    if (jobs.length > MAX_JOBS) return c.json(fail('最多选择 5 个工种'));
    // A set drops repeats, so a job named twice makes it smaller than the list: two entries, one
    // distinct name, refused.
    if (new Set(jobs).size !== jobs.length || jobs.some((j) => !known.has(j))) return c.json(fail('求职工种有误'));
    const districtId = text(input.districtId);
    // A blank district is allowed and stored as it is; only a given one has to exist.
    if (districtId && !districtExists.get(districtId)) return c.json(fail('工作地点有误'));
    const workYear = wholeNumber(input.workYear);
    if (workYear === undefined || workYear >= WORK_YEARS) return c.json(fail('工作经验有误'));
    const min = text(input.minExpectSalary);
    const max = text(input.maxExpectSalary);
    if (!AMOUNT.test(min) || !AMOUNT.test(max)) return c.json(fail('期望薪资有误'));
    // Blank counts as 0. A minimum of 600 with no maximum is refused (0 < 600), a maximum of 600
    // with no minimum passes, and so do two blanks.
    if ((Number(max) || 0) < (Number(min) || 0)) return c.json(fail('最低期望薪资不能高于最高期望薪资'));

    // Has to stay the last check, as a successful call uses the code up. A returned text is the
    // reason for refusal; nothing returned means the code was right and is now spent.
    const refusal = smsCodeSpender(ctx)(phone, code, peerAddress(c));
    if (refusal) return c.json(fail(refusal));
    const flowId = newFlowId();
    addApplication.run({
      flowId,
      name,
      phone,
      sex,
      birthYear,
      districtId,
      jobList: JSON.stringify(jobs),
      workYear,
      minExpectSalary: min,
      maxExpectSalary: max,
      addTime: ctx.now(),
    });
    return c.json(ok({ flowId }));
  });

  // addMarathon: the community run's registration
  app.post('/c/activity/marathon/add', async (c) => {
    const input = await ctx.input(c);
    const name = text(input.name);
    if (!name) return c.json(fail('请输入姓名'));
    if (name.length > 30) return c.json(fail('姓名过长'));
    const phone = text(input.phone);
    if (!phone) return c.json(fail('请输入手机号'));
    if (phone.length > 20) return c.json(fail('手机号有误'));
    const personNum = wholeNumber(input.personNum);
    // A missing count gets its own message, apart from one that is out of range.
    if (personNum === undefined) return c.json(fail('请输入报名人数'));
    if (personNum < 1 || personNum > 99_999_999) return c.json(fail('报名人数有误'));
    const sex = wholeNumber(input.sex);
    if (sex !== 0 && sex !== 1) return c.json(fail('性别有误'));
    const flowId = newFlowId();
    // Bound by position, so the order has to follow the column list of the INSERT.
    addSignup.run(flowId, name, phone, sex, personNum, ctx.now());
    return c.json(ok({ flowId }));
  });
}

/** Development route: what was stored for a number, newest first. */
export function registerDev(app: Hono, ctx: BackendContext): void {
  app.get('/__dev/recruit', (c) => {
    // Without a phone this looks for a blank one, which neither form accepts, so both lists come
    // back empty.
    const phone = c.req.query('phone') ?? '';
    const rows = ctx.db.prepare('SELECT * FROM recruit_application WHERE phone = ? ORDER BY id DESC').all(phone) as { jobList: string }[];
    const signups = ctx.db.prepare('SELECT * FROM marathon_signup WHERE phone = ? ORDER BY id DESC').all(phone);
    // jobList is stored as JSON text and is turned back into an array here.
    return c.json({ applications: rows.map((r) => ({ ...r, jobList: JSON.parse(r.jobList) })), signups });
  });
}
