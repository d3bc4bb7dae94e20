// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiJson, createTestBackend, testKeys, type TestBackend } from '../testing';
import { encryptSecret, smsSecretText } from '../../src/util/rsa';

const PHONE = '13700007801';
let t: TestBackend;
/**
 * The backend's time, moved by hand. Its year is also the latest birth year the form accepts, so
 * the cases with years depend on it.
 */
let clock = Date.UTC(2026, 11, 23, 10);
beforeEach(() => {
  clock = Date.UTC(2026, 11, 23, 10);
  // The function reads the variable at each call, so a test can move the time of a running backend
  // by changing clock.
  t = createTestBackend({ now: () => clock });
});
afterEach(() => t.backend.close());

const post = (path: string, body: unknown) => apiJson(t, path, body);
/**
 * Gets a code the way the form does: it sends the phone number and the current test time encrypted
 * with the test key, then reads the code from the backend's record of sent messages. The time has
 * to come from clock, the same source the backend uses.
 */
async function codeFor(phone = PHONE) {
  expect((await post('/core/verify/appSend', { keyId: 3, secret: encryptSecret(smsSecretText(phone, clock), testKeys().publicKey) })).result).toBe('ok');
  return t.backend.sms.last(phone)!;
}
/**
 * A valid form except for verifyCode, which each test adds. Overrides are spread last, so they
 * replace the defaults.
 */
const application = (over: Record<string, unknown> = {}) => ({
  birthday: 1975,
  districtId: '320102',
  jobList: ['月嫂', '育儿嫂'],
  maxExpectSalary: '9000',
  minExpectSalary: '6000',
  name: '张兰',
  phone: PHONE,
  sex: 0,
  workYear: 3,
  ...over,
});
const stored = () => t.backend.db.prepare('SELECT * FROM recruit_application').all() as Record<string, unknown>[];

