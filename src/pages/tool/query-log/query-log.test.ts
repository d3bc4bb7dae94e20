import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, hold, script, tap, texts } from '@/test/kit';
import { checkThroughForm, payThroughBackend, person, toolClient } from '../tool.fixture';

const LOG = '/pages/tool/query-log/query-log';
const PAGE = '/conceal/report/queryPageList';
const RESULTS = '/conceal/report/queryCheckResultList';

const entry = (code: string, result: unknown, name = `人${code}`) => ({ code, result, personBean: { name, cardNo: `No.${code}` }, addTime: '2024-05-01 10:00:00' });

const rows = (t: TestClient) =>
  [...t.screen().querySelectorAll('.query-log__open')].map((row) => texts(row, '.query-log__name, .query-log__state, .query-log__card-no, .query-log__time').join(' '));
const tab = (t: TestClient, name: string) => tap(t, byText(t.screen(), name, 'button'));

describe('the query log', () => {
  it('asks for the first page of identity checks whatever the query says, then the findings of its codes in order', async () => {
    const t = await toolClient();
    script(t, {
      [PAGE]: { dataList: [{ code: 'B' }, { code: 'A' }], pageNum: 0, pageSize: 10 },
      [RESULTS]: [entry('B', 0), entry('A', 1)],
    });
    await t.open(`${LOG}?groupId=9`);
    expect(texts(t.screen(), '[role="tab"]')).toEqual(['查身份', '查失信', '查涉诉', '查手机']);
    expect(texts(t.screen(), '[role="tab"][aria-selected="true"]')).toEqual(['查身份']);
    expect(t.sent(PAGE)).toEqual([{ pageNum: 0, pageSize: 10, payState: 1, groupId: 7 }]);
    expect(t.sent(RESULTS)).toEqual([{ codeList: ['B', 'A'] }]);
    expect(rows(t)).toEqual(['人B 存在异常信息 No.B 2024-05-01 10:00:00', '人A 无异常信息 No.A 2024-05-01 10:00:00']);
    expect(t.screen().querySelector('.query-log__state.is-abnormal')?.textContent?.trim()).toBe('存在异常信息');
  });

  it.each([
    [0, '存在异常信息'],
    ['0', '存在异常信息'],
    [1, '无异常信息'],
    [2, '无异常信息'],
    [null, '无异常信息'],
  ])('shows result %j as "%s"', async (result, state) => {
    const t = await toolClient();
    script(t, { [PAGE]: { dataList: [{ code: 'A' }] }, [RESULTS]: [entry('A', result)] });
    await t.open(LOG);
    expect(texts(t.screen(), '.query-log__state')).toEqual([state]);
  });

  it('asks each tab for its kind with the page numbers of the last answer', async () => {
    const t = await toolClient();
    script(t, { [PAGE]: { dataList: [{ code: 'A' }], pageNum: 2, pageSize: 5 }, [RESULTS]: [entry('A', 1)] });
    await t.open(LOG);
    await tab(t, '查失信');
    await tab(t, '查涉诉');
    await tab(t, '查手机');
    expect(t.sent(PAGE)).toEqual([
      { pageNum: 0, pageSize: 10, payState: 1, groupId: 7 },
      { pageNum: 2, pageSize: 5, payState: 1, groupId: 9 },
      { pageNum: 2, pageSize: 5, payState: 1, groupId: 10 },
      { pageNum: 2, pageSize: 5, payState: 1, groupId: 8 },
    ]);
    expect(texts(t.screen(), '[role="tab"][aria-selected="true"]')).toEqual(['查手机']);
  });

  it.each([
    ['an empty page', { dataList: [] }],
    ['an empty answer', null],
  ])('shows "无记录" for %s without asking for findings', async (_case, page) => {
    const t = await toolClient();
    script(t, { [PAGE]: page });
    await t.open(LOG);
    expect(t.sent(RESULTS)).toEqual([]);
    expect(texts(t.screen(), '.empty__text')).toEqual(['无记录']);
  });

  it('keeps the list, silently, when a tab fails', async () => {
    const t = await toolClient();
    script(t, { [PAGE]: { dataList: [{ code: 'A' }] }, [RESULTS]: [entry('A', 1)] });
    await t.open(LOG);
    script(t, { [PAGE]: { fail: '服务器繁忙' } });
    await tab(t, '查失信');
    expect(rows(t)).toHaveLength(1);
    expect(t.toasts()).toEqual([]);
  });

  it('shows the tab tapped last when an earlier answer arrives late', async () => {
    const t = await toolClient();
    script(t, { [PAGE]: (b: Record<string, unknown>) => ({ dataList: [{ code: `G${b.groupId}` }] }), [RESULTS]: (b: Record<string, unknown>) => [entry((b.codeList as string[])[0], 1)] });
    await t.open(LOG);
    const gate = hold(t, PAGE);
    await tab(t, '查失信');
    gate.release();
    script(t, { [PAGE]: (b: Record<string, unknown>) => ({ dataList: [{ code: `G${b.groupId}` }] }) });
    await tab(t, '查涉诉');
    await t.settle();
    expect(texts(t.screen(), '.query-log__name')).toEqual(['人G10']);
  });

  it("lists the customer's paid checks from the backend and opens one's result", async () => {
    const t = await toolClient({ payments: [] });
    const zhang = person('张玉梅');
    t.platform.payments.push(payThroughBackend(t));
    await checkThroughForm(t, 10, zhang);
    const code = t.top().query.code;
    await t.open(LOG);
    expect(texts(t.screen(), '.empty__text')).toEqual(['无记录']);
    await tab(t, '查涉诉');
    expect(texts(t.screen(), '.query-log__name, .query-log__state, .query-log__card-no')).toEqual([zhang.name, '存在异常信息', zhang.cardNo]);
    await tap(t, t.screen().querySelector('.query-log__open'));
    expect(t.top().path).toBe('pages/tool/query-result/query-result');
    expect(t.top().query).toEqual({ code });
    expect(texts(t.screen(), '.query-result__headline')).toEqual(['存在风险']);
  });
});

describe('the choice of workers', () => {
  it('shows eleven sample rows and asks for nothing', async () => {
    const t = await toolClient();
    const before = t.platform.records.requests.length;
    await t.open('/pages/tool/choice-aunt/choice-aunt');
    expect(t.top().view.title).toBe('选择阿姨');
    const list = [...t.screen().querySelectorAll('.choice-aunt__row')].map((row) => texts(row, 'p').join(' / '));
    expect(list).toEqual(Array(11).fill('王阿姨 / Velmora家政南京服务中心 / 45 岁 河南人 6 年经验'));
    expect(t.screen().querySelectorAll('.choice-aunt__row img[src$="aunt.svg"]')).toHaveLength(11);
    expect(t.platform.records.requests.length).toBe(before);
  });
});
