/*
 * Inserts up to twelve generated customers, all placed in Nanjing with a district drawn from the
 * district table. That table should be filled first; if it has no Nanjing rows, the district is
 * left empty.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';
import { mobileNumber, personName } from './names';

/** Customers who have used the platform before; evaluations and orders name them. */
export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  // OR IGNORE skips a customer that clashes with a uniqueness rule, so fewer than twelve rows may
  // be added.
  const add = db.prepare(
    `INSERT OR IGNORE INTO customer (phone, name, sex, headImgUrl, birthday, province, city, district, regionId, unionCode, createTime)
     VALUES (@phone, @name, @sex, @headImgUrl, @birthday, @province, @city, @district, @regionId, @unionCode, @createTime)`,
  );
  const districts = db.prepare("SELECT name FROM district WHERE regionId = '3201' ORDER BY sort").pluck().all() as string[];
  const day = 86_400_000;
  for (let i = 0; i < 12; i++) {
    const sex = rng.chance(0.7) ? 0 : 1;
    const year = rng.int(1965, 2000);
    const month = String(rng.int(1, 12)).padStart(2, '0');
    // Stopping at 28 keeps the date valid in every month.
    const date = String(rng.int(1, 28)).padStart(2, '0');
    add.run({
      phone: mobileNumber(rng),
      name: personName(rng, sex),
      sex,
      headImgUrl: '',
      birthday: `${year}-${month}-${date}`,
      province: '江苏省',
      city: '南京市',
      district: districts.length ? rng.pick(districts) : '',
      regionId: '3201',
      unionCode: ctx.unionCode,
      createTime: ctx.now() - rng.int(30, 720) * day,
    });
  }
}
