/*
 * Three POST routes answer lists of workers, one worker's record, and a worker's evaluations. A
 * list request becomes SQL conditions, the matching rows are measured against the posted position,
 * sorted and cut to a page in memory, and jobs and experiences are then loaded for that page
 * alone. List and detail both read through the same SELECT and build the answer with the same
 * record function, so a worker looks alike in both. The helpers for age, signs, jobs and
 * experiences keep no state; the clock is passed in or taken from the context.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { distanceMetres, positionOf } from '../geo';
import { evaluationPage } from '../evaluation-records';
import { requestToken } from '../auth';
import { numberOr, paging, sortSteps, text, textList } from './fields';

// Domestic workers: the list with its filters and sorts (worker list, home strip, search,
// shop pages, community page) and one worker's full record.

export const AUNT_PAGE_SIZE = 20;

/**
 * One row of AUNT_SELECT as the database gives it: the flags are numbers, and certificates,
 * languages, cuisines, photos and videos are lists stored as JSON text. The evaluation columns are
 * null for a worker without evaluations.
 */
export interface AuntRow {
  id: number;
  shopId: string;
  regionId: string;
  province: string | null;
  city: string | null;
  district: string | null;
  longitude: number | null;
  latitude: number | null;
  auntHeadPhoto: string;
  jobStatus: string;
  realFlag: number;
  certificateFlag: number;
  score: number | null;
  name: string | null;
  sex: number | null;
  birthday: string | null;
  nation: string | null;
  birthPlace: string | null;
  nativePlace: string | null;
  married: string | null;
  education: string | null;
  religion: string | null;
  height: number | null;
  weight: number | null;
  healthFlag: number | null;
  auntCert: string | null;
  language: string | null;
  cuisine: string | null;
  mandarinAble: string | null;
  workingLife: number | null;
  photos: string | null;
  certPhotos: string | null;
  videos: string | null;
  description: string | null;
  status: number;
  addTime: number;
  updateTime: number | null;
  // joined
  shopName: string;
  companyId: number | null;
  companyName: string | null;
  evalNum: number | null;
  evalAvgScore: number | null;
}

/**
 * Evaluations are grouped before they are joined, so a worker stays one row however many there
 * are. The left joins keep workers without a company or evaluations. The aliases a, s and e are
 * used by the conditions that callers append.
 */
export const AUNT_SELECT = `SELECT a.*, s.name shopName, s.companyId companyId, c.name companyName, e.evalNum, e.evalAvgScore
  FROM aunt a
  JOIN shop s ON s.id = a.shopId
  LEFT JOIN company c ON c.id = s.companyId
  LEFT JOIN (SELECT auntId, COUNT(*) evalNum, AVG(score) evalAvgScore FROM evaluation WHERE domainType = 6 GROUP BY auntId) e ON e.auntId = a.id`;

const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
// the first day of each sign, from 摩羯座 at the start of the year
const SIGNS: [month: number, day: number, name: string][] = [
  [1, 20, '水瓶座'], [2, 19, '双鱼座'], [3, 21, '白羊座'], [4, 20, '金牛座'], [5, 21, '双子座'], [6, 22, '巨蟹座'],
  [7, 23, '狮子座'], [8, 23, '处女座'], [9, 23, '天秤座'], [10, 24, '天蝎座'], [11, 23, '射手座'], [12, 22, '摩羯座'],
];

/**
 * Null, broken JSON and anything but an array give an empty list, and entries that are not strings
 * are dropped, so one bad column does not fail the whole answer.
 */
function jsonList(v: string | null): string[] {
  if (v === null) return [];
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The fields that are set; a record with none is left out of the answer. */
function compact<T extends Record<string, unknown>>(record: T): Partial<T> | undefined {
  const out: Record<string, unknown> = {};
  // Zero and false count as set and are kept; only null, undefined and empty text are left out.
  for (const [k, v] of Object.entries(record)) if (v !== null && v !== undefined && v !== '') out[k] = v;
  return Object.keys(out).length ? (out as Partial<T>) : undefined;
}

/** The posted position: `longitude`/`latitude`, else the `location` pair. */
export function postedPosition(input: Input) {
  const direct = positionOf(input.longitude, input.latitude);
  if (direct) return direct;
  return Array.isArray(input.location) ? positionOf(input.location[0], input.location[1]) : null;
}

export function ageOn(birthday: string | null, now: number): number | undefined {
  const m = birthday ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null;
  if (!m) return undefined;
  // Shifted by eight hours so that the UTC getters read the date at UTC+8. At 17:00 UTC on 1 May
  // it is already 2 May there, and someone born on 2000-05-02 has turned 24 in 2024.
  const today = new Date(now + 8 * 3_600_000);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getUTCFullYear() - y;
  // One year less while this year's birthday is still to come.
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) age--;
  return age;
}

