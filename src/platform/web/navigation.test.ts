/*
 * Feeds decodeHash one address per row and compares the route it returns. Escapes that a browser
 * adds for display are undone, while those a link carries on purpose stay as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeHash } from './navigation';

describe('reading the address bar', () => {
  // In the broken row, %E5%93 is two bytes of a three-byte character: decodeURIComponent throws
  // and the text stays escaped. In the row with a space, %20 lies between two stretches of bytes
  // from 0x80 up, which are decoded separately.
  it.each([
    ['Chinese the browser escaped', '#/pages/shop/shop?shopType=%E5%93%81%E7%89%8C%E8%80%81%E5%BA%97', '/pages/shop/shop?shopType=品牌老店'],
    ['a space the browser escaped', '#/pages/search/search?key=%E6%9C%88%E5%AB%82%20%E5%8D%97%E4%BA%AC', '/pages/search/search?key=月嫂 南京'],
    ['an escaped "%" of the link', '#/pages/common-webview/common-webview?url=https://a.example/s?off=50%25', '/pages/common-webview/common-webview?url=https://a.example/s?off=50%25'],
    ['an escaped "&" of the link', '#/pages/common-webview/common-webview?url=https://a.example/s?q=a%26b', '/pages/common-webview/common-webview?url=https://a.example/s?q=a%26b'],
    ['an encoded address', '#/pages/common-webview/common-webview?url=https%3A%2F%2Fa.example%2F%3Fb%3D1', '/pages/common-webview/common-webview?url=https%3A%2F%2Fa.example%2F%3Fb%3D1'],
    ['a broken escape', '#/pages/shop/shop?shopType=%E5%93', '/pages/shop/shop?shopType=%E5%93'],
    ['nothing', '#/', ''],
  ])('%s', (_case, hash, route) => {
    expect(decodeHash(hash)).toBe(route);
  });
});
