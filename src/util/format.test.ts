/*
 * Checks the display helpers with tables of input and expected text, mostly at the edges: missing
 * values, unreadable input, rounding halves and repeated tokens. The sample date is built from
 * local parts and printed in local time, so the expected texts do not depend on the machine's
 * zone. For km there is a second check: random and hand-picked inputs go through both km and a
 * big.js reference, and the two texts must be equal.
 */
import Big from 'big.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateFormat, findEle, format, km, maskPhone, queryText, thumb } from './format';

// local time, as the screens show it
const MARCH_2 = new Date(2024, 2, 2, 9, 5, 3, 7);

describe('dateFormat', () => {
  // Zero counts as no date here, not as the start of 1970.
  it.each([[undefined], [null], [0], ['']])('gives "--" for %j', (value) => {
    expect(dateFormat(value)).toBe('--');
  });

  it.each([
    ['milliseconds', MARCH_2.getTime(), undefined, '2024-03-02 09:05:03'],
    ['milliseconds as text', String(MARCH_2.getTime()), undefined, '2024-03-02 09:05:03'],
    ['a date text', '2024-03-02 09:05:03', undefined, '2024-03-02 09:05:03'],
    ['a pattern', MARCH_2.getTime(), 'YYYY年MM月DD日 HH:mm', '2024年03月02日 09:05'],
  ])('formats %s', (_name, value, pattern, expected) => {
    expect(dateFormat(value, pattern)).toBe(expected);
  });

  it('gives "--" for a text that is no date', () => {
    expect(dateFormat('soon')).toBe('--');
  });

  // Longer runs are read from the left: "YYYYY" is YYYY plus a literal Y, and "MMM" is MM plus a
  // literal M. A single M, D or h is no token and stays.
  it.each([
    ['M/D A', 'M/D A'],
    ['YYYY/M/D h:mm A', '2024/M/D h:05 A'],
    ['[下单] YYYY', '[下单] 2024'],
    ['YY Q dddd X x SSS Z', 'YY Q dddd X x SSS Z'],
    ['YYYYY-MMM-DDD', '2024Y-03M-02D'],
    ['HHmmss', '090503'],
  ])('reads only its six tokens in "%s": everything else stands as written', (pattern, expected) => {
    expect(dateFormat(MARCH_2.getTime(), pattern)).toBe(expected);
  });
});

describe('format', () => {
  // Each token is filled in once, so the second MM of "MM-MM" stays as written. The number of y's
  // says how many digits of the year are kept, counted from the end: "yy" gives 24 and "y" gives
  // 4.
  it.each([
    ['yyyy-MM-dd', '2024-03-02'],
    ['yyyy-M-d', '2024-3-2'],
    ['yy', '24'],
    ['y', '4'],
    ['MM-MM', '03-MM'],
    ['hh:mm:ss', '09:05:03'],
    ['h:m:s', '9:5:3'],
    ['yyyy-MM-dd yyyy', '2024-03-02 yyyy'],
    ['第q季度', '第1季度'],
    ['S', '7'],
    ['年月日', '年月日'],
  ])('%s gives %s', (pattern, expected) => {
    expect(format(MARCH_2, pattern)).toBe(expected);
  });

  // Date months count from 0, so these are 1 April, 30 September and 31 December: the first day of
  // one quarter and the last days of two others.
  it.each([
    [new Date(2024, 3, 1), '2'],
    [new Date(2024, 8, 30), '3'],
    [new Date(2024, 11, 31), '4'],
  ])('quarter of %s is %s', (date, quarter) => {
    expect(format(date, 'q')).toBe(quarter);
  });

  it('leaves two-digit values and milliseconds unpadded', () => {
    expect(format(new Date(2024, 10, 25, 23, 59, 58, 120), 'MM-dd hh:mm:ss.S')).toBe('11-25 23:59:58.120');
  });

  it('gives "" for a date that cannot be read', () => {
    expect(format('never', 'yyyy')).toBe('');
  });
});

describe('findEle', () => {
  // Entries match by their text, whichever side is the number: 2 matches '2', and '3201' matches
  // 3201.
  it.each([
    [['保洁', '月嫂'], '月嫂', true],
    [['保洁'], '育儿嫂', false],
    [[1, 2], '2', true],
    [['3201'], 3201, true],
    [[], '保洁', false],
    [undefined, '保洁', false],
  ])('findEle(%j, %j) is %s', (list, value, expected) => {
    expect(findEle(list, value)).toBe(expected);
  });
});

