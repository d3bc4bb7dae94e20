/*
 * Fills the aunt, aunt_job and aunt_experience tables with invented workers tied to shops that are
 * already in the database. The shop, region, district, shop_product and item tables have to be
 * filled first, since seed reads them to choose an employer, a location and matching services.
 * Each pass of the main loop settles one worker's shop, jobs and profile parts, writes the profile
 * row, then the job and history rows that carry its id. Every random choice comes from the one rng
 * passed in, so adding, removing or reordering a draw changes everything drawn after it.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';
import { personName } from './names';
import { auntPicture } from '../aunt-pictures';

// Domestic workers of the seeded shops: mostly Nanjing, a few in the other cities. Most
// profiles are complete; some lack whole parts (identity, facts, skills, media, history),
// as records typed in by shops do. The first worker of every hundred is a bare record.

export const FIRST_AUNT_ID = 10001;
/**
 * One day in milliseconds, the unit of ctx.now() and of the times stored here.
 */
const DAY = 86_400_000;

interface ShopRow {
  id: string;
  regionId: string;
  province: string;
  city: string;
  district: string;
  longitude: number | null;
  latitude: number | null;
}

const BIRTHPLACES = ['安徽六安', '安徽安庆', '安徽阜阳', '安徽滁州', '江苏盐城', '江苏宿迁', '江苏淮安', '江苏南京', '江苏连云港', '河南信阳', '河南驻马店', '四川达州', '四川南充', '江西上饶', '山东临沂', '湖北黄冈', '重庆万州', '贵州遵义'];
/**
 * Repeated entries act as weights: 汉族 fills 8 of the 12 slots. The other lists with repeats work
 * the same way, so removing a "duplicate" shifts the mix.
 */
