// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { API, advance, book, contractRows, drawing, post, postSignature, startRun, type Run } from './clue.fixture';
import { MAX_SIGNATURE_BYTES } from './esign';

/**
 * Set by arranged() and shared with the helpers below, so a test has to call arranged() before get
 * or storedFiles.
 */
let run: Run;
afterEach(() => run?.backend.close());

/** A booking with a worker arranged and its contract waiting for the signature; gives the signing page. */
async function arranged(over: Record<string, unknown> = {}) {
  // The order matters: the booking must exist before it can be advanced, and the answer to the
  // step to 3 is what carries the contract with its signing address. Fields in over go into the
  // booking.
  run = startRun();
  const { id } = await book(run, over);
  const { body } = await advance(run, { id, to: 3 });
  return { id, signUrl: body.elecContractList[0].signUrl as string };
}

/**
 * Calls the API host's handler directly. The body is read as text whatever its type, so html also
 * holds the script when esign.js is fetched.
 */
async function get(url: string) {
  const res = await run.handlers[API](new Request(url));
  return { status: res.status, html: await res.text(), headers: res.headers };
}

/**
 * The contract fields that a signature changes, one array per contract with customerSigned first.
 * The refusal tests compare this before and after a post.
 */
const storedFiles = (id: number) => contractRows(run, id).map((c) => [c.customerSigned, c.signPicture, c.imgUrlList]);