describe('km', () => {
  // Halves round up: 125 m is 0.125 km and shows 0.13, 5 m shows 0.01 and 4 m shows 0.00. A real
  // zero gives '0.00', while a missing or unreadable distance gives an empty text.
  it.each([
    [1500, '1.50'],
    [999, '1.00'],
    [125, '0.13'],
    [5, '0.01'],
    [4, '0.00'],
    [0, '0.00'],
    ['2345.5', '2.35'],
    [123456789, '123456.79'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['far', ''],
    [Number.NaN, ''],
  ])('%j m gives %j', (metres, expected) => {
    expect(km(metres)).toBe(expected);
  });
});

// km once divided with big.js; the screens must show the very same text without it
describe('km gives what big.js gave', () => {
  const byBig = (metres: unknown) => {
    if (metres === null || metres === undefined || metres === '') return '';
    try {
      // This rounds twice: div keeps 20 decimals by default, then toFixed cuts to 2. A value a
      // hair under 5 m can therefore become exactly 0.005 and show 0.01. Big throws on text it
      // cannot read, which the catch turns into an empty text.
      return new Big(metres as string).div(1000).toFixed(2, Big.roundHalfUp);
    } catch {
      return '';
    }
  };
  const same = (metres: unknown) => {
    // The input is passed as the message, so a failure names it. The function returns nothing; a
    // property fails through the error expect throws.
    expect(km(metres as string), String(metres)).toBe(byBig(metres));
  };

  // 1005 shows why plain float rounding is not enough: (1005 / 1000).toFixed(2) gives 1.00, while
  // decimal half-up gives 1.01.
  it.each([
    // halves at the third decimal of a kilometre, and next to them
    5, 15, 125, 994, 995, 996, 1005, 9995, 99995, 999995, 2345.5, '2345.5', 0.5, 4.5, 4.999, 5.001, '4.9999999999999999999999',
    // halves reached only through the 20 decimals big.js kept after dividing
    '4.99999999999999999999995', '4.99999999999999999999994', '4.999999999999999999999949', '0.000000000000000005', '0.0000000000000000049',
    // signs, zeros and the written forms big.js read
    -125, -1, '-0.001', '-4.99999999999999999999995', '-0.0000000000000000000005', -0, '-0', '0000', '00125', '125.', '.5', '-.5e4',
    '1e3', '1E+3', '1.2345e4', '12345e-1', '5e-21', '5e-24', '1e21', 1e21, 1.5e-7, 123456789.123, Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, 5e-324,
    // what big.js refused
    'far', ' 125', '125 ', '1,5', '0x10', '+5', '1e', 'e5', '--5', '1.2.3', 'Infinity', Infinity, -Infinity, NaN, true, {}, [],
    // and what it read through its text form
    [125], 125n,
  ])('%s m', (metres) => {
    same(metres);
  });

  it('for any whole number of metres', () => {
    // The bigints go far past the safe integer range, where converting to Number would lose
    // digits.
    fc.assert(fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n })), same), { numRuns: 2000 });
  });

  it('for any number the API may send', () => {
    // By default fc.double also yields NaN, both infinities and -0.
    fc.assert(fc.property(fc.double(), same), { numRuns: 2000 });
  });

  it('for any number written as text, near halves above all', () => {
    // The small alphabet makes runs of 9 and digits next to a half frequent.
    const digits = (max: number) => fc.string({ unit: fc.constantFrom('0', '1', '4', '5', '9'), maxLength: max });
    // Whole part and fraction may be empty, so malformed texts such as "-", "." and "e5" turn up
    // too, and km must refuse just what big.js refuses. Fractions of up to 30 digits reach past
    // the 20 decimals that div keeps.
    const written = fc
      .tuple(fc.constantFrom('', '-'), digits(12), fc.option(digits(30)), fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: 40 }))))
      .map(([sign, whole, fraction, exponent]) => `${sign}${whole}${fraction === null ? '' : `.${fraction}`}${exponent === null ? '' : exponent.join('')}`);
    fc.assert(fc.property(written, same), { numRuns: 5000 });
  });
});

describe('maskPhone and thumb', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('maskPhone(%j) is %j', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });

  // The second row has a query already, so the resize parameter is joined with "&" instead of "?".
  it.each([
    ['http://oss.test/a.png', 'http://oss.test/a.png?x-oss-process=image/resize,w_120,h_120,m_fill'],
    ['http://oss.test/a.png?v=2', 'http://oss.test/a.png?v=2&x-oss-process=image/resize,w_120,h_120,m_fill'],
    ['', ''],
    [undefined, ''],
  ])('thumb(%j, 120, 120) is %j', (url, expected) => {
    expect(thumb(url, 120, 120)).toBe(expected);
  });
});

describe('queryText', () => {
  // In '100%好评' the percent sign starts no valid escape, which makes decodeURIComponent throw; the
  // text must still come back unchanged.
  it.each([
    ['an encoded text', '%E7%B2%BE%E9%80%89%E5%A5%BD%E5%BA%97', '精选好店'],
    ['a text as written', '精选好店', '精选好店'],
    ['a malformed escape, kept as written', '100%好评', '100%好评'],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
  ])('reads %s', (_case, value, text) => {
    expect(queryText(value)).toBe(text);
  });
});
