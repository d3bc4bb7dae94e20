/*
 * Builds a fixed catalogue of shops and the companies that own them when the module loads, then
 * writes it into the database with companies, pictures, services and staff. The catalogue draws
 * from its own named generator, while seed() fills in addresses, ages, scores and people from the
 * generator it is given. Shops are worked out first, because a company row copies its head
 * office's address, phone and founding date. Their inserts wait in a list until the companies are
 * in. Both generators are sequential, so adding, removing or reordering a draw changes the values
 * drawn after it.
 */
import type { Database } from 'better-sqlite3';
import { ITEMS } from './item';
import { mobileNumber, personName } from './names';
import { createRng, type Rng } from './rng';
import type { SeedContext } from './index';

// Housekeeping shops of Nanjing (and a few of Suzhou and Hangzhou), the companies behind them,
// their services, pictures and staff. The catalogue (codes, names, colours) is fixed so the
// resource host can draw a shop's pictures from its code alone.

interface Place {
  /** what locals call the spot, used in the branch name */
  spot: string;
  /**
   * Street name without a number; seed() appends the house number, and sometimes a floor and room.
   */
  road: string;
}

interface Area {
  province: string;
  city: string;
  /**
   * Key into BRANDS and the middle part of a shop code, so a region used here needs a brand list
   * there.
   */
  regionId: string;
  districtId: string;
  district: string;
  /**
   * Longitude first, then latitude.
   */
  centre: [number, number];
  /**
   * Dialling prefix for landlines, kept as text so that the leading zero of "025" survives.
   */
  areaCode: string;
  places: Place[];
}

const JS = { province: '江苏省', city: '南京市', regionId: '3201', areaCode: '025' };
/**
 * Shorthand that keeps the table below to one line per district.
 */
const p = (spot: string, road: string): Place => ({ spot, road });

/**
 * Order matters: the places are flattened in this order, and both the shop codes and the positions
 * in BRANCHES follow from it. A place inserted in the middle renumbers later shops of its region
 * and moves the reserved branch spots.
 */
export const AREAS: Area[] = [
  { ...JS, districtId: '320102', district: '玄武区', centre: [118.7977, 32.0487], places: [p('新街口', '中山路'), p('珠江路', '珠江路'), p('孝陵卫', '中山门大街'), p('玄武湖', '龙蟠路'), p('锁金村', '锁金村路')] },
  { ...JS, districtId: '320104', district: '秦淮区', centre: [118.7947, 32.0227], places: [p('夫子庙', '平江府路'), p('大光路', '大光路'), p('中华门', '中华路'), p('月牙湖', '苜蓿园大街'), p('光华门', '光华路')] },
  { ...JS, districtId: '320105', district: '建邺区', centre: [118.7317, 32.0035], places: [p('河西万达', '江东中路'), p('奥体', '庐山路'), p('南湖', '南湖路'), p('莫愁湖', '水西门大街'), p('兴隆', '嘉陵江东街')] },
  { ...JS, districtId: '320106', district: '鼓楼区', centre: [118.7698, 32.0663], places: [p('湖南路', '湖南路'), p('山西路', '中山北路'), p('草场门', '草场门大街'), p('宁海路', '宁海路'), p('热河路', '热河路')] },
  { ...JS, districtId: '320111', district: '浦口区', centre: [118.6275, 32.0588], places: [p('江浦', '浦滨路'), p('桥北', '大桥北路'), p('珠江镇', '浦珠北路')] },
  { ...JS, districtId: '320113', district: '栖霞区', centre: [118.9095, 32.0963], places: [p('仙林', '仙林大道'), p('迈皋桥', '和燕路'), p('尧化门', '尧新大道'), p('马群', '马群街')] },
  { ...JS, districtId: '320114', district: '雨花台区', centre: [118.7793, 31.9918], places: [p('软件谷', '软件大道'), p('雨花', '雨花南路'), p('铁心桥', '凤信路')] },
  { ...JS, districtId: '320115', district: '江宁区', centre: [118.8399, 31.9533], places: [p('百家湖', '双龙大道'), p('东山', '金箔路'), p('九龙湖', '天元中路'), p('竹山', '竹山路'), p('胜太', '胜太路'), p('将军大道', '将军大道')] },
  { ...JS, districtId: '320116', district: '六合区', centre: [118.8214, 32.3224], places: [p('雄州', '雄州南路'), p('龙袍', '龙津路')] },
  { ...JS, districtId: '320117', district: '溧水区', centre: [119.0284, 31.6512], places: [p('永阳', '通济街'), p('溧水开发区', '中山东路')] },
  { ...JS, districtId: '320118', district: '高淳区', centre: [118.8921, 31.3275], places: [p('淳溪', '宝塔路'), p('高淳老街', '镇兴路')] },
  { province: '江苏省', city: '苏州市', regionId: '3205', areaCode: '0512', districtId: '320508', district: '姑苏区', centre: [120.6178, 31.336], places: [p('观前街', '干将西路'), p('石路', '广济南路')] },
  { province: '江苏省', city: '苏州市', regionId: '3205', areaCode: '0512', districtId: '320571', district: '苏州工业园区', centre: [120.723, 31.324], places: [p('湖西', '现代大道')] },
  { province: '浙江省', city: '杭州市', regionId: '3301', areaCode: '0571', districtId: '330106', district: '西湖区', centre: [120.13, 30.259], places: [p('文三路', '文三路'), p('黄龙', '曙光路')] },
  { province: '浙江省', city: '杭州市', regionId: '3301', areaCode: '0571', districtId: '330108', district: '滨江区', centre: [120.2117, 30.2083], places: [p('江南大道', '江南大道')] },
];