export function zodiacOf(birthday: string | null): string | undefined {
  const year = birthday ? Number(birthday.slice(0, 4)) : NaN;
  // The cycle starts at 鼠 for year 4, so 2020 gives 2016 % 12 = 0 and 鼠 again. The second modulo
  // keeps the index from going negative for years below 4.
  return Number.isFinite(year) ? ZODIAC[(((year - 4) % 12) + 12) % 12] : undefined;
}

export function constellationOf(birthday: string | null): string | undefined {
  const m = birthday ? /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday) : null;
  if (!m) return undefined;
  const [mo, d] = [Number(m[1]), Number(m[2])];
  let sign = '摩羯座';
  // The last sign already begun wins, so SIGNS must stay in date order. For 03-20 the loop passes
  // 水瓶座 and 双鱼座 but not 白羊座, which starts on the 21st; for 01-05 none matches and the initial 摩羯座
  // stays.
  for (const [sm, sd, name] of SIGNS) if (mo > sm || (mo === sm && d >= sd)) sign = name;
  return sign;
}

interface Experience {
  auntId: number;
  startTime: number | null;
  endTime: number | null;
  experienceDiscription: string | null;
}

/** The `Aunt` record of an answer. */
export function auntRecord(
  ctx: BackendContext,
  row: AuntRow,
  extra: { jobs: string[]; experiences: Experience[]; distance?: number | null },
) {
  const age = ageOn(row.birthday, ctx.now());
  // One known column is enough for the block to appear. Within it an unknown health flag reads as
  // false and unknown lists are empty.
  const skills =
    row.healthFlag !== null || row.auntCert !== null || row.language !== null || row.cuisine !== null || row.mandarinAble !== null || row.workingLife !== null
      ? {
          healthFlag: !!row.healthFlag,
          auntCert: jsonList(row.auntCert),
          language: jsonList(row.language),
          cuisine: jsonList(row.cuisine),
          ...compact({ mandarinAble: row.mandarinAble, workingLife: row.workingLife }),
        }
      : undefined;
  const media =
    row.photos !== null || row.videos !== null
      ? {
          photos: jsonList(row.photos).map((p) => ctx.assetUrl(p)),
          certPhotos: jsonList(row.certPhotos).map((p) => ctx.assetUrl(p)),
          videos: jsonList(row.videos).map((p) => ctx.assetUrl(p)),
        }
      : undefined;
  // Members left undefined vanish when the answer is written as JSON, which is how absent blocks
  // are omitted. Null survives, so an unscored worker still has a score field.
  return {
    id: row.id,
    auntId: row.id,
    code: row.id,
    shopId: row.shopId,
    shopName: row.shopName,
    companyId: row.companyId,
    companyName: row.companyName ?? '',
    regionId: row.regionId,
    auntHeadPhoto: ctx.assetUrl(row.auntHeadPhoto),
    jobStatus: row.jobStatus,
    realFlag: !!row.realFlag,
    certificateFlag: !!row.certificateFlag,
    score: row.score,
    age,
    addTime: row.addTime,
    updateTime: row.updateTime ?? undefined,
    identity:
      row.name !== null
        ? {
            name: row.name,
            ...compact({
              sex: row.sex,
              age,
              chineseZodiac: zodiacOf(row.birthday),
              constellation: constellationOf(row.birthday),
              nation: row.nation,
              birthPlace: row.birthPlace,
            }),
          }
        : undefined,
    detail: compact({
      nativePlace: row.nativePlace,
      married: row.married,
      education: row.education,
      religion: row.religion,
      height: row.height,
      weight: row.weight,
    }),
    skills,
    workingExperiencesList: extra.experiences.map((e) =>
      compact({ startTime: e.startTime, endTime: e.endTime, experienceDiscription: e.experienceDiscription }) ?? {},
    ),
    photoVideo: media,
    belongShop: { id: row.shopId, shopName: row.shopName },
    address: compact({ province: row.province, city: row.city, district: row.district }),
    evalSummary: row.evalNum ? { evalNum: row.evalNum, evalAvgScore: row.evalAvgScore ?? 0 } : undefined,
    description: row.description !== null ? { description: row.description } : undefined,
    jobIntensionsList: extra.jobs,
    distance: extra.distance ?? undefined,
  };
}

interface Measured {
  row: AuntRow;
  distance: number | null;
}

/**
 * Null means the value is unknown and sorts last. Keys that fall back to 0 instead let such
 * workers take part in the order as zero.
 */
type Key = (m: Measured, now: number) => number | null;
/**
 * Lists the field names a request may sort by. Several spellings share a value, such as the path
 * within the answered record and the bare column name.
 */
