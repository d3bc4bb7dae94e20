// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { advance, book, NOW, post, startRun, type Run } from './clue.fixture';

const LIST = '/c/complain/queryPageList';
const SORT = [{ field: 'createTime', sort: 'desc' }];

/**
 * Assigned inside the test and not in a hook, hence the optional chaining below: if startRun
 * throws, the closing hook must not raise a second error over the first.
 */
let run: Run;
afterEach(() => run?.backend.close());

/**
 * Writes the row straight into the table, so the test picks the time and domainType itself. The
 * creation times below run in another order than the inserts; sorting by id would give lapsed,
 * arranged, waiting and fail.
 */
function complain(customerId: number, clueId: number, createTime: number, domainType = 2) {
  run.backend.db
    .prepare('INSERT INTO complaint (customerId, clueId, domainType, content, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(customerId, clueId, domainType, '服务不满意', createTime);
}

describe('myComplainList', () => {
  it('lists own complaints, newest first, with their booking, filtered by the booking’s state', async () => {
    run = startRun();
    const waiting = await book(run);
    const arranged = await book(run);
    const { body } = await advance(run, { id: arranged.id, to: 3 });
    const lapsed = await book(run);
    await advance(run, { id: lapsed.id, to: 9 });
    complain(run.customerId, waiting.id, NOW - 3000);
    complain(run.customerId, arranged.id, NOW - 1000, 6);
    complain(run.customerId, lapsed.id, NOW - 2000);
    // The second customer complains about the first one's booking, at the latest time. It would
    // head the first customer's list if the filter went by the booking's owner, and it is the one
    // row run.other finds below.
    complain(run.customerId + 1, waiting.id, NOW);

    const all = (await post(run, LIST, { pageNum: 0, stateList: [1, 2, 3, 4, 5, 9], sortInfos: SORT }, run.token)).data;
    expect(all.totalCount).toBe(3);
    expect(all.dataList.map((r: { clueNo: string }) => r.clueNo)).toEqual([arranged.clueNo, lapsed.clueNo, waiting.clueNo]);
    expect(all.dataList[0]).toMatchObject({
      clueNo: arranged.clueNo,
      state: 3,
      evalState: 0,
      addTime: NOW,
      shop: { shopName: body.shop.shopName, tel: body.shop.tel },
      productList: [{ name: '月嫂' }],
      auntList: body.auntList,
      domainType: 6,
    });
    expect(all.dataList[2].auntList).toEqual([]);

    const waitingOnly = (await post(run, LIST, { pageNum: 0, stateList: [1], sortInfos: SORT }, run.token)).data;
    expect(waitingOnly.dataList.map((r: { clueNo: string }) => r.clueNo)).toEqual([waiting.clueNo]);
    // An empty list matches no state at all, unlike a list that is left out, which filters
    // nothing.
    expect((await post(run, LIST, { pageNum: 0, stateList: [] }, run.token)).data.totalCount).toBe(0);
    expect((await post(run, LIST, { pageNum: 0, stateList: [1] }, run.other)).data.totalCount).toBe(1);
  });
});
