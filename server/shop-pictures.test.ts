// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './testing';

let t: TestBackend;
// Closes whatever backend t holds, so a test has to assign its own before it finishes.
afterEach(() => t.backend.close());

describe('shop pictures', () => {
  it('serves every picture the shop seed names as an SVG drawing', async () => {
    t = createTestBackend();
    // UNION drops duplicate paths, pluck returns bare strings instead of row objects, and the
    // filter removes the empty texts of records without a picture.
    const paths = t.backend.db
      .prepare(
        `SELECT logoUrl FROM shop UNION SELECT doorPicUrl FROM shop UNION SELECT logoUrl FROM company
         UNION SELECT url FROM company_pic UNION SELECT headImgUrl FROM company_employee`,
      )
      .pluck()
      .all()
      .filter(Boolean) as string[];
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(paths.length).toBeGreaterThan(100);
    for (const path of paths) {
      // The address carries a resize instruction in its query, and the answer must still be the
      // drawing.
      const res = await t.handlers['http://res.test'](new Request(`http://res.test${path}?x-oss-process=image/resize,w_120,h_120,m_fill`));
      expect(res.status, path).toBe(200);
      expect(await res.text(), path).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  // A well-formed code no shop has, a company id beyond the catalogue, and a code the name pattern
  // rejects.
  it.each(['shop-logo-SH99990001.svg', 'company-9999-honor-1.svg', 'shop-logo-x.svg'])('answers 404 for %s', async (name) => {
    t = createTestBackend();
    const res = await t.handlers['http://res.test'](new Request(`http://res.test/static/${name}`));
    expect(res.status).toBe(404);
  });
});

describe('promotional films', () => {
  it('serves the seeded films as WebM, and 404 for the one that is not there', async () => {
    t = createTestBackend();
    // Sorted by path, so the statuses below line up with the films and the missing third one comes
    // last.
    const films = t.backend.db.prepare("SELECT DISTINCT companyProVideo FROM company WHERE companyProVideo <> '' ORDER BY 1").pluck().all() as string[];
    expect(films).toEqual(['/shop/promo-1.webm', '/shop/promo-2.webm', '/shop/promo-3.webm']);
    const answers = await Promise.all(films.map((f) => t.handlers['http://res.test'](new Request(`http://res.test${f}`))));
    expect(answers.map((r) => r.status)).toEqual([200, 200, 404]);
    expect(answers[0].headers.get('Content-Type')).toBe('video/webm');
    // EBML magic of a WebM file
    expect([...new Uint8Array(await answers[0].arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it.each(['../shops.ts', 'promo-1.mp4'])('refuses %s', async (name) => {
    t = createTestBackend();
    // Encoding turns the slash into %2F, so URL parsing does not resolve the leading dots away and
    // the handler receives the name as given.
    const res = await t.handlers['http://res.test'](new Request(`http://res.test/shop/${encodeURIComponent(name)}`));
    expect(res.status).toBe(404);
  });
});

