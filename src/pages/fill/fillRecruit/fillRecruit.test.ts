/*
 * Fills in and submits the recruitment form through a test client, checking toasts, the record
 * sent and the success view. A test opens the form with open, enters values with fill and pay,
 * then presses the button with submit. Scripted answers replace single backend paths; without them
 * the test backend answers, sends codes and stores the application. Lookups query the document
 * afresh, because folding, popups and the success view replace elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { byText, script, tap, texts, type } from '@/test/kit';
import * as rsa from '@/util/rsa';
import { ITEMS as JOBS, SEND_CODE as SEND } from '@/test/paths';

const FORM = '/pages/fill/fillRecruit/fillRecruit';
const ADD = '/c/recruit/aunt/add';
const PHONE = '13700007801';

afterEach(() => vi.useRealTimers());

/**
 * Answers are scripted before the form opens, because the job list is requested on opening. With
 * none given, nothing is scripted and the backend answers everything.
 */
async function open(answers: Record<string, unknown> = {}) {
  const t = await startTestClient({ storage: { appFirstStart: 'true' } });
  if (Object.keys(answers).length) script(t, answers);
  const screen = await t.open(FORM);
  await t.settle();
  return { t, screen };
}

const jobButtons = (screen: HTMLElement) => [...screen.querySelectorAll<HTMLButtonElement>('.recruit__job')];
/**
 * Sees only the buttons now rendered, so a checked job hidden by the fold would not be counted.
 */
const checkedJobs = (screen: HTMLElement) => jobButtons(screen).filter((b) => b.classList.contains('is-on')).map((b) => b.textContent!.trim());
const row = (screen: HTMLElement, name: string) => screen.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const input = (screen: HTMLElement, placeholder: string) => screen.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;

/**
 * Defaults are applied with ??, so an explicit empty string is kept and typed. That is how a test
 * leaves out one field while the others stay valid.
 */
async function fill(t: TestClient, screen: HTMLElement, values: { name?: string; phone?: string; code?: string } = {}) {
  await type(t, input(screen, '请输入您的姓名'), values.name ?? '张兰');
  await type(t, input(screen, '请输入您的手机号'), values.phone ?? PHONE);
  await type(t, input(screen, '输入发送到手机的6位验证码'), values.code ?? '123456');
}

async function pay(t: TestClient, screen: HTMLElement, min: string, max: string, confirm = true) {
  await tap(t, row(screen, 'pay'));
  // The popup is looked up from the body, so it is found even when it is rendered outside the
  // screen's own element.
  const popup = document.body.querySelector<HTMLElement>('.pay')!;
  await type(t, popup.querySelector('[data-pay="min"]')!, min);
  await type(t, popup.querySelector('[data-pay="max"]')!, max);
  await tap(t, byText(popup, confirm ? '确 定' : '取 消'));
}

const submit = (t: TestClient, screen: HTMLElement) => tap(t, byText(screen, '提 交'));

