import { areaList } from '@vant/area-data';

// The districts of a city from the built-in table of administrative divisions (national
// division codes: two digits a province, four a city, six a district).

export interface DistrictEntry {
  /** six-digit code */
  i: string;
  n: string;
}

/**
 * The districts of a city-level region id ("3201"); empty for no id, a six-digit (district)
 * id, or a city the table does not hold.
 */
export function districtsOf(regionId: unknown): DistrictEntry[] {
  const code = typeof regionId === 'string' || typeof regionId === 'number' ? String(regionId) : '';
  if (!code || code.length === 6) return [];
  const province = `${code.slice(0, 2)}0000`;
  const city = `${code}00`;
  if (!(province in areaList.province_list) || !(city in areaList.city_list)) return [];
  return Object.entries(areaList.county_list)
    .filter(([i]) => i.slice(0, 4) === code)
    .map(([i, n]) => ({ i, n }));
}