describe('the signing page', () => {
  it('shows the contract with every value as text, its parties and a pad, under its own content policy', async () => {
    // Both values contain markup on purpose: one opens a tag with a handler, the other tries to
    // close a paragraph and start a script.
    const { signUrl } = await arranged({ customerName: '<img src=x onerror=alert(1)>', remark: '</p><script>alert(2)</script>' });
    const page = await get(signUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.html).not.toContain('<img src=x');
    expect(page.html).not.toContain('<script>alert');
    // The checks above would also pass if the value were dropped. This one and the next require it
    // to be present, with its angle brackets written as character references.
    expect(page.html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page.html).toContain('&#60;/p&#62;&#60;script&#62;alert(2)&#60;/script&#62;');
    for (const text of ['家政服务合同', '甲方（雇主）', '乙方（家政服务机构）', '丙方（家政服务员）', '服务地址', '服务日期', '2024-05-12', '清除', '确认签署']) {
      expect(page.html).toContain(text);
    }
    const token = signUrl.split('/').pop();
    // Splits the header into directives and each directive at its first space, so "img-src data:"
    // becomes the key img-src with the value data:. Comparing the whole object makes an extra or
    // missing directive fail, not only a changed one.
    const csp = Object.fromEntries(page.headers.get('content-security-policy')!.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
    expect(csp).toEqual({
      'default-src': "'none'",
      'script-src': `${API}/esign/esign.js`,
      'style-src': `${API}/esign/esign.css`,
      'img-src': 'data:',
      'connect-src': `${API}/esign/${token}`,
      'form-action': `${API}/esign/${token}`,
      'frame-ancestors': 'http://web.test',
      'base-uri': "'none'",
    });
    // no inline script or style, no handler attribute on any tag
    expect(page.html).not.toMatch(/<script>|<style>|<[a-z][^>]*\son\w+=/i);
    // The policy allows scripts from this one address only, so the pad works only if the file is
    // served here with a script type.
    const script = await get(`${API}/esign/esign.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.html).toContain('请先签名');
  });

  it('signs with a PNG drawing: the contract reads signed and its two pages load from the resource host', async () => {
    const { id, signUrl } = await arranged();
    const answer = await postSignature(run, signUrl, drawing(600, 240, { filter: 1 }));
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('签署成功');
    // Read back through the customer's own query and not from the signing answer. Signing sets the
    // customer's side only; companySigned stays 0.
    const detail = (await post(run, '/c/clue/query', { id }, run.token)).data.elecContractList[0];
    expect(detail).toMatchObject({ customerSigned: 1, companySigned: 0 });
    expect(detail.imgUrlList).toHaveLength(2);
    for (const url of detail.imgUrlList as string[]) {
      expect(url).toMatch(/^http:\/\/res\.test\/files\/[0-9a-f]{32}\.svg$/);
      const res = await run.handlers['http://res.test'](new Request(url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(bytes.length).toBeLessThan(200 * 1024);
      // a picture with an attribute given twice is no picture at all
      const svg = new TextDecoder().decode(bytes);
      // Takes the attribute part of each tag and compares the names with their set. For x, y, x
      // the set has 2 entries against 3 names, and the test fails.
      for (const [, attrs] of svg.matchAll(/<[a-z]+((?:\s+[\w:-]+="[^"]*")*)\s*\/?>/g)) {
        const names = [...attrs.matchAll(/([\w:-]+)="/g)].map((m) => m[1]);
        expect(new Set(names).size).toBe(names.length);
      }
      expect(svg.match(/<text\b/g)?.length).toBe(svg.match(/<\/text>/g)?.length);
    }
    // The second page is the one that carries the signature, embedded as a data address.
    const signature = await (await run.handlers['http://res.test'](new Request(detail.imgUrlList[1]))).text();
    const embedded = /data:image\/png;base64,([A-Za-z0-9+/=]+)/.exec(signature)![1];
    // the drawing is served as redrawn here (one bit a pixel, at its size), never as posted
    const png = Buffer.from(embedded, 'base64');
    // The offsets follow the PNG layout: 8 bytes of signature, then the header chunk's length and
    // type of 4 bytes each, so width starts at 16, height at 20, with depth at 24 and colour type
    // at 25. Colour type 0 is greyscale.
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20), depth: png[24], colour: png[25] }).toEqual({ width: 600, height: 240, depth: 1, colour: 0 });

    // A contract can be signed once. A second valid drawing gets a conflict, and the page itself
    // then says so too.
    const again = await postSignature(run, signUrl, drawing());
    expect(again.status).toBe(409);
    expect(again.html).toContain('合同已签署');
    expect((await get(signUrl)).html).toContain('合同已签署');
  });

  // Links and files are given as functions because the signing address is known only after
  // arranged() has run in the test. The first row keeps the link's shape and changes its last six
  // digits; the last one exceeds MAX_SIGNATURE_BYTES by 24 KB and is answered with 413 instead of
  // 400.
  it.each([
    ['an unknown link', (url: string) => url.replace(/[0-9a-f]{6}$/, '000000'), () => drawing(), 404, '链接已失效'],
    ['a link that is no link', (url: string) => url.replace(/[0-9a-f]+$/, 'x'), () => drawing(), 404, '链接已失效'],
    ['no drawing', (url: string) => url, () => null, 400, '请提交不超过200KB的PNG签名图片。'],
    ['an empty pad', (url: string) => url, () => drawing(300, 120, { stroke: false }), 400, '请先签名'],
    ['a JPEG', (url: string) => url, () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]), 400, '请提交不超过200KB的PNG签名图片。'],
    ['a broken PNG', (url: string) => url, () => drawing().subarray(0, 60), 400, '请提交不超过200KB的PNG签名图片。'],
    ['a PNG over 200 KB', (url: string) => url, () => drawing(260, 200, { noise: true }), 400, '请提交不超过200KB的PNG签名图片。'],
    ['a huge body', (url: string) => url, () => Buffer.alloc(MAX_SIGNATURE_BYTES + 24 * 1024, 1), 413, '签名图片过大'],
  ])('refuses %s, storing nothing and leaving the booking as it was', async (_case, link, file, status, message) => {
    const { id, signUrl } = await arranged();
    const before = storedFiles(id);
    const answer = await postSignature(run, link(signUrl), file());
    expect(answer.status).toBe(status);
    expect(answer.html).toContain(message);
    // Looks at the real contract even when the post went to a changed link, so a signature stored
    // there by mistake would show.
    expect(storedFiles(id)).toEqual(before);
    expect(storedFiles(id)[0][0]).toBe(0);
    // The booking cannot move on while its contract is unsigned, which confirms that the refused
    // post did not count as a signature.
    expect((await advance(run, { id })).status).toBe(400);
  });

  it('answers "链接已失效" to a page asked for with an unknown link', async () => {
    // A live contract exists during the request, so the 404 comes from the token not matching and
    // not from there being no contracts.
    await arranged();
    const page = await get(`${API}/esign/${'0'.repeat(48)}`);
    expect(page.status).toBe(404);
    expect(page.html).toContain('链接已失效');
  });
});
