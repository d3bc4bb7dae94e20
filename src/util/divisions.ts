import { areaList } from '@vant/area-data';

// The built-in table of administrative divisions in the shape the list filters read (national
// division codes: two digits a province, four a city, six a district): provinces by their
// two-digit code `i` with cities `c`, cities by their four-digit code with districts `a`.

export interface DistrictEntry {
  /** six-digit code */
  i: string;
  n: string;
}
export interface CityEntry {
  i: string;
  n: string;
  a: DistrictEntry[];
}
export interface ProvinceEntry {
  i: string;
  n: string;
  c: CityEntry[];
}

let table: ProvinceEntry[] | null = null;

export function divisionTable(): ProvinceEntry[] {
  if (table) return table;
  const provinces = new Map<string, ProvinceEntry>();
  for (const [code, n] of Object.entries(areaList.province_list)) provinces.set(code.slice(0, 2), { i: code.slice(0, 2), n, c: [] });
  const cities = new Map<string, CityEntry>();
  for (const [code, n] of Object.entries(areaList.city_list)) {
    const city = { i: code.slice(0, 4), n, a: [] };
    cities.set(city.i, city);
    provinces.get(code.slice(0, 2))?.c.push(city);
  }
  for (const [code, n] of Object.entries(areaList.county_list)) cities.get(code.slice(0, 4))?.a.push({ i: code, n });
  table = [...provinces.values()];
  return table;
}

/**
 * The districts of a city-level region id ("3201"); empty for no id, a six-digit (district)
 * id, or a code the table does not hold. The list is the caller's own: the table stays as built.
 * Read straight from the division data, so that a list screen opening does not build the table.
 */
export function districtsOf(regionId: unknown): DistrictEntry[] {
  const code = typeof regionId === 'string' || typeof regionId === 'number' ? String(regionId) : '';
  // only a four-digit code names a city of the table
  if (code.length !== 4 || !hasKeyStarting(areaList.province_list, code.slice(0, 2)) || !hasKeyStarting(areaList.city_list, code)) return [];
  const districts: DistrictEntry[] = [];
  const counties = areaList.county_list;
  for (const i in counties) if (i.startsWith(code)) districts.push({ i, n: counties[i] });
  return districts;
}

function hasKeyStarting(list: Record<string, string>, prefix: string): boolean {
  for (const key in list) if (key.startsWith(prefix)) return true;
  return false;
}

/** The table's name of a province ("32"), city ("3201") or district ("320102") code; "" when unknown. */
export function divisionName(code: unknown): string {
  const id = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
  const province = id.length >= 2 ? divisionTable().find((p) => p.i === id.slice(0, 2)) : undefined;
  if (!province || ![2, 4, 6].includes(id.length)) return '';
  if (id.length === 2) return province.n;
  const city = province.c.find((c) => c.i === id.slice(0, 4));
  if (id.length === 4) return city?.n ?? '';
  // a county-level city directly under its province keeps its six-digit code
  return city?.a.find((d) => d.i === id)?.n ?? '';
}
