// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';
import { BARE_PHONE, DEMO_PHONE } from '../seed/account';

let t: TestBackend;
// Each test gets its own backend because some of them cancel a customer or add messages and
// feedback.
beforeEach(() => {
  t = createTestBackend();
});
afterEach(() => t.backend.close());

/**
 * Posts go out as JSON with at least an empty record, since the development routes refuse other
 * content types. A GET must leave the body undefined, or the Request constructor throws. The
 * answer is parsed as JSON whatever its status, so refusals can be inspected too.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.Authorization = token;
  const res = await t.handlers['http://api.test'](
    new Request(`http://api.test${path}`, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined }),
  );
  return { status: res.status, body: await res.json() };
}

describe('account seed', () => {
  it('gives the demo customer a full profile, a default address in a seeded estate, counts and 12 notices, 4 unread', async () => {
    const { token } = (await call('POST', '/__dev/token', { phone: DEMO_PHONE })).body;
    // toMatchObject compares the listed fields only, so the record may carry more than these.
    expect((await call('POST', '/c/customer/query', {}, token)).body.data).toMatchObject({
      name: '林晓雯',
      sex: 0,
      birthday: '1990-06-18',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      headImgUrl: 'http://res.test/static/customer-demo.svg',
    });
    const address = (await call('GET', '/c/customer/queryDefaultAddress', undefined, token)).body.data;
    expect(address.communityName).toBe('兰园小区');
    // The id is looked up in the table as well, because a matching name alone would not show that
    // the address points at an existing estate.
    expect(t.backend.db.prepare('SELECT 1 FROM estate WHERE id = ?').get(address.communityId)).toBeTruthy();
    expect((await call('POST', '/c/userstore/queryCount', {}, token)).body.data).toBeGreaterThan(0);
    expect((await call('POST', '/c/uservisit/queryCount', {}, token)).body.data).toBeGreaterThan(0);
    // the notices; the news of the demo customer's bookings comes with the orders' seed
    const list = (await call('POST', '/c/taskmessage/queryPage', { pageNum: 0, pageSize: 200 }, token)).body.data.dataList as { readFlag: number; linkCode?: string }[];
    // Messages with a linkCode belong to bookings and are left out before counting. The page of
    // 200 has to hold the customer's whole list, or notices could be cut off and the count of 12
    // would fail.
    const notices = list.filter((m) => m.linkCode === undefined);
    expect(notices).toHaveLength(12);
    expect(notices.filter((m) => m.readFlag === 0)).toHaveLength(4);
  });

  it('leaves the bare customer with nothing set', async () => {
    const { token } = (await call('POST', '/__dev/token', { phone: BARE_PHONE })).body;
    // An unset sex has to stay null: 0 is a real value, the one the demo customer has.
    expect((await call('POST', '/c/customer/query', {}, token)).body.data).toMatchObject({
      phone: BARE_PHONE,
      name: '',
      sex: null,
      birthday: '',
      city: '',
      headImgUrl: '',
    });
    expect((await call('GET', '/c/customer/queryDefaultAddress', undefined, token)).body.data).toBeNull();
    expect((await call('POST', '/c/taskmessage/queryPage', { pageNum: 0 }, token)).body.data.totalCount).toBe(0);
  });
});

describe('development routes', () => {
  it('POST /__dev/token logs a registered number in, and nobody else', async () => {
    const { status, body } = await call('POST', '/__dev/token', { phone: DEMO_PHONE });
    expect(status).toBe(200);
    expect((await call('POST', '/c/customer/query', {}, body.token)).body.data.phone).toBe(DEMO_PHONE);
    // This number is well formed, so the 404 comes from finding no customer and not from the phone
    // pattern.
    expect((await call('POST', '/__dev/token', { phone: '13799999999' })).status).toBe(404);
    // Cancelling ends the login by phone as well: the lookup takes only customers without a
    // cancelTime, so the number that worked above now gets 404.
    await call('POST', '/c/customer/cancel', {}, body.token);
    expect((await call('POST', '/__dev/token', { phone: DEMO_PHONE })).status).toBe(404);
  });

  it('POST /__dev/message posts a message the customer then lists', async () => {
    const { token } = (await call('POST', '/__dev/token', { phone: BARE_PHONE })).body;
    const posted = await call('POST', '/__dev/message', {
      phone: BARE_PHONE,
      senderName: '兰园家政',
      senderPhoto: 'http://res.test/static/shop.svg',
      content: '您的预约已受理',
      linkCode: '20250310000001',
    });
    expect(posted.status).toBe(200);
    // The bare customer starts without messages, as the seed test above checks, so the first entry
    // is the one just posted. Its flowId must equal the one the development route returned.
    const [message] = (await call('POST', '/c/taskmessage/queryPage', { pageNum: 0 }, token)).body.data.dataList;
    expect(message).toMatchObject({ flowId: posted.body.flowId, senderPhoto: 'http://res.test/static/shop.svg', linkCode: '20250310000001', readFlag: 0 });
    // The phone is known here, so the 400 can only be about the content, which is blank once
    // trimmed.
    expect((await call('POST', '/__dev/message', { phone: BARE_PHONE, content: ' ' })).status).toBe(400);
  });

  it('GET /__dev/feedback lists what a number sent, newest first', async () => {
    const { token } = (await call('POST', '/__dev/token', { phone: BARE_PHONE })).body;
    // The two are awaited in turn so that their ids rise in that order. Both carry the same
    // occurTime, so the expected order cannot come from that field.
    for (const content of ['第一条', '第二条']) {
      await call('POST', '/fw/feedback/add', { appType: 2, problemType: 5, content, occurTime: '2025-03-10 09:30:00', picUrls: [] }, token);
    }
    const { body } = await call('GET', `/__dev/feedback?phone=${BARE_PHONE}`);
    expect(body.feedback.map((f: { content: string }) => f.content)).toEqual(['第二条', '第一条']);
    expect(body.feedback[0]).toMatchObject({ problemType: 5, occurTime: '2025-03-10 09:30:00', picUrls: [] });
  });
});
