/*
 * Checks the order detail: how a booking is requested and drawn, how its contracts lead to signing
 * or to their pages, and what happens when it cannot be loaded. Most cases script the booking
 * through `openDetail` and read the rendered rows. The failure cases and the last one leave the
 * endpoint unscripted, so the test backend itself answers, and the last one first creates and
 * advances a real booking there. The client starts on a plain screen, which is where going back
 * from a failed detail must end.
 */
import { describe, expect, it } from 'vitest';
import { commonInfo } from '@/util';
import { serviceToday } from '@/util/serviceTime';
import type { TestClient } from '@/test/client';
import { hold, quietFrames, script, tap, texts } from '@/test/kit';
import { advance, BOOKING, drawing, post, postSignature } from '@server/api/clue.fixture';
import { clue, DETAIL, ordersClient } from '../orders.fixture';

const SCREEN = '/pages/mine/orderDetail/orderDetail';
const SIGN_URL = 'http://api.test/esign/' + 'a'.repeat(48);
/**
 * The picture expected while no shop logo is known, with the same resize parameters as a real
 * logo.
 */
const DOOR = 'http://res.test/static/door.svg?x-oss-process=image/resize,w_120,h_120,m_fill';

/**
 * A contract the customer has yet to sign but the worker has signed; `over` is spread last, so a
 * case states just the fields it changes.
 */
const contract = (over: Record<string, unknown> = {}) => ({
  contractName: '家政服务合同',
  customerName: '陈静',
  customerSigned: 0,
  companyName: '宁馨家庭服务有限公司',
  companySigned: 0,
  contractDutySide: 3,
  auntName: '王秀英',
  auntSigned: 1,
  signUrl: SIGN_URL,
  imgUrlList: [],
  ...over,
});

/**
 * The scripted record is returned whatever booking number the query holds, so the query matters
 * for the request sent, not for what is shown.
 */
async function openDetail(record: unknown, query = '?clueNo=20240510000001') {
  const t = await ordersClient({ [DETAIL]: record });
  await t.open(`${SCREEN}${query}`);
  return t;
}
/** The value shown beside a label of the booking's rows. */
const row = (t: TestClient, label: string) =>
  [...t.screen().querySelectorAll('.order-detail__booking dt')].find((dt) => dt.textContent === label)!.nextElementSibling!.textContent;
/** Each contract row as read: its label, then the party and its flag (or the value). */
const contractRows = (card: Element) =>
  [...card.querySelectorAll('.contract__row')].map((r) => [r.querySelector('dt')!.textContent, ...(r.querySelector('dd span') ? texts(r, 'dd span') : texts(r, 'dd'))].join(' '));