const SORT_KEYS: Record<string, Key> = {
  score: (m) => m.row.score ?? 0,
  'skills.workingLife': (m) => m.row.workingLife ?? 0,
  workingLife: (m) => m.row.workingLife ?? 0,
  // workers with a photo first
  auntHeadPhoto: (m) => (m.row.auntHeadPhoto ? 1 : 0),
  evalAvgScore: (m) => m.row.evalAvgScore ?? 0,
  'evalSummary.evalAvgScore': (m) => m.row.evalAvgScore ?? 0,
  evalNum: (m) => m.row.evalNum ?? 0,
  distance: (m) => m.distance,
  addTime: (m) => m.row.addTime,
  updateTime: (m) => m.row.updateTime,
  age: (m, now) => ageOn(m.row.birthday, now) ?? null,
  id: (m) => m.row.id,
};

/** Orders by the known `sortInfos` fields in turn, unknown values last, then by id. */
function comparator(sortInfos: unknown, now: number) {
  // The direction is worked out once per step here, not again for every comparison.
  const keys = sortSteps(sortInfos, SORT_KEYS).map((s) => ({ key: SORT_KEYS[s.field], dir: s.order === 'desc' ? -1 : 1 }));
  return (a: Measured, b: Measured) => {
    for (const { key, dir } of keys) {
      const x = key(a, now);
      const y = key(b, now);
      if (x === y) continue;
      // Returned before the direction is applied, so unknown values go last both ways: with
      // distances 300, null and 100 the order is 100, 300, null ascending and 300, 100, null
      // descending. Two nulls are equal and pass to the next key.
      if (x === null) return 1;
      if (y === null) return -1;
      return (x - y) * dir;
    }
    // Ids settle the remaining ties, so equal workers keep their order from one page request to
    // the next.
    return a.row.id - b.row.id;
  };
}

