/*
 * Writes two customers and then fills in the first one's address, favourites, visits and notices,
 * all tied to the id looked up by phone. The address, favourites and visits are built from estate,
 * aunt and shop rows already in the database, so those must be seeded earlier; where they are
 * absent, these parts simply stay empty. Every time is counted back from a single reading of the
 * clock.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';
import { postMessage } from '../api/messages';

// Two customers to try the account screens with: a demo customer with a full profile, a
// default address, favourites, history and notices, and a bare one who has set nothing.

export const DEMO_PHONE = '13700006000';
export const BARE_PHONE = '13700006009';

const DAY = 86_400_000;
const HOUR = 3_600_000;

const NOTICES = [
  '欢迎使用Velmora家政！完善个人资料后，门店能更快为您安排合适的阿姨。',
  '春节期间部分门店服务时间调整，请提前预约。',
  '平台新增“诚信信息”查询，预约前可查看家政员的信用分和证书。',
  '您收藏的门店发布了新的保洁套餐，欢迎查看。',
  '温馨提示：请通过平台预约并签订电子合同，保障您的权益。',
  '平台隐私政策已更新，请在“设置-隐私政策”中查看。',
  '夏季空调清洗服务已开放预约。',
  '您所在的小区新增了两家认证门店。',
  '参与服务评价，帮助更多家庭找到好阿姨。',
  '平台客服工作时间：每天8:00-20:00。',
  '育儿嫂专题培训完成，新一批持证阿姨已上线。',
  '安全提示：平台不会以任何理由向您索要验证码。',
];
// newest first; four of them not yet read
const UNREAD = new Set([0, 1, 4, 7]);

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const now = ctx.now();
  // When the phone already exists, the row keeps its id, unionCode and createTime, gets its
  // profile fields reset, and has cancelTime cleared, so seeding again revives a cancelled
  // account.
  const upsert = db.prepare(
    `INSERT INTO customer (phone, name, sex, headImgUrl, birthday, province, city, district, regionId, unionCode, createTime)
     VALUES (@phone, @name, @sex, @headImgUrl, @birthday, @province, @city, @district, @regionId, @unionCode, @createTime)
     ON CONFLICT (phone) DO UPDATE SET name = excluded.name, sex = excluded.sex, headImgUrl = excluded.headImgUrl,
       birthday = excluded.birthday, province = excluded.province, city = excluded.city, district = excluded.district,
       regionId = excluded.regionId, cancelTime = NULL`,
  );
  // Looked up by phone because an upsert that only updates does not report the row's id as a last
  // insert. pluck returns the bare value instead of a row object.
  const idOf = db.prepare('SELECT id FROM customer WHERE phone = ?').pluck();

  upsert.run({
    phone: DEMO_PHONE,
    name: '林晓雯',
    sex: 0,
    headImgUrl: '/static/customer-demo.svg',
    birthday: '1990-06-18',
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    regionId: '3201',
    unionCode: ctx.unionCode,
    createTime: now - 200 * DAY,
  });
  const demo = idOf.get(DEMO_PHONE) as number;

  upsert.run({
    phone: BARE_PHONE,
    name: '',
    sex: null,
    headImgUrl: '',
    birthday: '',
    province: '',
    city: '',
    district: '',
    regionId: '',
    unionCode: ctx.unionCode,
    createTime: now - 3 * DAY,
  });

  const estate = db.prepare("SELECT * FROM estate WHERE name = '兰园小区'").get() as
    | { id: string; name: string; address: string; province: string; city: string; district: string; longitude: number; latitude: number }
    | undefined;
  // The address copies the estate's place and coordinates, so without that estate the demo
  // customer has no default address.
  if (estate) {
    db.prepare(
      `INSERT INTO address (customerId, name, sex, phone, communityId, communityName, address, houseNumber, province, city, district, longitude, latitude, defaultFlag, createTime, updateTime)
       VALUES (?, '林晓雯', 0, ?, ?, ?, ?, '5栋1单元302', ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(demo, DEMO_PHONE, estate.id, estate.name, estate.address, estate.province, estate.city, estate.district, estate.longitude, estate.latitude, now - 150 * DAY, now - 150 * DAY);
  }

  // At most six aunts, from the same region as the demo customer's profile. Ordering by id keeps
  // the choice the same for the same data.
  const aunts = db.prepare("SELECT id FROM aunt WHERE status = 1 AND regionId = '3201' ORDER BY id LIMIT 6").pluck().all() as number[];
  const shops = db.prepare("SELECT id FROM shop WHERE status = 1 ORDER BY id LIMIT 3").pluck().all() as string[];
  // OR IGNORE skips a row that would break a uniqueness rule instead of stopping the seeding. In
  // the rows below, domainType 6 goes with aunt ids and 2 with shop ids, both stored in
  // domainCode.
  const store = db.prepare('INSERT OR IGNORE INTO user_store (customerId, domainType, domainCode, addTime) VALUES (?, ?, ?, ?)');
  const visit = db.prepare('INSERT OR IGNORE INTO user_visit (customerId, domainType, domainCode, addTime, optTime) VALUES (?, ?, ?, ?, ?)');
  // Two aunts, added 10 and 11 days ago.
  aunts.slice(0, 2).forEach((id, i) => store.run(demo, 6, String(id), now - (10 + i) * DAY));
  shops.slice(0, 1).forEach((id) => store.run(demo, 2, id, now - 12 * DAY));
  aunts.forEach((id, i) => {
    const at = now - rng.int(1, 30) * DAY;
    // optTime lies i hours after addTime: the first aunt has both equal, the fourth has them three
    // hours apart.
    visit.run(demo, 6, String(id), at, at + i * HOUR);
  });
  shops.slice(0, 2).forEach((id) => {
    const at = now - rng.int(1, 30) * DAY;
    visit.run(demo, 2, id, at, at);
  });

  // The first notice is two hours old and each later one is 18 to 96 hours older than the one
  // before. This keeps the list newest first, which the positions in UNREAD count on.
  let at = now - 2 * HOUR;
  NOTICES.forEach((content, i) => {
    // The clock handed over is fixed at the same now, and addTime carries the notice's own time in
    // the past.
    postMessage({ db, now: () => now }, {
      customerId: demo,
      content,
      senderName: 'Velmora家政',
      senderPhoto: '/static/about-logo.svg',
      readFlag: UNREAD.has(i) ? 0 : 1,
      addTime: at,
    });
    at -= rng.int(18, 96) * HOUR;
  });
}
