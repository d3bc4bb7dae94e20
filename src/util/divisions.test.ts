/*
 * Holds districtsOf, which scans the raw county list by prefix, to the nested table that
 * divisionTable groups from the same data, and fixes which ids give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { districtsOf, divisionTable } from './divisions';

describe('districtsOf', () => {
  it('gives the districts of a city with their codes, in code order', () => {
    const nanjing = districtsOf('3201');
    expect(nanjing[0]).toEqual({ i: '320102', n: '玄武区' });
    expect(nanjing.map((d) => d.n)).toContain('江宁区');
    expect(nanjing.every((d) => d.i.startsWith('3201'))).toBe(true);
    // A numeric id is turned into text first.
    expect(districtsOf(3201)).toEqual(nanjing);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['a district id', '320115'],
    ['a province id', '32'],
    ['a city the table does not hold', '3299'],
    ['a record', { id: '3201' }],
  ])('is empty for %s', (_case, id) => {
    expect(districtsOf(id)).toEqual([]);
  });

  it('gives for every city of the table exactly its districts there', () => {
    for (const city of divisionTable().flatMap((p) => p.c)) expect(districtsOf(city.i)).toEqual(city.a);
  });

  it('hands out a list of its own, so a caller cannot change the table', () => {
    // If both calls shared one array, emptying the first answer would leave the second one empty
    // too.
    districtsOf('3201').length = 0;
    expect(districtsOf('3201').length).toBeGreaterThan(0);
  });
});
