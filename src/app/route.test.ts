/*
 * Checks how a screen address is split into a path and a query, with relative paths resolved
 * against the current screen.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from './route';

describe('parseRoute', () => {
  // Relative rows start from the current screen's directory: from 'pages/mine/setting/setting'
  // that is pages/mine/setting, where '..' drops setting, giving 'pages/mine/feedback/feedback'.
  it.each([
    ['/pages/aunt/auntdetail/auntdetail?id=12', null, 'pages/aunt/auntdetail/auntdetail', { id: '12' }],
    ['../feedback/feedback', 'pages/mine/setting/setting', 'pages/mine/feedback/feedback', {}],
    ['../agreement/privacy/privacy', 'pages/login/login', 'pages/agreement/privacy/privacy', {}],
    ['./sub/x?a=1', 'pages/mine/setting/setting', 'pages/mine/setting/sub/x', { a: '1' }],
    ['pages/order/order-submit/order-submit?from=aunt&&auntId=7', null, 'pages/order/order-submit/order-submit', { from: 'aunt', auntId: '7' }],
  ])('%s from %s', (url, current, path, query) => {
    const r = parseRoute(url, current);
    expect(r.path).toBe(path);
    expect(r.query).toEqual(query);
  });

  it('gives the same values for "&&" as for "&"', () => {
    expect(parseRoute('/p?a=1&&b=2', null).query).toEqual(parseRoute('/p?a=1&b=2', null).query);
  });

  // Nothing is percent-decoded, the first "=" alone separates key from value, and a key without
  // "=" gets an empty string.
  it('keeps values exactly as written, including encoded text and "=" inside values', () => {
    const r = parseRoute('/p?item=%7B%22a%22%3A1%7D&expr=a=b&flag', null);
    expect(r.query).toEqual({ item: '%7B%22a%22%3A1%7D', expr: 'a=b', flag: '' });
  });
});
