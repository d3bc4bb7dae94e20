/*
 * Checks the detail page that draws one part of a company's record, chosen by the type in its
 * query. The record reaches the page through storage as JSON text under shopBackgroundInfo. Some
 * tests fill that storage themselves and open the page by address; the others go through the
 * survey overview, which stores the record and opens the detail when a counter is tapped. Both
 * ways end in the same checks on title, rows, fold toggles and the empty state, including for
 * records with missing or malformed parts.
 */
import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, tap, texts } from '@/test/kit';
import { bodyText, businessRecord, openStored, openSurvey, rows, showsEmpty, tapCounter, title } from '../survey.fixture';

const DETAIL = '/pages/shop/background-survey/background-survey-info/background-survey-info';

/** The overview with this record, and the counter tapped. */
async function detailOf(record: Record<string, unknown>, label: string): Promise<TestClient> {
  // The detail gets no record directly: the overview receives it as the backend's answer, stores
  // it, and the tapped label decides the type. Whatever the overview changes while storing is
  // therefore part of what these tests see.
  const t = await openSurvey({ business: record });
  await tapCounter(t, label);
  return t;
}
/**
 * The default baseInfo is spread before the overrides because baseInfo is passed as one whole
 * value; without that, changing one field would lose the others.
 */
const base = (more: Record<string, unknown>) => businessRecord({ baseInfo: { ...businessRecord().baseInfo, ...more } });
/**
 * An empty list means that no toggle is drawn, which lets the tests compare presence and wording
 * in one step.
 */
const toggle = (t: TestClient) => texts(t.screen(), '.fold__toggle');

describe('detail by type: titles', () => {
  // The type is compared as a number, not as text: "04" gives the same page as "4".
  it.each([
    ['1', '工商信息'],
    ['2', '主要人员'],
    ['3', '股东信息'],
    ['4', '变更记录'],
    ['5', '企业年报'],
    ['6', '商标信息'],
    ['7', '税务评级'],
    ['8', '法律诉讼'],
    ['9', '被执行人'],
    ['10', '行政处罚'],
    ['11', '经营异常'],
    ['12', '企业风险'],
    ['04', '变更记录'],
  ])('type %s is "%s"', async (type, shown) => {
    const t = await openStored(`${DETAIL}?type=${type}`, { shopBackgroundInfo: JSON.stringify(businessRecord()) });
    expect(title(t)).toBe(shown);
  });

  // 0 and 13 lie just outside the known range of 1 to 12; the others are not whole positive
  // numbers. None may break the page.
  it.each([['13'], ['0'], ['abc'], ['-1'], ['1.5'], ['']])('an unknown type %o keeps "背调信息" and shows the empty state', async (type) => {
    const t = await openStored(`${DETAIL}?type=${type}`, { shopBackgroundInfo: JSON.stringify(businessRecord()) });
    expect(title(t)).toBe('背调信息');
    expect(showsEmpty(t)).toBe(true);
  });

  // These two types have a title but no content here, and not even the empty state is drawn. From
  // the overview, "经营异常" leads to the separate abnormal page instead of type 11.
  it.each([['7'], ['11']])('type %s shows its title over an empty page', async (type) => {
    const t = await openStored(`${DETAIL}?type=${type}`, { shopBackgroundInfo: JSON.stringify(businessRecord()) });
    expect(bodyText(t)).toBe('');
    expect(t.screen().querySelector('.page__body img, .empty')).toBeNull();
  });
});