/**
 * Brand names by regionId, handed out in list order. Nanjing has 42 places, 3 of them reserved for
 * branches, which leaves 39 head offices for its 39 names. With one more place the names would
 * start again at the first, and that brand would open its branch a second time on the same spot.
 */
const BRANDS: Record<string, string[]> = {
  '3201': ['宁馨', '好帮手', '金陵阿姨', '安心到家', '爱家', '巧手', '康乐', '贴心', '禾悦', '月满', '暖心', '家和', '优嫂', '福瑞', '嘉宜', '亲亲宝贝', '馨月', '乐居', '净美', '阳光', '德馨', '美满', '顺心', '佳宁', '惠民', '安康', '启航', '如意', '华夏', '邻里', '春晖', '和煦', '秦淮人家', '栖湖', '雨润', '小棉袄', '金牌管家', '百合', '益家'],
  '3205': ['苏心', '姑苏巧娘', '锦绣'],
  '3301': ['西子', '钱塘', '之江'],
};
/**
 * The repeated entry is a weight: it is drawn two times in seven on average.
 */
const KINDS = ['家政', '家政', '母婴护理', '家庭服务', '家政服务', '保洁服务', '养老服务'];
/** logo colours: main and light */
export const PALETTE: [string, string][] = [
  ['#34bdef', '#e3f6fd'], ['#2fb67c', '#e2f6ec'], ['#f0875a', '#fdede5'], ['#7a6cf0', '#ecebfd'],
  ['#e8a93c', '#fcf3e2'], ['#e0577a', '#fce6ec'], ['#3f7fd8', '#e4eefb'], ['#1aa5a0', '#dff4f3'],
];

/**
 * One shop of the fixed catalogue. Its brand and colour are copied from the owning company, so a
 * branch matches its head office.
 */
export interface CatalogueShop {
  id: string;
  companyId: number;
  brand: string;
  name: string;
  colour: [string, string];
  area: Area;
  place: Place;
  /** the fixture with every optional field left empty */
  bare: boolean;
}

export interface CatalogueCompany {
  id: number;
  name: string;
  brand: string;
  kind: string;
  colour: [string, string];
  /** its shops; the first one is the head office */
  shops: string[];
}

// Brands that run a second shop (a branch in another district of the same city).
const BRANCHES: Record<string, number> = { 宁馨: 5, 好帮手: 7, 金陵阿姨: 19 };
/**
 * Must match a name in BRANDS, or the fixture with empty fields disappears without an error.
 */
const BARE_BRAND = '邻里';

