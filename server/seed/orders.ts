/*
 * Gives the demo customer a full booking history by walking PLANS from its last entry to its
 * first. Each plan becomes a clue row, then where it applies a contract, one message per state
 * change, a pair of evaluations and a complaint, all timed relative to ctx.now(). seedRecords then
 * tops up favourites and visits to fixed totals. It needs the customer, shops, workers and account
 * areas in place first, and does nothing without the demo customer, a shown worker or a shop's
 * product.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';
import type { SeedContext } from './index';
import { DEMO_PHONE } from './account';
import { auntPicture } from '../aunt-pictures';
import { postMessage } from '../api/messages';
import { CONTRACT_NAME, stateNotice } from '../clue-progress';
import type { ClueRow } from '../clues';

// The demo customer's bookings in every state, with their contracts, messages, evaluations and
// complaints, and more favourites and history (some of workers and shops no longer shown, one
// of them a shop closed here). Seeded bookings never move by themselves.

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * China time is UTC+8 all year, so a fixed offset is enough.
 */
const CHINA_OFFSET = 8 * HOUR;
/**
 * A fixed id, so that the favourites and visits below can name the shop without looking it up.
 */
export const CLOSED_SHOP = 'SH32019901';

/**
 * Describes one booking; seed turns it into rows. Contract and evaluation take effect only when
 * the booking also gets a worker.
 */
interface Plan {
  state: number;
  /** 'shop' keeps a shop without a worker; 'none' has neither; 'hidden' a worker no longer shown */
  who: 'worker' | 'shop' | 'none' | 'hidden';
  /** days before now that it was booked */
  booked: number;
  /** service date, days from now */
  service: number;
  /**
   * Without it the remark is stored as an empty string.
   */
  remark?: boolean;
  /**
   * Who has signed: nobody, the customer alone, or the customer and the company. It needs state 3,
   * 4 or 5, because the contract is dated by the second state change.
   */
  contract?: 'unsigned' | 'customer' | 'both';
  /**
   * Stored as contractDutySide. With 3 the contract also names the worker and counts her as
   * signed; with 2 her name stays empty.
   */
  duty?: 2 | 3;
  /**
   * Any value sets evalState to 1 and writes two evaluations; the value itself decides on pictures
   * and anonymity.
   */
  evaluation?: 'pictures' | 'anonymous' | 'plain';
  /**
   * Stored as the complaint's domainType: 2 is about the shop, 6 about the worker, and the text
   * follows it.
   */
  complaint?: 2 | 6;
}

// newest first on the list
const PLANS: Plan[] = [
  { state: 1, who: 'shop', booked: 0.1, service: 3, remark: true, complaint: 2 },
  { state: 1, who: 'none', booked: 0.3, service: 4 },
  { state: 2, who: 'shop', booked: 1, service: 2, remark: true },
  { state: 3, who: 'worker', booked: 2, service: 2, contract: 'unsigned', duty: 3, complaint: 6 },
  { state: 3, who: 'worker', booked: 3, service: 1, remark: true, contract: 'customer', duty: 2 },
  { state: 4, who: 'worker', booked: 5, service: 0, contract: 'both', duty: 3 },
  { state: 5, who: 'worker', booked: 9, service: -5, remark: true, contract: 'both', duty: 3, complaint: 6 },
  { state: 5, who: 'hidden', booked: 12, service: -8, contract: 'both', duty: 3 },
  { state: 5, who: 'shop', booked: 14, service: -10 },
  { state: 5, who: 'worker', booked: 20, service: -15, contract: 'both', duty: 3, evaluation: 'pictures' },
  { state: 5, who: 'worker', booked: 26, service: -21, remark: true, contract: 'both', duty: 3, evaluation: 'anonymous' },
  { state: 5, who: 'worker', booked: 33, service: -28, contract: 'both', duty: 3, evaluation: 'plain', complaint: 2 },
  { state: 5, who: 'worker', booked: 45, service: -40, contract: 'both', duty: 2, evaluation: 'pictures' },
  { state: 5, who: 'worker', booked: 60, service: -55, remark: true, contract: 'both', duty: 3, evaluation: 'plain' },
  { state: 5, who: 'worker', booked: 90, service: -80, contract: 'both', duty: 3, evaluation: 'plain' },
  { state: 9, who: 'none', booked: 40, service: -37, complaint: 2 },
];

