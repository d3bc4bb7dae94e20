/*
 * Checks that webDevice caches the window size until a resize event, and that upx2px scales from
 * that cached, capped width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from './device';

afterEach(() => vi.restoreAllMocks());

describe('webDevice window size', () => {
  it('reads the window once, and again only after it was resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const device = webDevice('1.0.0');
    expect(device.systemInfo().windowWidth).toBe(390);
    expect(device.upx2px(750)).toBe(390);
    device.systemInfo();
    // Three calls needed the width, yet the getter ran once; the resize event below empties the
    // cache.
    expect(width).toHaveBeenCalledTimes(1);

    width.mockReturnValue(360);
    window.dispatchEvent(new Event('resize'));
    expect(device.systemInfo().windowWidth).toBe(360);
    expect(device.upx2px(750)).toBe(360);
  });

  it('keeps to the phone column on a wide window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1600);
    // 1600 is capped to 500, so 750 * 500 / 750 gives 500.
    expect(webDevice('1.0.0').upx2px(750)).toBe(500);
  });
});