function buildCatalogue() {
  // Seeded by its own name, so the catalogue comes out the same wherever this module is loaded and
  // does not depend on the generator passed to seed().
  const rng = createRng('velmora:shop-catalogue');
  const shops: CatalogueShop[] = [];
  const companies: CatalogueCompany[] = [];
  const counters = new Map<string, number>();
  // Numbers shops per region, starting at 1 and padded to four digits: the first in Nanjing is
  // SH32010001, the first in Suzhou SH32050001.
  const nextCode = (regionId: string) => {
    const n = (counters.get(regionId) ?? 0) + 1;
    counters.set(regionId, n);
    return `SH${regionId}${String(n).padStart(4, '0')}`;
  };
  const spots: { area: Area; place: Place }[] = AREAS.flatMap((area) => area.places.map((place) => ({ area, place })));
  const branchSpots = new Map<number, { area: Area; place: Place }>();
  // BRANCHES holds positions in the flattened list. 玄武区 fills 0 to 4, so 5 is 夫子庙, 7 is 中华门 and 19
  // is 热河路.
  for (const at of Object.values(BRANCHES)) branchSpots.set(at, spots[at]);
  const used = new Map<string, number>();
  spots.forEach((spot, i) => {
    // A reserved spot founds no company and uses up no brand; its shop is opened along with the
    // head office of its brand.
    if (branchSpots.has(i)) return;
    const brands = BRANDS[spot.area.regionId];
    const n = used.get(spot.area.regionId) ?? 0;
    used.set(spot.area.regionId, n + 1);
    const brand = brands[n % brands.length];
    const kind = rng.pick(KINDS);
    const colour = PALETTE[rng.int(0, PALETTE.length - 1)];
    // The name drops the 市 of the city and lengthens the short kind: 南京市, 宁馨 and 家政 give
    // 南京宁馨家政服务有限公司. Ids run from 1 in founding order, and seed() inserts them explicitly.
    const company: CatalogueCompany = {
      id: companies.length + 1,
      brand,
      kind,
      colour,
      name: `${spot.area.city.replace(/市$/, '')}${brand}${kind === '家政' ? '家政服务' : kind}有限公司`,
      shops: [],
    };
    companies.push(company);
    // Adds a shop to the company and to the overall list. The head office must be opened first,
    // because shops[0] is read as the head office later on.
    const open = (at: { area: Area; place: Place }) => {
      const id = nextCode(at.area.regionId);
      company.shops.push(id);
      shops.push({
        id,
        companyId: company.id,
        brand,
        name: `${brand}${kind}（${at.place.spot}店）`,
        colour,
        area: at.area,
        place: at.place,
        bare: brand === BARE_BRAND,
      });
    };
    open(spot);
    // a branch opens in the spot reserved for it, once its head office exists
    const branchAt = BRANCHES[brand];
    // The branch takes the next code straight after its head office: 宁馨 gets SH32010001 at 新街口 and
    // SH32010002 at 夫子庙.
    if (branchAt !== undefined) open(branchSpots.get(branchAt)!);
  });
  return { shops, companies };
}

export const SHOP_CATALOGUE = buildCatalogue();

/**
 * Gives undefined for an unknown code, so callers with codes from outside the catalogue must
 * handle that.
 */
export function shopOf(code: string): CatalogueShop | undefined {
  return SHOP_CATALOGUE.shops.find((s) => s.id === code);
}

export function companyOf(id: number): CatalogueCompany | undefined {
  return SHOP_CATALOGUE.companies.find((c) => c.id === id);
}

export const shopPictures = (code: string) => ({
  logoUrl: `/static/shop-logo-${code}.svg`,
  doorPicUrl: `/static/shop-door-${code}.svg`,
});

/**
 * n counts from 1 within one kind, for example /static/company-1-honor-1.svg.
 */
export const companyPicture = (companyId: number, kind: string, n: number) => `/static/company-${companyId}-${kind}-${n}.svg`;
export const staffPicture = (employeeId: number) => `/static/staff-${employeeId}.svg`;
/** Promotional films; the last one names a file that is not there, for the player's failure path. */
export const PROMO_VIDEOS = ['/shop/promo-1.webm', '/shop/promo-2.webm', '/shop/promo-3.webm'];

const SLOGANS = ['十年专注家庭服务', '持证上岗 放心托付', '金牌月嫂 贴心照护', '专业保洁 一次到位', '用心服务每一个家庭', '社区身边的家政管家', '老人孩子都放心', '品质服务 诚信经营'];
const POSITIONS = ['金牌顾问', '客服主管', '培训讲师', '母婴顾问', '养老顾问', '客服专员'];
const DAY = 86_400_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:mm:ss" of a moment, as the platform writes times. */
export function dateTime(ms: number): string {
  // Reads the parts in the time zone of the running process, so the same moment gives different
  // text under another zone.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function landline(rng: Rng, areaCode: string): string {
  // Starts as a string so that += appends digits instead of adding them up; the result is eight
  // digits, the first from 5 to 8.
  let rest = String(rng.int(5, 8));
  for (let i = 0; i < 7; i++) rest += rng.int(0, 9);
  return `${areaCode}-${rest}`;
}