describe('detail by type: registration', () => {
  it('shows the fifteen rows, the paid-in capital under its own name', async () => {
    const t = await detailOf(businessRecord(), '工商信息');
    // Fourteen rows are counted here; the business scope is drawn outside them and makes the
    // fifteenth. The period row joins start and end with a hyphen, so 2015-06-01 and 2045-05-31
    // read as one run of text.
    expect(rows(t)).toEqual([
      '企业名称：=南京宁馨家政服务有限公司',
      '法定代表人：=王秀英',
      '注册时间：=2015-06-01',
      '经营状态：=存续',
      '实缴资本：=20万人民币',
      '企业类型：=有限责任公司(自然人投资或控股)',
      '工商注册号：=320102000123456',
      '组织结构代码：=MA1XYZ12-3',
      '统一社会信用代码：=91320102MA1XYZ123A',
      '纳税人识别号：=91320102MA1XYZ123A',
      '经营期限：=2015-06-01-2045-05-31',
      '核准日期：=2021-03-02',
      '登记机关：=南京市玄武区市场监督管理局',
      '注册地址：=江苏省南京市玄武区中山路74号',
    ]);
    expect(texts(t.screen(), '.scope')).toEqual(['经营范围：家政服务']);
    expect(showsEmpty(t)).toBe(false);
  });

  // An end date that is empty or absent turns into the words for "no fixed term", while any other
  // text is shown unchanged, markup included.
  it.each([
    ['an empty toTime', { toTime: '' }, '经营期限：=2015-06-01-暂无固定期限'],
    ['no toTime', { toTime: undefined }, '经营期限：=2015-06-01-暂无固定期限'],
    ['HTML in a plain field', { toTime: '<b>2045</b>' }, '经营期限：=2015-06-01-<b>2045</b>'],
  ])('with %s', async (_name, more, row) => {
    const t = await detailOf(base(more), '工商信息');
    expect(rows(t)).toContain(row);
    expect(t.screen().querySelector('.field-rows b')).toBeNull();
  });

  // The limit is inclusive: 50 characters are shown whole, and the 51st brings both the toggle and
  // the clipping. shown.length doubles as the expected number of clipped bodies, 0 or 1.
  it.each([
    [50, []],
    [51, ['查看更多...']],
  ])('a scope of %i characters shows the toggle %o', async (length, shown) => {
    const t = await detailOf(base({ businessScope: '家'.repeat(length) }), '工商信息');
    expect(toggle(t)).toEqual(shown);
    expect(t.screen().querySelectorAll('.fold__body--clipped')).toHaveLength(shown.length);
  });

  it('opens and closes a long scope, and starts collapsed at each opening', async () => {
    // Five characters repeated twenty times make 100, well past the limit of 50.
    const t = await detailOf(base({ businessScope: '家政服务；'.repeat(20) }), '工商信息');
    const body = t.screen().querySelector<HTMLElement>('.scope .fold__body')!;
    expect(body.style.maxHeight).toBe('calc(var(--rpx) * 180)');
    await tap(t, t.screen().querySelector('.fold__toggle'));
    expect(toggle(t)).toEqual(['点击收起']);
    expect(t.screen().querySelector('.fold__toggle')!.getAttribute('aria-expanded')).toBe('true');
    // An empty inline value means the height limit is gone. The element was fetched before the
    // tap, so it also has to be the same one afterwards, not a replacement.
    expect(body.style.maxHeight).toBe('');
    t.client.nav.back(1);
    await t.settle();
    // The scope was left open when the page closed; a new opening must not remember that.
    await tapCounter(t, '工商信息');
    expect(toggle(t)).toEqual(['查看更多...']);
  });

  it('shows empty rows and the empty state without a registration record', async () => {
    // The labels stay even when there is nothing to put beside them, and the empty state appears
    // as well. Row 10 is the period: empty start, hyphen, then the text for a missing end.
    const t = await detailOf(businessRecord({ baseInfo: undefined }), '工商信息');
    expect(rows(t)).toHaveLength(14);
    expect(rows(t)[0]).toBe('企业名称：=');
    expect(rows(t)[10]).toBe('经营期限：=-暂无固定期限');
    expect(showsEmpty(t)).toBe(true);
  });
});

