/*
 * Turns the division table into province, region and district rows, where a region is a city the
 * platform can serve. collect sorts the six-digit codes into the three levels by their prefixes:
 * two digits for the province, four for the city. seed then writes them in that order and adds to
 * each city its pinyin from cityPinyin, its hot and cooperating flags, and a centre where one is
 * listed.
 */
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';

// The city directory comes from the same division table the client ships, so codes and names
// agree on both sides. The platform serves the mainland; cities are the second level, except
// that county-level places directly under a province become cities of their own.

const SERVED_OUTSIDE = new Set(['71', '81', '82']);
/**
 * Province prefixes, so the flag covers all cities of a province at once.
 */
const COOPERATING = new Set(['32', '33', '31', '34', '46', '44', '11']);
/**
 * The position becomes hotSort, so 3201 leads with 0. Each id must match a collected city: the
 * seed test expects exactly twelve hot rows.
 */
const HOT = ['3201', '1101', '3101', '4401', '4403', '3301', '3205', '5101', '4201', '5001', '6101', '4601'];

/** Approximate city centres (GCJ-02): capitals, the hot cities and all of Jiangsu. */
const CENTRES: Record<string, [number, number]> = {
  '1101': [116.4074, 39.9042], '1201': [117.2009, 39.0842], '1301': [114.5149, 38.0428],
  '1401': [112.5489, 37.8706], '1501': [111.7519, 40.8415], '2101': [123.4315, 41.8057],
  '2102': [121.6147, 38.914], '2201': [125.3235, 43.8171], '2301': [126.5349, 45.8038],
  '3101': [121.4737, 31.2304], '3201': [118.7969, 32.0603], '3202': [120.3119, 31.4912],
  '3203': [117.2841, 34.2058], '3204': [119.9741, 31.8112], '3205': [120.5853, 31.2989],
  '3206': [120.8943, 31.9802], '3207': [119.2216, 34.5967], '3208': [119.0153, 33.6104],
  '3209': [120.1633, 33.3474], '3210': [119.4129, 32.3942], '3211': [119.425, 32.1878],
  '3212': [119.9229, 32.4554], '3213': [118.2752, 33.9631], '3301': [120.1551, 30.2741],
  '3302': [121.544, 29.8683], '3303': [120.6994, 27.9943], '3401': [117.2272, 31.8206],
  '3501': [119.2965, 26.0745], '3502': [118.0894, 24.4798], '3601': [115.8582, 28.6829],
  '3701': [117.1205, 36.651], '3702': [120.3826, 36.0671], '4101': [113.6254, 34.7466],
  '4201': [114.3055, 30.5928], '4301': [112.9388, 28.2282], '4401': [113.2644, 23.1291],
  '4403': [114.0579, 22.5431], '4406': [113.1214, 23.0215], '4419': [113.7518, 23.0207],
  '4501': [108.3669, 22.817], '4601': [110.1999, 20.044], '4602': [109.5119, 18.2528],
  '5001': [106.5516, 29.563], '5101': [104.0665, 30.5723], '5201': [106.6302, 26.6477],
  '5301': [102.8329, 24.8801], '5401': [91.1409, 29.6456], '6101': [108.9398, 34.3416],
  '6201': [103.8343, 36.0611], '6301': [101.7782, 36.6171], '6401': [106.2309, 38.4872],
  '6501': [87.6168, 43.8256],
};

/**
 * Some entries lack the final 族 because city names use them that way, as in 博尔塔拉蒙古自治州, which would
 * otherwise keep 蒙古.
 */
const ETHNIC = ['土家族', '布依族', '朝鲜族', '景颇族', '傈僳族', '哈尼族', '蒙古族', '柯尔克孜', '哈萨克', '蒙古', '白族', '苗族', '侗族', '藏族', '羌族', '彝族', '傣族', '壮族', '回族', '黎族'];

/** The name as people say it: "南京市" → "南京", "大理白族自治州" → "大理". */
export function spokenName(name: string): string {
  // Removes one administrative ending, and only at the end of the name.
  let s = name.replace(/(自治州|自治县|地区|林区|市|盟|县)$/, '');
  // Repeats until a pass removes nothing, because groups can be stacked: 黔东南苗族侗族 loses 侗族 in the
  // first pass and 苗族 in the second, leaving 黔东南.
  for (let changed = true; changed; ) {
    changed = false;
    for (const e of ETHNIC) {
      // At least two characters must remain, so a short place name is not eaten up by a matching
      // ending.
      if (s.length > e.length + 1 && s.endsWith(e)) {
        s = s.slice(0, -e.length);
        changed = true;
      }
    }
  }
  // A name made up of nothing but an ending would become empty, so it is returned whole.
  return s || name;
}

