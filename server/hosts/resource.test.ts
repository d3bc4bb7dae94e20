// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';

let t: TestBackend;
afterEach(() => t.backend.close());

/**
 * The eight signature bytes, then the start of the header chunk: its length 13 and the letters
 * IHDR. No complete picture is needed, since `sniffImage` looks at the first bytes only.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

function res(path: string, init?: RequestInit) {
  return t.handlers['http://res.test'](new Request(`http://res.test${path}`, init));
}

/**
 * Text goes in as a plain form value, a blob as a file, and null leaves the form empty. The file
 * name "photo" has no extension, so the one in the stored name has to come from the bytes.
 */
function upload(file: Blob | string | null, headers: Record<string, string> = {}, field = 'code') {
  const form = new FormData();
  if (typeof file === 'string') form.append(field, file);
  else if (file) form.append(field, file, 'photo');
  // No Content-Type is set here: `Request` derives it from the form together with the multipart
  // boundary, and a value set by hand would lack that boundary.
  return res('/uploadPic', { method: 'POST', body: form, headers });
}

describe('uploadPic', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'a'.repeat(64) }],
  ])('answers "未登录" with rescode 202 for %s', async (_case, headers) => {
    t = createTestBackend();
    const answer = await upload(new Blob([PNG], { type: 'image/png' }), headers);
    // The refusal travels with HTTP 200; only `rescode` in the body tells the client to log in.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ result: 'fail', data: null, msg: '未登录', rescode: '202' });
  });

  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG sent under a wrong type', JPEG, 'application/octet-stream'],
  ])('stores %s and serves it back at the answered address', async (_case, bytes, claimed) => {
    t = createTestBackend();
    const token = t.backend.issueToken(1);
    const body = await (await upload(new Blob([bytes], { type: claimed }), { Authorization: token })).json();
    expect(body.result).toBe('ok');
    // Sixteen random bytes written in hex make the 32 characters of the name.
    expect(body.data).toMatch(/^http:\/\/res\.test\/files\/[0-9a-f]{32}\.(png|jpg)$/);
    const file = await res(new URL(body.data).pathname);
    expect(file.status).toBe(200);
    // Compares by reference, which works because the table passes the `PNG` constant itself. The
    // JPEG row shows that the claimed type is not used.
    expect(file.headers.get('content-type')).toBe(bytes === PNG ? 'image/png' : 'image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // Each row stops at another check: unknown first bytes despite an image type, size 0, nothing
  // under "code", and a string where a `File` is needed. The messages differ, so the test asks
  // only that there is one.
  it.each([
    ['a file that is not a picture', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'code'],
    ['an empty file', new Blob([], { type: 'image/png' }), 'code'],
    ['the file in another field', new Blob([PNG], { type: 'image/png' }), 'file'],
    ['text instead of a file', 'hello', 'code'],
  ])('refuses %s', async (_case, file, field) => {
    t = createTestBackend();
    const token = t.backend.issueToken(1);
    const body = await (await upload(file, { Authorization: token }, field)).json();
    expect(body.result).toBe('fail');
    expect(body.msg).not.toBe('');
  });
});

describe('pictures', () => {
  it.each(['aunt.svg', 'shop.svg', 'door.svg', 'customer.svg', 'empty.svg', 'item-112.svg', 'item-118-banner.svg', 'item-113-detail.svg'])(
    'serves /static/%s, ignoring thumbnail queries',
    async (name) => {
      t = createTestBackend();
      const answer = await res(`/static/${name}?x-oss-process=image/resize,w_120,h_120,m_fill`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await answer.text()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    },
  );

  it('draws the item name into its banner', async () => {
    t = createTestBackend();
    expect(await (await res('/static/item-118-banner.svg')).text()).toContain('长期保洁');
  });

  // The encoded slash stays inside one segment, so these names do reach the `:name` routes and are
  // refused by the lookup there.
  it.each(['/static/item-9999.svg', '/static/..%2Fapp.ts', '/files/..%2F..%2Fapp.ts', '/files/0123.png'])('answers 404 for %s', async (path) => {
    t = createTestBackend();
    expect((await res(path)).status).toBe(404);
  });
});

describe('upload quota', () => {
  let clock = 1_760_000_000_000;
  // A file of exactly this many bytes, zeros after the PNG start. It needs at least the 16 bytes
  // of `PNG`, or `set` throws.
  const picture = (bytes: number) => {
    const png = new Uint8Array(bytes);
    png.set(PNG);
    return new Blob([png], { type: 'image/png' });
  };
  // `pluck` gives the bare ids instead of row objects.
  const customers = () => t.backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 2').pluck().all() as number[];

  // Each row meets one limit while staying under the other. Fifty files of 1000 bytes are only
  // 50,000 bytes; five of 9.5 MB make 47.5 MB, and a sixth would make 57, over the 50 allowed. 9.5
  // MB also stays below the 10 MB limit for a single file.
  it.each([
    ['fifty pictures', 50, 1000],
    ['fifty megabytes', 5, 9.5 * 1024 * 1024],
  ])('a customer may upload %s a day; the next is refused, others still upload, and a day later it goes again', async (_case, allowed, size) => {
    // The clock is shared by the rows and is moved on by each, so it starts over here. The backend
    // gets a function and therefore sees every later change.
    clock = 1_760_000_000_000;
    t = createTestBackend({ now: () => clock });
    const [mine, theirs] = customers().map((id) => ({ Authorization: t.backend.issueToken(id) }));
    const file = picture(size);
    for (let i = 0; i < allowed; i++) {
      expect((await (await upload(file, mine)).json()).result).toBe('ok');
      clock += 1000;
    }
    expect(await (await upload(file, mine)).json()).toMatchObject({ result: 'fail', msg: '今日上传图片已达上限,请明天再试' });
    // The other customer uploads at the same moment, which shows that the quota is counted per
    // customer.
    expect((await (await upload(file, theirs)).json()).result).toBe('ok');
    // With fifty uploads one second apart, the last lies at start + 49 s and the window now begins
    // at start + 50 s, so all of them have dropped out.
    clock += 86_400_000;
    expect((await (await upload(file, mine)).json()).result).toBe('ok');
  });
});
