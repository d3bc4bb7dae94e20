import { describe, expect, it } from 'vitest';
import type { TestClient } from '@/test/client';
import { byText, hold, script, tap, texts, type } from '@/test/kit';
import { Storage } from '@/util';
import { ID_PHOTO, logText, payThroughBackend, person, toolClient } from '../tool.fixture';

const IDENTITY = '/pages/tool/identity/identity';
const CREATE = '/conceal/report/create';
const BUILD = '/paygateway/pay/build';
const CERT = '/core/ostacert/queryByIdcard';
const UPLOAD = '/uploadPic';
const READER = '/beetle/idcard/getIdCardInfoByPic';

const WANG = person('王秀英');
const LI = person('李桂芝');
const LIU = person('刘凤英');

const input = (t: TestClient, placeholder: string) => t.screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const CARD_NO = '请输入需查询的身份证号';
const NAME = '请输入需查询的姓名';
const MOBILE = '请输入需查询的手机号码';

async function fill(t: TestClient, form: { cardNo?: string; name?: string; mobile?: string }) {
  if (form.cardNo !== undefined) await type(t, input(t, CARD_NO)!, form.cardNo);
  if (form.mobile !== undefined) await type(t, input(t, MOBILE)!, form.mobile);
  if (form.name !== undefined) await type(t, input(t, NAME)!, form.name);
}
const submit = (t: TestClient) => tap(t, byText(t.screen(), '查一查', 'button'));
const noIconToasts = (t: TestClient) => t.platform.records.toasts.map((x) => ({ title: x.title, icon: x.icon, duration: x.duration }));