/** Readings the dictionary gets wrong for these place names. */
const READINGS: Record<string, string[]> = { 喀什: ['ka', 'shi'], 昌都: ['chang', 'du'], 六安: ['lu', 'an'] };

/**
 * 南京市 is read as nan and jing, giving nanjing, nj and N. The result is built from the spoken name,
 * so the administrative ending is not part of what a user types or sees as the index letter.
 */
export function cityPinyin(name: string): { pinyin: string; pinyinPrefix: string; letter: string } {
  const spoken = spokenName(name);
  // READINGS is keyed by the spoken name, 喀什 and not 喀什地区. The array form keeps syllables apart,
  // which the prefix needs, and v writes ü as a plain letter.
  const syllables = READINGS[spoken] ?? pinyin(spoken, { toneType: 'none', type: 'array', v: true });
  const full = syllables.join('').toLowerCase();
  return {
    pinyin: full,
    pinyinPrefix: syllables.map((s) => s[0]).join('').toLowerCase(),
    letter: full.charAt(0).toUpperCase(),
  };
}

interface City {
  id: string;
  name: string;
  provinceId: string;
}

/**
 * The city pass must finish before the county pass, which relies on cityOf and pseudo to decide
 * where each county belongs.
 */
function collect() {
  const provinces = Object.entries(areaList.province_list)
    .filter(([code]) => !SERVED_OUTSIDE.has(code.slice(0, 2)))
    .map(([code, name]) => ({ id: code.slice(0, 2), name }));
  const served = new Set(provinces.map((p) => p.id));
  const cities: City[] = [];
  const districts: { id: string; regionId: string; name: string }[] = [];
  const cityOf = new Map<string, string>();
  const pseudo = new Set<string>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const provinceId = code.slice(0, 2);
    if (!served.has(provinceId)) continue;
    // "省直辖县", "县", "自治区直辖县级行政区划": groupings, not cities
    if (/直辖|^县$/.test(name)) {
      // Remembered so that the county pass can recognise the places under this grouping.
      pseudo.add(code.slice(0, 4));
      continue;
    }
    cities.push({ id: code.slice(0, 4), name, provinceId });
    cityOf.set(code.slice(0, 4), code.slice(0, 4));
  }
  // A county under a real city becomes its district. One under a grouping becomes a city with its
  // full six-digit code as id, such as 琼海市 in Hainan, except in Chongqing, where it joins 5001.
  // One whose prefix is neither is left out.
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const provinceId = code.slice(0, 2);
    if (!served.has(provinceId)) continue;
    const group = code.slice(0, 4);
    if (pseudo.has(group)) {
      // Chongqing's counties belong to the city; elsewhere they stand alone.
      if (provinceId === '50') districts.push({ id: code, regionId: '5001', name });
      else cities.push({ id: code, name, provinceId });
      continue;
    }
    const regionId = cityOf.get(group);
    if (regionId) districts.push({ id: code, regionId, name });
  }
  return { provinces, cities, districts };
}

export function seed(db: Database, _rng: Rng): void {
  const { provinces, cities, districts } = collect();
  const addProvince = db.prepare('INSERT INTO province (id, name, sort) VALUES (?, ?, ?)');
  provinces.forEach((p, i) => addProvince.run(p.id, p.name, i));

  const addRegion = db.prepare(
    `INSERT INTO region (id, name, provinceId, pinyin, pinyinPrefix, letter, hot, hotSort, cooperate, longitude, latitude, sort)
     VALUES (@id, @name, @provinceId, @pinyin, @pinyinPrefix, @letter, @hot, @hotSort, @cooperate, @longitude, @latitude, @sort)`,
  );
  cities.forEach((c, i) => {
    // indexOf gives -1 for a city that is not hot. The tests below use >= 0 because 0 is a valid
    // place, the first one.
    const hotSort = HOT.indexOf(c.id);
    // Undefined for cities without a listed centre; both coordinates are then stored as null.
    const centre = CENTRES[c.id];
    addRegion.run({
      ...c,
      ...cityPinyin(c.name),
      hot: hotSort >= 0 ? 1 : 0,
      hotSort: hotSort >= 0 ? hotSort : null,
      cooperate: COOPERATING.has(c.provinceId) ? 1 : 0,
      longitude: centre?.[0] ?? null,
      latitude: centre?.[1] ?? null,
      sort: i,
    });
  });

  const addDistrict = db.prepare('INSERT INTO district (id, regionId, name, sort) VALUES (?, ?, ?, ?)');
  // The sort value runs on across cities, which still keeps the table's order within each one.
  districts.forEach((d, i) => addDistrict.run(d.id, d.regionId, d.name, i));
}