describe('the recruitment form', () => {
  it('loads the kinds of work with only the first checked, folded until "更多"', async () => {
    const { t, screen } = await open();
    // The item path serves other categories too, so the requests are narrowed to category 11
    // before the exact body is compared.
    expect(t.sent(JOBS).filter((b) => (b as { cateId?: number }).cateId === 11)).toEqual([{ cateId: 11, pageNum: 0, pageSize: 100 }]);
    expect(checkedJobs(screen)).toHaveLength(1);
    expect(jobButtons(screen)[0].classList.contains('is-on')).toBe(true);
    const folded = jobButtons(screen).length;
    await tap(t, byText(screen, '更多'));
    // The folded count is compared instead of a fixed number, so the test holds when the seed
    // gains or loses jobs.
    expect(jobButtons(screen).length).toBeGreaterThan(folded);
    await tap(t, byText(screen, '收起更多'));
    expect(jobButtons(screen)).toHaveLength(folded);
  });

  it('keeps one to five kinds of work', async () => {
    const { t, screen } = await open();
    // The first job is the only one checked at the start, so this tap would leave none. It is
    // refused and the job stays checked.
    await tap(t, jobButtons(screen)[0]);
    expect(t.toasts()).toEqual(['至少选择 1 个工种']);
    expect(checkedJobs(screen)).toHaveLength(1);
    // One preselected job and four more make the limit of five. The next tap, on index 5, is
    // refused, while unchecking is still allowed at the limit and brings the count to four. All of
    // this works folded, so at least six jobs must show before unfolding.
    for (const k of [1, 2, 3, 4]) await tap(t, jobButtons(screen)[k]);
    expect(checkedJobs(screen)).toHaveLength(5);
    await tap(t, jobButtons(screen)[5]);
    expect(t.toasts().at(-1)).toBe('最多选择 5 个工种');
    expect(checkedJobs(screen)).toHaveLength(5);
    await tap(t, jobButtons(screen)[2]);
    expect(checkedJobs(screen)).toHaveLength(4);
  });

  it('the pay popup: "确 定" refuses a maximum below the minimum, "取 消" clears both', async () => {
    const { t, screen } = await open();
    await pay(t, screen, '800', '600');
    expect(t.toasts()).toEqual(['最低期望薪资不能高于最高期望薪资']);
    // After a refusal the popup stays open with its amounts, so the user can correct them.
    expect(document.body.querySelector('.pay')).not.toBeNull();
    await tap(t, byText(document.body.querySelector('.pay')!, '取 消'));
    expect(row(screen, 'pay').textContent).toContain('请选择');
    await pay(t, screen, '6000', '9000');
    expect(row(screen, 'pay').textContent).toContain('6000-9000元');
  });

  it('amount and number inputs drop letters and stop at their length', async () => {
    const { t, screen } = await open();
    // The letter is dropped first and the length is cut afterwards: 13a70000780199 becomes
    // thirteen digits, of which the first eleven remain. Cutting first would leave only ten.
    await type(t, input(screen, '请输入您的手机号'), '13a70000780199');
    expect(input(screen, '请输入您的手机号').value).toBe('13700007801');
    await tap(t, row(screen, 'pay'));
    const min = document.body.querySelector<HTMLInputElement>('[data-pay="min"]')!;
    // Ten nines and a letter shrink to nine digits, the longest amount the field takes.
    await type(t, min, '9999999999x');
    expect(min.value).toBe('999999999');
  });

  // Each row spoils one field and leaves the others valid, so the single toast shows which check
  // fired. The phone case is one digit short.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ phone: '1370000780' }, '请输入正确格式的手机号'],
    [{ code: '' }, '请输入验证码'],
  ])('checks %o first with "%s"', async (values, toast) => {
    const { t, screen } = await open();
    await fill(t, screen, values);
    await submit(t, screen);
    expect(t.toasts()).toEqual([toast]);
    expect(t.sent(ADD)).toEqual([]);
  });

  // An empty maximum counts as 0, so a minimum of 600 alone is refused. The check runs again on
  // submit, since amounts can reach the form without 确 定 being pressed.
  it.each([
    ['800', '600'],
    ['600', ''],
  ])('refuses a minimum of %s with a maximum of "%s" on submit', async (min, max) => {
    const { t, screen } = await open();
    await fill(t, screen);
    await tap(t, row(screen, 'pay'));
    const popup = document.body.querySelector<HTMLElement>('.pay')!;
    await type(t, popup.querySelector('[data-pay="min"]')!, min);
    await type(t, popup.querySelector('[data-pay="max"]')!, max);
    // closed over the mask would clear them: the popup is left open and the form submitted
    await submit(t, screen);
    expect(t.toasts()).toContain('最低期望薪资不能高于最高期望薪资');
    expect(t.sent(ADD)).toEqual([]);
  });

  it('sends every field as the form holds it; 1930 shows "请选择" but is sent', async () => {
    const { t, screen } = await open({ [ADD]: { flowId: 'R1' } });
    await fill(t, screen);
    // This job joins the preselected first one, hence the two names in the record below.
    await tap(t, jobButtons(screen)[2]);
    await tap(t, byText(screen.querySelector('[role="radiogroup"]')!, '女', 'button'));
    // Answers for the two list pickers opened next, used in order: position 0 is the year 1930,
    // and position 4 is 4年 in the experience list, sent as the number 4.
    t.platform.listAnswers.push(0, 4);
    await tap(t, row(screen, 'year'));
    await tap(t, row(screen, 'experience'));
    expect(row(screen, 'year').textContent).toContain('请选择');
    // Read before submitting, because a successful submit replaces the form with the success view.
    const names = texts(screen, '.recruit__job');
    await submit(t, screen);
    expect(t.sent(ADD)).toEqual([
      { birthday: 1930, districtId: '', jobList: [names[0], names[2]], maxExpectSalary: '', minExpectSalary: '', name: '张兰', phone: PHONE, sex: 0, verifyCode: '123456', workYear: 4 },
    ]);
  });

  it('takes the work place from the area picker: the names shown and the district\'s code sent', async () => {
    const { t, screen } = await open({ [ADD]: { flowId: 'R1' } });
    await fill(t, screen);
    await tap(t, row(screen, 'place'));
    // Confirmed without turning the picker, so the area it offers first is taken.
    await tap(t, screen.querySelector('.picker-tov__confirm'));
    expect(row(screen, 'place').textContent).toMatch(/^\S*江苏省-南京市-\S+区/);
    await submit(t, screen);
    // Only the district's six-digit code is sent; codes beginning with 3201 belong to Nanjing,
    // which matches the names in the row.
    expect((t.sent(ADD)[0] as { districtId: string }).districtId).toMatch(/^3201\d\d$/);
  });

  it('asks for a code with the login\'s secret, and says so', async () => {
    const { t, screen } = await open();
    // The spy lets the real function run. The secret itself can only be checked as some string, so
    // the phone number is verified through the arguments used to build it.
    const built = vi.spyOn(rsa, 'smsSendSecret');
    await type(t, input(screen, '请输入您的手机号'), '1370000');
    await tap(t, byText(screen, '获取验证码'));
    expect(t.toasts()).toEqual(['请输入正确格式的手机号']);
    await type(t, input(screen, '请输入您的手机号'), PHONE);
    await tap(t, byText(screen, '获取验证码'));
    expect(t.platform.records.loading).toContain('验证码发送中...');
    // A list of exactly one request also shows that the earlier attempt with the short number sent
    // nothing.
    expect(t.sent(SEND)).toEqual([{ keyId: 3, secret: expect.any(String) }]);
    expect(built).toHaveBeenCalledWith(PHONE, expect.any(Number));
    expect(t.toasts().at(-1)).toBe('验证码已发送');
    expect(t.backend.sms.last(PHONE)).toMatch(/^\d{6}$/);
  });

  it('with the code from the backend: one application, the success view, and "返回首页"', async () => {
    const { t, screen } = await open();
    await type(t, input(screen, '请输入您的手机号'), PHONE);
    await tap(t, byText(screen, '获取验证码'));
    // The backend keeps the codes it sends, so the test can enter the genuine one and have the
    // application accepted without scripting.
    await fill(t, screen, { code: t.backend.sms.last(PHONE)! });
    const button = byText(screen, '提 交');
    // Two clicks without waiting in between: the second arrives while the first request is still
    // under way and must not create another application.
    button.click();
    button.click();
    await t.settle();
    // With pluck the query returns the bare count instead of a row object.
    expect(t.backend.db.prepare('SELECT COUNT(*) FROM recruit_application').pluck().get()).toBe(1);
    expect(texts(screen, '.recruit__done-title')).toEqual(['提交成功']);
    expect(t.platform.records.loadingVisible).toBe(false);
    await tap(t, byText(screen, '返回首页'));
    expect(t.top().path).toBe('pages/index/index');
  });

  // Success requires a flowId, so an empty object counts as a failure. A refusal shows its message
  // only when there is one; otherwise the general text appears.
  it.each([
    ['a wrong code', { fail: '验证码错误' }, '验证码错误'],
    ['an answer without flowId', {}, '提交失败,请稍后重试'],
    ['a refusal with an empty message', { fail: '' }, '提交失败,请稍后重试'],
    ['an answer that is not JSON', { raw: '<html>' }, '提交失败,请稍后重试'],
  ])('%s keeps the form, closes the indicator and says "%s"', async (_name, answer, toast) => {
    const { t, screen } = await open({ [ADD]: answer });
    await fill(t, screen);
    await submit(t, screen);
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(screen.querySelector('.recruit__done')).toBeNull();
  });

  it('stays usable without a job list and sends no jobs', async () => {
    const { t, screen } = await open({ [JOBS]: { status: 500 }, [ADD]: { flowId: 'R1' } });
    expect(jobButtons(screen)).toEqual([]);
    await fill(t, screen);
    await submit(t, screen);
    // The minimum of one job is enforced when toggling and not on submit, so an empty list does
    // not block the form.
    expect(t.sent(ADD)[0]).toMatchObject({ jobList: [] });
  });
});
