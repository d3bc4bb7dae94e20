import { createApp, h, type Component } from 'vue';
import type { PaymentService } from '../types';
import { platformError } from '../errors';

// A browser cannot pay with WeChat. A development deployment may name its backend here: the
// simulator then shows the order and confirms it to that backend, as the payment app would.

export interface WebPaymentOptions {
  /** origin of the development backend that confirms simulated payments; "" for none */
  simulatorApi?: string;
}

const failed = (reason = '') => platformError('requestPayment', reason);

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  if (!res.ok || !answer) throw failed(`HTTP ${res.status}`);
  return answer;
}

// the sheet exists for development deployments only: it loads with the first payment
const loadSheet = () => import('./PaySimulator.vue').then((m): Component => m.default);

/** The sheet; resolves true for "支付", false for "取消". */
function askToPay(PaySimulator: Component, amount: string, payNo: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(PaySimulator, {
          amount,
          payNo,
          onDone: (pay: boolean) => {
            app.unmount();
            host.remove();
            resolve(pay);
          },
        }),
    });
    app.mount(host);
  });
}

export function webPayment(opts: WebPaymentOptions = {}): PaymentService {
  return {
    async requestPayment({ provider, orderInfo }) {
      const api = opts.simulatorApi?.replace(/\/$/, '');
      if (provider !== 'wxpay' || !api) throw failed('当前环境不支持微信支付');
      let order: unknown;
      try {
        order = JSON.parse(orderInfo);
      } catch {
        throw failed('bad order');
      }
      // fetched while the order is looked up; a sheet that cannot load fails the payment
      const sheet = loadSheet();
      sheet.catch(() => undefined);
      const about = await postJson(`${api}/__dev/pay/order`, order);
      const PaySimulator = await sheet.catch(() => Promise.reject(failed('sheet not loaded')));
      if (!(await askToPay(PaySimulator, String(about.amount ?? ''), String(about.payNo ?? '')))) throw failed('cancel');
      const done = await postJson(`${api}/__dev/pay/confirm`, order);
      if (done.paid !== true) throw failed();
    },
  };
}