describe('detail by type: people and shareholders', () => {
  // The count may come as a number or as text, and "0" has to hide the line just as 0 does,
  // although a non-empty string is truthy in JavaScript. Of the two positions given, the first one
  // is shown.
  it.each([
    [3, ['王秀英执行董事', '名下有3家公司']],
    ['3', ['王秀英执行董事', '名下有3家公司']],
    [0, ['王秀英执行董事']],
    ['0', ['王秀英执行董事']],
    [undefined, ['王秀英执行董事']],
  ])('a person holding %o companies', async (toco, shown) => {
    const t = await detailOf(businessRecord({ staffList: [{ name: '王秀英', typeJoin: ['执行董事', '总经理'], toco }] }), '主要人员');
    expect(texts(t.screen(), '.person__main p')).toEqual(shown);
  });

  it('shows people without positions, and the empty state without people', async () => {
    // The null entry is skipped, and a typeJoin that is a string is not taken apart into letters:
    // "x" must not appear after the name.
    let t = await detailOf(businessRecord({ staffList: [{ name: '李静' }, { name: '赵敏', typeJoin: 'x' }, null] }), '主要人员');
    expect(texts(t.screen(), '.person__line')).toEqual(['李静', '赵敏']);
    // Closes the first client before a second one is started within the same test.
    t.close();
    t = await detailOf(businessRecord({ staffList: [] }), '主要人员');
    expect(showsEmpty(t)).toBe(true);
  });

  it('shows each shareholder with the first capital entry, empty where it is missing', async () => {
    // A shareholder always takes two rows, so three of them give six. The second capital entry of
    // the first one is ignored, and a capital that is a string counts as missing.
    const t = await detailOf(
      businessRecord({
        holderList: [
          { name: '王秀英', capital: [{ amomon: '60万人民币', percent: '60%' }, { amomon: '1', percent: '1' }] },
          { name: '李静' },
          { name: '赵敏', capital: 'x' },
        ],
      }),
      '股东信息',
    );
    expect(texts(t.screen(), '.record-card__title')).toEqual(['王秀英', '李静', '赵敏']);
    expect(rows(t)).toEqual(['认缴出资额：=60万人民币', '持股比例：=60%', '认缴出资额：=', '持股比例：=', '认缴出资额：=', '持股比例：=']);
  });
});

describe('detail by type: changes and reports', () => {
  // Tags go first and entities are read afterwards. "<br/>" disappears while the overview stores
  // the record, whereas "&lt;b&gt;" survives that step and is decoded here to a visible "<b>". In
  // the reverse order the decoded tag would be removed too.
  it('shows the contents as plain text with entities read, and "详细" opens one side of one change', async () => {
    const t = await detailOf(
      businessRecord({
        changeInfoList: [
          { changeItem: '经营范围变更', changeTime: '2021-03-02', contentBefore: '家政服务；<br/>保洁&nbsp;服务&amp;培训', contentAfter: '&lt;b&gt;养老&lt;/b&gt;' },
          'not a record',
          { changeItem: '名称变更', changeTime: '2019-05-20', contentBefore: '甲', contentAfter: '乙' },
        ],
      }),
      '变更记录',
    );
    expect(texts(t.screen(), '.change__head')).toEqual(['经营范围变更2021-03-02', '名称变更2019-05-20']);
    expect(texts(t.screen(), '.change__content')).toEqual(['家政服务；保洁 服务&培训', '<b>养老</b>', '甲', '乙']);
    expect(t.screen().querySelector('.change b')).toBeNull();
    const details = t.screen().querySelectorAll('.change__more');
    expect([...details].map((d) => d.textContent?.trim())).toEqual(['详细', '详细', '详细', '详细']);
    // Two changes with two sides each give four buttons, and button 3 is the "after" side of the
    // second change shown. The route says index=2, not 1, because the string between the changes
    // is skipped on screen but keeps its place in the stored list, which the next page looks up by
    // index.
    await tap(t, details[3]);
    expect(t.top().route).toBe('pages/shop/background-survey/change-information-detail/change-information-detail?index=2&type=after');
    expect(bodyText(t)).toBe('乙');
    t.client.nav.back(1);
    await t.settle();
    await tap(t, t.screen().querySelectorAll('.change__more')[0]);
    expect(t.top().route).toBe('pages/shop/background-survey/change-information-detail/change-information-detail?index=0&type=before');
    expect(bodyText(t)).toBe('家政服务；保洁 服务&培训');
  });

  it('lists the annual reports by year, each opening its report', async () => {
    // The third report below has no baseInfo, so its title appears without a year instead of being
    // left out.
    const report = (year: string) => ({ baseInfo: { reportYear: year }, shareholderList: [] });
    const t = await detailOf(businessRecord({ annualReportList: [report('2023'), report('2022'), { webInfoList: [] }] }), '企业年报');
    expect(texts(t.screen(), '.report')).toEqual(['2023年度报告', '2022年度报告', '年度报告']);
    await tap(t, byText(t.screen(), '2022年度报告', 'button'));
    expect(t.top().route).toBe('pages/shop/background-survey/presentation/presentation?index=1');
    expect(rows(t)[0]).toBe('年报年份：=2022');
  });
});

