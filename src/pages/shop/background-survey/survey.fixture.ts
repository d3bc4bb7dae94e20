// Fixtures of the background-survey tests: a business record, the overview opened over another
// screen with scripted answers, and lookups of what its screens show.
import { startTestClient, type TestClient } from '@/test/client';
import { byText, script, tap, texts, type Answer } from '@/test/kit';
import { SHOP_DETAIL } from '@/test/paths';
export { SHOP_DETAIL };

export const BUSINESS = '/c/company/queryBusiness';
export const SURVEY = '/pages/shop/background-survey/background-survey';
export const SHOP = 'SH32010001';

export const businessRecord = (more: Record<string, unknown> = {}) => ({
  name: '南京宁馨家政服务有限公司',
  openProfile: { result: '宁馨家政成立于2015年。' },
  baseInfo: {
    name: '南京宁馨家政服务有限公司',
    legalPersonName: '王秀英',
    regCapital: '100万人民币',
    actualCapital: '20万人民币',
    estiblishTime: '2015-06-01',
    regStatus: '存续',
    companyOrgType: '有限责任公司(自然人投资或控股)',
    regNumber: '320102000123456',
    orgNumber: 'MA1XYZ12-3',
    creditCode: '91320102MA1XYZ123A',
    taxNumber: '91320102MA1XYZ123A',
    fromTime: '2015-06-01',
    toTime: '2045-05-31',
    approvedTime: '2021-03-02',
    regInstitute: '南京市玄武区市场监督管理局',
    regLocation: '江苏省南京市玄武区中山路74号',
    businessScope: '家政服务',
  },
  staffList: [
    { name: '王秀英', typeJoin: ['执行董事', '总经理'], toco: 3 },
    { name: '李静', typeJoin: ['监事'], toco: 0 },
  ],
  holderList: [
    { name: '王秀英', capital: [{ amomon: '60万人民币', percent: '60%' }] },
    { name: '李静', capital: [{ amomon: '40万人民币', percent: '40%' }] },
  ],
  changeInfoList: [
    { changeItem: '名称变更', changeTime: '2021-03-02', contentBefore: '南京宁馨家政服务<em>部</em>', contentAfter: '南京宁馨家政服务<em>有限公司</em>' },
    { changeItem: '住所变更', changeTime: '2019-05-20', contentBefore: '中山路<font color="#CC0000">12号</font>', contentAfter: '中山路<font color="#CC0000">74号</font>' },
  ],
  annualReportList: [
    { baseInfo: { reportYear: '2023', creditCode: '91320102MA1XYZ123A', manageState: '开业', employeeNum: '18', phoneNumber: '025-52262571', postcode: '210000', postalAddress: '江苏省南京市玄武区中山路74号' }, webInfoList: [], shareholderList: [] },
  ],
  trademarkList: [{ tmPic: 'http://res.test/static/trademark-1-1.svg', appDate: '2018-04-02', tmName: '宁馨', regNo: '28123456', tmClass: '第45类-社会服务', category: '商标已注册' }],
  lawSuitList: [{ title: '李某与宁馨家政服务合同纠纷', casetype: '民事案件', caseno: '（2022）苏0102民初123号', casereason: '服务合同纠纷', submittime: '2022-08-01' }],
  executeeList: [],
  punishmentInfoList: [],
  abnormalList: [],
  riskInfoList: [
    { count: 1, name: '自身风险', list: [{ title: '法律诉讼', list: [{ title: '<em>服务合同纠纷</em>（2022）苏0102民初123号' }] }] },
    { count: 0, name: '周边风险', list: [] },
    { count: 0, name: '预警提醒', list: [] },
  ],
  ...more,
});

export interface SurveyOptions {
  /** the business answer (a record, `{ fail }`, ...); the real backend's when left out */
  business?: Answer;
  shop?: Answer;
  query?: string;
  storage?: Record<string, unknown>;
}

/** The overview opened over the law page, as a scanned code would open it. */
export async function openSurvey({ business, shop, query = `?shopCode=${SHOP}`, storage = {} }: SurveyOptions = {}): Promise<TestClient> {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage }, route: '/pages/agreement/law/law' });
  const answers: Record<string, Answer> = {};
  if (business !== undefined) answers[BUSINESS] = business;
  if (shop !== undefined) answers[SHOP_DETAIL] = shop;
  script(t, answers);
  await t.open(`${SURVEY}${query}`);
  return t;
}

/** Opens a client straight at a survey screen with what storage holds. */
export async function openStored(url: string, storage: Record<string, unknown> = {}): Promise<TestClient> {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage }, route: '/pages/agreement/law/law' });
  await t.open(url);
  return t;
}

/** Taps a counter of the overview by its label. */
export const tapCounter = (t: TestClient, label: string) => tap(t, byText(t.screen(), label, '.counter__label').closest('button'));

/** The overview's counters as "label value" texts, in order. */
export const counters = (t: TestClient) => texts(t.screen(), '.counter');

/** The bar title of the screen on top. */
export const title = (t: TestClient) => texts(t.screen(), '.page__title').join('');

/** Label and value rows of the screen on top, as "label=value". */
export const rows = (t: TestClient, root: ParentNode = t.screen()) =>
  [...root.querySelectorAll('.field-rows__row')].map((row) => `${texts(row, 'dt')[0]}=${texts(row, 'dd')[0] ?? ''}`);

/** Whether the screen on top shows the empty state. */
export const showsEmpty = (t: TestClient) => texts(t.screen(), '.empty__title').includes('暂无数据');

/** Everything the body of the screen on top shows, as one text. */
export const bodyText = (t: TestClient) => texts(t.screen(), '.page__body').join('');
