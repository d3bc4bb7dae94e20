// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';

/**
 * One backend serves all tests here, so feedback stored by one test is still there in the next.
 */
let t: TestBackend;
let customer: number;
let token: string;
let photos: string[];

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, auth?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth) headers.Authorization = auth;
  // The handler is called directly with a `Request`; no server listens on these addresses.
  const res = await t.handlers['http://api.test'](new Request(`http://api.test${path}`, { method: 'POST', body: JSON.stringify(body), headers }));
  return res.json();
}

async function upload(): Promise<string> {
  const form = new FormData();
  form.append('code', new Blob([JPEG]), 'p.jpg');
  // No content type is set by hand: `Request` derives it from the form, with the boundary the
  // parser needs.
  const res = await t.handlers['http://res.test'](new Request('http://res.test/uploadPic', { method: 'POST', body: form, headers: { Authorization: token } }));
  return (await res.json()).data;
}

// Ten photos are one more than allowed, so the same set serves the refusal of ten and the
// acceptance of nine. The token must come first, since `upload` sends it.
beforeAll(async () => {
  t = createTestBackend();
  customer = t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1').pluck().get() as number;
  token = t.backend.issueToken(customer);
  photos = [];
  for (let i = 0; i < 10; i++) photos.push(await upload());
});
afterAll(() => t.backend.close());

/**
 * A record that passes every check; each test overrides only the fields it is about.
 */
const FEEDBACK = { appType: 2, problemType: 1, content: '打开订单页闪退', occurTime: '2025-03-10 09:30:00', picUrls: [] as string[] };
/**
 * The customer's newest row, or undefined when there is none.
 */
const stored = () =>
  t.backend.db.prepare('SELECT problemType, content, occurTime, picUrls FROM feedback WHERE customerId = ? ORDER BY id DESC').get(customer);

describe('sendFeedback', () => {
  it('stores the record with the photos as paths, in the order sent', async () => {
    // The photos are sent in reverse of their upload order, so storing them in upload order would
    // fail. The spaces around the text must survive too: they are trimmed for the check only.
    expect(await post('/fw/feedback/add', { ...FEEDBACK, content: '  两张图 ', picUrls: [photos[1], photos[0]] }, token)).toMatchObject({ result: 'ok' });
    const paths = [photos[1], photos[0]].map((p) => new URL(p).pathname);
    expect(stored()).toEqual({ problemType: 1, content: '  两张图 ', occurTime: '2025-03-10 09:30:00', picUrls: JSON.stringify(paths) });
  });

  // Each case spoils one field of `FEEDBACK`. 2025 is no leap year, so 29 February is well formed
  // but not a real day. `content: undefined` vanishes in `JSON.stringify`, so that case posts no
  // such field.
  it.each([
    ['no type', { problemType: 0 }, '请选择反馈类型'],
    ['a type beyond the list', { problemType: 6 }, '请选择反馈类型'],
    ['a type that is no number', { problemType: '其他' }, '请选择反馈类型'],
    ['text of spaces only', { content: '   ' }, '请输入反馈内容'],
    ['no text', { content: undefined }, '请输入反馈内容'],
    ['text over 1000 characters', { content: '长'.repeat(1001) }, '反馈内容不能超过1000字'],
    ['no time', { occurTime: '' }, '请选择发生时间'],
    ['a day that does not exist', { occurTime: '2025-02-29 10:00:00' }, '请选择发生时间'],
    ['an hour that does not exist', { occurTime: '2025-03-01 24:00:00' }, '请选择发生时间'],
    // the uploaded photos exist only once the tests run
    ['ten photos', () => ({ picUrls: photos }), '最多只能上传9张照片!'],
    ['a photo elsewhere', { picUrls: ['https://evil.example/p.jpg'] }, '图片地址有误'],
    ['a photo never uploaded', { picUrls: ['http://res.test/files/0123456789abcdef0123456789abcdef.jpg'] }, '图片地址有误'],
    ['a drawn picture instead of an upload', { picUrls: ['http://res.test/static/shop.svg'] }, '图片地址有误'],
    ['photos that are no list', { picUrls: 'a,b' }, '图片地址有误'],
  ] as [string, object | (() => object), string][])('refuses %s', async (_case, change, msg) => {
    // Comparing the newest row before and after shows that a refusal writes nothing, not just that
    // it answers with a message.
    const before = stored();
    expect(await post('/fw/feedback/add', { ...FEEDBACK, ...(typeof change === 'function' ? change() : change) }, token)).toMatchObject({ result: 'fail', msg });
    expect(stored()).toEqual(before);
  });

  // The upper limits are inclusive; 1001 characters and ten photos are refused above.
  it('takes exactly 1000 characters and nine photos', async () => {
    expect(await post('/fw/feedback/add', { ...FEEDBACK, content: '长'.repeat(1000), picUrls: photos.slice(0, 9) }, token)).toMatchObject({ result: 'ok' });
  });

  it('needs a login', async () => {
    expect(await post('/fw/feedback/add', FEEDBACK)).toMatchObject({ msg: '未登录' });
  });
});
