/*
 * Checks what the result screen makes of a report answer: a pass or warning verdict with the
 * person's details, or a neutral message when no paid report came. The scripted cases build an
 * answer with `report` and `bills`, set it for the query address before the screen opens, and read
 * the drawn text back. The other cases hold the answer back, pay through the development backend
 * and then change customer, or open the screen with nothing below it to go back to.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient, type TestClient } from '@/test/client';
import { byText, hold, script, tap, texts } from '@/test/kit';
import { staticUrl } from '@/app/assets';
import { checkThroughForm, payThroughBackend, person, toolClient } from '../tool.fixture';

const RESULT = '/pages/tool/query-result/query-result';
const QUERY = '/conceal/report/query';

/**
 * The values go in unconverted, so `bills(1, 0)` gives two checks of which the second is a
 * finding, and `bills('1')` keeps its text, which `verdictOf` refuses because it compares with
 * `=== 1`.
 */
const bills = (...results: unknown[]) => results.map((checkResult) => ({ commonBo: { checkResult } }));
/**
 * `over` is spread last, so a key given there wins even when its value is undefined: `{
 * apiBillPoList: undefined }` takes the default list away.
 */
const report = (over: Record<string, unknown>) => ({
  payState: 1,
  groupId: 7,
  personBean: { name: '王秀英', cardNo: '320102197803154527' },
  apiBillPoList: bills(1),
  ...over,
});

/**
 * An empty array means that neither verdict element was drawn, which is how the failure cases
 * prove that no verdict slipped out.
 */
const verdict = (t: TestClient) => texts(t.screen(), '.query-result__headline, .query-result__line');
const picture = (t: TestClient) => t.screen().querySelector<HTMLImageElement>('.query-result__picture')?.getAttribute('src') ?? '';

/**
 * The answer is scripted before the screen opens, so that it is in place for the query made on
 * opening.
 */
async function openWith(answer: unknown, query = '?code=C1&itemId=9') {
  const t = await toolClient();
  script(t, { [QUERY]: answer });
  await t.open(RESULT + query);
  return t;
}

describe('the check result', () => {
  it.each([
    ['every check clean, dishonesty', { groupId: 9, apiBillPoList: bills(1, 1) }, '查询正常', '无失信相关信息', 'pass'],
    ['one finding among clean checks', { groupId: 8, apiBillPoList: bills(1, 0, 1) }, '存在风险', '有手机相关信息', 'warning'],
    ['no checks at all', { groupId: 10, apiBillPoList: [] }, '存在风险', '有涉诉相关信息', 'warning'],
    ['no list', { groupId: 7, apiBillPoList: undefined }, '存在风险', '有身份相关信息', 'warning'],
    ['"1" as text, which is no clean result', { apiBillPoList: bills('1') }, '存在风险', '有身份相关信息', 'warning'],
    ['a kind without a short name', { groupId: 42 }, '查询正常', '无身份相关信息', 'pass'],
    ['a kind as text', { groupId: '10' }, '查询正常', '无涉诉相关信息', 'pass'],
  ])('reads %s', async (_case, over, headline, line, pic) => {
    const t = await openWith(report(over));
    // The address also carries `itemId=9`, yet the request may hold nothing but the code.
    expect(t.sent(QUERY)).toEqual([{ code: 'C1' }]);
    expect(verdict(t)).toEqual([headline, line]);
    expect(picture(t)).toBe(staticUrl(`static/tool/${pic}.svg`));
    expect(t.screen().querySelector(pic === 'pass' ? '.van-icon-passed' : '.van-icon-warning-o')).not.toBeNull();
    expect(texts(t.screen(), '.query-result__row')).toEqual(['姓名：王秀英', '身份证号：320102197803154527']);
    expect(texts(t.screen(), '.query-result__footer')).toEqual(['该数据来源于“全国法院被执行人信息查询”平台， 数据及时准确']);
  });

  it('shows empty name and number when the paid report names nobody', async () => {
    const t = await openWith(report({ personBean: null }));
    expect(texts(t.screen(), '.query-result__row')).toEqual(['姓名：', '身份证号：']);
  });

  it.each([
    ['the request fails', { fail: '服务器繁忙' }],
    ['the report is unpaid', { payState: 0, groupId: 7, apiBillPoList: [] }],
    ['the report has no pay state', { groupId: 7, apiBillPoList: bills(1) }],
    ['the answer is empty', null],
    ['the answer is no envelope', { raw: '[1,2' }],
  ])('gives no verdict when %s, only a neutral message', async (_case, answer) => {
    const t = await openWith(answer);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(verdict(t)).toEqual([]);
    expect(texts(t.screen(), '.query-result__message')).toEqual(['查询失败,请稍后重试']);
    expect(t.screen().querySelector('.query-result__person')).toBeNull();
    expect(byText(t.screen(), '我知道啦', 'button')).toBeTruthy();
    expect(t.toasts()).toEqual([]);
  });

  it('shows nothing but the indicator while the report is on its way', async () => {
    const t = await toolClient();
    // `hold` keeps the answer back until `release`, which gives the test a stable moment to look
    // at the waiting screen.
    const gate = hold(t, QUERY);
    await t.open(RESULT + '?code=C1');
    expect(t.platform.records.loading).toEqual(['查询中...']);
    expect(t.platform.records.loadingVisible).toBe(true);
    expect(t.screen().querySelector('.query-result')?.textContent?.trim()).toBe('');
    gate.release();
    await t.settle();
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it("reads the customer's own paid report from the backend, and nothing of another customer's", async () => {
    const t = await toolClient({ payments: [] });
    // The payment answer needs the client itself, so it can only be queued once the client exists;
    // it must be there before the form is sent, since a payment with no answer queued fails.
    t.platform.payments.push(payThroughBackend(t));
    await checkThroughForm(t, 9, person('李桂芝'));
    expect(verdict(t)).toEqual(['存在风险', '有失信相关信息']);
    // The code is taken while the first customer's result is on top, because the second customer
    // has to ask for exactly that report.
    const code = t.top().query.code;

    t.logIn(2);
    await t.open(`${RESULT}?code=${code}`);
    expect(verdict(t)).toEqual([]);
    expect(texts(t.screen(), '.query-result__message')).toEqual(['查询失败,请稍后重试']);
  });

  it('goes back with "我知道啦"', async () => {
    const t = await openWith(report({}));
    await tap(t, byText(t.screen(), '我知道啦', 'button'));
    expect(t.top().path).toBe('pages/agreement/law/law');
  });

  it('goes to the home tab with "我知道啦" when it was opened by its address', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/agreement/law/law', loggedIn: true });
    // The redirect replaces the one open screen, so the depth stays 1 and the button has no
    // earlier screen to return to.
    t.client.nav.redirect(`${RESULT}?code=none`);
    await t.settle();
    expect(t.client.nav.depth()).toBe(1);
    await tap(t, byText(t.screen(), '我知道啦', 'button'));
    expect(t.top().path).toBe('pages/index/index');
  });
});
