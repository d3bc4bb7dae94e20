/*
 * Drives webPayment from order text to settled promise against a test backend that runs in the
 * same process. Each test creates a real trade through the API, lets the payment sheet appear in
 * the document, presses its buttons, and then reads the trade's state from the database. So the
 * promise, the sheet and the stored payment are checked against each other. The backend, the token
 * and the stubbed fetch are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { apiJson, createTestBackend, type TestBackend } from '@server/testing';
import { webPayment } from './payment';

const API = 'http://api.test';
let t: TestBackend;
let token: string;

beforeEach(() => {
  t = createTestBackend();
  token = t.backend.issueToken(1);
  // the simulator talks to the development backend; here it is called in-process
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => t.handlers[API](new Request(url, init)));
});
afterEach(() => {
  vi.unstubAllGlobals();
  t.backend.close();
  document.body.innerHTML = '';
});

/**
 * Calls the backend with the token issued in beforeEach and unwraps the answer's data, so it works
 * only inside a test.
 */
const api = async (path: string, body: unknown) => (await apiJson(t, path, body, { token })).data;

/** A trade of the identity check and its order text, as the identity screen hands it over. */
async function orderText() {
  const trade = await api('/conceal/report/create', { groupId: 7, name: '王秀英', cardNo: '320102197803154527', mobile: '' });
  const build = await api('/paygateway/pay/build', { payOrderNo: trade.payNo, payWayId: 4, appId: 'wxdev000000000000' });
  // Taking sign out and adding it again moves it to the end of the JSON text; its value and the
  // other members stay as the backend built them.
  const { sign, ...members } = build;
  return { trade, orderInfo: JSON.stringify({ ...members, sign }) };
}

/**
 * pluck makes get return the bare column value instead of a row: 0 while the trade is unpaid, 1
 * once the payment is confirmed.
 */
const paid = (payNo: string) => t.backend.db.prepare('SELECT payState FROM credit_trade WHERE payNo = ?').pluck().get(payNo);
const sheet = () => document.querySelector('[role="dialog"]');
/**
 * The sheet appears only after its module has loaded and the order has been looked up. This polls
 * up to 50 times, 5 ms apart, and returns null if no sheet came, leaving the failure to the
 * caller's expectation.
 */
async function untilSheet() {
  for (let i = 0; i < 50 && !sheet(); i++) await new Promise((r) => setTimeout(r, 5));
  return sheet();
}
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;

describe('web payment', () => {
  it.each([
    ['without a simulator', {}],
    ['with an empty simulator address', { simulatorApi: '' }],
  ])('fails clearly %s and shows nothing', async (_case, opts) => {
    const { orderInfo, trade } = await orderText();
    // This is thrown before the order text is parsed or a request is sent; an empty address counts
    // the same as none.
    await expect(webPayment(opts).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: 'requestPayment:fail 当前环境不支持微信支付' });
    expect(sheet()).toBeNull();
    expect(paid(trade.payNo)).toBe(0);
  });

  it('shows the amount and order number and, on "支付", has the backend take the payment', async () => {
    const { orderInfo, trade } = await orderText();
    // The trailing slash is there to be stripped; otherwise the request path would begin with two.
    // The promise is kept, not awaited, because it settles only after a button is pressed.
    const payment = webPayment({ simulatorApi: API + '/' }).requestPayment({ provider: 'wxpay', orderInfo });
    expect((await untilSheet())?.textContent).toContain('¥2.00');
    expect(sheet()?.textContent).toContain(`订单号 ${trade.payNo}`);
    button('支付').click();
    await expect(payment).resolves.toBeUndefined();
    expect(paid(trade.payNo)).toBe(1);
    expect(sheet()).toBeNull();
  });

  it('reports a cancellation on "取消" and takes nothing', async () => {
    const { orderInfo, trade } = await orderText();
    const payment = webPayment({ simulatorApi: API }).requestPayment({ provider: 'wxpay', orderInfo });
    await untilSheet();
    button('取消').click();
    await expect(payment).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' });
    // Lets work still queued after the rejection run, so that a confirmation sent by mistake would
    // have a chance to show in the database.
    await flushPromises();
    expect(paid(trade.payNo)).toBe(0);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['an order text that is no JSON', () => '{appid'],
    ['an order the backend did not sign', async () => JSON.stringify({ ...JSON.parse((await orderText()).orderInfo), sign: 'F00' })],
  ])('fails for %s without showing the sheet', async (_case, make) => {
    // The text that is no JSON fails at parsing, before any request. The changed sign gets as far
    // as the order lookup, which comes before the sheet is shown.
    await expect(webPayment({ simulatorApi: API }).requestPayment({ provider: 'wxpay', orderInfo: await make() })).rejects.toHaveProperty('errMsg');
    expect(sheet()).toBeNull();
  });

  it('fails the payment, takes nothing and shows nothing when the sheet cannot be fetched', async () => {
    // Forgets the modules already loaded, so that the import below evaluates a new ./payment whose
    // own import of the sheet meets the failing mock.
    vi.resetModules();
    vi.doMock('./PaySimulator.vue', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { webPayment: offline } = await import('./payment');
      const { orderInfo, trade } = await orderText();
      // The order is genuine and its lookup succeeds, so the error can only come from the sheet.
      await expect(offline({ simulatorApi: API }).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toMatchObject({ errMsg: 'requestPayment:fail sheet not loaded' });
      expect(sheet()).toBeNull();
      expect(paid(trade.payNo)).toBe(0);
    } finally {
      vi.doUnmock('./PaySimulator.vue');
    }
  });
});
