/*
 * Registers HTTP routes that read their input through the shared context, query the database and
 * answer in a common envelope. For the shop list, SQL applies the column filters, and the code
 * then measures distances, cuts by radius, sorts and pages in memory, because the distance is not
 * a column. Services are loaded afterwards, for the shops of the requested page only. The full
 * shop answers are built from one shared record, and companies and staff are reached through the
 * code of an active shop. The SQL here only reads.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { distanceMetres, positionOf } from '../geo';
import { evaluationPage, evaluationRecord } from '../evaluation-records';
import { numberOr, paging, sortSteps, text, textList } from './fields';

// Shops and the companies behind them: the shop lists (home, shop list, nearby shops, search,
// community page, order screen), a shop's detail with its rank, its company, staff and services,
// and the geocoder for the company's contact address.

export const SHOP_PAGE_SIZE = 10;

/**
 * One row as `SHOP_COLUMNS` selects it. Query results are cast to this type without a check, so a
 * column has to be added in both places. A null `longitude` or `latitude` means the shop can't be
 * measured; the three flags are numbers here and become booleans in `shopRecord`.
 */
interface ShopRow {
  id: string;
  companyId: number;
  name: string;
  logoUrl: string;
  doorPicUrl: string;
  regionId: string;
  districtId: string;
  province: string;
  city: string;
  district: string;
  address: string;
  longitude: number | null;
  latitude: number | null;
  tel: string;
  score: number;
  foundTime: string;
  shopOpenHour: number | null;
  shopCloseHour: number | string | null;
  creditFlag: number;
  insureFlag: number;
  sincerityFlag: number;
  auntNum: number;
  description: string;
  introduction: string;
  sort: number;
}

/**
 * A service of a shop joined with its item: `id` belongs to the `shop_product` row, `itemId` to
 * the item. `cateId` is used for grouping and is not sent out with the service.
 */
interface ProductRow {
  id: number;
  shopId: string;
  itemId: number;
  name: string;
  icon: string;
  priceText: string;
  cateId: number;
}

/**
 * The columns carry the prefix `s.`, so each query using this list must name the table `shop s`.
 */
const SHOP_COLUMNS =
  's.id, s.companyId, s.name, s.logoUrl, s.doorPicUrl, s.regionId, s.districtId, s.province, s.city, s.district, s.address, s.longitude, s.latitude, ' +
  's.tel, s.score, s.foundTime, s.shopOpenHour, s.shopCloseHour, s.creditFlag, s.insureFlag, s.sincerityFlag, s.auntNum, s.description, s.introduction, s.sort';

/** The posted position: `longitude`/`latitude`, else the `location` pair. */
export function postedPosition(input: Input) {
  // The separate fields win; the pair is tried only when they give no position. The pair is
  // longitude first, as in [118.784, 32.0417].
  const direct = positionOf(input.longitude, input.latitude);
  if (direct) return direct;
  return Array.isArray(input.location) ? positionOf(input.location[0], input.location[1]) : null;
}