const NATIONS = ['汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '回族', '满族', '土家族', '壮族'];
const MARRIED = ['已婚', '已婚', '已婚', '已婚', '离异', '丧偶', '未婚'];
const EDUCATION = ['小学', '初中', '初中', '初中', '高中', '高中', '中专', '大专', '本科'];
const RELIGION = ['无', '无', '无', '无', '无', '无', '佛教', '基督教'];
const MANDARIN = ['标准', '良好', '良好', '一般'];
const LANGUAGES = ['南京话', '安徽话', '四川话', '苏北话', '河南话', '简单英语'];
const CUISINES = ['家常菜', '苏菜', '徽菜', '川菜', '湘菜', '粤菜', '面食', '月子餐', '宝宝辅食', '老人营养餐', '西点烘焙'];
const JOB_STATUS = ['上工中', '上工中', '上工中', '上工中', '上工中', '休假', '休假', '待岗', '待岗', '待岗', ''];

/** Services a worker is hired for, with the certificates that go with them. */
const JOBS: { id: number; name: string; certs: string[] }[] = [
  { id: 112, name: '月嫂', certs: ['母婴护理证', '高级母婴护理师', '催乳师证', '产后康复师证'] },
  { id: 113, name: '育儿嫂', certs: ['育婴师证', '高级育婴师', '早教指导师证', '小儿推拿师证'] },
  { id: 114, name: '住家保姆', certs: ['家政服务员证', '中式烹调师证', '营养配餐员证'] },
  { id: 115, name: '白班保姆', certs: ['家政服务员证', '中式烹调师证'] },
  { id: 116, name: '钟点工', certs: ['家政服务员证'] },
  { id: 117, name: '病患陪护', certs: ['医疗护理员证', '养老护理员证'] },
  { id: 118, name: '长期保洁', certs: ['保洁员证', '家政服务员证'] },
  { id: 101, name: '日常保洁', certs: ['保洁员证'] },
  { id: 102, name: '深度保洁', certs: ['保洁员证'] },
  { id: 121, name: '居家养老', certs: ['养老护理员证', '健康管理师证'] },
  { id: 122, name: '失能护理', certs: ['养老护理员证', '医疗护理员证'] },
];
/** Services that usually go together, so a profile reads like one person's. */
const JOB_SETS: number[][] = [
  [112], [112, 113], [112, 113], [113], [113, 114], [114], [114, 115], [114, 121], [115, 116],
  [116, 101], [118, 101], [118, 102, 101], [101, 102], [117, 122], [121, 122], [121, 117], [114, 113, 115],
];

const INTRO_OPENERS = ['性格开朗，做事细心，', '为人踏实勤快，', '干净利落，有耐心，', '性格温和，爱干净，', '做事认真负责，手脚麻利，'];
/**
 * Keyed by the ids in JOBS. A job added there without an entry here adds no sentence to the
 * introduction.
 */
const INTRO_BY_JOB: Record<number, string[]> = {
  112: ['服务过数十个家庭的月子，擅长新生儿护理和月子餐。', '熟悉产妇护理和母乳喂养指导，宝宝黄疸、脐带护理都有经验。'],
  113: ['带过多个0到3岁的宝宝，会做营养辅食，懂早教游戏。', '照顾宝宝作息规律，会做抚触和被动操。'],
  114: ['会做南北家常菜，家务收拾得井井有条。', '做饭口味清淡可调，能照顾老人和接送孩子。'],
  115: ['白天上户，做饭打扫一手包办。'],
  116: ['钟点上门，擦洗整理快而干净。'],
  117: ['在医院陪护过多位术后病人，会翻身拍背、记录出入量。'],
  118: ['固定上门保洁多年，客户续约率高。', '擅长厨房卫生间深度清洁。'],
  101: ['日常保洁细致到边角。'],
  102: ['深度保洁经验丰富，会处理重油污和水垢。'],
  121: ['照顾过多位高龄老人，会做软烂易消化的饭菜。'],
  122: ['护理过卧床老人，懂防褥疮和鼻饲护理。'],
};
const EMPLOYERS = ['南京鼓楼区王先生家', '建邺区奥体附近客户家', '江宁百家湖一户三口之家', '仙林大学城教师家庭', '河西万达附近双职工家庭', '玄武区一户老人家', '秦淮区客户家（双胞胎）', '江苏省人民医院', '南京市第一医院', '某月子会所', '上海浦东客户家', '苏州园区客户家'];
/**
 * Same keys as INTRO_BY_JOB; a job without an entry falls back to 家政服务 in the work history.
 */
const DUTIES: Record<number, string[]> = {
  112: ['负责产妇月子餐和新生儿日常护理', '新生儿洗澡、抚触、喂养，产妇催乳'],
  113: ['照顾1岁宝宝饮食起居，做辅食', '带两岁宝宝，早教陪玩，接送早教班'],
  114: ['一日三餐和全屋家务', '做饭、打扫，照顾老人日常'],
  115: ['白天做饭打扫'],
  116: ['每周三次钟点保洁'],
  117: ['术后病人陪护'],
  118: ['每周固定两次全屋保洁'],
  101: ['日常保洁'],
  102: ['新房开荒和深度保洁'],
  121: ['照顾八十多岁老人起居'],
  122: ['护理卧床老人'],
};

/**
 * Only the year depends on now: with now in 2025 and a draw of 40 the year is 1985. Days stop at
 * 28 so that the date exists in every month, February included.
 */
function birthdayOf(rng: Rng, now: number): string {
  const year = new Date(now).getUTCFullYear() - rng.int(28, 58);
  return `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
}

/**
 * Draws without replacement by splicing from a copy, so the caller's list stays intact. The count
 * is capped at the list's length, which keeps the loop from splicing an empty pool. Equal values
 * in the list count as separate entries and can both come out.
 */
function pickSome<T>(rng: Rng, list: readonly T[], min: number, max: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  const n = Math.min(pool.length, rng.int(min, max));
  while (out.length < n) out.push(pool.splice(rng.int(0, pool.length - 1), 1)[0]);
  return out;
}

/**
 * Ten shops with six in Nanjing give 10 + 6 + 6 = 22 entries, so a Nanjing shop appears three
 * times and any other once. The full list must stay in front, because seed walks the result by
 * index.
 */
function nanjingShare(shops: ShopRow[]): ShopRow[] {
  // most workers are in Nanjing; every shop gets at least one
  const out: ShopRow[] = [...shops];
  const nanjing = shops.filter((s) => s.regionId === '3201');
  return out.concat(nanjing, nanjing);
}

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const shops = db
    .prepare('SELECT id, regionId, province, city, district, longitude, latitude FROM shop WHERE status = 1 ORDER BY sort, id')
    .all() as ShopRow[];
  // Without an active shop there is no owner to give a worker to.
  if (!shops.length) return;
  // Region centres, the fallback position for shops that have no coordinates of their own.
  const centres = new Map<string, [number, number]>(
    (db.prepare('SELECT id, longitude, latitude FROM region WHERE longitude IS NOT NULL').all() as { id: string; longitude: number; latitude: number }[]).map(
      (r) => [r.id, [r.longitude, r.latitude]],
    ),
  );
  const districts = db.prepare("SELECT name FROM district WHERE regionId = '3201' ORDER BY sort").pluck().all() as string[];
  const products = db.prepare('SELECT shopId, itemId FROM shop_product').all() as { shopId: string; itemId: number }[];
  const offered = new Map<string, Set<number>>();
  // Builds the set of item ids per shop, creating it on first sight; Map.set returns the map,
  // hence the second get.
  for (const p of products) (offered.get(p.shopId) ?? offered.set(p.shopId, new Set()).get(p.shopId)!).add(p.itemId);
  const knownItems = new Set(db.prepare('SELECT id FROM item').pluck().all() as number[]);

  // The named parameters are bound from the keys of row below, so a new column has to be added in
  // the column list, the values and row together.
  const addAunt = db.prepare(
    `INSERT INTO aunt (id, shopId, regionId, province, city, district, longitude, latitude, auntHeadPhoto, jobStatus, realFlag,
       certificateFlag, score, name, sex, birthday, nation, birthPlace, nativePlace, married, education, religion, height, weight,
       healthFlag, auntCert, language, cuisine, mandarinAble, workingLife, photos, certPhotos, videos, description, status, addTime, updateTime)
     VALUES (@id, @shopId, @regionId, @province, @city, @district, @longitude, @latitude, @auntHeadPhoto, @jobStatus, @realFlag,
       @certificateFlag, @score, @name, @sex, @birthday, @nation, @birthPlace, @nativePlace, @married, @education, @religion, @height, @weight,
       @healthFlag, @auntCert, @language, @cuisine, @mandarinAble, @workingLife, @photos, @certPhotos, @videos, @description, @status, @addTime, @updateTime)`,
  );
  const addJob = db.prepare('INSERT OR IGNORE INTO aunt_job (auntId, itemId, name, sort) VALUES (?, ?, ?, ?)');
  const addExperience = db.prepare(
    'INSERT INTO aunt_experience (auntId, startTime, endTime, experienceDiscription, sort) VALUES (?, ?, ?, ?, ?)',
  );

  const owners = nanjingShare(shops);
  const now = ctx.now();
  // One worker for each owner entry, then 40 more for shops drawn at random: 22 entries give 62
  // workers, ids 10001 to 10062.
  const total = owners.length + 40;
  for (let n = 0; n < total; n++) {
    const id = FIRST_AUNT_ID + n;
    const shop = n < owners.length ? owners[n] : rng.pick(owners);
    // True for n = 7, 107, 207 and so on, which are ids 10008, 10108, 10208.
    const bare = n % 100 === 7;
    const inNanjing = shop.regionId === '3201';
    // A Nanjing worker gets a random district about a third of the time, and whenever the shop has
    // none; elsewhere the shop's own value is kept.
    const district = inNanjing && (rng.chance(0.35) || !shop.district) ? rng.pick(districts) : shop.district;
    // Tries the shop's position, then its region's centre, then a fixed point. Both shop
    // coordinates must be present, so a half-filled pair is not mixed with another source.
    const [lng0, lat0] = shop.longitude !== null && shop.latitude !== null ? [shop.longitude, shop.latitude] : (centres.get(shop.regionId) ?? [118.7969, 32.0603]);
    const sex = rng.chance(0.93) ? 0 : 1;
    const birthday = birthdayOf(rng, now);
    const age = new Date(now).getUTCFullYear() - Number(birthday.slice(0, 4));
    // Keeps the career from starting before the age of 20: at age 28 a draw of 15 becomes 8.
    const workingLife = Math.max(1, Math.min(age - 20, rng.int(1, 22)));

    const shopJobs = offered.get(shop.id);
    let jobs = rng.pick(JOB_SETS).map((jid) => JOBS.find((j) => j.id === jid)!);
    if (sex === 1) jobs = [JOBS.find((j) => j.id === 117)!, JOBS.find((j) => j.id === 102)!];
    // When the shop has listed services and none of the worker's jobs is among them, one that is
    // goes in front. Jobs 118, 102, 101 at a shop offering only 112 become 112, 118, 102. A shop
    // with no listed services leaves the jobs as drawn.
    if (shopJobs && shopJobs.size && !jobs.some((j) => shopJobs.has(j.id))) {
      const fit = JOBS.filter((j) => shopJobs.has(j.id));
      if (fit.length) jobs = [rng.pick(fit), ...jobs].slice(0, 3);
    }

    // These four flags blank whole groups of columns together, so a profile lacks a part rather
    // than scattered fields.
    const hasIdentity = !bare && rng.chance(0.96);
    const hasFacts = !bare && rng.chance(0.9);
    const hasSkills = !bare && rng.chance(0.93);
    const hasMedia = !bare && rng.chance(0.88);
    const healthFlag = rng.chance(0.85) ? 1 : 0;
    // Jobs can share certificates (117 and 122 have the same two), so the Set is needed to keep
    // one from being picked twice.
    const certs = pickSome(rng, [...new Set(jobs.flatMap((j) => j.certs))], 0, 3);
    // 健康证 appears only with a positive healthFlag. It stays out of certs, so it gets no
    // certificate picture and does not set certificateFlag.
    const auntCert = healthFlag && rng.chance(0.5) ? ['健康证', ...certs] : certs;

    const photoCount = rng.int(0, 6);
    const photos = Array.from({ length: photoCount }, (_, k) => auntPicture.photo(id, k + 1));
    const certPhotos = certs.map((_, k) => auntPicture.cert(id, k + 1));
    const videoCount = rng.chance(0.45) ? rng.int(1, 2) : 0;
    const videos = Array.from({ length: videoCount }, (_, k) => (rng.chance(0.15) ? auntPicture.missingVideo(id, k + 1) : auntPicture.video(k + 1)));

    const addTime = now - rng.int(40, 1600) * DAY - rng.int(0, DAY);
    const scored = !bare && rng.chance(0.85);
    const intro = INTRO_OPENERS[rng.int(0, INTRO_OPENERS.length - 1)] + jobs.map((j) => rng.pick(INTRO_BY_JOB[j.id] ?? [''])).join('');

    // Properties are evaluated from top to bottom, so their order is also the order of the draws.
    // Position is shifted by up to 0.04 degrees of longitude and 0.03 of latitude, so workers of
    // one shop don't stack on a map. Lists are stored as JSON text, where null means the part is
    // absent and [] means it is there but empty. The first four workers always get status 1.
    const row = {
      id,
      shopId: shop.id,
      regionId: shop.regionId,
      province: bare ? null : shop.province || null,
      city: bare ? null : shop.city || null,
      district: bare ? null : district || null,
      longitude: bare ? null : +(lng0 + (rng.next() - 0.5) * 0.08).toFixed(6),
      latitude: bare ? null : +(lat0 + (rng.next() - 0.5) * 0.06).toFixed(6),
      auntHeadPhoto: bare || rng.chance(0.07) ? '' : auntPicture.portrait(id),
      jobStatus: bare ? '' : rng.pick(JOB_STATUS),
      realFlag: !bare && rng.chance(0.9) ? 1 : 0,
      certificateFlag: hasSkills && certs.length ? 1 : 0,
      score: scored ? rng.int(28, 99) : null,
      name: hasIdentity ? personName(rng, sex) : null,
      sex: hasIdentity ? sex : null,
      birthday: hasIdentity || (!bare && rng.chance(0.5)) ? birthday : null,
      nation: hasIdentity && rng.chance(0.95) ? rng.pick(NATIONS) : null,
      birthPlace: hasIdentity && rng.chance(0.95) ? rng.pick(BIRTHPLACES) : null,
      nativePlace: hasFacts ? rng.pick(BIRTHPLACES) : null,
      married: hasFacts && rng.chance(0.9) ? rng.pick(MARRIED) : null,
      education: hasFacts && rng.chance(0.85) ? rng.pick(EDUCATION) : null,
      religion: hasFacts && rng.chance(0.8) ? rng.pick(RELIGION) : null,
      height: hasFacts && rng.chance(0.85) ? rng.int(150, 172) : null,
      weight: hasFacts && rng.chance(0.8) ? rng.int(45, 75) : null,
      healthFlag: hasSkills ? healthFlag : null,
      auntCert: hasSkills ? JSON.stringify(auntCert) : null,
      language: hasSkills ? JSON.stringify(['普通话', ...pickSome(rng, LANGUAGES, 0, 2)]) : null,
      cuisine: hasSkills ? JSON.stringify(pickSome(rng, CUISINES, jobs.some((j) => j.id === 101 || j.id === 102 || j.id === 118) ? 0 : 1, 4)) : null,
      mandarinAble: hasSkills && rng.chance(0.9) ? rng.pick(MANDARIN) : null,
      workingLife: hasSkills && rng.chance(0.95) ? workingLife : null,
      photos: hasMedia ? JSON.stringify(photos) : null,
      certPhotos: hasMedia ? JSON.stringify(certPhotos) : null,
      videos: hasMedia ? JSON.stringify(videos) : null,
      description: !bare && rng.chance(0.85) ? intro : null,
      status: n > 3 && rng.chance(0.03) ? 0 : 1,
      addTime,
      updateTime: rng.chance(0.92) ? Math.min(now, addTime + rng.int(1, 300) * DAY) : null,
    };
    // one home town: where both are told, the worker was born in her native place
    if (row.birthPlace && row.nativePlace) row.nativePlace = row.birthPlace;
    addAunt.run(row);

    // A service missing from the item table keeps its name with a null itemId. The index k becomes
    // the sort order, so a job put in front to suit the shop comes first.
    if (!bare) jobs.forEach((j, k) => addJob.run(id, knownItems.has(j.id) ? j.id : null, j.name, k));

    if (!bare && rng.chance(0.85)) {
      // History is built backwards from the latest job, so k = 0 is the newest entry.
      let end = now - rng.int(0, 200) * DAY;
      const count = rng.int(1, 4);
      for (let k = 0; k < count; k++) {
        // Only the newest job can be ongoing, which is stored as a null endTime.
        const current = k === 0 && rng.chance(0.3);
        const start = end - rng.int(60, 900) * DAY;
        const job = rng.pick(jobs);
        const duty = rng.pick(DUTIES[job.id] ?? ['家政服务']);
        addExperience.run(
          id,
          rng.chance(0.95) ? start : null,
          current ? null : end,
          rng.chance(0.85) ? `${rng.pick(EMPLOYERS)}，${duty}` : null,
          k,
        );
        // Steps back past a gap of 10 to 120 days, so jobs never overlap: one that began 300 days
        // ago with a gap of 30 puts the previous end at 330 days ago. This uses the real start
        // even where the stored startTime is null.
        end = start - rng.int(10, 120) * DAY;
      }
    }
  }
}
