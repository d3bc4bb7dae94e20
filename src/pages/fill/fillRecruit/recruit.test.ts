/*
 * Checks the form's pure rules directly, without a screen: which job toggles are refused, when a
 * pay range is refused, how amounts are read, and which years are offered.
 */
import { describe, expect, it } from 'vitest';
import { payRefused, toggleRefusal, wholeAmount, yearList, type Job } from './recruit';

/**
 * Builds a job list from its checked flags alone; ids and names follow the position.
 */
const jobs = (checked: boolean[]): Job[] => checked.map((c, i) => ({ id: i, name: `工种${i}`, checked: c }));

describe('the recruitment rules', () => {
  it.each([
    ['unchecking the only checked job', [true, false, false], 0, '至少选择 1 个工种'],
    ['checking a second job', [true, false, false], 1, null],
    ['unchecking one of two', [true, true, false], 0, null],
    ['checking a sixth job', [true, true, true, true, true, false], 5, '最多选择 5 个工种'],
    ['unchecking one of five', [true, true, true, true, true, false], 2, null],
    ['checking a fifth job', [true, true, true, true, false, false], 4, null],
  ])('%s', (_name, checked, k, refusal) => {
    expect(toggleRefusal(jobs(checked), k)).toBe(refusal);
  });

  // Unreadable or empty text counts as 0. So 600 with an empty maximum is refused (0 < 600), while
  // two empty fields and "abc" with 1 pass. Equal amounts pass too.
  it.each([
    ['800', '600', true],
    ['600', '', true],
    ['600', '800', false],
    ['', '', false],
    ['600', '600', false],
    ['999999999', '1000', true],
    ['abc', '1', false],
  ])('a minimum of "%s" and a maximum of "%s" is refused: %s', (min, max, refused) => {
    expect(payRefused(min, max)).toBe(refused);
  });

  it('reads amounts as whole numbers, empty and letters as 0', () => {
    expect([wholeAmount(''), wholeAmount('12'), wholeAmount('x'), wholeAmount('999999999')]).toEqual([0, 12, 0, 999999999]);
  });

  it('offers the years from 1930 to the current one', () => {
    // Both ends are included: 2026 - 1930 + 1 = 97.
    const years = yearList(2026);
    expect([years[0], years.at(-1), years.length]).toEqual([1930, 2026, 97]);
  });
});