describe('the identity check form', () => {
  it.each([
    ['no groupId', '', '查身份', '家政员身份核验', '对接公民身份库，身份真实性一秒辨别', false, true, 7, 9],
    ['7', '?groupId=7', '查身份', '家政员身份核验', '对接公民身份库，身份真实性一秒辨别', false, true, 7, 9],
    ['8', '?groupId=8', '查手机', '家政员常用手机核验', '手机、身份匹配度、常用性核验，降低风险性', true, true, 8, 10],
    ['9', '?groupId=9', '查失信', '服务人员失信行为查询', '对接全国法院公库，杜绝老赖失信增添一份安心', false, true, 9, 6],
    ['10', '?groupId=10', '查涉诉', '服务人员诉讼行为查询', '对接全国法院公库，案件信息全公示', false, true, 10, 5],
    ['an unknown number', '?groupId=12', '查身份', '家政员身份核验', '对接公民身份库，身份真实性一秒辨别', false, true, 12, 9],
    ['garbage', '?groupId=%3Cb%3E', '查身份', '家政员身份核验', '对接公民身份库，身份真实性一秒辨别', false, true, '%3Cb%3E', 9],
  ])('with %s shows its texts and sends its own groupId, opening the result with its report item', async (_case, query, kind, title, desc, phone, history, groupId, itemId) => {
    const t = await toolClient();
    script(t, { [CREATE]: { payState: 1, code: 'R1', payNo: 'P1' } });
    await t.open(IDENTITY + query);
    expect(t.top().view.title).toBe('');
    expect(texts(t.screen(), '.tools__type, .tools__title, .tools__desc')).toEqual([kind, title, desc]);
    expect(texts(t.screen(), '.tools__label')).toEqual(phone ? ['身份证号', '手机号', '姓名'] : ['身份证号', '姓名']);
    expect(texts(t.screen(), '.tools__history')).toEqual(history ? ['查询记录'] : []);
    expect(texts(t.screen(), '.tools__agree')).toEqual(['点击查一查即代表您已阅读并同意《Velmora家政查诚信协议》']);

    await fill(t, { cardNo: WANG.cardNo, name: WANG.name, ...(phone ? { mobile: WANG.mobile } : {}) });
    await submit(t);
    expect(t.sent(CREATE)).toEqual([{ name: WANG.name, cardNo: WANG.cardNo, mobile: phone ? WANG.mobile : '', groupId }]);
    expect(t.top().path).toBe('pages/tool/query-result/query-result');
    expect(t.top().query).toEqual({ code: 'R1', itemId: String(itemId) });
  });

  it('for certificates hides the history link and looks up without a login, never creating a trade', async () => {
    const t = await toolClient({ loggedIn: false });
    await t.open(IDENTITY + '?groupId=11');
    expect(texts(t.screen(), '.tools__type, .tools__title')).toEqual(['查证书', '服务人员技能证书查询']);
    expect(t.screen().querySelector('.tools__history')).toBeNull();
    expect(input(t, MOBILE)).toBeNull();
    await fill(t, { cardNo: LIU.cardNo, name: LIU.name });
    await submit(t);
    expect(t.platform.records.loading).toEqual(['查询中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.sent(CERT)).toEqual([{ name: LIU.name, idcard: LIU.cardNo }]);
    expect(t.sent(CREATE)).toEqual([]);
    expect(t.top().path).toBe('pages/tool/query-result/certificate/certificate');
    expect(texts(t.screen(), '.certificate__name')).toEqual(['刘凤英女士']);
    expect(t.screen().querySelectorAll('.certificate__card')).toHaveLength(2);
    // the record travels in the address only
    expect(logText(t)).not.toContain(LIU.cardNo.slice(6, 14));
    expect(logText(t)).not.toContain(LIU.name);
  });

  it.each([
    ["the backend's message", { fail: '请输入正确的身份证号' }, '请输入正确的身份证号'],
    ['the fallback without one', { raw: '<html>' }, '查询失败,请稍后重试'],
  ])('shows %s when the certificate lookup fails, and stays', async (_case, answer, toast) => {
    const t = await toolClient({ loggedIn: false });
    script(t, { [CERT]: answer });
    await t.open(IDENTITY + '?groupId=11');
    await submit(t);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(noIconToasts(t)).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(t.top().path).toBe('pages/tool/identity/identity');
  });

  it("sends the empty form unchanged and shows the backend's message for 2000 ms", async () => {
    const t = await toolClient();
    await t.open(IDENTITY);
    await submit(t);
    expect(t.sent(CREATE)).toEqual([{ name: '', cardNo: '', mobile: '', groupId: 7 }]);
    expect(noIconToasts(t)).toEqual([{ title: '请输入身份证号', icon: 'none', duration: 2000 }]);
    expect(t.sent(BUILD)).toEqual([]);
    expect(t.top().path).toBe('pages/tool/identity/identity');
  });

  it('opens the result at once for a check already paid, without asking for a payment', async () => {
    const t = await toolClient({ payments: [] });
    await t.open(IDENTITY + '?groupId=9');
    await fill(t, { cardNo: LI.cardNo, name: LI.name });
    t.platform.payments.push(payThroughBackend(t));
    await submit(t);
    expect(t.top().path).toBe('pages/tool/query-result/query-result');
    t.client.nav.back(1);
    await t.settle();
    await submit(t);
    expect(t.sent(CREATE)).toHaveLength(2);
    expect(t.sent(BUILD)).toHaveLength(1);
    expect(t.platform.records.payments).toHaveLength(1);
    expect(texts(t.screen(), '.query-result__headline')).toEqual(['存在风险']);
  });

  it('hands the payment app the order text: its members in order, every value a string', async () => {
    const t = await toolClient({ payments: ['cancelled'] });
    script(t, {
      [CREATE]: { payState: 0, code: 'R2', payNo: 'PAY-2' },
      [BUILD]: { prepayid: 'wx99', timestamp: 1760000000, sign: 'S1GN', noncestr: 'n0nce', partnerid: 1900000109, appid: 'wxapp', extra: 'x' },
    });
    await t.open(IDENTITY + '?groupId=10');
    await submit(t);
    expect(t.sent(BUILD)).toEqual([{ payOrderNo: 'PAY-2', payWayId: 4, appId: 'wxdev000000000000' }]);
    expect(t.platform.records.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: '{"appid":"wxapp","noncestr":"n0nce","package":"Sign=WXPay","partnerid":"1900000109","prepayid":"wx99","timestamp":"1760000000","sign":"S1GN"}',
      },
    ]);
  });

  it.each([
    ['an empty build', null],
    ['a failed build', { fail: '订单已支付' }],
  ])('after %s pays with empty values or shows nothing', async (_case, build) => {
    const t = await toolClient({ payments: ['cancelled'] });
    script(t, { [CREATE]: { payState: 0, code: 'R3', payNo: 'P3' }, [BUILD]: build });
    await t.open(IDENTITY);
    await submit(t);
    if (build === null) {
      expect(JSON.parse(t.platform.records.payments[0].orderInfo)).toEqual({
        appid: '',
        noncestr: '',
        package: 'Sign=WXPay',
        partnerid: '',
        prepayid: '',
        timestamp: '',
        sign: '',
      });
    } else {
      expect(t.platform.records.payments).toEqual([]);
      expect(t.toasts()).toEqual([]);
    }
  });

  it('after a failed payment shows "支付失败" for 6000 ms and a new submission pays a new trade', async () => {
    const t = await toolClient({ payments: ['failed'] });
    await t.open(IDENTITY + '?groupId=8');
    await fill(t, { cardNo: WANG.cardNo, mobile: WANG.mobile, name: WANG.name });
    await submit(t);
    expect(noIconToasts(t)).toEqual([{ title: '支付失败', icon: 'none', duration: 6000 }]);
    expect(t.top().path).toBe('pages/tool/identity/identity');

    t.platform.payments.push(payThroughBackend(t));
    await submit(t);
    const [first, second] = t.sent(BUILD) as { payOrderNo: string }[];
    expect(t.sent(CREATE)).toHaveLength(2);
    expect(second.payOrderNo).not.toBe(first.payOrderNo);
    // the result is what the backend reports for the paid trade
    expect(t.top().path).toBe('pages/tool/query-result/query-result');
    expect(t.top().query.itemId).toBe('10');
    expect(texts(t.screen(), '.query-result__headline, .query-result__line')).toEqual(['查询正常', '无手机相关信息']);
    expect(texts(t.screen(), '.query-result__row')).toEqual([`姓名：${WANG.name}`, `身份证号：${WANG.cardNo}`]);
    expect(logText(t)).not.toContain(WANG.cardNo);
  });

  it('ignores a second tap while the first submission is on its way', async () => {
    const t = await toolClient({ payments: ['cancelled'] });
    await t.open(IDENTITY);
    const gate = hold(t, CREATE);
    const button = byText(t.screen(), '查一查', 'button');
    button.click();
    button.click();
    await t.settle();
    expect(gate.held()).toBe(1);
    gate.release();
    await t.settle();
    expect(t.sent(CREATE)).toHaveLength(1);
  });

  it('without a login opens the login screen, which comes back to this check', async () => {
    const t = await toolClient({ loggedIn: false });
    await t.open(IDENTITY + '?groupId=9');
    await submit(t);
    expect(t.sent(CREATE)).toEqual([]);
    expect(t.top().path).toBe('pages/login/login');
    expect(Storage.get('lastHref')).toBe('/pages/tool/identity/identity?groupId=9');
  });

  it.each([
    ['查询记录', '.tools__history', 'pages/tool/query-log/query-log', { groupId: '10' }],
    ['the agreement', '.tools__link', 'pages/agreement/tool/tool', {}],
  ])('opens %s', async (_case, selector, path, query) => {
    const t = await toolClient();
    await t.open(IDENTITY + '?groupId=10');
    await tap(t, t.screen().querySelector(selector));
    expect(t.top().path).toBe(path);
    expect(t.top().query).toEqual(query);
  });
});