/** How long ago a shop was founded, so every home category has members whatever today is. */
function foundingAge(rng: Rng, index: number): number {
  // Cycles by position instead of by chance, so any five shops in a row hold one new, two old and
  // two in between. The 30-day margins keep shops away from the five-year boundary.
  const bucket = index % 5;
  if (bucket === 0) return rng.int(20, 330) * DAY; // under a year: "优质新店"
  if (bucket === 1 || bucket === 2) return rng.int(5 * 365 + 30, 16 * 365) * DAY; // "品牌老店"
  return rng.int(400, 5 * 365 - 30) * DAY;
}

/**
 * Opening and closing hour. Of twelve rolls, one gives no hours, one the whole day, two a
 * half-hour closing time as text, which keeps the final zero of "17.30", and eight a pair of full
 * hours. The latest opening is 10 and the earliest closing 17, so the pair stays in order.
 */
function hours(rng: Rng): [number | null, number | string | null] {
  const roll = rng.int(0, 11);
  if (roll === 0) return [null, null];
  if (roll === 1) return [0, 24];
  if (roll === 2) return [8, '17.30'];
  if (roll === 3) return [9, '18.30'];
  return [rng.pick([7, 8, 8, 9, 9, 10]), rng.pick([17, 18, 18, 19, 20, 21])];
}