const REMARKS = ['请带鞋套，家里有老人', '下午两点后到，先电话联系', '需要会做江浙菜', '家里有宠物猫，不怕猫的阿姨', '重点打扫厨房和卫生间'];
const SHOP_TEXTS = ['门店响应很快，顾问耐心推荐了合适的阿姨。', '合同清楚，售后及时，下次还找这家。', '预约方便，沟通顺畅。', '换人很及时，服务态度好。'];
const AUNT_TEXTS = ['阿姨很细心，做事麻利，家里收拾得干干净净。', '准时上门，饭菜合口味，老人很满意。', '带宝宝很有耐心，推荐！', '打扫得很仔细，边边角角都擦到了。'];

/**
 * Shifts the instant by eight hours and reads the UTC date, so the result does not depend on the
 * server's time zone: 20:00 UTC gives the next day, as it is 04:00 in China.
 */
function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10);
}

/**
 * One row of workersOf: a worker with her shop, its company and one of her jobs.
 */
interface Worker {
  auntId: number;
  shopId: string;
  itemId: number;
  itemName: string;
  name: string;
  companyName: string;
}

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const demo = db.prepare('SELECT id, name, phone FROM customer WHERE phone = ?').get(DEMO_PHONE) as { id: number; name: string; phone: string } | undefined;
  // The area is still recorded as run, so adding the customer later does not bring these bookings.
  if (!demo) return;
  const now = ctx.now();
  const home = db.prepare("SELECT * FROM address WHERE customerId = ? AND defaultFlag = 1").get(demo.id) as
    | { address: string; houseNumber: string; communityName: string; province: string; city: string; district: string; longitude: number; latitude: number }
    | undefined;
  // Used when the customer has no default address, so that the bookings still have a place.
  const place = home ?? { address: '北京东路12号', houseNumber: '5栋1单元302', communityName: '兰园小区', province: '江苏省', city: '南京市', district: '玄武区', longitude: 118.795, latitude: 32.053 };

  // Status 1 or 0 applies to the worker only; her shop has to be open in both cases. Grouping
  // leaves one row per worker however many jobs she has, and the ordering keeps the random picks
  // repeatable.
  const workersOf = (shown: boolean) =>
    db
      .prepare(
        `SELECT a.id auntId, a.shopId, j.itemId, i.name itemName, a.name, c.name companyName
         FROM aunt a JOIN shop s ON s.id = a.shopId JOIN company c ON c.id = s.companyId
         JOIN aunt_job j ON j.auntId = a.id JOIN item i ON i.id = j.itemId
         WHERE a.status = ? AND s.status = 1 AND a.regionId = '3201' AND a.name IS NOT NULL AND i.status = 1
         GROUP BY a.id ORDER BY a.id`,
      )
      .all(shown ? 1 : 0) as Worker[];
  const shown = workersOf(true);
  const hidden = workersOf(false);
  const items = db.prepare("SELECT p.shopId, p.itemId, i.name itemName FROM shop_product p JOIN shop s ON s.id = p.shopId JOIN item i ON i.id = p.itemId WHERE s.status = 1 AND s.regionId = '3201' ORDER BY p.id").all() as {
    shopId: string;
    itemId: number;
    itemName: string;
  }[];
  // Leaves before seedRecords too. Past this point both lists have an entry to pick from, and at
  // least one open shop exists in region 3201.
  if (!shown.length || !items.length) return;

  const addClue = db.prepare(
    `INSERT INTO clue (id, clueNo, customerId, itemId, productName, shopId, customerName, customerPhone, address, province, city, district, houseNumber,
       communityName, longitude, latitude, remark, workTime, state, evalState, addTime, auntId, serviceTime, changeTime, pacedFlag)
     VALUES (@id, @clueNo, @customerId, @itemId, @productName, @shopId, @customerName, @customerPhone, @address, @province, @city, @district, @houseNumber,
       @communityName, @longitude, @latitude, @remark, @workTime, @state, @evalState, @addTime, @auntId, @serviceTime, @changeTime, 0)`,
  );
  const addContract = db.prepare(
    `INSERT INTO elec_contract (clueId, contractName, customerName, companyName, auntName, contractDutySide, customerSigned, companySigned, auntSigned, signToken, customerSignTime, addTime)
     VALUES (@clueId, @contractName, @customerName, @companyName, @auntName, @contractDutySide, @customerSigned, @companySigned, @auntSigned, @signToken, @customerSignTime, @addTime)`,
  );
  const addEvaluation = db.prepare(
    `INSERT INTO evaluation (id, domainType, shopId, auntId, customerId, clueNo, itemId, productName, district, address, houseNumber, workTime,
       score, environmentScore, serviceScore, majorScore, generalScore, skillScore, content, picUrls, anonymousFlag, addTime)
     VALUES (@id, @domainType, @shopId, @auntId, @customerId, @clueNo, @itemId, @productName, @district, @address, @houseNumber, @workTime,
       @score, @environmentScore, @serviceScore, @majorScore, @generalScore, @skillScore, @content, @picUrls, @anonymousFlag, @addTime)`,
  );
  const addComplaint = db.prepare('INSERT INTO complaint (customerId, clueId, domainType, content, createTime) VALUES (?, ?, ?, ?, ?)');
  const shopOf = db.prepare('SELECT name, logoUrl FROM shop WHERE id = ?');
  // Ids are assigned here, not by the database, because the booking number and the picture
  // addresses contain them. An empty table starts at 1.
  let nextClue = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM clue').pluck().get() as number) + 1;
  let nextEval = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM evaluation').pluck().get() as number) + 1;
  const used = new Set<number>();
  // Prefers a worker no earlier booking has used, and repeats one only when the whole pool is used
  // up. The pool must not be empty.
  const pickWorker = (pool: Worker[]) => {
    const free = pool.filter((w) => !used.has(w.auntId));
    const w = rng.pick(free.length ? free : pool);
    used.add(w.auntId);
    return w;
  };

  // Reversed on a copy, as reverse works in place. The last plan gets the lowest id and the first,
  // newest one the highest.
  [...PLANS].reverse().forEach((plan, k) => {
    // If no hidden worker exists, the booking goes on without one: it keeps a shop but gets no
    // contract.
    const worker = plan.who === 'worker' ? pickWorker(shown) : plan.who === 'hidden' && hidden.length ? pickWorker(hidden) : undefined;
    // A worker brings her own shop and job; otherwise shop and item come from one product row, so
    // the shop does offer the item.
    const offer = worker ? { shopId: worker.shopId, itemId: worker.itemId, itemName: worker.itemName } : rng.pick(items);
    // Up to three hours earlier than planned: booked 0.1 means between 2.4 and 5.4 hours ago.
    const addTime = Math.round(now - plan.booked * DAY - rng.int(0, 3) * HOUR);
    const workTime = `${chinaDay(now + plan.service * DAY)} ${String(rng.pick([8, 9, 10, 14])).padStart(2, '0')}:00`;
    const id = nextClue++;
    // The explicit offset makes this the real instant wherever the server runs: 08:00 in China is
    // 00:00 UTC.
    const serviceAt = Date.parse(`${workTime.replace(' ', 'T')}:00+08:00`);
    // taken soon after booking, a worker the next day, in service on the date, finished that
    // evening; lapsed two days after the date; never later than three hours ago, so that the
    // platform's latest notice stays the newest message
    const steps = plan.state === 9 ? [9] : Array.from({ length: Math.max(0, plan.state - 1) }, (_, i) => i + 2);
    // Planned time of each change, keyed by the state reached. State 5 passes through 2, 3, 4 and
    // 5, state 1 through none, and 9 is reached directly.
    const WHEN: Record<number, number> = {
      2: addTime + 2 * HOUR,
      3: Math.min(addTime + DAY, serviceAt - 2 * HOUR),
      4: serviceAt,
      5: serviceAt + 8 * HOUR,
      9: serviceAt + 2 * DAY,
    };
    // Takes an index into steps, not a state. The extra minute per index keeps changes in order
    // when several hit the limit: for a service at 14:00 seeded at 10:00, the third change falls
    // at 07:02. The outer maximum keeps each change after the booking.
    const changeAt = (i: number) => Math.max(addTime + (i + 1) * 60_000, Math.min(WHEN[steps[i]], now - 3 * HOUR + i * 60_000));
    // The booking number is the China date of booking plus the id padded to six digits, so id 7
    // ends in 000007. A remark names the worker when there is one and k is odd, otherwise it is
    // drawn from REMARKS. Without any step, changeTime is the booking time.
    const row = {
      id,
      clueNo: `${chinaDay(addTime).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      customerId: demo.id,
      itemId: offer.itemId,
      productName: offer.itemName,
      shopId: plan.who === 'none' ? '' : offer.shopId,
      customerName: demo.name,
      customerPhone: demo.phone,
      address: place.address,
      province: place.province,
      city: place.city,
      district: place.district,
      houseNumber: place.houseNumber,
      communityName: place.communityName,
      longitude: place.longitude,
      latitude: place.latitude,
      remark: plan.remark ? (worker && k % 2 ? `预约：${worker.name}` : rng.pick(REMARKS)) : '',
      workTime,
      state: plan.state,
      evalState: plan.evaluation ? 1 : 0,
      addTime,
      auntId: worker?.auntId ?? null,
      serviceTime: worker ? workTime : '',
      changeTime: steps.length ? changeAt(steps.length - 1) : addTime,
    };
    // a booking that lapsed or never found a shop names none
    if (plan.state === 9) row.shopId = '';
    addClue.run(row);

    // The worker is checked as well, since a plan for a hidden one may have found nobody.
    if (plan.contract && worker) {
      // Index 1 is the change to state 3, when the worker is assigned; the customer signs an hour
      // later.
      const signedAt = changeAt(1) + HOUR;
      // signToken comes from randomBytes and not from rng, so it differs from run to run while the
      // other values repeat.
      addContract.run({
        clueId: id,
        contractName: CONTRACT_NAME,
        customerName: demo.name,
        companyName: worker.companyName,
        auntName: plan.duty === 3 ? worker.name : '',
        contractDutySide: plan.duty ?? 3,
        customerSigned: plan.contract === 'unsigned' ? 0 : 1,
        companySigned: plan.contract === 'both' ? 1 : 0,
        auntSigned: plan.duty === 3 ? 1 : 0,
        signToken: randomBytes(24).toString('hex'),
        customerSignTime: plan.contract === 'unsigned' ? null : signedAt,
        addTime: changeAt(1),
      });
    }

    // Read back so that stateNotice gets the complete stored row, with the columns the insert does
    // not name.
    const clue = db.prepare('SELECT * FROM clue WHERE id = ?').get(id) as ClueRow;
    // Undefined for a booking without a shop; its messages then use the default sender below.
    const shop = row.shopId ? (shopOf.get(row.shopId) as { name: string; logoUrl: string } | undefined) : undefined;
    // One message per change, worded as if the booking were still in that state. For the plan
    // booked five days ago with service today, the notices for states 2 and 3 count as read and
    // the one for 4 as unread.
    steps.forEach((state, i) => {
      const at = changeAt(i);
      postMessage({ db, now: () => now }, {
        customerId: demo.id,
        content: stateNotice(db, { ...clue, state }),
        senderName: shop?.name ?? 'Velmora家政',
        senderPhoto: shop?.logoUrl || '/static/about-logo.svg',
        linkCode: clue.clueNo,
        addTime: at,
        // the news of the last three days is not read yet
        readFlag: now - at < 3 * DAY ? 0 : 1,
      });
    });

    // evalState was set from the plan alone, so a plan with an evaluation needs a worker;
    // otherwise the booking would count as evaluated with no evaluation stored.
    if (plan.evaluation && worker) {
      // A day after the booking finished, but at least three hours ago.
      const at = Math.min(now - 3 * HOUR, changeAt(steps.length - 1) + DAY);
      // The scores that belong to only one kind start as null because the statement names them
      // all, and better-sqlite3 throws on a missing named parameter. Each insert below overrides
      // its own.
      const base = {
        shopId: offer.shopId,
        customerId: demo.id,
        clueNo: clue.clueNo,
        itemId: offer.itemId,
        productName: offer.itemName,
        district: place.district,
        address: place.address,
        houseNumber: place.houseNumber,
        workTime,
        anonymousFlag: plan.evaluation === 'anonymous' ? 1 : 0,
        addTime: at,
        environmentScore: null,
        majorScore: null,
        generalScore: null,
        skillScore: null,
      };
      // One to three addresses built from the evaluation's id, or an empty JSON array. The random
      // count is drawn only for plans with pictures.
      const pictures = (evalId: number) => JSON.stringify(plan.evaluation === 'pictures' ? Array.from({ length: rng.int(1, 3) }, (_, n) => auntPicture.evaluation(evalId, n + 1)) : []);
      const shopEval = nextEval++;
      // domainType 2 rates the shop and leaves auntId null. Listing 5 twice makes it twice as
      // likely as 4.
      addEvaluation.run({ ...base, id: shopEval, domainType: 2, auntId: null, score: rng.pick([4, 5, 5]), environmentScore: rng.int(4, 5), serviceScore: rng.int(3, 5), majorScore: rng.int(4, 5), content: rng.pick(SHOP_TEXTS), picUrls: pictures(shopEval) });
      const auntEval = nextEval++;
      // domainType 6 rates the worker, one second later, so the two never share a time.
      addEvaluation.run({ ...base, id: auntEval, domainType: 6, auntId: worker.auntId, score: rng.pick([4, 5, 5]), generalScore: rng.int(4, 5), skillScore: rng.int(3, 5), serviceScore: rng.int(4, 5), content: rng.pick(AUNT_TEXTS), picUrls: pictures(auntEval), addTime: at + 1000 });
    }

    if (plan.complaint) {
      const content = plan.complaint === 6 ? '家政员迟到了一个多小时，也没有提前说明。' : '门店一直没有回电话，沟通不及时。';
      // Dated halfway between the booking and now: one booked 40 days ago has its complaint 20
      // days ago.
      addComplaint.run(demo.id, id, plan.complaint, content, now - (plan.booked / 2) * DAY);
    }
  });

  seedRecords(db, rng, demo.id, now);
}

/** Favourites and history, beyond the few of the account area, up to 13 and 6 favourites, 14 and 12 visits. */
function seedRecords(db: Database, rng: Rng, demo: number, now: number): void {
  // An open shop that lends the closed one its region, district id and coordinates.
  const template = db.prepare("SELECT * FROM shop WHERE status = 1 AND regionId = '3201' ORDER BY sort LIMIT 1").get() as Record<string, unknown> | undefined;
  if (template) {
    const maxSort = db.prepare('SELECT COALESCE(MAX(sort), 0) FROM shop').pluck().get() as number;
    // a company of its own, so that no open shop's company gains a closed shop's services
    const companyId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM company').pluck().get() as number);
    db.prepare(
      `INSERT INTO company (id, name, province, city, district, address) VALUES (?, '南京安居家政服务有限公司', '江苏省', '南京市', '鼓楼区', '中山北路88号')`,
    ).run(companyId);
    // The template is spread first so that the id, company and sort given here replace its own;
    // its columns the statement does not name are ignored. Status 0 closes the shop, and the sort
    // puts it after the others.
    db.prepare(
      `INSERT OR IGNORE INTO shop (id, companyId, name, logoUrl, doorPicUrl, regionId, districtId, province, city, district, address, longitude, latitude, tel, score, foundTime,
         shopOpenHour, shopCloseHour, creditFlag, insureFlag, sincerityFlag, auntNum, description, introduction, status, sort)
       VALUES (@id, @companyId, '安居家政（鼓楼店）', '', '', @regionId, @districtId, @province, @city, '鼓楼区', '中山北路88号', @longitude, @latitude, '', 0, '',
         NULL, NULL, 0, 0, 0, 0, '', '门店已停止营业。', 0, @sort)`,
    ).run({ ...template, id: CLOSED_SHOP, companyId, sort: maxSort + 1 });
    const item = db.prepare('SELECT id FROM item WHERE status = 1 ORDER BY sort LIMIT 1').pluck().get() as number | undefined;
    if (item !== undefined) db.prepare("INSERT OR IGNORE INTO shop_product (shopId, itemId, priceText, sort) VALUES (?, ?, '', 1)").run(CLOSED_SHOP, item);
  }

  // The codes the customer already has. A table name cannot be a bound parameter, so it is written
  // into the SQL; callers pass literals.
  const has = (table: string, type: number) =>
    new Set(db.prepare(`SELECT domainCode FROM ${table} WHERE customerId = ? AND domainType = ?`).pluck().all(demo, type) as string[]);
  // Ids become strings because domainCode holds text; without that, the comparison with the taken
  // codes would never match.
  const workers = (where: string) =>
    (db.prepare(`SELECT a.id FROM aunt a JOIN shop s ON s.id = a.shopId WHERE a.regionId = '3201' AND ${where} ORDER BY a.id`).pluck().all() as number[]).map(String);
  const store = db.prepare('INSERT OR IGNORE INTO user_store (customerId, domainType, domainCode, addTime) VALUES (?, ?, ?, ?)');
  const visit = db.prepare('INSERT OR IGNORE INTO user_visit (customerId, domainType, domainCode, addTime, optTime) VALUES (?, ?, ?, ?, ?)');

  // workers of every kind: no photo, no age, no working years, no evaluations, some no longer shown
  const pickAunts = (table: string, total: number, gone: number) => {
    const taken = has(table, 6);
    // Only the shortfall is picked. When the customer already has enough, this is zero or less and
    // take returns at once.
    const want = total - taken.size;
    const picks: string[] = [];
    // Adds up to n new codes, stopping early when the total is reached. Codes already stored or
    // picked are passed over without counting towards n.
    const take = (where: string, n: number) => {
      for (const code of workers(where)) {
        if (n <= 0 || picks.length >= want) return;
        if (taken.has(code) || picks.includes(code)) continue;
        picks.push(code);
        n--;
      }
    };
    const shown = 'a.status = 1 AND s.status = 1 AND a.name IS NOT NULL';
    // Hidden workers go first so that the other kinds cannot use up their places. With 3 of 13
    // present, 10 are wanted: 2 hidden, up to 4 from the special kinds, and the rest from any
    // shown worker.
    take('a.status = 0', gone);
    take(`${shown} AND a.auntHeadPhoto = ''`, 1);
    take(`${shown} AND a.birthday IS NULL`, 1);
    take(`${shown} AND a.workingLife IS NULL`, 1);
    take(`${shown} AND NOT EXISTS (SELECT 1 FROM evaluation e WHERE e.auntId = a.id)`, 1);
    take(shown, want);
    return picks;
  };
  const shopCodes = (table: string, total: number) => {
    const taken = has(table, 2);
    // The left join keeps shops without products. Those come first, then shops with exactly three,
    // then the rest by sort, so that the short list covers these cases.
    const open = db
      .prepare(
        `SELECT s.id FROM shop s LEFT JOIN shop_product p ON p.shopId = s.id WHERE s.status = 1 AND s.regionId = '3201'
         GROUP BY s.id ORDER BY COUNT(p.id) = 0 DESC, COUNT(p.id) = 3 DESC, s.sort`,
      )
      .pluck()
      .all() as string[];
    // The closed shop leads and counts towards the total: with 2 of 6 present, it and three open
    // shops are added. The lower bound of 0 matters because slice would read a negative end as
    // counting from the back.
    return [CLOSED_SHOP, ...open.filter((c) => !taken.has(c))].slice(0, Math.max(0, total - taken.size));
  };

  // Each entry is a day older than the one before, less at most 20 hours of scatter, so neighbours
  // stay at least four hours apart and keep their order.
  pickAunts('user_store', 13, 2).forEach((code, i) => store.run(demo, 6, code, now - (1 + i) * DAY - rng.int(0, 20) * HOUR));
  shopCodes('user_store', 6).forEach((code, i) => store.run(demo, 2, code, now - (2 + i) * DAY - rng.int(0, 20) * HOUR));
  // Here at is the latest visit, stored in optTime; the first visit, in addTime, lies up to ten
  // days before it.
  pickAunts('user_visit', 14, 1).forEach((code, i) => {
    const at = now - (1 + i) * 2 * DAY - rng.int(0, 20) * HOUR;
    visit.run(demo, 6, code, at - rng.int(0, 10) * DAY, at);
  });
  shopCodes('user_visit', 12).forEach((code, i) => {
    const at = now - (1 + i) * DAY - rng.int(0, 20) * HOUR;
    visit.run(demo, 2, code, at - rng.int(0, 10) * DAY, at);
  });
}