function likePattern(term: string): string {
  // A typed wildcard has to match itself: a_b becomes %a\_b%. The backslash is escaped too, and
  // the query must name it in its ESCAPE clause.
  return `%${term.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * Builds the WHERE text with its values in placeholder order, so every condition must be pushed
 * together with its parameters. One shop takes precedence over a list of shops, and that over the
 * region; with none of them, shown workers of all regions qualify.
 */
function listFilter(input: Input) {
  const where = ['a.status = 1', 's.status = 1'];
  const params: unknown[] = [];
  const shopId = text(input.shopId);
  const shopIds = textList(input.shopIdList);
  // a shop's workers are its own wherever the customer is
  if (shopId) {
    where.push('a.shopId = ?');
    params.push(shopId);
  } else if (Array.isArray(input.shopIdList)) {
    // The branch tests for an array and not for its length, so an empty list still restricts by
    // shop and does not fall through to the region. The literal fills the brackets when there are
    // no placeholders.
    where.push(`a.shopId IN (${shopIds.map(() => '?').join(', ') || "''"})`);
    params.push(...shopIds);
  } else if (text(input.regionId)) {
    where.push('a.regionId = ?');
    params.push(text(input.regionId));
  }
  const name = text(input.nameLike);
  // the search finds workers by their own name, never by their shop's
  if (name) {
    where.push("a.name LIKE ? ESCAPE '\\'");
    params.push(likePattern(name));
  }
  const district = text(input.district);
  if (district) {
    where.push('a.district = ?');
    params.push(district);
  }
  const jobs = textList(input.jobIntensionsList);
  if (jobs.length) {
    // Any one of the services is enough. EXISTS keeps a worker who offers several of them to a
    // single row, where a join would repeat it and inflate the total.
    where.push(`EXISTS (SELECT 1 FROM aunt_job j WHERE j.auntId = a.id AND j.name IN (${jobs.map(() => '?').join(', ')}))`);
    params.push(...jobs);
  }
  // An absent value counts as 0, so a minimum of 0 keeps unscored workers and a minimum of 1 drops
  // them. The column expressions are fixed text; only the number comes from the request.
  const minimum: [string, string][] = [
    ['minScore', 'COALESCE(a.score, 0)'],
    ['minWorkingLife', 'COALESCE(a.workingLife, 0)'],
    ['minEvalAvgScore', 'COALESCE(e.evalAvgScore, 0)'],
  ];
  for (const [field, column] of minimum) {
    const n = numberOr(input[field]);
    if (n === undefined) continue;
    where.push(`${column} >= ?`);
    params.push(n);
  }
  return { where: where.join(' AND '), params };
}

/** The services of each worker, in the workers' own order. */
export function auntJobs(db: BackendContext['db'], ids: number[]): Map<number, string[]> {
  const map = new Map<number, string[]>();
  // Without ids there is nothing to look up, and the IN list would be empty.
  if (!ids.length) return map;
  const rows = db
    .prepare(`SELECT auntId, name FROM aunt_job WHERE auntId IN (${ids.map(() => '?').join(', ')}) ORDER BY auntId, sort`)
    .all(...ids) as { auntId: number; name: string }[];
  // The list is created at a worker's first row and filled in the order of the query. Workers
  // without services get no entry, so callers supply the empty list themselves.
  for (const r of rows) (map.get(r.auntId) ?? map.set(r.auntId, []).get(r.auntId)!).push(r.name);
  return map;
}

/**
 * Loads many workers in one query, as auntJobs does, and likewise has no entry for a worker
 * without experiences.
 */
export function auntExperiences(db: BackendContext['db'], ids: number[]): Map<number, Experience[]> {
  const map = new Map<number, Experience[]>();
  if (!ids.length) return map;
  const rows = db
    .prepare(
      `SELECT auntId, startTime, endTime, experienceDiscription FROM aunt_experience
       WHERE auntId IN (${ids.map(() => '?').join(', ')}) ORDER BY auntId, sort`,
    )
    .all(...ids) as Experience[];
  for (const r of rows) (map.get(r.auntId) ?? map.set(r.auntId, []).get(r.auntId)!).push(r);
  return map;
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  const jobsOf = (ids: number[]) => auntJobs(db, ids);
  const experiencesOf = (ids: number[]) => auntExperiences(db, ids);
  const distanceTo = (input: Input, row: AuntRow) => {
    const at = postedPosition(input);
    // Null, not 0, when either position is unknown: it sorts last and is left out of the record.
    if (!at || row.longitude === null || row.latitude === null) return null;
    return distanceMetres(at.lng, at.lat, row.longitude, row.latitude);
  };

  // auntList
  app.post('/c/aunt/queryPage', async (c) => {
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input, AUNT_PAGE_SIZE);
    const { where, params } = listFilter(input);
    // Every match is loaded, not just a page, because distance and age are computed here and SQL
    // could not sort by them. It also makes the total simply the number of rows.
    const rows = db.prepare(`${AUNT_SELECT} WHERE ${where}`).all(...params) as AuntRow[];
    const measured = rows.map((row) => ({ row, distance: distanceTo(input, row) }));
    measured.sort(comparator(input.sortInfos, ctx.now()));
    const page = measured.slice(offset, offset + pageSize);
    // Jobs and experiences take no part in filtering or sorting here, so they are fetched after
    // the cut, with one query each for the whole page.
    const ids = page.map((m) => m.row.id);
    const jobs = jobsOf(ids);
    const experiences = experiencesOf(ids);
    const dataList = page.map(({ row, distance }) =>
      auntRecord(ctx, row, { jobs: jobs.get(row.id) ?? [], experiences: experiences.get(row.id) ?? [], distance }),
    );
    return c.json(ok({ pageNum, pageSize, totalCount: measured.length, dataList }));
  });

  // auntDetail: by `id`, or `auntId` as the evaluation form asks; a worker no longer shown
  // only to a logged-in customer whose booking that worker served, so it can be evaluated
  app.post('/c/aunt/queryDetail', async (c) => {
    const input = await ctx.input(c);
    // A blank id gives way to auntId; if both are sent, id wins.
    const id = numberOr(text(input.id) || text(input.auntId));
    // Without a logged-in customer -1 is bound, a value meant to match no booking, so that only
    // the shown status counts.
    const customerId = ctx.tokens.customerOf(requestToken(c)) ?? -1;
    const row =
      id !== undefined && Number.isSafeInteger(id)
        ? (db
            .prepare(`${AUNT_SELECT} WHERE a.id = ? AND (a.status = 1 OR EXISTS (SELECT 1 FROM clue cl WHERE cl.auntId = a.id AND cl.customerId = ?))`)
            .get(id, customerId) as AuntRow | undefined)
        : undefined;
    if (!row) return c.json(fail('家政员不存在'));
    return c.json(
      ok(
        auntRecord(ctx, row, {
          jobs: jobsOf([row.id]).get(row.id) ?? [],
          experiences: experiencesOf([row.id]).get(row.id) ?? [],
          distance: distanceTo(input, row),
        }),
      ),
    );
  });

  // auntEvaluation: the worker's evaluations, newest first unless asked otherwise
  app.post('/c/aunt/queryEvalPage', async (c) => {
    const input = await ctx.input(c);
    const id = numberOr(input.auntId);
    // An unusable id is answered with an empty page and not a failure, and the paging values are
    // still returned.
    if (id === undefined || !Number.isSafeInteger(id)) {
      const { pageNum, pageSize } = paging(input, 10);
      return c.json(ok({ pageNum, pageSize, totalCount: 0, dataList: [] }));
    }
    // These are the evaluations that evalNum and evalAvgScore are computed from in AUNT_SELECT, so
    // the domainType condition has to stay the same in both places.
    return c.json(ok(evaluationPage(ctx, input, { where: 'ev.domainType = 6 AND ev.auntId = ?', params: [id] })));
  });
}
