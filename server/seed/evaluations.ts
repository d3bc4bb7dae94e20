/*
 * Adds sixty customers, then writes evaluation rows in two passes that share one running id and
 * the booking, near and pictures helpers. The first pass walks the workers and turns each booking
 * into a worker row and a shop row; the second writes shop rows for services without a worker. It
 * reads districts, estates, shops with their products, items, and workers with their jobs, so the
 * areas that fill those tables must run earlier. Each random choice comes from the one rng in a
 * fixed order, so adding, dropping or moving a draw changes the rows after it.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';
import { mobileNumber, personName } from './names';
import { auntPicture } from '../aunt-pictures';

// Customers' evaluations of the workers and shops they booked, over the last two years.
// Each booking evaluated gives a shop evaluation and, with a worker, a worker evaluation.
// More customers are added here: the few seeded before would have written them all.

const DAY = 86_400_000;
// the China wall clock, for the booked service time
const CHINA_OFFSET = 8 * 3_600_000;

/**
 * Repetition is the weighting, since pick gives each slot the same chance: of 21 slots, 5 holds
 * eleven, 4 six, 3 two, and 2 and 1 one each.
 */
const SCORES = [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 4, 3, 3, 2, 1];

/**
 * Keyed by the exact job or item name, so a renamed service loses its own texts. The 日常保洁 entry
 * must stay, because textFor falls back to it for a name with no entry, such as 擦玻璃.
 */
const PRAISE: Record<string, string[]> = {
  月嫂: ['阿姨很专业，宝宝黄疸护理得很好，月子餐也好吃。', '月嫂经验丰富，教会了我很多育儿知识，宝宝睡得很规律。', '非常细心，半夜起来喂奶从不抱怨，推荐！'],
  育儿嫂: ['带宝宝很有耐心，辅食做得花样多，宝宝很喜欢她。', '阿姨每天陪宝宝做游戏读绘本，家里老人也放心。'],
  住家保姆: ['做饭好吃，家里收拾得干干净净。', '人很勤快，照顾老人很周到，家里人都满意。'],
  白班保姆: ['每天准时到，饭菜合口味。'],
  钟点工: ['打扫得很仔细，准时守约。', '动作麻利，两个小时收拾得很干净。'],
  病患陪护: ['陪护很负责，翻身擦洗都很到位，家属省心不少。'],
  长期保洁: ['固定阿姨上门，每次都很认真，续约了。', '厨房油污处理得特别干净。'],
  日常保洁: ['保洁很细致，边边角角都擦到了。'],
  深度保洁: ['卫生间水垢全清掉了，像新的一样。'],
  居家养老: ['照顾老人很贴心，饭菜软烂好消化。'],
  失能护理: ['护理专业，老人没有再长褥疮。'],
};
const MIDDLING = ['整体还可以，个别地方需要再注意。', '服务一般，沟通后有改进。', '准时到了，但做事有点慢。'];
const POOR = ['不太满意，和描述有差距。', '迟到了一个小时，也没提前说。'];
const SHOP_WORDS = ['门店响应很快，顾问耐心推荐了合适的阿姨。', '门店管理规范，合同清楚，售后及时。', '预约方便，沟通顺畅，下次还找这家。', '换人很及时，服务态度好。'];

interface AuntRow {
  id: number;
  shopId: string;
  regionId: string;
  addTime: number;
  status: number;
}

/**
 * Only scores of 4 and 5 get text about the particular job; 3 draws from the middling lines, 1 and
 * 2 from the poor ones. Each path makes exactly one draw.
 */
function textFor(rng: Rng, score: number, job: string): string {
  if (score >= 4) return rng.pick(PRAISE[job] ?? PRAISE['日常保洁']);
  if (score === 3) return rng.pick(MIDDLING);
  return rng.pick(POOR);
}

/**
 * Adding the offset and then reading UTC fields gives China time whatever zone the server runs in.
 * The date is kept, but the hour is folded into 08 to 17 and the minutes are always 00: 23:00
 * becomes 8 + 23 % 10 = 11:00.
 */
function workTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(8 + (d.getUTCHours() % 10))}:00`;
}

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const now = ctx.now();
  // OR IGNORE lets a generated row that collides with a unique value be skipped instead of
  // aborting the whole seed, so fewer than sixty customers may be added.
  const addCustomer = db.prepare(
    `INSERT OR IGNORE INTO customer (phone, name, sex, headImgUrl, province, city, district, regionId, unionCode, createTime)
     VALUES (?, ?, ?, '', '江苏省', '南京市', ?, '3201', ?, ?)`,
  );
  const districts = db.prepare("SELECT name FROM district WHERE regionId = '3201' ORDER BY sort").pluck().all() as string[];
  for (let i = 0; i < 60; i++) {
    // 0 is the value personName treats as female, so about two thirds of these customers get a
    // woman's name.
    const sex = rng.chance(0.65) ? 0 : 1;
    // some customers never set a name: their evaluations show the app's fallback
    addCustomer.run(mobileNumber(rng), rng.chance(0.12) ? '' : personName(rng, sex), sex, rng.pick(districts), ctx.unionCode, now - rng.int(60, 900) * DAY);
  }
  // Takes in the customers that were there before as well as the new ones. The ORDER BY matters
  // here and in the queries below: pick chooses by position, so an unstable row order would break
  // repeatable data.
  const customers = db.prepare('SELECT id FROM customer ORDER BY id').pluck().all() as number[];
  const estates = db.prepare("SELECT name, address, district FROM estate WHERE regionId = '3201' ORDER BY id").all() as {
    name: string;
    address: string;
    district: string;
  }[];
  const aunts = db.prepare('SELECT id, shopId, regionId, addTime, status FROM aunt ORDER BY id').all() as AuntRow[];
  const jobsOf = db.prepare('SELECT itemId, name FROM aunt_job WHERE auntId = ? ORDER BY sort');
  const shops = db.prepare('SELECT id FROM shop WHERE status = 1 ORDER BY sort, id').pluck().all() as string[];
  const shopItems = db.prepare('SELECT p.itemId, i.name FROM shop_product p JOIN item i ON i.id = p.itemId WHERE p.shopId = ? ORDER BY p.sort');
  if (!customers.length) return;

  const add = db.prepare(
    `INSERT INTO evaluation (id, domainType, shopId, auntId, customerId, clueNo, itemId, productName, district, address, houseNumber, workTime,
       score, environmentScore, serviceScore, majorScore, generalScore, skillScore, content, picUrls, anonymousFlag, addTime)
     VALUES (@id, @domainType, @shopId, @auntId, @customerId, '', @itemId, @productName, @district, @address, @houseNumber, @workTime,
       @score, @environmentScore, @serviceScore, @majorScore, @generalScore, @skillScore, @content, @picUrls, @anonymousFlag, @addTime)`,
  );
  let nextId = 1;
  // Moves a score by at most one and clamps it to 1..5. Three of the five slots are 0, so most
  // results are unchanged; a 5 with +1 stays 5, a 1 with -1 stays 1.
  const near = (score: number) => Math.max(1, Math.min(5, score + rng.pick([0, 0, 0, 1, -1])));

  // Builds the columns that a worker row and its shop row have in common. It draws afresh on each
  // call, so call it once per booking and spread the result.
  const booking = (shopId: string, job: { itemId: number | null; name: string }, since: number) => {
    const estate = estates.length ? rng.pick(estates) : { name: '', address: '', district: '' };
    // The floor of since plus one day keeps an evaluation from predating the worker: for one added
    // 10 days ago, a draw of 300 days back is pulled up to 9 days ago.
    const addTime = Math.max(since + DAY, now - rng.int(1, 720) * DAY - rng.int(0, DAY));
    return {
      shopId,
      customerId: rng.pick(customers),
      itemId: job.itemId,
      productName: job.name,
      district: estate.district,
      address: estate.address ? `${estate.address}${estate.name}` : '',
      houseNumber: `${rng.int(1, 30)}栋${rng.int(1, 3)}单元${rng.int(1, 28)}0${rng.int(1, 4)}室`,
      workTime: rng.chance(0.9) ? workTimeText(addTime - rng.int(3, 40) * DAY) : '',
      anonymousFlag: rng.chance(0.15) ? 1 : 0,
      addTime,
    };
  };
  // Returns JSON text, with an empty array about seven times in ten. The pictures are numbered
  // from 1 under the evaluation's own id, so the id must be taken before this is called.
  const pictures = (id: number) =>
    JSON.stringify(rng.chance(0.3) ? Array.from({ length: rng.int(1, 4) }, (_, k) => auntPicture.evaluation(id, k + 1)) : []);

  for (const aunt of aunts) {
    const jobs = jobsOf.all(aunt.id) as { itemId: number | null; name: string }[];
    // A worker without jobs is skipped before the chance is drawn; of the others about a quarter
    // stay without evaluations.
    if (!jobs.length || !rng.chance(0.75)) continue;
    const count = rng.int(1, 14);
    for (let k = 0; k < count; k++) {
      const job = rng.pick(jobs);
      // Spread into both rows below, so the two evaluations agree on customer, service, address,
      // times and anonymity.
      const b = booking(aunt.shopId, job, aunt.addTime);
      const score = rng.pick(SCORES);
      const auntEvalId = nextId++;
      add.run({
        ...b,
        id: auntEvalId,
        domainType: 6,
        auntId: aunt.id,
        score,
        environmentScore: null,
        serviceScore: near(score),
        majorScore: null,
        generalScore: near(score),
        skillScore: near(score),
        content: rng.chance(0.92) ? textFor(rng, score, job.name) : '',
        picUrls: pictures(auntEvalId),
      });
      // Drawn around the worker's score, and the shop's part scores are drawn around this one, so
      // they can end two steps away: worker 3, shop 2, environment 1.
      const shopScore = near(score);
      const shopEvalId = nextId++;
      add.run({
        ...b,
        id: shopEvalId,
        domainType: 2,
        auntId: null,
        score: shopScore,
        environmentScore: near(shopScore),
        serviceScore: near(shopScore),
        majorScore: near(shopScore),
        generalScore: null,
        skillScore: null,
        content: rng.chance(0.8) ? (shopScore >= 4 ? rng.pick(SHOP_WORDS) : rng.pick(MIDDLING)) : '',
        picUrls: pictures(shopEvalId),
      });
    }
  }

  // services booked from a shop without a named worker (cleaning by the hour and the like)
  for (const shopId of shops) {
    const items = shopItems.all(shopId) as { itemId: number; name: string }[];
    if (!items.length) continue;
    const count = rng.int(0, 6);
    for (let k = 0; k < count; k++) {
      // With 720 days ago as the start, the floor is 719 days ago, which cuts off the oldest
      // draws. The chosen item is not kept here; its name comes back as b.productName for the
      // text.
      const b = booking(shopId, rng.pick(items), now - 720 * DAY);
      const score = rng.pick(SCORES);
      const id = nextId++;
      add.run({
        ...b,
        id,
        domainType: 2,
        auntId: null,
        score,
        environmentScore: near(score),
        serviceScore: near(score),
        majorScore: near(score),
        generalScore: null,
        skillScore: null,
        content: rng.chance(0.85) ? textFor(rng, score, b.productName) : '',
        picUrls: pictures(id),
      });
    }
  }
}