/**
 * Waits in real time, for the delayed return after a failed load.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const backend = (t: TestClient) => ({ handlers: t.backend.handlers });

describe('the order detail', () => {
  it('asks for the booking by the clueNo it was opened with and shows its sections', async () => {
    const t = await openDetail(clue(1, { state: 3, productName: '月嫂', address: '北京东路12号', houseNumber: '3栋501', customerName: '陈静', customerPhone: '13912345678', remark: '请带鞋套' }));
    expect(t.top().view.title).toBe('订单详情');
    // The number from the query travels under the name `id`, exactly as given.
    expect(t.sent(DETAIL)).toEqual([{ id: '20240510000001' }]);
    expect(texts(t.screen(), '.order-detail__band')).toEqual(['已接单']);
    expect(texts(t.screen(), '.order-detail__shop-name, .order-detail__shop-address')).toEqual(['门店1', '中山路1号']);
    expect([row(t, '服务类型'), row(t, '服务地址'), row(t, '门牌号'), row(t, '联系人'), row(t, '联系方式'), row(t, '备注')]).toEqual([
      '月嫂',
      '北京东路12号',
      '3栋501',
      '陈静',
      '13912345678',
      '请带鞋套',
    ]);
    expect(row(t, '下单时间')).toMatch(/^2024-05-10 \d\d:00:00$/);
    expect(texts(t.screen(), '.order-detail__aunt-name, .order-detail__aunt-facts span, .order-detail__aunt-time')).toEqual(['阿姨1', '45岁', '安徽', '上门时间：2024-05-12']);
  });

  // The time is cut off at the first space, so '2024-05-12 08:00' and '2024-05-12' read the same;
  // empty text and null both become "-".
  it.each([
    ['a time', '2024-05-12 08:00', '上门时间：2024-05-12'],
    ['a date only', '2024-05-12', '上门时间：2024-05-12'],
    ['no time', '', '上门时间：-'],
    ['nothing', null, '上门时间：-'],
  ])('shows the service date of %s', async (_case, serviceTime, shown) => {
    const t = await openDetail(clue(1, { serviceList: [{ aunt: { name: '王秀英' }, serviceTime }] }));
    expect(texts(t.screen(), '.order-detail__aunt-time')).toEqual([shown]);
  });

  // Three different shapes of "no worker" must lead to the same text and leave no empty worker
  // block behind.
  it.each([
    ['no serving entry', []],
    ['an entry without a worker', [{ serviceTime: '2024-05-12 08:00' }]],
    ['a worker that is null', [{ aunt: null, serviceTime: '' }]],
  ])('shows "尚未安排" with %s, and "--" for an empty remark', async (_case, serviceList) => {
    const t = await openDetail(clue(1, { serviceList, remark: '' }));
    expect(texts(t.screen(), '.order-detail__no-aunt')).toEqual(['尚未安排']);
    expect(t.screen().querySelector('.order-detail__aunt')).toBeNull();
    expect(row(t, '备注')).toBe('--');
  });

  it('shows the default storefront until the booking has loaded', async () => {
    const t = await ordersClient({ [DETAIL]: clue(1) });
    // Holds the answer back so that the screen can be read before the booking arrives; the logo
    // may change only after `release`.
    const gate = hold(t, DETAIL);
    await t.open(`${SCREEN}?clueNo=1`);
    expect(t.screen().querySelector('.order-detail__logo')!.getAttribute('src')).toBe(DOOR);
    gate.release();
    await t.settle();
    expect(t.screen().querySelector('.order-detail__logo')!.getAttribute('src')).toBe('http://res.test/logo1.png?x-oss-process=image/resize,w_120,h_120,m_fill');
  });

  // The last two columns are whether "签署" is offered and what tapping the card opens. Null means
  // the tap stays on the detail, while '' means the pages screen opens with an empty list. Signing
  // needs an unsigned customer and a usable web address, so an empty or `javascript:` address
  // leaves no button. `contractDutySide` 2 drops the worker's row although a worker is named, and
  // flags sent as text count like numbers.
  it.each([
    ['unsigned, three parties', {}, ['雇主 陈静 未签署', '公司 宁馨家庭服务有限公司 未签署', '家政员 王秀英 已签署'], true, null],
    ['signed by the customer only, two parties', { customerSigned: 1, contractDutySide: 2, imgUrlList: ['http://res.test/p1.svg', 'http://res.test/p2.svg'] }, ['雇主 陈静 已签署', '公司 宁馨家庭服务有限公司 未签署'], false, 'http://res.test/p1.svg,http://res.test/p2.svg'],
    ['signed by all, as text flags', { customerSigned: '1', companySigned: '1', contractDutySide: '3' }, ['雇主 陈静 已签署', '公司 宁馨家庭服务有限公司 已签署', '家政员 王秀英 已签署'], false, ''],
    ['unsigned without a signing page', { signUrl: '' }, ['雇主 陈静 未签署', '公司 宁馨家庭服务有限公司 未签署', '家政员 王秀英 已签署'], false, null],
    ['unsigned with a script address', { signUrl: 'javascript:alert(1)' }, ['雇主 陈静 未签署', '公司 宁馨家庭服务有限公司 未签署', '家政员 王秀英 已签署'], false, null],
  ])('draws a contract %s and opens its pages only once the customer signed', async (_case, over, parties, signable, pages) => {
    const t = await openDetail(clue(1, { elecContractList: [contract(over)] }));
    const card = t.screen().querySelector<HTMLElement>('.contract')!;
    expect(contractRows(card)).toEqual(['合同名称 家政服务合同', ...parties]);
    expect(texts(card, '.contract__sign')).toEqual(signable ? ['签署'] : []);
    await tap(t, card);
    if (pages === null) expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    else {
      expect(t.top().path).toBe('pages/mine/signDetail/signDetail');
      // The page addresses travel as one comma-joined, encoded parameter, so two images arrive as
      // "p1,p2" in their original order.
      expect(decodeURIComponent(t.top().query.imgUrlList)).toBe(pages);
    }
  });

  it('stores the signing page on "签署", opens the sign screen, and reads the booking again on return', async () => {
    quietFrames();
    const t = await openDetail(clue(1, { elecContractList: [contract()] }));
    await tap(t, t.screen().querySelector('.contract__sign'));
    // The signing address is handed to the next screen through the shared `commonInfo` store, so
    // it must be there once the sign screen is open.
    expect(commonInfo.getSignUrl()).toBe(SIGN_URL);
    expect(t.top().path).toBe('pages/mine/sign/sign');
    // The answer is replaced before going back, because the return itself triggers the second
    // read; scripted later, the screen would still show the unsigned contract.
    script(t, { [DETAIL]: clue(1, { elecContractList: [contract({ customerSigned: 1 })] }) });
    t.client.nav.back(1);
    await t.settle();
    expect(t.sent(DETAIL)).toHaveLength(2);
    expect(texts(t.screen(), '[data-role="雇主"] .contract__flag')).toEqual(['已签署']);
    expect(t.screen().querySelector('.contract__sign')).toBeNull();
  });

  it('offers "评价" by the list’s rule and hands the loaded booking over', async () => {
    const record = clue(1, { state: 5, evalState: 0 });
    const t = await openDetail(record);
    await tap(t, t.screen().querySelector('.order-detail__evaluate'));
    expect(t.top().path).toBe('pages/mine/evaluate-form/evaluate-form');
    // The form receives the record as the backend gave it, including fields this screen does not
    // show.
    expect(JSON.parse(decodeURIComponent(t.top().query.order))).toEqual(record);
  });

  // The last column counts requests: without a booking number the screen reports the failure
  // without asking the backend.
  it.each([
    ['an unknown booking', '?clueNo=999999', '订单不存在', 1],
    ['no booking number', '', '加载订单信息失败,请稍后重试', 0],
  ])('says so for %s and goes back a second later', async (_case, query, message, requests) => {
    const t = await ordersClient();
    await t.open(`${SCREEN}${query}`);
    expect(t.toasts()).toEqual([message]);
    expect(t.sent(DETAIL)).toHaveLength(requests);
    // The message must be readable first, so the detail is still on top until the second has
    // passed; 1100 ms leaves a little margin over it.
    expect(t.top().path).toBe('pages/mine/orderDetail/orderDetail');
    await wait(1100);
    await t.settle();
    expect(t.top().path).toBe('pages/agreement/law/law');
  });

  it('shows a booking the backend moved on, its contract signed on the signing page, and refuses another customer’s', async () => {
    const t = await ordersClient();
    const token = commonInfo.getToken();
    // The same day is used for the booking's work time and for the expected visit date, so the
    // case does not depend on when it runs.
    const day = serviceToday(3);
    const { data } = await post(backend(t), '/c/clue/create', { ...BOOKING, workTime: `${day} 08:00` }, token);
    // The booking is moved to state 3, and the answer carries the contract whose `signUrl` the
    // drawn signature is then posted to.
    const { body } = await advance(backend(t), { id: data.id, to: 3 });
    await postSignature(backend(t), body.elecContractList[0].signUrl, drawing());
    await t.open(`${SCREEN}?clueNo=${data.clueNo}`);
    // The flags read in the order customer, company, worker: the signature just posted turns the
    // first one, while the company has not signed.
    expect(texts(t.screen(), '.contract__flag')).toEqual(['已签署', '未签署', '已签署']);
    expect(texts(t.screen(), '.order-detail__aunt-time')).toEqual([`上门时间：${day}`]);

    // The client logs in as the first seeded customer, so skipping one row by id yields a
    // different customer.
    const other = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1 OFFSET 1').pluck().get() as number;
    t.logIn(other);
    await t.open(`${SCREEN}?clueNo=${data.clueNo}`);
    // Another customer's booking gets the same message as one that does not exist.
    expect(t.toasts()).toEqual(['订单不存在']);
  });
});