describe('recruitAuntAdd', () => {
  it('stores the application proven by the code and answers its number', async () => {
    const verifyCode = await codeFor();
    const answer = await post('/c/recruit/aunt/add', application({ verifyCode }));
    // The number is an R and 16 hex digits, from 8 random bytes.
    expect(answer).toMatchObject({ result: 'ok', data: { flowId: expect.stringMatching(/^R[0-9a-f]{16}$/) } });
    // birthday is stored as birthYear, and the jobs as JSON text in the order they were sent.
    expect(stored()).toEqual([
      expect.objectContaining({ flowId: answer.data.flowId, name: '张兰', phone: PHONE, sex: 0, birthYear: 1975, districtId: '320102', jobList: '["月嫂","育儿嫂"]', workYear: 3, minExpectSalary: '6000', maxExpectSalary: '9000' }),
    ]);
  });

  it('spends the code once: a second submit with it stores nothing more', async () => {
    const verifyCode = await codeFor();
    await post('/c/recruit/aunt/add', application({ verifyCode }));
    // The body is the same as in the first submit, so only the spent code can make the difference.
    expect((await post('/c/recruit/aunt/add', application({ verifyCode }))).msg).toBe('验证码已失效,请重新获取');
    expect(stored()).toHaveLength(1);
  });

  it('refuses a wrong or expired code with a message, and a code sent to another number', async () => {
    const verifyCode = await codeFor();
    // Always another six-digit code: 004211 becomes 004212, and 999999 wraps to 000000. Without
    // the padding, a code with leading zeros would fail the format check and never reach the
    // comparison.
    const wrong = String((Number(verifyCode) + 1) % 1e6).padStart(6, '0');
    expect((await post('/c/recruit/aunt/add', application({ verifyCode: wrong }))).msg).toBe('验证码错误');
    // No code was sent to this number, and the answer is the same as for an expired one.
    expect((await post('/c/recruit/aunt/add', application({ phone: '13700007802', verifyCode }))).msg).toBe('验证码已失效,请重新获取');
    // Six minutes take the code past its lifetime, so even the right code is refused now.
    clock += 6 * 60_000;
    expect((await post('/c/recruit/aunt/add', application({ verifyCode }))).msg).toBe('验证码已失效,请重新获取');
    expect(stored()).toEqual([]);
  });

  it('a code spent on an application no longer logs in', async () => {
    const verifyCode = await codeFor();
    await post('/c/recruit/aunt/add', application({ verifyCode }));
    // Login and application draw on the same codes, so one code cannot serve both.
    const login = await post('/core/oauth/phoneLogin', { phone: PHONE, verifychkcode: verifyCode, unionCode: 'U12345' });
    expect(login.result).toBe('fail');
  });

  // Several cases sit just past a limit: ten phone digits for eleven, six jobs for five, 1929 for
  // 1930, experience 12 where 11 is the last. In the final case the blank maximum counts as 0,
  // which is below 600.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a phone of 10 digits', { phone: '1370000780' }, '请输入正确格式的手机号'],
    ['no jobs', { jobList: [] }, '至少选择 1 个工种'],
    ['six jobs', { jobList: ['月嫂', '育儿嫂', '住家保姆', '长期保洁', '白班保姆', '钟点工'] }, '最多选择 5 个工种'],
    ['a job that is not offered', { jobList: ['<b>保镖</b>'] }, '求职工种有误'],
    ['a year before 1930', { birthday: 1929 }, '出生年份有误'],
    ['a year to come', { birthday: 2027 }, '出生年份有误'],
    ['an unknown district', { districtId: '999999' }, '工作地点有误'],
    ['an experience past the list', { workYear: 12 }, '工作经验有误'],
    ['pay of ten digits', { minExpectSalary: '1234567890' }, '期望薪资有误'],
    ['a maximum below the minimum', { minExpectSalary: '800', maxExpectSalary: '600' }, '最低期望薪资不能高于最高期望薪资'],
    ['a minimum with no maximum', { minExpectSalary: '600', maxExpectSalary: '' }, '最低期望薪资不能高于最高期望薪资'],
  ])('refuses %s without spending the code', async (_name, over, msg) => {
    const verifyCode = await codeFor();
    // The overrides come after the valid fields, so exactly the named fault is in the body.
    expect((await post('/c/recruit/aunt/add', application({ verifyCode, ...over }))).msg).toBe(msg);
    // The same code then passes with a correct form, which shows that the refusal above did not
    // use it up.
    expect((await post('/c/recruit/aunt/add', application({ verifyCode }))).result).toBe('ok');
  });

  it('takes an application without a work place or pay', async () => {
    const verifyCode = await codeFor();
    // Blank text is how the form leaves district and pay open. 1930 is the earliest year accepted,
    // so the lower bound is tested from the inside too.
    expect((await post('/c/recruit/aunt/add', application({ verifyCode, districtId: '', minExpectSalary: '', maxExpectSalary: '', birthday: 1930 }))).result).toBe('ok');
    expect(stored()[0]).toMatchObject({ districtId: '', birthYear: 1930 });
  });
});

describe('addMarathon', () => {
  it('stores the registration with any phone text and answers its number', async () => {
    const answer = await post('/c/activity/marathon/add', { name: '李梅', personNum: '3', phone: '123', sex: 0 });
    expect(answer.data.flowId).toMatch(/^R/);
    // The count arrives as text and is stored as a number; the phone is kept as typed, since this
    // form does not check its pattern.
    expect(t.backend.db.prepare('SELECT name, phone, sex, personNum FROM marathon_signup').all()).toEqual([{ name: '李梅', phone: '123', sex: 0, personNum: 3 }]);
  });

  // A blank count and a count of 0 get different messages: one is missing, the other out of range.
  it.each([
    [{ name: '', personNum: '3', phone: '1', sex: 0 }, '请输入姓名'],
    [{ name: '李梅', personNum: '3', phone: '', sex: 0 }, '请输入手机号'],
    [{ name: '李梅', personNum: '', phone: '1', sex: 0 }, '请输入报名人数'],
    [{ name: '李梅', personNum: '0', phone: '1', sex: 0 }, '报名人数有误'],
    [{ name: '李梅', personNum: '2', phone: '1', sex: 3 }, '性别有误'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect((await post('/c/activity/marathon/add', body)).msg).toBe(msg);
  });
});