describe('photo recognition', () => {
  const camera = (t: TestClient) => tap(t, t.screen().querySelector('[aria-label="拍照识别身份证"]'));

  it('replaces both typed values with what the photo shows', async () => {
    const t = await toolClient({ files: { [ID_PHOTO.ref]: ID_PHOTO.blob() }, chosenImages: [[ID_PHOTO.ref]] });
    await t.open(IDENTITY);
    await fill(t, { cardNo: '123', name: '某某' });
    await camera(t);
    expect(t.platform.records.loading).toEqual(['图片识别中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.platform.records.uploads.map((u) => [new URL(u.url).pathname, u.name, u.filePath])).toEqual([[UPLOAD, 'code', ID_PHOTO.ref]]);
    const [asked] = t.sent(READER) as { idcardFaceUrl: string }[];
    expect(asked.idcardFaceUrl).toMatch(/^http:\/\/res\.test\/files\/[0-9a-f]{32}\.jpg$/);
    expect(input(t, CARD_NO)!.value).toBe(WANG.cardNo);
    expect(input(t, NAME)!.value).toBe(WANG.name);
    // and the form sends them
    script(t, { [CREATE]: { fail: 'x' } });
    await submit(t);
    expect(t.sent(CREATE)).toEqual([{ name: WANG.name, cardNo: WANG.cardNo, mobile: '', groupId: 7 }]);
    expect(logText(t)).not.toContain(WANG.cardNo);
  });

  it.each([
    ['the choice is cancelled', {}, false],
    ['the upload fails', { chosenImages: [['memory://album/missing.jpg']] }, true],
    ['the photo is not one the reader knows', { files: { 'memory://album/cat.jpg': new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])]) }, chosenImages: [['memory://album/cat.jpg']] }, true],
  ])('changes nothing and says nothing when %s', async (_case, opts, indicated) => {
    const t = await toolClient(opts);
    await t.open(IDENTITY);
    await fill(t, { cardNo: '320', name: '张三' });
    await camera(t);
    expect(t.platform.records.loading).toEqual(indicated ? ['图片识别中...'] : []);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.toasts()).toEqual([]);
    expect(input(t, CARD_NO)!.value).toBe('320');
    expect(input(t, NAME)!.value).toBe('张三');
  });
});
