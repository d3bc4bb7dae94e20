/*
 * Answers one city's report as a single JSON object of totals and name-to-count maps. The handler
 * first settles the region, then loads its open shops and shown workers once, and derives most
 * figures from those two arrays in memory; job counts and bookings come from queries of their own.
 * The order in which keys are inserted into each map is the order the client receives, so sorting
 * happens before filling. All dates go through the context's clock and the China calendar.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { chinaDate } from './orders';
import { text } from './fields';

// The city report: figures computed from the same rows the lists show, so that the report and
// the lists agree. Map keys are never integer-like texts, so their order survives JSON parsing.

const DAY_MS = 86_400_000;
/**
 * Birthplaces with an entry of their own; those ranked eighth and lower are merged into one.
 */
const LEADING_BIRTHPLACES = 7;
/**
 * Label, lowest and highest age, both ends included. The bands must leave no gap between whole
 * years: 39 falls in the second and 40 in the third. Their order here is the key order of the
 * answer.
 */
const AGE_BANDS: [string, number, number][] = [
  ['30岁以下', 0, 29],
  ['30-39岁', 30, 39],
  ['40-49岁', 40, 49],
  ['50-59岁', 50, 59],
  ['60岁及以上', 60, 200],
];
/**
 * These texts are matched exactly against the stored education and also fix the key order.
 */
const EDUCATION_LEVELS = ['小学', '初中', '高中', '中专', '大专', '本科'];

/** Whole years between a "YYYY-MM-DD" birthday and a China date, or null. */
function ageOn(birthday: string | null, today: string): number | null {
  // Only the start is anchored, so a time after the date does no harm. A null birthday becomes an
  // empty text and fails the match.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '');
  if (!m) return null;
  const [ty, tm, td] = today.split('-').map(Number);
  let age = ty - Number(m[1]);
  // Takes a year off while this year's birthday is still to come: born 1986-12-25, on 2026-12-24
  // the difference is 40 and the age 39.
  if (tm < Number(m[2]) || (tm === Number(m[2]) && td < Number(m[3]))) age--;
  // A birthday in the future gives a negative age and counts as unknown.
  return age >= 0 ? age : null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;

  // bigData
  app.get('/c/daliyReport/query', (c) => {
    const regionId = text(c.req.query('regionId'));
    if (!regionId) return c.json(fail('请选择城市'));
    const region = db.prepare('SELECT id, name FROM region WHERE id = ?').get(regionId) as { id: string; name: string } | undefined;
    if (!region) return c.json(fail('暂无该城市的数据'));

    // the shop list's rule: a six-digit county-level city stands for itself
    const shopWhere = regionId.length === 6 ? 's.status = 1 AND (s.districtId = ? OR s.regionId = ?)' : 's.status = 1 AND s.regionId = ?';
    // One value for each placeholder of the clause above, so the two conditions must change
    // together.
    const shopParams = regionId.length === 6 ? [regionId, regionId] : [regionId];
    const shops = db.prepare(`SELECT s.id, s.districtId FROM shop s WHERE ${shopWhere}`).all(...shopParams) as { id: string; districtId: string }[];

    const districtDataMap: Record<string, number> = {};
    const districts = db.prepare('SELECT id, name FROM district WHERE regionId = ? ORDER BY sort').all(regionId) as { id: string; name: string }[];
    const perDistrict = new Map<string, number>();
    for (const s of shops) perDistrict.set(s.districtId, (perDistrict.get(s.districtId) ?? 0) + 1);
    let placed = 0;
    for (const d of districts) {
      const n = perDistrict.get(d.id) ?? 0;
      if (!n) continue;
      districtDataMap[d.name] = n;
      placed += n;
    }
    // Shops whose district is not among the city's districts would otherwise vanish. With 10 shops
    // and 8 placed, the last entry gets 2, and the map still sums to shopNum.
    if (shops.length > placed) districtDataMap['其他'] = shops.length - placed;

    // the worker list's rule: shown workers of open shops, by the city they work in
    const aunts = db
      .prepare('SELECT a.id, a.birthday, a.birthPlace, a.education FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.status = 1 AND s.status = 1 AND a.regionId = ?')
      .all(regionId) as { id: number; birthday: string | null; birthPlace: string | null; education: string | null }[];

    const jobIntensionMap: Record<string, number> = {};
    // A worker counts once per job name but under each job they hold, so these figures can add up
    // to more than auntNum.
    const jobs = db
      .prepare(
        `SELECT j.name, COUNT(DISTINCT j.auntId) AS n FROM aunt_job j JOIN aunt a ON a.id = j.auntId JOIN shop s ON s.id = a.shopId
         WHERE a.status = 1 AND s.status = 1 AND a.regionId = ? GROUP BY j.name ORDER BY n DESC, j.name`,
      )
      .all(regionId) as { name: string; n: number }[];
    for (const j of jobs) jobIntensionMap[j.name] = j.n;

    const places = new Map<string, number>();
    for (const a of aunts) if (a.birthPlace) places.set(a.birthPlace, (places.get(a.birthPlace) ?? 0) + 1);
    // Highest count first. Ties are settled by name, so that which places make the leading seven
    // does not depend on row order.
    const ranked = [...places].sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0], 'zh'));
    const birthplaceMap: Record<string, number> = {};
    for (const [name, n] of ranked.slice(0, LEADING_BIRTHPLACES)) birthplaceMap[name] = n;
    const rest = ranked.slice(LEADING_BIRTHPLACES).reduce((sum, [, n]) => sum + n, 0);
    if (rest) birthplaceMap['其他'] = rest;

    const today = chinaDate(ctx.now());
    const ageMap: Record<string, number> = {};
    // Bands start at zero so that they show, in order, even when no worker falls in them.
    for (const [band] of AGE_BANDS) ageMap[band] = 0;
    for (const a of aunts) {
      const age = ageOn(a.birthday, today);
      const band = age === null ? undefined : AGE_BANDS.find(([, lo, hi]) => age >= lo && age <= hi);
      if (band) ageMap[band[0]]++;
    }

    const educationMap: Record<string, number> = {};
    for (const level of EDUCATION_LEVELS) educationMap[level] = 0;
    for (const a of aunts) if (a.education && a.education in educationMap) educationMap[a.education]++;

    const shopIds = shops.map((s) => s.id);
    // The shop ids travel as one JSON array in one parameter, so the statement stays the same for
    // any number of shops. A booking with a shop is judged by that shop alone; only one without a
    // shop is judged by its city name.
    const clueNum = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM clue c WHERE (c.shopId <> '' AND c.shopId IN (SELECT value FROM json_each(?)))
             OR (c.shopId = '' AND c.city = ?)`,
        )
        .get(JSON.stringify(shopIds), region.name) as { n: number }
    ).n;

    // Only the two maps filled with zeros need clearing. The others are already empty when there
    // are no rows.
    const empty = shops.length === 0 && aunts.length === 0;
    return c.json(
      ok({
        reportDate: chinaDate(ctx.now() - DAY_MS),
        regionId,
        shopNum: shops.length,
        auntNum: aunts.length,
        clueNum,
        districtDataMap,
        jobIntensionMap,
        birthplaceMap,
        ageMap: empty ? {} : ageMap,
        educationMap: empty ? {} : educationMap,
      }),
    );
  });
}