describe('detail by type: trademarks, cases and risks', () => {
  const marks = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ tmPic: `http://res.test/static/trademark-1-${i + 1}.svg`, appDate: '2018-04-02', tmName: `宁馨${i}`, regNo: String(i), tmClass: '第45类-社会服务', category: '商标已注册' }));

  // Five marks fit and the sixth brings the toggle. Folding limits the height alone: all n marks
  // are in the document even while collapsed.
  it.each([
    [5, []],
    [6, ['查看更多...']],
  ])('%i trademarks show the toggle %o', async (n, shown) => {
    const t = await detailOf(businessRecord({ trademarkList: marks(n) }), '商标信息');
    expect(t.screen().querySelectorAll('.mark')).toHaveLength(n);
    expect(toggle(t)).toEqual(shown);
    if (shown.length) {
      expect(t.screen().querySelector<HTMLElement>('.fold__body')!.style.maxHeight).toBe('calc(var(--rpx) * 1000)');
      await tap(t, t.screen().querySelector('.fold__toggle'));
      expect(toggle(t)).toEqual(['点击收起']);
    }
  });

  // A picture address with a javascript: scheme produces no image element, so one source remains
  // for two marks. The slice keeps the five rows of the first mark.
  it("shows a trademark's picture and rows, and no picture from an address that may not be loaded", async () => {
    const t = await detailOf(businessRecord({ trademarkList: [...marks(1), { tmPic: 'javascript:alert(1)', tmName: '坏' }] }), '商标信息');
    expect([...t.screen().querySelectorAll('img.mark__pic')].map((i) => i.getAttribute('src'))).toEqual(['http://res.test/static/trademark-1-1.svg']);
    expect(rows(t).slice(0, 5)).toEqual(['申请日期：=2018-04-02', '商标名称：=宁馨0', '注册号：=0', '类别：=第45类-社会服务', '状态：=商标已注册']);
  });

  // Lawsuits alone among these three carry a heading. An amount given as a number is shown as
  // plain digits, and a script tag within a field stays visible text and creates no element.
  it.each([
    ['法律诉讼', { lawSuitList: [{ title: '诉讼一', casetype: '民事案件', caseno: '（2022）1号', casereason: '服务合同纠纷', submittime: '2022-08-01' }] }, ['诉讼一'], ['案件类型：=民事案件', '案号：=（2022）1号', '案由：=服务合同纠纷', '发布日期：=2022-08-01']],
    ['被执行人', { executeeList: [{ caseCreateTime: '2023-01-05', execMoney: 12000, caseCode: '（2023）执2号', execCourtName: '玄武区人民法院' }] }, [], ['立案日期：=2023-01-05', '执行标的：=12000', '案号：=（2023）执2号', '执行法院：=玄武区人民法院']],
    ['行政处罚', { punishmentInfoList: [{ publishDate: '2021-07-01', punishNumber: '玄市监处罚〔2021〕45号', content: '<script>x</script>警告', departmentName: '市场监督管理局' }] }, [], ['公示日期：=2021-07-01', '决定书文号：=玄市监处罚〔2021〕45号', '行政处罚内容：=<script>x</script>警告', '决定机关：=市场监督管理局']],
  ])('shows %s with its rows', async (label, more, headings, shown) => {
    const t = await detailOf(businessRecord(more), label);
    expect(texts(t.screen(), '.record-card__title')).toEqual(headings);
    expect(rows(t)).toEqual(shown);
    expect(t.screen().querySelector('script')).toBeNull();
  });

  // The record has a name and no lists, so this also covers the overview storing and handing over
  // such a record.
  it.each([['法律诉讼'], ['被执行人'], ['行政处罚'], ['企业风险']])('"%s" without a list shows the empty state', async (label) => {
    const t = await detailOf({ name: '某公司' }, label);
    expect(showsEmpty(t)).toBe(true);
  });

  it('shows each risk group, its entries and their items drawn as rich text, safely', async () => {
    // Risk titles are the place where markup is drawn rather than shown as text, so they are
    // filtered. Harmless tags such as em stay; the image, the script with its content, event
    // handlers and javascript: links go, while the link's own words remain. That leaves "点此2号" of
    // the second item. An &nbsp; becomes the character U+00A0.
    const t = await detailOf(
      businessRecord({
        riskInfoList: [
          {
            count: 2,
            name: '自身风险',
            list: [
              {
                title: '法律诉讼',
                list: [{ title: '<em>服务合同纠纷</em>&nbsp;1号' }, { title: '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">点此</a><script>alert(3)</script>2号' }],
              },
              { title: '经营异常' },
            ],
          },
          { count: 0, name: '周边风险' },
        ],
      }),
      '企业风险',
    );
    expect(texts(t.screen(), '.group__name')).toEqual(['自身风险', '周边风险']);
    expect(texts(t.screen(), '.entry__title')).toEqual(['法律诉讼', '经营异常']);
    const items = t.screen().querySelectorAll('.entry__item');
    expect([...items].map((i) => i.textContent)).toEqual(['服务合同纠纷\u00a01号', '点此2号']);
    expect(items[0].querySelector('em')?.textContent).toBe('服务合同纠纷');
    expect(t.screen().querySelector('.group script, .group img, .group [onerror], .group a[href^="javascript"]')).toBeNull();
    // One notice for the whole page: it belongs to the group that has no list. The entry "经营异常",
    // which has no items, does not add another.
    expect(texts(t.screen(), '.group__none')).toEqual(['暂无数据']);
  });
});

describe('detail by type: what storage holds', () => {
  // The last row holds a valid person but as an object, not as JSON text, and counts as nothing
  // stored. The abnormal page differs here, since it expects its list as such.
  it.each([
    ['nothing', {}],
    ['unreadable JSON', { shopBackgroundInfo: '{"staffList": [' }],
    ['JSON that is no record', { shopBackgroundInfo: '[1,2]' }],
    ['a record stored as such', { shopBackgroundInfo: { staffList: [{ name: '王秀英' }] } }],
  ])('with %s shows the empty state under the title', async (_name, storage) => {
    const t = await openStored(`${DETAIL}?type=2`, storage);
    expect(title(t)).toBe('主要人员');
    expect(showsEmpty(t)).toBe(true);
  });

  // Types 7 and 11 are left out because they draw no empty state, and type 2 is covered by the
  // test above.
  it.each([['1'], ['3'], ['4'], ['5'], ['6'], ['8'], ['9'], ['10'], ['12']] as const)('type %s shows the empty state with nothing stored', async (type) => {
    const t = await openStored(`${DETAIL}?type=${type}`);
    expect(showsEmpty(t)).toBe(true);
  });
});