/** A date text cut to its day ("2024-03-05 10:00:00" → "2024-03-05"), or '' when it is not one. */
function dayOf(v: unknown): string {
  // Anchored at the start only, so a time after the day is ignored. Month and day are padded
  // ("2024-3-5" becomes "2024-03-05"), because the queries compare dates as text.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(v));
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

/**
 * Escapes the LIKE wildcards so that they match themselves: "5%_a" becomes "%5\%\_a%". The query
 * using the pattern must declare the backslash with ESCAPE.
 */
function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Shown beside a shop in lists: "850m", "3.27km". */
export function distanceText(metres: number | null): string {
  if (metres === null) return '';
  // 999 gives "999m", 1000 gives "1.00km" and 3274 gives "3.27km".
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(2)}km`;
}

/**
 * Values are bound by position, so `params` must follow the order of the question marks in
 * `where`. Add a condition and its values together.
 */
interface Filter {
  where: string[];
  params: unknown[];
}

/** WHERE conditions for every filter the lists send; a field sent empty filters nothing. */
function shopFilter(input: Input): Filter {
  // Keeps inactive shops out, and also means the list of conditions is never empty when it is
  // joined into a WHERE clause.
  const where = ['s.status = 1'];
  const params: unknown[] = [];
  // `regionId` wins over `cityId`. "3201" is compared with the region only; a six-character code
  // such as "320115" is compared with both columns and so binds twice. The brackets around that OR
  // are needed, as the conditions are joined with AND, which binds tighter.
  const region = text(input.regionId) || text(input.cityId);
  if (region.length === 6) {
    // a county-level city or a district stands for itself
    where.push('(s.districtId = ? OR s.regionId = ?)');
    params.push(region, region);
  } else if (region) {
    where.push('s.regionId = ?');
    params.push(region);
  }
  // Applied on top of the region, so a district outside the posted city finds nothing.
  const districtId = text(input.districtId);
  if (districtId) {
    where.push('s.districtId = ?');
    params.push(districtId);
  }
  const itemId = numberOr(input.itemId);
  // Compared with undefined rather than tested for truth, so that a posted 0 still counts as a
  // value. The numeric filters below do the same.
  if (itemId !== undefined) {
    // EXISTS rather than a join keeps a shop to one row, however many of its service rows match.
    where.push('EXISTS (SELECT 1 FROM shop_product p WHERE p.shopId = s.id AND p.itemId = ?)');
    params.push(itemId);
  }
  const minScore = numberOr(input.minScore);
  if (minScore !== undefined) {
    where.push('s.score >= ?');
    params.push(minScore);
  }
  const minAuntNum = numberOr(input.minAuntNum);
  if (minAuntNum !== undefined) {
    where.push('s.auntNum >= ?');
    params.push(minAuntNum);
  }
  const minFound = dayOf(input.minFoundTime);
  if (minFound) {
    where.push("s.foundTime <> '' AND substr(s.foundTime, 1, 10) >= ?");
    params.push(minFound);
  }
  // Cutting `foundTime` to ten characters keeps the last day inside the range: as text,
  // "2019-06-30 18:00:00" is greater than "2019-06-30". Without the test for '', shops with no
  // date would pass every upper bound.
  const maxFound = dayOf(input.maxFoundTime);
  if (maxFound) {
    where.push("s.foundTime <> '' AND substr(s.foundTime, 1, 10) <= ?");
    params.push(maxFound);
  }
  // `shopNameLike` wins, and `shopName` is treated as a partial name in the same way.
  const name = text(input.shopNameLike) || text(input.shopName);
  if (name) {
    where.push("s.name LIKE ? ESCAPE '\\'");
    params.push(likePattern(name));
  }
  // Any array counts as a filter, even one without codes: it becomes IN ('') instead of falling
  // back to the unrestricted list.
  if (Array.isArray(input.shopCodeList)) {
    const codes = textList(input.shopCodeList);
    where.push(`s.id IN (${codes.map(() => '?').join(', ') || "''"})`);
    params.push(...codes);
  }
  return { where, params };
}

/**
 * Holds the distance beside its row, so it is measured once per request and then used for the
 * radius, the sort and the answer.
 */
type Measured = { row: ShopRow; distance: number | null };

/**
 * The comparisons are written ascending, and `comparator` applies the direction. `logoUrl`
 * compares 0 with 1, so it takes 'desc' to bring the logos to the front. The table is also handed
 * to `sortSteps`, so a new sortable field needs an entry here.
 */
const COMPARE: Record<string, ((a: Measured, b: Measured) => number) | null> = {
  // by the posted position, below
  distance: null,
  // shops with a logo before those without
  logoUrl: (a, b) => Number(!!a.row.logoUrl) - Number(!!b.row.logoUrl),
  score: (a, b) => a.row.score - b.row.score,
  auntNum: (a, b) => a.row.auntNum - b.row.auntNum,
  // Compares as text, which follows the calendar for year-first, zero-padded dates; an empty date
  // sorts lowest.
  foundTime: (a, b) => a.row.foundTime.localeCompare(b.row.foundTime),
  name: (a, b) => a.row.name.localeCompare(b.row.name, 'zh'),
};

/** The list order from `sortInfos`; unknown fields are skipped, shops without a distance come last. */
function comparator(sortInfos: unknown): (a: Measured, b: Measured) => number {
  const steps: ((a: Measured, b: Measured) => number)[] = [];
  for (const { field, order } of sortSteps(sortInfos, COMPARE)) {
    const desc = order === 'desc';
    const cmp = COMPARE[field];
    if (cmp) {
      // Descending swaps the arguments instead of reversing the finished list, so equal shops
      // still compare as 0 and go on to the next step.
      steps.push(desc ? (a, b) => cmp(b, a) : cmp);
    } else {
      steps.push((a, b) => {
        // Decided before the direction is looked at, so a missing distance sorts last both ways:
        // with a missing and b at 850 this is 1 - 0 = 1. Two missing ones give 0 and fall to the
        // next step.
        if (a.distance === null || b.distance === null) return Number(a.distance === null) - Number(b.distance === null);
        return desc ? b.distance - a.distance : a.distance - b.distance;
      });
    }
  }
  // The stored `sort` breaks the remaining ties, and is the whole order when no usable `sortInfos`
  // was posted.
  steps.push((a, b) => a.row.sort - b.row.sort);
  return (a, b) => {
    // The first step that tells the two shops apart decides.
    for (const step of steps) {
      const d = step(a, b);
      if (d) return d;
    }
    return 0;
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  // Loads the services of many shops in one query. A shop without active items gets no entry in
  // the map, so callers fall back to an empty list.
  const productsOf = (shopIds: string[]): Map<string, ProductRow[]> => {
    const out = new Map<string, ProductRow[]>();
    if (!shopIds.length) return out;
    const rows = db
      .prepare(
        `SELECT p.id, p.shopId, p.itemId, i.name, i.icon, p.priceText, i.cateId FROM shop_product p JOIN item i ON i.id = p.itemId
         WHERE i.status = 1 AND p.shopId IN (${shopIds.map(() => '?').join(', ')}) ORDER BY p.shopId, p.sort`,
      )
      .all(...shopIds) as ProductRow[];
    // The rows arrive ordered by shop and `sort`, so appending keeps each shop's services in their
    // stored order.
    for (const r of rows) out.set(r.shopId, [...(out.get(r.shopId) ?? []), r]);
    return out;
  };
  const product = (p: ProductRow) => ({ id: p.id, itemId: p.itemId, name: p.name, icon: ctx.assetUrl(p.icon), priceText: p.priceText });

  /** The record every shop answer shares. */
  const shopRecord = (row: ShopRow, products: ProductRow[]) => ({
    id: row.id,
    shopCode: row.id,
    name: row.name,
    shopName: row.name,
    companyId: row.companyId,
    logoUrl: ctx.assetUrl(row.logoUrl),
    doorPicUrl: ctx.assetUrl(row.doorPicUrl),
    regionId: row.regionId,
    districtId: row.districtId,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    longitude: row.longitude,
    latitude: row.latitude,
    tel: row.tel,
    score: row.score,
    foundTime: row.foundTime,
    shopOpenHour: row.shopOpenHour,
    shopCloseHour: row.shopCloseHour,
    creditFlag: !!row.creditFlag,
    insureFlag: !!row.insureFlag,
    sincerityFlag: !!row.sincerityFlag,
    auntNum: row.auntNum,
    description: row.description,
    introduction: row.introduction,
    productList: products.map(product),
  });

  const distanceTo = (input: Input, row: ShopRow): number | null => {
    const at = postedPosition(input);
    // Tests for null rather than truth, because 0 is a valid coordinate.
    if (!at || row.longitude === null || row.latitude === null) return null;
    return distanceMetres(at.lng, at.lat, row.longitude, row.latitude);
  };

  // An inactive shop looks the same as an unknown one. An empty code is answered without a query.
  const shopByCode = (code: string) =>
    code ? (db.prepare(`SELECT ${SHOP_COLUMNS} FROM shop s WHERE s.id = ? AND s.status = 1`).get(code) as ShopRow | undefined) : undefined;

  // shopList: filters, radius around the posted position, sorts, pages
  app.post('/c/shop/queryPageList', async (c) => {
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input, SHOP_PAGE_SIZE);
    const { where, params } = shopFilter(input);
    // Fetches every match without a LIMIT: the radius, the order by distance and the total all
    // need the full set.
    const rows = db.prepare(`SELECT ${SHOP_COLUMNS} FROM shop s WHERE ${where.join(' AND ')}`).all(...params) as ShopRow[];
    let measured: Measured[] = rows.map((row) => ({ row, distance: distanceTo(input, row) }));
    const radius = numberOr(input.distance);
    // a radius means nothing without a position to measure from
    if (radius !== undefined && radius > 0 && postedPosition(input)) {
      // The radius is in metres and inclusive: with 10000, a shop at exactly 10000 stays. Shops
      // without a position drop out.
      measured = measured.filter((m) => m.distance !== null && m.distance <= radius);
    }
    // Must come before the slice, or only the shops within one page would be put in order.
    measured.sort(comparator(input.sortInfos));
    const page = measured.slice(offset, offset + pageSize);
    const products = productsOf(page.map((m) => m.row.id));
    const dataList = page.map(({ row, distance }) => ({
      ...shopRecord(row, products.get(row.id) ?? []),
      distance,
      distanceInfo: distanceText(distance),
    }));
    // Counts the shops left after the radius, not those on the page, so the client can tell how
    // many pages there are.
    return c.json(ok({ pageNum, pageSize, totalCount: measured.length, dataList }));
  });

  // shopDetail: with the share of peer shops (same city) it outscores, and distances in metres
  app.post('/c/shop/queryShopDetail', async (c) => {
    const input = await ctx.input(c);
    const row = shopByCode(text(input.id) || text(input.shopCode));
    if (!row) return c.json(fail('门店不存在'));
    // Stays 0 for a shop without a score, which is not ranked at all.
    let scorePercentage = 0;
    if (row.score > 0) {
      // The shop itself is left out of both counts, so the best shop of a city can reach 1. Ties
      // do not count as outscored.
      const peers = db.prepare('SELECT COUNT(*) FROM shop WHERE regionId = ? AND status = 1 AND id <> ?').pluck().get(row.regionId, row.id) as number;
      const below = db
        .prepare('SELECT COUNT(*) FROM shop WHERE regionId = ? AND status = 1 AND id <> ? AND score < ?')
        .pluck()
        .get(row.regionId, row.id, row.score) as number;
      // Rounds to four decimals: 27 of 29 is 0.93103, which becomes 9310 and then 0.931. A shop
      // without peers gets 1, which also avoids dividing by zero.
      scorePercentage = peers ? Math.round((below / peers) * 10000) / 10000 : 1;
    }
    const company = db.prepare('SELECT name FROM company WHERE id = ?').pluck().get(row.companyId) as string | undefined;
    const distance = distanceTo(input, row);
    return c.json(
      ok({
        ...shopRecord(row, productsOf([row.id]).get(row.id) ?? []),
        companyName: company ?? '',
        scorePercentage,
        distance,
        distanceInfo: distance,
      }),
    );
  });

  // shopProductLists: every service of a company's shops, grouped by category
  app.post('/c/item/queryAllItem', async (c) => {
    const input = await ctx.input(c);
    const companyId = numberOr(input.companyId);
    if (companyId === undefined) return c.json(ok([]));
    // GROUP BY folds a service offered by several of the company's shops into one row. The two
    // MINs are taken separately, so `id` and `priceText` may come from different shops.
    const rows = db
      .prepare(
        `SELECT MIN(p.id) id, p.itemId, i.name, i.icon, MIN(p.priceText) priceText, i.cateId, ic.name cateName, ic.sort cateSort, i.sort itemSort
         FROM shop_product p JOIN shop s ON s.id = p.shopId JOIN item i ON i.id = p.itemId JOIN item_cate ic ON ic.id = i.cateId
         WHERE s.companyId = ? AND s.status = 1 AND i.status = 1
         GROUP BY p.itemId ORDER BY ic.sort, i.sort`,
      )
      .all(companyId) as (ProductRow & { cateName: string; cateSort: number })[];
    const groups: { id: number; name: string; itemList: ReturnType<typeof product>[] }[] = [];
    // The rows are sorted by category first, so the groups are created in category order and their
    // items stay in item order.
    for (const r of rows) {
      let group = groups.find((g) => g.id === r.cateId);
      // The new group is assigned and pushed in one expression, so the line below adds to the same
      // object that sits in the list.
      if (!group) groups.push((group = { id: r.cateId, name: r.cateName, itemList: [] }));
      group.itemList.push(product(r));
    }
    return c.json(ok(groups));
  });

  // Goes through `shopByCode`, so an unknown or inactive shop gives undefined and its company is
  // not looked up.
  const companyOfShop = (code: string) => {
    const row = shopByCode(code);
    if (!row) return undefined;
    return db.prepare('SELECT * FROM company WHERE id = ?').get(row.companyId) as Record<string, unknown> & { id: number };
  };

  /** A company's pictures of one kind (honour, environment, evaluation, team), in order. */
  const picturesOf = (companyId: number) => {
    // Reads all kinds in one query; the returned function only filters them, and a kind without
    // pictures gives an empty list.
    const pics = db.prepare('SELECT kind, url FROM company_pic WHERE companyId = ? ORDER BY kind, sort').all(companyId) as { kind: string; url: string }[];
    return (kind: string) => pics.filter((p) => p.kind === kind).map((p) => ctx.assetUrl(p.url));
  };

  // compantyDetail: the company behind a shop, asked by the shop's code
  app.post('/c/company/queryCompany', async (c) => {
    const input = await ctx.input(c);
    const company = companyOfShop(text(input.id) || text(input.shopCode));
    if (!company) return c.json(fail('企业不存在'));
    const list = picturesOf(company.id);
    // The spread sends every column of the company row, so a column added to the table appears in
    // the answer too. The keys after it replace the stored file paths with URLs and must stay
    // below it.
    return c.json(
      ok({
        ...company,
        logoUrl: ctx.assetUrl(company.logoUrl as string),
        companyProVideo: ctx.assetUrl(company.companyProVideo as string),
        companyHonorPicList: list('honor'),
        companyEnvPicList: list('env'),
        companyEvalPicList: list('eval'),
        companyTeamPicList: list('team'),
      }),
    );
  });

  // shopEmpList: asked with `id` (company page) it answers the list itself; with `shopCode`
  // (the shop's team page) a page record
  app.post('/c/company/queryCompanyEmployee', async (c) => {
    const input = await ctx.input(c);
    const code = text(input.id) || text(input.shopCode);
    const company = companyOfShop(code);
    // An unknown shop gives no rows here; whether that is a refusal or an empty page is decided by
    // the key, further down.
    const rows = company
      ? (db
          .prepare(
            'SELECT id, name, headImgUrl, position, phone, adminFlag, province, city, district, shopId FROM company_employee WHERE companyId = ? ORDER BY sort, id',
          )
          .all(company.id) as { headImgUrl: string }[])
      : [];
    // The same picture goes out under two names, `headImgUrl` and `photo`.
    const staff = rows.map((r) => ({ ...r, headImgUrl: ctx.assetUrl(r.headImgUrl), photo: ctx.assetUrl(r.headImgUrl) }));
    // `id` decides the form even when `shopCode` is sent too. Only this form refuses an unknown
    // shop; the page form answers an empty page.
    if (text(input.id)) return c.json(company ? ok(staff) : fail('门店不存在'));
    return c.json(ok({ pageNum: 0, pageSize: staff.length, totalCount: staff.length, dataList: staff }));
  });

  // shopAbout: a shop's publicity page, with its company's pictures and film
  app.get('/c/tovshop/queryPublicity', async (c) => {
    const input = await ctx.input(c);
    const row = shopByCode(text(input.shopCode));
    if (!row) return c.json(fail('门店不存在'));
    // Read separately because only this one column of the company is needed; a missing company
    // ends as an empty path below.
    const film = db.prepare('SELECT companyProVideo FROM company WHERE id = ?').pluck().get(row.companyId) as string | undefined;
    const list = picturesOf(row.companyId);
    return c.json(
      ok({
        shopCode: row.id,
        logoUrl: ctx.assetUrl(row.logoUrl),
        shopName: row.name,
        tel: row.tel,
        address: row.address,
        introduction: row.introduction,
        companyTeamPicList: list('team'),
        companyHonorPicList: list('honor'),
        companyEnvPicList: list('env'),
        companyProVideo: ctx.assetUrl(film ?? ''),
      }),
    );
  });

  // queryTovShopAdminList: shops whose company has a manager, with that manager. Asked with
  // `shopCode` it answers that shop's entry; otherwise the shops within `distance` of the posted
  // position (in `regionId` when sent), nearest first. No position gives none.
  const managerOf = db.prepare(
    `SELECT name, headImgUrl, phone FROM company_employee WHERE companyId = ? AND adminFlag = 1
     ORDER BY (shopId = ?) DESC, sort, id LIMIT 1`,
  );
  // Gives null when the company has no manager. `managerOf` prefers the manager assigned to this
  // very shop, since the comparison yields 1 for a match and is sorted descending, and then takes
  // the lowest `sort`. The company id is bound first, the shop id second.
  const stewardEntry = (row: ShopRow, products: ProductRow[], distance: number | null) => {
    const admin = managerOf.get(row.companyId, row.id) as { name: string; headImgUrl: string; phone: string } | undefined;
    if (!admin) return null;
    return {
      ...shopRecord(row, products),
      distance,
      distanceInfo: distanceText(distance),
      adminUser: { name: admin.name, photo: ctx.assetUrl(admin.headImgUrl), phone: admin.phone },
    };
  };
  app.post('/c/tovshop/queryTovShopAdminList', async (c) => {
    const input = await ctx.input(c);
    const { pageNum, pageSize, offset } = paging(input, SHOP_PAGE_SIZE);
    const answer = (entries: NonNullable<ReturnType<typeof stewardEntry>>[], total: number) => c.json(ok({ pageNum, pageSize, totalCount: total, dataList: entries }));
    const code = text(input.shopCode);
    // A shop asked for by code is not held to the radius. Its distance is still measured, and is
    // null without a posted position.
    if (code) {
      const row = shopByCode(code);
      const entry = row ? stewardEntry(row, productsOf([row.id]).get(row.id) ?? [], distanceTo(input, row)) : null;
      return answer(entry ? [entry] : [], entry ? 1 : 0);
    }
    const at = postedPosition(input);
    if (!at) return answer([], 0);
    // Without a usable `distance` the search reaches 10 km, whereas the shop list applies no
    // radius in that case.
    const radius = numberOr(input.distance) ?? 10_000;
    const region = text(input.regionId);
    // Asks for a manager already in SQL, so the total and the pages count only shops that can give
    // an entry. The region appears twice in the text and is therefore bound twice.
    const rows = db
      .prepare(
        `SELECT ${SHOP_COLUMNS} FROM shop s WHERE s.status = 1 AND s.longitude IS NOT NULL
         AND EXISTS (SELECT 1 FROM company_employee e WHERE e.companyId = s.companyId AND e.adminFlag = 1)
         ${region ? 'AND (s.regionId = ? OR s.districtId = ?)' : ''}`,
      )
      .all(...(region ? [region, region] : [])) as ShopRow[];
    // The type guard drops missing distances, which lets the sort below subtract without checking
    // again. Equal distances fall back to the stored `sort`.
    const near = rows
      .map((row) => ({ row, distance: distanceTo(input, row) }))
      .filter((m): m is { row: ShopRow; distance: number } => m.distance !== null && m.distance <= radius)
      .sort((a, b) => a.distance - b.distance || a.row.sort - b.row.sort);
    const page = near.slice(offset, offset + pageSize);
    const products = productsOf(page.map((m) => m.row.id));
    // Dropping nulls satisfies the return type of `stewardEntry`; the query above has already
    // required a manager.
    const entries = page.map((m) => stewardEntry(m.row, products.get(m.row.id) ?? [], m.distance)).filter((e) => e !== null);
    return answer(entries, near.length);
  });

  // shopEvalList: a shop's evaluations (`shopCode`), or those of several shops (`shopCodeList`)
  app.post('/c/tovshop/queryEvalPage', async (c) => {
    const input = await ctx.input(c);
    const code = text(input.shopCode);
    const codes = textList(input.shopCodeList);
    // A single `shopCode` wins when both forms are sent.
    if (code) return c.json(ok(evaluationPage(ctx, input, { where: 'ev.domainType = 2 AND ev.shopId = ?', params: [code] })));
    if (codes.length) {
      const where = `ev.domainType = 2 AND ev.shopId IN (${codes.map(() => '?').join(', ')})`;
      return c.json(ok(evaluationPage(ctx, input, { where, params: codes })));
    }
    // Without a shop the answer is an empty page that still echoes the paging, not the evaluations
    // of all shops.
    const { pageNum, pageSize } = paging(input, 10);
    return c.json(ok({ pageNum, pageSize, totalCount: 0, dataList: [] }));
  });

  // shopMyEvalList: the logged-in customer's own shop evaluations, of one shop when `shopCode` is sent
  app.post('/c/tovshop/queryOwnEvalPage', async (c) => {
    const customerId = ctx.requireCustomer(c);
    // `requireCustomer` gives either the customer's id or a finished response, which is passed on
    // unchanged.
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const code = text(input.shopCode);
    // The customer id comes from the login, not from the posted body, and is bound first in both
    // forms.
    const filter = code
      ? { where: 'ev.domainType = 2 AND ev.customerId = ? AND ev.shopId = ?', params: [customerId, code] }
      : { where: 'ev.domainType = 2 AND ev.customerId = ?', params: [customerId] };
    // Passes `evaluationRecord` explicitly, unlike the public list above. The tests expect the
    // booking and its address in this answer and their absence from the public one.
    return c.json(ok(evaluationPage(ctx, input, filter, evaluationRecord)));
  });

  // queryLatAndLongByAddress: the seeded shop and company addresses, written as the client joins
  // them (province, city, district and street without separators)
  app.post('/geo/queryLocationByAddress', async (c) => {
    const input = await ctx.input(c);
    // Drops all whitespace, so an address typed with spaces between city and district still equals
    // the joined text.
    const address = text(input.address).replace(/\s+/g, '');
    if (!address) return c.json(fail('地址不能为空'));
    // A part that is NULL makes the whole concatenation NULL, so such a row can't match any
    // address.
    const known = db
      .prepare(
        `SELECT province || city || district || address AS full, longitude, latitude FROM company WHERE address <> '' AND latitude IS NOT NULL
         UNION ALL
         SELECT province || city || district || address, longitude, latitude FROM shop WHERE address <> '' AND latitude IS NOT NULL`,
      )
      .all() as { full: string; longitude: number; latitude: number }[];
    // Only the complete address matches; a street without its city, or a part of an address, is
    // not resolved.
    const hit = known.find((k) => k.full === address);
    if (!hit) return c.json(fail('未能解析该地址'));
    return c.json(ok({ address, longitude: hit.longitude, latitude: hit.latitude }));
  });
}
