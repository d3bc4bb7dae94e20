// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';
import { post } from '../api/clue.fixture';
import { BARE_PHONE, DEMO_PHONE } from './account';

/**
 * Shared by all the tests below, which only read; demo and bare are login tokens, not customer
 * ids.
 */
let t: TestBackend;
let demo: string;
let bare: string;
beforeAll(() => {
  t = createTestBackend();
  const idOf = (phone: string) => t.backend.db.prepare('SELECT id FROM customer WHERE phone = ?').pluck().get(phone) as number;
  demo = t.backend.issueToken(idOf(DEMO_PHONE));
  bare = t.backend.issueToken(idOf(BARE_PHONE));
});
afterAll(() => t.backend.close());

const ALL = [1, 2, 3, 4, 5, 9];
/**
 * The body is spread last, so a test can override the paging. A page of 100 is meant to hold whole
 * lists, since several tests count dataList itself.
 */
const list = async (path: string, body: Record<string, unknown>, token = demo) => (await post(t, path, { pageNum: 0, pageSize: 100, ...body }, token)).data;

describe('the demo customer', () => {
  it('has bookings in every state, with the contracts, workers and evaluations each state implies', async () => {
    const { dataList } = await list('/c/clue/queryDetailPage', { stateList: ALL });
    // Boils each booking down to one line: state, evaluation state, shop, worker, then duty side
    // and the two signatures. "3 0 shop worker 2:10" is a booking in state 3, not evaluated, with
    // duty side 2, signed by the customer but not by the company.
    const kinds = dataList.map((c: Record<string, never>) => {
      const [contract] = c.elecContractList as Record<string, number>[];
      return [
        c.state,
        c.evalState,
        c.shop ? 'shop' : '-',
        (c.auntList as unknown[]).length ? 'worker' : '-',
        contract ? `${contract.contractDutySide}:${contract.customerSigned}${contract.companySigned}` : '-',
      ].join(' ');
    });
    // One line for each of the 16 plans in orders.ts. Both sides are sorted, so the order of the
    // page is not tested; a changed plan needs its line changed here.
    expect(kinds.sort()).toEqual(
      [
        '1 0 shop - -',
        '1 0 - - -',
        '2 0 shop - -',
        '3 0 shop worker 3:00',
        '3 0 shop worker 2:10',
        '4 0 shop worker 3:11',
        '5 0 shop worker 3:11',
        '5 0 shop worker 3:11',
        '5 0 shop - -',
        '5 1 shop worker 3:11',
        '5 1 shop worker 3:11',
        '5 1 shop worker 3:11',
        '5 1 shop worker 2:11',
        '5 1 shop worker 3:11',
        '5 1 shop worker 3:11',
        '9 0 - - -',
      ].sort(),
    );
    expect(dataList.some((c: { remark: string }) => c.remark === '')).toBe(true);
    const signed = dataList.find((c: { state: number }) => c.state === 4).elecContractList[0];
    expect(signed.imgUrlList).toHaveLength(2);
    // one finished booking was served by a worker no longer shown, who still answers to this customer
    const served = dataList.filter((c: { state: number; evalState: number }) => c.state === 5 && c.evalState === 0).flatMap((c: { auntList: { code: number }[] }) => c.auntList);
    // Two finished bookings without an evaluation have a worker; exactly one of those workers has
    // status 0.
    const hidden = served.filter((a: { code: number }) => t.backend.db.prepare('SELECT status FROM aunt WHERE id = ?').pluck().get(a.code) === 0);
    expect(hidden).toHaveLength(1);
    // Asked with the demo customer's token, because it is the booking that still opens this
    // worker's details.
    expect((await post(t, '/c/aunt/queryDetail', { auntId: hidden[0].code }, demo)).result).toBe('ok');
  });

  it('has its evaluations, some with pictures and one anonymous, its messages per booking, and five complaints', async () => {
    const all = await list('/c/clue/queryEvalPage', {});
    // Six evaluated bookings write two evaluations each, one for the shop and one for the worker,
    // which makes 12.
    expect(all.totalCount).toBeGreaterThanOrEqual(12);
    expect((await list('/c/clue/queryEvalPage', { picFlag: 1 })).totalCount).toBeGreaterThan(0);
    expect(all.dataList.some((e: { anonymousFlag: number }) => e.anonymousFlag === 1)).toBe(true);

    const messages = (await list('/c/taskmessage/queryPage', {})).dataList as { linkCode?: string; readFlag: number }[];
    const booking = messages.filter((m) => m.linkCode);
    // Only messages about a booking carry its number in linkCode; the others are filtered out.
    expect(booking.length).toBeGreaterThan(20);
    // The seed marks notices from the last three days unread and older ones read, so both kinds
    // have to appear.
    expect(booking.some((m) => m.readFlag === 0) && booking.some((m) => m.readFlag === 1)).toBe(true);

    const complaints = (await list('/c/complain/queryPageList', { stateList: ALL })).dataList as { state: number; evalState: number; auntList: unknown[] }[];
    // The pairs equal the state and evalState of the five bookings whose plans have a complaint.
    expect(complaints.map((c) => `${c.state}/${c.evalState}`).sort()).toEqual(['1/0', '3/0', '5/0', '5/1', '9/0']);
    expect(complaints.filter((c) => !c.auntList.length).length).toBeGreaterThanOrEqual(1);
  });

  // Columns after the path: domainType (6 for workers, 2 for shops), the total, and how many have
  // expired. The numbers are those seedRecords passes to its pickers; for shops the expired one is
  // the closed shop.
  it.each([
    ['favourite workers', '/c/userstore/queryPageList', 6, 13, 2],
    ['favourite shops', '/c/userstore/queryPageList', 2, 6, 1],
    ['visited workers', '/c/uservisit/queryPageList', 6, 14, 1],
    ['visited shops', '/c/uservisit/queryPageList', 2, 12, 1],
  ])('has %s, some expired', async (_case, path, domainType, total, expired) => {
    const page = await list(path, { domainType });
    expect(page.totalCount).toBe(total);
    expect(page.dataList.filter((e: { expireFlag: number }) => e.expireFlag === 1)).toHaveLength(expired);
  });

  it('gives the bare customer none of it', async () => {
    for (const [path, body] of [
      ['/c/clue/queryDetailPage', { stateList: ALL }],
      ['/c/clue/queryEvalPage', {}],
      ['/c/complain/queryPageList', { stateList: ALL }],
      ['/c/userstore/queryPageList', { domainType: 6 }],
      ['/c/uservisit/queryPageList', { domainType: 2 }],
    ] as const) {
      // The bare token has to be passed, as list falls back to the demo customer.
      expect((await list(path, body, bare)).totalCount).toBe(0);
    }
  });
});
