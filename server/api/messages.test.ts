// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';
import { postMessage } from './messages';

// 2025-03-10 12:00 in China
const NOW = Date.UTC(2025, 2, 10, 4, 0, 0);
/**
 * The clock stands still in these tests, so messages differ in age only by the `addTime` they are
 * given.
 */
const HOUR = 3_600_000;

let t: TestBackend;
let mine: number;
let theirs: number;
beforeEach(() => {
  t = createTestBackend({ now: () => NOW });
  // The customers come with the new backend; the two lowest ids serve as the reader and as
  // somebody else.
  [mine, theirs] = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 2').pluck().all() as number[];
});
afterEach(() => t.backend.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a token the header is left out altogether, which is how the tests at the end call as a
  // visitor who is not logged in.
  if (token) headers.Authorization = token;
  const res = await t.handlers['http://api.test'](new Request(`http://api.test${path}`, { method: 'POST', body: JSON.stringify(body), headers }));
  return res.json();
}

/**
 * Posts from oldest to newest: "消息0" is twelve hours old and "消息11" one hour. The flowIds come
 * back in that order, so the first of them belongs to the oldest message.
 */
const post12 = (customerId: number) =>
  Array.from({ length: 12 }, (_, i) => postMessage({ db: t.backend.db, now: () => NOW }, { customerId, content: `消息${i}`, addTime: NOW - (12 - i) * HOUR }));
const newest = { field: 'addTime', sort: 'desc' };

describe('myMessageList', () => {
  it('pages the own messages newest first by ten, with the total', async () => {
    post12(mine);
    // The other customer gets just as many, so a list that mixed the two would show a total of 24
    // instead of 12.
    post12(theirs);
    const token = t.backend.issueToken(mine);
    const first = (await post('/c/taskmessage/queryPage', { pageNum: 0, sortInfos: [newest] }, token)).data;
    const second = (await post('/c/taskmessage/queryPage', { pageNum: 1, sortInfos: [newest] }, token)).data;
    expect(first.totalCount).toBe(12);
    expect([...first.dataList, ...second.dataList].map((m: { content: string }) => m.content)).toEqual(
      Array.from({ length: 12 }, (_, i) => `消息${11 - i}`),
    );
    expect(first.dataList).toHaveLength(10);
    // Pages count from 0, so page 2 starts at offset 20, past the twelve messages. That is an
    // empty list and not an error.
    expect((await post('/c/taskmessage/queryPage', { pageNum: 2 }, token)).data.dataList).toEqual([]);
  });

  it('answers the fields the screen reads, with the time in China and linkCode only on booking news', async () => {
    const token = t.backend.issueToken(mine);
    // With no `addTime` the message takes the backend's clock, noon in China, and so sorts ahead
    // of the notice dated an hour earlier.
    postMessage({ db: t.backend.db, now: () => NOW }, { customerId: mine, content: '您的预约已受理', senderName: '兰园家政', senderPhoto: '/static/shop.svg', linkCode: '20250310000001' });
    postMessage({ db: t.backend.db, now: () => NOW }, { customerId: mine, content: '平台通知', addTime: NOW - HOUR });
    const [booking, notice] = (await post('/c/taskmessage/queryPage', { pageNum: 0, sortInfos: [newest] }, token)).data.dataList;
    expect(booking).toMatchObject({
      senderName: '兰园家政',
      senderPhoto: 'http://res.test/static/shop.svg',
      content: '您的预约已受理',
      readFlag: 0,
      linkCode: '20250310000001',
      addTimeExpression: '2025-03-10 12:00',
    });
    expect(typeof booking.flowId).toBe('number');
    expect(notice).toMatchObject({ senderName: '', senderPhoto: '', addTimeExpression: '2025-03-10 11:00' });
    // The key itself must be absent; an empty string would fail here.
    expect(notice).not.toHaveProperty('linkCode');
  });
});

describe('messageRead', () => {
  it('marks an own message, again without harm, and refuses anyone else\'s', async () => {
    const token = t.backend.issueToken(mine);
    const [own] = post12(mine);
    const [other] = post12(theirs);
    const flag = (flowId: number) => t.backend.db.prepare('SELECT readFlag FROM message WHERE flowId = ?').pluck().get(flowId);
    expect(await post('/c/taskmessage/read', { flowId: own }, token)).toMatchObject({ result: 'ok' });
    // The second call covers two things: the id may arrive as a string, and a message already read
    // still answers ok.
    expect(await post('/c/taskmessage/read', { flowId: String(own) }, token)).toMatchObject({ result: 'ok' });
    expect(flag(own)).toBe(1);
    // Another customer's message, an unknown id and values that are no id get the same answer, so
    // a caller cannot tell whether a message exists.
    for (const flowId of [other, 999999, 'x', null]) {
      expect(await post('/c/taskmessage/read', { flowId }, token)).toMatchObject({ result: 'fail', msg: '消息不存在' });
    }
    expect(flag(other)).toBe(0);
  });

  it.each(['/c/taskmessage/queryPage', '/c/taskmessage/read'])('%s needs a login', async (path) => {
    expect(await post(path, {})).toMatchObject({ msg: '未登录' });
  });
});
