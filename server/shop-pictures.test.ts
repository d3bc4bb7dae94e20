// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './testing';

let t: TestBackend;
afterEach(() => t.backend.close());

describe('shop pictures', () => {
  it('serves every picture the shop seed names as an SVG drawing', async () => {
    t = createTestBackend();
    const paths = t.backend.db
      .prepare(
        `SELECT logoUrl FROM shop UNION SELECT doorPicUrl FROM shop UNION SELECT logoUrl FROM company
         UNION SELECT url FROM company_pic UNION SELECT headImgUrl FROM company_employee`,
      )
      .pluck()
      .all()
      .filter(Boolean) as string[];
    expect(paths.length).toBeGreaterThan(100);
    for (const path of paths) {
      const res = await t.handlers['http://res.test'](new Request(`http://res.test${path}?x-oss-process=image/resize,w_120,h_120,m_fill`));
      expect(res.status, path).toBe(200);
      expect(await res.text(), path).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it.each(['shop-logo-SH99990001.svg', 'company-9999-honor-1.svg', 'shop-logo-x.svg'])('answers 404 for %s', async (name) => {
    t = createTestBackend();
    const res = await t.handlers['http://res.test'](new Request(`http://res.test/static/${name}`));
    expect(res.status).toBe(404);
  });
});
