import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { tap, texts } from '@/test/kit';
import { logText, toolClient } from '../../tool.fixture';

const LIST = '/pages/tool/query-result/certificate/certificate';
const DETAIL = '/pages/tool/query-result/certificate/detail/detail';

const cert = (over: Record<string, unknown> = {}) => ({
  职业资格名称: '育婴员',
  技能等级: '四级/中级技能',
  证书编号: '1941000000412345',
  发证日期: '2021-06-18',
  数据上报日期: '2021-06-25',
  数据责任单位: '河南省职业技能鉴定指导中心',
  ...over,
});
const lookup = (over: Record<string, unknown> = {}) => ({ sex: 0, name: '刘凤英', idcard: '411526197905123428', certList: [cert()], ...over });
const encoded = (v: unknown) => encodeURIComponent(JSON.stringify(v));

const rows = (t: TestClient, selector = '.field-rows') =>
  [...t.screen().querySelectorAll(selector)].map((dl) =>
    [...dl.querySelectorAll('.field-rows__row')].map((row) => `${texts(row, 'dt')[0]}=${texts(row, 'dd')[0]}`),
  );

async function open(path: string) {
  const t = await toolClient({ loggedIn: false });
  await t.open(path);
  return t;
}

describe('the certificate list', () => {
  it.each([
    [0, '女士'],
    ['0', '女士'],
    [1, '先生'],
    [2, '先生'],
  ])('calls a person of sex %j "%s" and groups the ID number 6-8-4', async (sex, salutation) => {
    const t = await open(`${LIST}?aunt=${encoded(lookup({ sex }))}`);
    expect(texts(t.screen(), '.certificate__name')).toEqual([`刘凤英${salutation}`]);
    expect(texts(t.screen(), '.certificate__idcard')).toEqual(['411526 19790512 3428']);
    expect(texts(t.screen(), '.certificate__footer')).toEqual(['以上查询结果来源于国家职业资格证书库']);
  });

  it.each([
    ['an issue date', {}, '2021-06-18'],
    ['only a report date', { 发证日期: '' }, '2021-06-25'],
    ['neither date', { 发证日期: '', 数据上报日期: '' }, '---'],
    ['no date fields at all', { 发证日期: undefined, 数据上报日期: undefined }, '---'],
  ])('shows, for a certificate with %s, the same date on the card and in the detail', async (_case, over, date) => {
    const t = await open(`${LIST}?aunt=${encoded(lookup({ certList: [cert(over)] }))}`);
    const expected = ['技能等级=四级/中级技能', '证书编号=1941000000412345', `发证日期=${date}`, '责任单位=河南省职业技能鉴定指导中心'];
    expect(texts(t.screen(), '.certificate__title')).toEqual(['育婴员']);
    expect(rows(t)).toEqual([expected]);
    await tap(t, t.screen().querySelector('.certificate__card'));
    expect(t.top().path).toBe('pages/tool/query-result/certificate/detail/detail');
    expect(rows(t)).toEqual([expected]);
  });

  it('opens the tapped certificate, its name as the title and its further items in their order', async () => {
    const customItem = JSON.stringify({ 理论知识考试成绩: '86', 操作技能考核成绩: 92, 评价机构: '南京家政职业培训学校' });
    const t = await open(`${LIST}?aunt=${encoded(lookup({ certList: [cert(), cert({ 职业资格名称: '家政服务员', customItem })] }))}`);
    expect(texts(t.screen(), '.certificate__title')).toEqual(['育婴员', '家政服务员']);
    await tap(t, t.screen().querySelectorAll('.certificate__card')[1]);
    expect(JSON.parse(decodeURIComponent(t.top().query.certInfo))).toMatchObject({ 职业资格名称: '家政服务员', customItem });
    expect(t.top().view.title).toBe('家政服务员');
    expect(rows(t)[0].slice(4)).toEqual(['理论知识考试成绩=86', '操作技能考核成绩=92', '评价机构=南京家政职业培训学校']);
    expect(texts(t.screen(), '.cert-detail__footer')).toEqual(['以上查询结果来源于国家职业资格证书库']);
  });

  it.each([
    ['no aunt', ''],
    ['an aunt that is no JSON', '?aunt=%7Bname'],
    ['an aunt that is broken text', '?aunt=%E4%B8'],
    ['an array', `?aunt=${encoded([1, 2])}`],
    ['a list that is no list', `?aunt=${encoded(lookup({ certList: 'x' }))}`],
    ['a list of things that are no certificates', `?aunt=${encoded(lookup({ certList: [1, null, 'a'] }))}`],
    ['an empty list', `?aunt=${encoded(lookup({ certList: [] }))}`],
  ])('with %s shows "未查询到相关数据"', async (_case, query) => {
    const t = await open(LIST + query);
    expect(texts(t.screen(), '.certificate__none')).toEqual(['未查询到相关数据']);
    expect(t.screen().querySelector('.certificate__card')).toBeNull();
  });

  it('reads an aunt that arrives as plain JSON text as well', async () => {
    const t = await open(`${LIST}?aunt=${JSON.stringify(lookup({ name: 'Lee', certList: [cert({ 职业资格名称: 'Nurse' })] }))}`);
    expect(texts(t.screen(), '.certificate__name')).toEqual(['Lee女士']);
    expect(texts(t.screen(), '.certificate__title')).toEqual(['Nurse']);
  });

  it('never writes the record to the log, not even when it cannot be read', async () => {
    const t = await open(`${LIST}?aunt=${encodeURIComponent('{"idcard":"411526197905123428",')}`);
    expect(logText(t)).toContain('aunt is not a JSON record');
    expect(logText(t)).not.toContain('19790512');
  });
});

describe('the certificate detail', () => {
  it.each([
    ['no certInfo', ''],
    ['a certInfo that is no JSON', '?certInfo=%7B%7D%7D'],
    ['a certInfo of the wrong shape', `?certInfo=${encoded(['a'])}`],
  ])('with %s keeps its title and shows the empty rows', async (_case, query) => {
    const t = await open(DETAIL + query);
    expect(t.top().view.title).toBe('证书查询结果');
    expect(rows(t)).toEqual([['技能等级=', '证书编号=', '发证日期=---', '责任单位=']]);
  });

  it.each([
    ['no JSON', '{理论'],
    ['JSON of no object', '[1,2]'],
    ['a number', 7],
  ])('shows no further rows for a customItem that is %s', async (_case, customItem) => {
    const t = await open(`${DETAIL}?certInfo=${encoded(cert({ customItem }))}`);
    expect(t.top().view.title).toBe('育婴员');
    expect(rows(t)[0]).toHaveLength(4);
  });
});
