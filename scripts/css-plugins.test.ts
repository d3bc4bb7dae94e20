// @vitest-environment node
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { layoutUnits } from './css-plugins';

/**
 * Goes through the plugin, not the conversion function alone, so the choice of declarations is
 * tested too.
 */
const build = async (css: string) => (await postcss([layoutUnits()]).process(css, { from: undefined })).css;

// In the margin case the bare 0 stays, as it has no unit, and .5 comes out as 0.5. The 12 px floor
// applies only when a single length is the whole font-size value.
describe('layout units in the stylesheets', () => {
  it.each([
    ['a length', '.a { padding: 24rpx; }', '.a { padding: calc(var(--rpx) * 24); }'],
    ['several lengths and both spellings', '.a { margin: 8upx -4rpx 0 .5rpx; }', '.a { margin: calc(var(--rpx) * 8) calc(var(--rpx) * -4) 0 calc(var(--rpx) * 0.5); }'],
    ['a value without layout units', '.a { width: 50%; font-size: 11px; }', '.a { width: 50%; font-size: 11px; }'],
    // on a 320 px phone 22rpx is 9.4 px: text keeps 12 px however narrow the column
    ['a font size', '.a { font-size: 22rpx; }', '.a { font-size: max(12px, calc(var(--rpx) * 22)); }'],
    ['a font size in a sum is left as written', '.a { font-size: calc(20rpx + 2px); }', '.a { font-size: calc(calc(var(--rpx) * 20) + 2px); }'],
    ['a line height is not text', '.a { line-height: 20rpx; }', '.a { line-height: calc(var(--rpx) * 20); }'],
  ])('%s', async (_label, css, out) => {
    expect(await build(css)).toBe(out);
  });
});
