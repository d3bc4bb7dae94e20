// Small fixtures of the order, evaluation and record screens' tests: a logged-in client on a
// screen to come back to, and booking records as the backend gives them.
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { script, type Answer } from '@/test/kit';

export const ORDERS = '/c/clue/queryDetailPage';
export const DETAIL = '/c/clue/query';

/** A logged-in client (the first seeded customer) on a plain screen, with answers scripted per path. */
export async function ordersClient(answers: Record<string, Answer> = {}, opts: ClientOptions = {}): Promise<TestClient & { customerId: number }> {
  const t = await startTestClient({ route: '/pages/agreement/law/law', ...opts, storage: { appFirstStart: 'true', ...(opts.storage ?? {}) } });
  const customerId = t.logIn();
  script(t, answers);
  return Object.assign(t, { customerId });
}

/** A booking record with its shop, one service and, unless told otherwise, one worker. */
export function clue(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    clueNo: `20240510${String(n).padStart(6, '0')}`,
    state: 1,
    evalState: 0,
    addTime: Date.UTC(2024, 4, 10, 2, 0, 0),
    shop: { logoUrl: `http://res.test/logo${n}.png`, shopName: `门店${n}`, tel: `025-8000${n}`, address: '中山路1号' },
    productList: [{ name: '月嫂' }, { name: '育儿嫂' }],
    serviceList: [{ aunt: { code: 100 + n, name: `阿姨${n}`, age: 45, birthPlace: '安徽', auntHeadPhoto: '' }, serviceTime: '2024-05-12 08:00' }],
    auntList: [{ code: 100 + n, name: `阿姨${n}` }],
    elecContractList: [],
    ...over,
  };
}

/** `total` records served ten at a time, by the page asked for. */
export const paged = (total: number, make: (n: number) => Record<string, unknown> = (n) => clue(n)) => (body: Record<string, unknown>) => {
  const page = Number(body.pageNum);
  const all = Array.from({ length: total }, (_, i) => make(i + 1));
  return { totalCount: total, dataList: all.slice(page * 10, page * 10 + 10) };
};
