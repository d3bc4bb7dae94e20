// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/index';
import { runSeeds, SEEDS } from './index';
import { cityPinyin } from './region';

/**
 * A fixed clock, since seeded times are computed from now; with the real one, two databases built
 * moments apart could differ.
 */
const ctx = { unionCode: 'U12345', now: () => 1_700_000_000_000 };

/**
 * Runs every area on a new database, so a test can rely on all tables being filled and shares no
 * rows with another test.
 */
function seeded() {
  const db = openDatabase();
  runSeeds(db, ctx);
  return db;
}

describe('seed', () => {
  // Each table name is put into the SQL text, because a table cannot be a bound parameter.
  it.each(['region', 'district', 'item', 'customer', 'system_config'])('gives two fresh databases the same %s rows', (table) => {
    const a = seeded();
    const b = seeded();
    // Ordering by rowid compares insertion order too, within the first fifty rows.
    const rows = (db: typeof a) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid LIMIT 50`).all();
    // Two empty tables would also be equal, so this makes sure there is something to compare.
    expect(rows(a).length).toBeGreaterThan(0);
    expect(rows(a)).toEqual(rows(b));
  });

  it('has Nanjing "3201" with pinyin, its districts, and as a hot city', () => {
    const db = seeded();
    expect(db.prepare("SELECT id, name, provinceId, pinyin, pinyinPrefix, letter, hot FROM region WHERE id = '3201'").get()).toEqual({
      id: '3201',
      name: '南京市',
      provinceId: '32',
      pinyin: 'nanjing',
      pinyinPrefix: 'nj',
      letter: 'N',
      hot: 1,
    });
    const districts = db.prepare("SELECT name FROM district WHERE regionId = '3201'").pluck().all();
    expect(districts).toEqual(expect.arrayContaining(['玄武区', '秦淮区', '鼓楼区', '江宁区']));
  });

  it('covers every mainland province with its cities', () => {
    const db = seeded();
    // The left join keeps a province without cities, with n = 0, so the check for such provinces
    // below can find it.
    const provinces = db.prepare('SELECT p.name, COUNT(r.id) n FROM province p LEFT JOIN region r ON r.provinceId = p.id GROUP BY p.id').all() as {
      name: string;
      n: number;
    }[];
    expect(provinces).toHaveLength(31);
    expect(provinces.filter((p) => p.n === 0)).toEqual([]);
    // Hainan covers both kinds of city: 海口市 and 三亚市 from the city list, and 琼海市, a county-level
    // place promoted to a city.
    const hainan = db.prepare("SELECT name FROM region WHERE provinceId = '46'").pluck().all();
    expect(hainan).toEqual(expect.arrayContaining(['海口市', '三亚市', '琼海市']));
    // Equals the length of HOT, so an id there that matches no city makes this fail.
    expect(db.prepare('SELECT COUNT(*) FROM region WHERE hot = 1').pluck().get()).toBe(12);
    // The groupings that collect filters out must not show up as cities.
    expect(db.prepare("SELECT COUNT(*) FROM region WHERE name LIKE '%直辖%' OR name = '县'").pluck().get()).toBe(0);
  });

  it('offers at least 20 service items in 4 to 6 categories, the worker services among them', () => {
    const db = seeded();
    const items = db.prepare('SELECT id, name, cateId, icon, bgPicUrl, detailUrl, priceText, description FROM item ORDER BY sort').all() as {
      id: number;
      [k: string]: unknown;
    }[];
    expect(items.length).toBeGreaterThanOrEqual(20);
    expect(items.map((i) => i.id)).toEqual(expect.arrayContaining([112, 113, 114, 118]));
    // the home grid keeps the first 15: the worker tabs must be among them
    expect(items.slice(0, 15).map((i) => i.id)).toEqual(expect.arrayContaining([112, 113, 114, 118]));
    const cates = db.prepare('SELECT COUNT(*) FROM item_cate').pluck().get() as number;
    expect(cates).toBeGreaterThanOrEqual(4);
    expect(cates).toBeLessThanOrEqual(6);
    // No selected column may be empty, picture paths included.
    for (const item of items) expect(Object.values(item).every((v) => v !== '' && v !== null)).toBe(true);
  });

  it('runs each area once on a kept database and only new areas later', () => {
    // The database has to be a file here, because its content must survive closing and reopening.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
    try {
      const path = join(dir, 'db.sqlite');
      const first = openDatabase(path);
      // Running only the first two areas stands for a database seeded before the later areas
      // existed.
      expect(runSeeds(first, ctx, SEEDS.slice(0, 2))).toEqual(['region', 'item']);
      first.close();
      const again = openDatabase(path);
      // The rest run in SEEDS order, without region and item, which seed_run already lists.
      expect(runSeeds(again, ctx)).toEqual(SEEDS.slice(2).map(([area]) => area));
      expect(runSeeds(again, ctx)).toEqual([]);
      // A second run of the region area would have added the city again or failed on it.
      expect(again.prepare("SELECT COUNT(*) FROM region WHERE id = '3201'").pluck().get()).toBe(1);
      again.close();
    } finally {
      // In finally, so the directory goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('cityPinyin', () => {
  // The cases cover characters with several readings (重庆, 长沙), an entry from READINGS (喀什), ethnic
  // names removed once and twice, and the endings 市, 地区, 自治州 and 盟.
  it.each([
    ['南京市', 'nanjing', 'nj', 'N'],
    ['重庆市', 'chongqing', 'cq', 'C'],
    ['长沙市', 'changsha', 'cs', 'C'],
    ['厦门市', 'xiamen', 'xm', 'X'],
    ['喀什地区', 'kashi', 'ks', 'K'],
    ['大理白族自治州', 'dali', 'dl', 'D'],
    ['黔东南苗族侗族自治州', 'qiandongnan', 'qdn', 'Q'],
    ['锡林郭勒盟', 'xilinguole', 'xlgl', 'X'],
  ])('%s reads %s', (name, pinyin, pinyinPrefix, letter) => {
    expect(cityPinyin(name)).toEqual({ pinyin, pinyinPrefix, letter });
  });
});
