import { platform } from '@/platform';

const LAYOUT = /^(-?\d*\.?\d+)(upx|rpx)$/;
const BARE = /^-?\d*\.?\d+$/;

/**
 * A length as callers write it, for an inline style: layout units ("50upx") become pixels
 * through the platform's conversion, bare numbers are pixels, CSS lengths pass through.
 */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  const layout = LAYOUT.exec(text);
  if (layout) return `${platform().device.upx2px(Number(layout[1]))}px`;
  if (BARE.test(text)) return `${Number(text)}px`;
  return text;
}
