// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/index';
import { runSeeds } from './index';
import { SHOP_CATALOGUE } from './shops';

/**
 * Noon on 5 March 2025 in local time, as months count from 0. The founding dates in the category
 * test are one and five years before this day, so they have to move together with it.
 */
const NOW = new Date(2025, 2, 5, 12).getTime();

function seeded() {
  const db = openDatabase();
  runSeeds(db, { unionCode: 'U12345', now: () => NOW });
  return db;
}

/**
 * Returns the first column of the first row; extra arguments are bound to the question marks in
 * order.
 */
const count = (db: ReturnType<typeof seeded>, sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;

describe('shop seed', () => {
  it('gives two fresh databases the same shops, companies, products and staff', () => {
    const a = seeded();
    const b = seeded();
    for (const table of ['shop', 'company', 'shop_product', 'company_employee', 'company_pic']) {
      // Compares whole tables with no row limit, in insertion order.
      const rows = (db: typeof a) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
      expect(rows(a)).toEqual(rows(b));
    }
  });

  it('has dozens of Nanjing shops in every district of the city and a few in two other cities', () => {
    const db = seeded();
    expect(count(db, "SELECT COUNT(*) FROM shop WHERE regionId = '3201'")).toBeGreaterThanOrEqual(36);
    const districts = db.prepare("SELECT DISTINCT districtId FROM shop WHERE regionId = '3201'").pluck().all();
    // arrayContaining ignores order and allows further districts, but none of these eleven may
    // lack a shop.
    expect(districts).toEqual(
      expect.arrayContaining(['320102', '320104', '320105', '320106', '320111', '320113', '320114', '320115', '320116', '320117', '320118']),
    );
    // An exact list, unlike the one above: a shop in a third outside city would fail it.
    expect(db.prepare("SELECT DISTINCT regionId FROM shop WHERE regionId <> '3201' ORDER BY regionId").pluck().all()).toEqual(['3205', '3301']);
    // A rough box around Nanjing that catches swapped coordinates or a shop placed near the wrong
    // city.
    const outside = db.prepare("SELECT COUNT(*) FROM shop WHERE regionId = '3201' AND (latitude NOT BETWEEN 31.2 AND 32.7 OR longitude NOT BETWEEN 118.3 AND 119.3)");
    expect(outside.pluck().get()).toBe(0);
  });

  // foundTime is compared as text, which works because year, month and day stand in that order. An
  // empty string sorts before any date, so the last case has to exclude it explicitly.
  it.each([
    ['精选好店', 'score >= 50'],
    ['家政员最多', 'auntNum >= 100'],
    ['优质新店', "foundTime >= '2024-03-05'"],
    ['品牌老店', "foundTime <> '' AND foundTime <= '2020-03-05'"],
  ])('fills the home category %s in Nanjing', (_name, where) => {
    expect(count(seeded(), `SELECT COUNT(*) FROM shop WHERE regionId = '3201' AND ${where}`)).toBeGreaterThanOrEqual(3);
  });

  it('links every product to a seeded service item and every shop to its company', () => {
    const db = seeded();
    // A left join with a null test finds products whose item does not exist; zero means no broken
    // links.
    expect(count(db, 'SELECT COUNT(*) FROM shop_product p LEFT JOIN item i ON i.id = p.itemId WHERE i.id IS NULL')).toBe(0);
    expect(count(db, 'SELECT COUNT(*) FROM shop s LEFT JOIN company c ON c.id = s.companyId WHERE c.id IS NULL')).toBe(0);
    // At least one company must own several shops, so that case is present in the data.
    expect(count(db, 'SELECT COUNT(*) FROM company WHERE id IN (SELECT companyId FROM shop GROUP BY companyId HAVING COUNT(*) > 1)')).toBeGreaterThan(0);
  });

  it('keeps one shop with every optional field empty, and shops without score, hours or logo', () => {
    const db = seeded();
    // Found through the catalogue's bare flag and not a fixed id, so the test survives
    // renumbering.
    const bare = SHOP_CATALOGUE.shops.find((s) => s.bare)!;
    expect(db.prepare('SELECT logoUrl, tel, foundTime, address, score, shopOpenHour, shopCloseHour, description FROM shop WHERE id = ?').get(bare.id)).toEqual({
      logoUrl: '',
      tel: '',
      foundTime: '',
      address: '',
      score: 0,
      shopOpenHour: null,
      shopCloseHour: null,
      description: '',
    });
    expect(count(db, 'SELECT COUNT(*) FROM shop_product WHERE shopId = ?', bare.id)).toBe(0);
    // More than one, because the bare shop already accounts for one of them.
    expect(count(db, 'SELECT COUNT(*) FROM shop WHERE score = 0')).toBeGreaterThan(1);
    // SQLite stores a type per value, so typeof checks that some closing hours really are text.
    expect(count(db, "SELECT COUNT(*) FROM shop WHERE typeof(shopCloseHour) = 'text'")).toBeGreaterThan(0);
  });

  it('gives each company with staff exactly one manager listed first', () => {
    const db = seeded();
    const firsts = db.prepare('SELECT adminFlag FROM company_employee WHERE sort = 0').pluck().all();
    // Guards the next check, and shows that staff are seeded for more than twenty companies.
    expect(firsts.length).toBeGreaterThan(20);
    // The set collapses equal values, so it equals 1 alone only if each first row is a manager.
    expect(new Set(firsts)).toEqual(new Set([1]));
    // Together with the check above, this leaves the first place as the only one where a manager
    // can stand.
    expect(count(db, 'SELECT COUNT(*) FROM company_employee WHERE adminFlag = 1 AND sort > 0')).toBe(0);
  });
});