function introduction(brand: string, kind: string, spot: string, years: number, items: string[]): string {
  // Years are whole, so a shop younger than 365 days gets the wording for a new shop instead of
  // "0年".
  const age = years >= 1 ? `成立${years}年来` : '新店开业以来';
  return `${brand}${kind}扎根${spot}，${age}坚持持证上岗、先培训后上户，主营${items.slice(0, 3).join('、')}等服务，门店顾问一对一匹配家政员，服务全程可追溯。`;
}

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const addCompany = db.prepare(
    `INSERT INTO company (id, name, logoUrl, addTime, province, city, district, address, tel, remark, companyProVideo, longitude, latitude, creditCode, legalPersonName, regCapital)
     VALUES (@id, @name, @logoUrl, @addTime, @province, @city, @district, @address, @tel, @remark, @companyProVideo, @longitude, @latitude, @creditCode, @legalPersonName, @regCapital)`,
  );
  const addPic = db.prepare('INSERT INTO company_pic (companyId, kind, url, sort) VALUES (?, ?, ?, ?)');
  const addShop = db.prepare(
    `INSERT INTO shop (id, companyId, name, logoUrl, doorPicUrl, regionId, districtId, province, city, district, address, longitude, latitude, tel, score, foundTime,
       shopOpenHour, shopCloseHour, creditFlag, insureFlag, sincerityFlag, auntNum, description, introduction, status, sort)
     VALUES (@id, @companyId, @name, @logoUrl, @doorPicUrl, @regionId, @districtId, @province, @city, @district, @address, @longitude, @latitude, @tel, @score, @foundTime,
       @shopOpenHour, @shopCloseHour, @creditFlag, @insureFlag, @sincerityFlag, @auntNum, @description, @introduction, 1, @sort)`,
  );
  const addProduct = db.prepare('INSERT INTO shop_product (shopId, itemId, priceText, sort) VALUES (?, ?, ?, ?)');
  const addEmployee = db.prepare(
    `INSERT INTO company_employee (companyId, shopId, name, headImgUrl, position, phone, adminFlag, province, city, district, sort)
     VALUES (@companyId, @shopId, @name, '', @position, @phone, @adminFlag, @province, @city, @district, @sort)`,
  );
  const setEmployeePhoto = db.prepare('UPDATE company_employee SET headImgUrl = ? WHERE id = ?');
  // Read once, so that all ages in this run are measured from the same moment.
  const now = ctx.now();
  // shops are written after the companies they belong to, but decide the head office's address
  const pending: (() => void)[] = [];
  // Holds the full values even for the bare shop; the company loop blanks them itself.
  const shopRows = new Map<string, { address: string; lng: number; lat: number; tel: string; foundMs: number; items: string[] }>();
  const companyOffers = new Map<number, Set<(typeof ITEMS)[number]>>();

  SHOP_CATALOGUE.shops.forEach((shop, index) => {
    const { area } = shop;
    // Scatters the shop up to 0.015 degrees either side of the district centre, and 0.012 for
    // latitude, roughly 1.4 km at most. toFixed returns text, and the leading plus turns it back
    // into a number.
    const lng = +(area.centre[0] + (rng.next() - 0.5) * 0.03).toFixed(6);
    const lat = +(area.centre[1] + (rng.next() - 0.5) * 0.024).toFixed(6);
    const address = `${shop.place.road}${rng.int(1, 399)}号${rng.chance(0.4) ? `${rng.int(1, 3)}楼${rng.int(1, 3)}0${rng.int(1, 9)}室` : ''}`;
    const founded = new Date(now - foundingAge(rng, index));
    // Moves the founding to a plausible time of day. The youngest shop is 20 days old, so this
    // cannot push it into the future.
    founded.setHours(rng.int(8, 16), rng.pick([0, 18, 30, 45]), 0, 0);
    const foundMs = founded.getTime();
    const scored = !rng.chance(0.1);
    const [open, close] = hours(rng);
    // Makes one draw per item, so lengthening ITEMS shifts the random values that follow. A shop
    // that draws nothing falls back to a single item chosen by its position.
    const offered = ITEMS.filter(() => rng.chance(0.3));
    const items = offered.length ? offered : [ITEMS[index % ITEMS.length]];
    // Collects the union of what the company's shops offer. It is complete only after the last
    // shop has been handled, which is why the product rows are written later.
    const offers = companyOffers.get(shop.companyId) ?? new Set<(typeof ITEMS)[number]>();
    for (const item of items) offers.add(item);
    companyOffers.set(shop.companyId, offers);
    // About 12% of shops have no phone, 62% a landline and 26% a mobile number.
    const tel = rng.chance(0.12) ? '' : rng.chance(0.7) ? landline(rng, area.areaCode) : mobileNumber(rng);
    const years = Math.floor((now - foundMs) / (365 * DAY));
    const company = companyOf(shop.companyId)!;
    const bare = shop.bare;
    // The fields draw from the generator from top to bottom, and a bare shop skips those draws, so
    // moving a field changes the data. An unscored shop stores 0, while scored ones start at 35.
    // Every sixth shop gets an auntNum of 100 or more, so three-digit counts are certain to occur.
    const row = {
      id: shop.id,
      companyId: shop.companyId,
      name: shop.name,
      ...(bare || rng.chance(0.08) ? { logoUrl: '', doorPicUrl: '' } : shopPictures(shop.id)),
      regionId: area.regionId,
      districtId: area.districtId,
      province: bare ? '' : area.province,
      city: bare ? '' : area.city,
      district: bare ? '' : area.district,
      address: bare ? '' : address,
      longitude: bare ? null : lng,
      latitude: bare ? null : lat,
      tel: bare ? '' : tel,
      score: bare || !scored ? 0 : rng.int(35, 98),
      foundTime: bare ? '' : dateTime(foundMs),
      shopOpenHour: bare ? null : open,
      shopCloseHour: bare ? null : close,
      creditFlag: bare ? 0 : rng.chance(0.7) ? 1 : 0,
      insureFlag: bare ? 0 : rng.chance(0.55) ? 1 : 0,
      sincerityFlag: bare ? 0 : rng.chance(0.6) ? 1 : 0,
      auntNum: bare ? 0 : index % 6 === 0 ? rng.int(100, 180) : rng.int(6, 95),
      description: bare || rng.chance(0.15) ? '' : rng.pick(SLOGANS),
      introduction: bare ? '' : introduction(shop.brand, company.kind, shop.place.spot, years, items.map((i) => i.name)),
      sort: index,
    };
    pending.push(() => {
      addShop.run(row);
      // every shop of a company offers the company's services, so that a shop counts what its services screen lists
      const offers = companyOffers.get(shop.companyId)!;
      // Filtering ITEMS, not the set, keeps the services in ITEMS order for every shop of the
      // company, with sort counting from 0.
      if (!bare) ITEMS.filter((item) => offers.has(item)).forEach((item, i) => addProduct.run(shop.id, item.id, item.priceText, i));
    });
    shopRows.set(shop.id, { address, lng, lat, tel, foundMs, items: items.map((i) => i.name) });
  });

  // Advances only for companies that get a film, so the films rotate evenly: companies 1, 4 and 6
  // take the first, second and third.
  let video = 0;
  for (const company of SHOP_CATALOGUE.companies) {
    const head = shopOf(company.shops[0])!;
    const bare = head.bare;
    const at = shopRows.get(head.id)!;
    const area = head.area;
    const foundYear = new Date(at.foundMs).getFullYear();
    // every seventh company has told the platform nothing beyond its address
    const quiet = company.id % 7 === 3;
    const hasVideo = !bare && !quiet && company.id % 3 !== 2;
    // Company 4 carries a text in addTime that is not a date, so readers of that column cannot
    // count on parsing it. The remark lists up to four services of the head office alone, not the
    // company's union.
    addCompany.run({
      id: company.id,
      name: company.name,
      logoUrl: bare ? '' : shopPictures(head.id).logoUrl,
      addTime: bare ? '' : company.id === 4 ? '暂无' : dateTime(at.foundMs),
      province: bare ? '' : area.province,
      city: bare ? '' : area.city,
      district: bare ? '' : area.district,
      address: bare ? '' : at.address,
      tel: bare ? '' : at.tel,
      remark: bare || quiet ? '' : `${company.name}成立于${foundYear}年，主营${at.items.slice(0, 4).join('、')}等服务。公司设有培训中心，定期组织技能与职业道德培训，家政员均经过实名认证与健康体检，先培训后上户，服务全程可追溯。`,
      companyProVideo: hasVideo ? PROMO_VIDEOS[video++ % PROMO_VIDEOS.length] : '',
      longitude: bare ? null : at.lng,
      latitude: bare ? null : at.lat,
      creditCode: bare ? '' : `91${area.districtId}MA${String(rng.int(1e5, 9e5 - 1))}${'ABCDEFGHJK'[rng.int(0, 9)]}${rng.int(100, 999)}`,
      legalPersonName: bare ? '' : personName(rng, rng.chance(0.6) ? 0 : 1),
      regCapital: bare ? '' : `${rng.pick([50, 100, 200, 300, 500, 1000])}万人民币`,
    });
  }
  // Runs once the company rows exist and companyOffers is complete, so a head office also lists
  // services that only its branch drew.
  for (const write of pending) write();

  for (const company of SHOP_CATALOGUE.companies) {
    const head = shopOf(company.shops[0])!;
    if (head.bare) continue;
    const area = head.area;
    const quiet = company.id % 7 === 3;
    // Drawn for quiet companies too and then set to zero, so their draws are still spent. A count
    // of 0 writes no picture rows.
    const counts: Record<string, number> = {
      honor: rng.int(0, 3),
      env: rng.int(0, 3),
      eval: rng.int(0, 2),
      team: rng.int(0, 2),
    };
    if (quiet) for (const k of Object.keys(counts)) counts[k] = 0;
    for (const [kind, n] of Object.entries(counts)) for (let i = 1; i <= n; i++) addPic.run(company.id, kind, companyPicture(company.id, kind, i), i);

    const staff = quiet ? 0 : rng.int(1, 6);
    for (let i = 0; i < staff; i++) {
      const sex = rng.chance(0.75) ? 0 : 1;
      // the odd record carries another flag (a back-office account): listed as a clerk like the rest
      const adminFlag = i === 0 ? 1 : i === 5 ? 2 : 0;
      // Staff are dealt to the shops in turn: with two shops, the manager goes to the head office
      // and the next person to the branch.
      const info = addEmployee.run({
        companyId: company.id,
        shopId: company.shops[i % company.shops.length],
        name: personName(rng, sex),
        position: i === 0 ? '店长' : rng.pick(POSITIONS),
        phone: mobileNumber(rng),
        adminFlag,
        province: area.province,
        city: area.city,
        district: area.district,
        sort: i,
      });
      // The picture address contains the row id, which is known only after the insert, hence the
      // second statement. About 15% keep the empty address from the insert.
      if (!rng.chance(0.15)) setEmployeePhoto.run(staffPicture(Number(info.lastInsertRowid)), info.lastInsertRowid);
    }
  }
}
