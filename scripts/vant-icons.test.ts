// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { iconTable, quotedWords, subsetIcons } from './vant-icons';

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
/**
 * quotedWords walks real folders, so the sources below are written to a temporary one, removed
 * after the tests.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-icons-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the icon names the client can use', () => {
  it('are the quoted words of its code, templates and ternaries included, tests left out', () => {
    mkdirSync(join(dir, 'pages'));
    writeFileSync(join(dir, 'pages', 'a.vue'), `<van-icon name="arrow-down" /><van-icon :name="back ? 'arrow-left' : \`wap-home-o\`" />`);
    writeFileSync(join(dir, 'b.ts'), `showToast({ icon: 'success' });`);
    writeFileSync(join(dir, 'b.test.ts'), `expect('scan')`);
    writeFileSync(join(dir, 'c.css'), `.x { content: "fail" }`);
    const words = quotedWords([dir], /\.(vue|ts)$/);
    // quotedWords returns every quoted lower-case word, so the icon table does the filtering here.
    // "scan" stays out because its file is a test, "fail" because the pattern passed in does not
    // take .css files.
    expect([...words].filter((w) => iconTable(css).has(w)).sort()).toEqual(['arrow-down', 'arrow-left', 'success', 'wap-home-o']);
  });
});

describe('subsetIcons', () => {
  it('keeps the rules of the named icons only and cuts the font to their glyphs', async () => {
    const all = iconTable(css);
    expect(all.size).toBeGreaterThan(200);
    // "not-an-icon" has no rule in the stylesheet, so it is dropped without an error and is
    // missing from the kept names.
    const { css: cut, font, kept } = await subsetIcons(css, new Set(['arrow', 'success', 'not-an-icon']));
    expect(kept).toEqual(['arrow', 'success']);
    expect([...iconTable(cut).keys()].sort()).toEqual(['arrow', 'success']);
    // A WOFF2 file starts with these four bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The whole font, decoded from the uncut stylesheet, is the measure: two glyphs must take less
    // than a fifth of its bytes.
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(css)![1], 'base64');
    expect(font.byteLength).toBeLessThan(whole.byteLength / 5);
  });
});
