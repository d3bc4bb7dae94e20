/*
 * Serves paged lists of estates through two POST routes that share one course: read the table,
 * filter in memory by type and by place or words, sort, cut out the page and shape each row. The
 * search around a position is open to callers without a login, while the text search asks for a
 * customer first. In both, totalCount is taken before the page is cut, so a client can tell how
 * many pages there are.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, type Input } from '../envelope';
import { distanceMetres, positionOf } from '../geo';
import { numberOr, paging, text } from './fields';

// The map service's place search over the seeded residential estates: around a position
// (nearest first, within a radius) and by name within a city.

interface EstateRow {
  id: string;
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  regionId: string;
  types: string;
  longitude: number;
  latitude: number;
}

const COLUMNS = 'id, name, address, province, city, district, regionId, types, longitude, latitude';
/**
 * Upper bound handed to paging, whose default here is 20 a page.
 */
const MAX_PAGE_SIZE = 50;
/**
 * In metres, the unit distanceMetres gives.
 */
const MAX_RADIUS = 100_000;

/**
 * Copies the whole row, so a column added to COLUMNS reaches the client as well. The distance key
 * is left out, not set to undefined, when there was no position to measure from.
 */
function place(row: EstateRow, distance?: number) {
  return {
    ...row,
    location: [row.longitude, row.latitude],
    ...(distance === undefined ? {} : { distance }),
  };
}


/** A place type filter: "120300" or several joined by "|"; none means every type. */
function typeFilter(input: Input): (row: EstateRow) => boolean {
  // Blank parts are dropped, so "120300| " asks for one type, and "|" or a value that is not text
  // filters nothing.
  const wanted = typeof input.types === 'string' ? input.types.split('|').map((t) => t.trim()).filter(Boolean) : [];
  return wanted.length ? (row) => wanted.includes(row.types) : () => true;
}

export function register(app: Hono, ctx: BackendContext): void {
  // Runs on each request, so changes to the table show at once; the cost grows with the table, not
  // with the page.
  const all = () => ctx.db.prepare(`SELECT ${COLUMNS} FROM estate`).all() as EstateRow[];

  // queryPlaceList: no position gives no place (nothing to measure from)
  app.post('/geo/place/around', async (c) => {
    const input = await ctx.input(c);
    const centre = positionOf(input.longitude, input.latitude);
    const { pageNum, pageSize } = paging(input, 20, MAX_PAGE_SIZE);
    if (!centre) return c.json(ok({ dataList: [], totalCount: 0 }));
    // A missing or zero distance becomes 1000, a negative one is raised to 1, and 200000 is cut to
    // 100000.
    const radius = Math.min(MAX_RADIUS, Math.max(1, numberOr(input.distance) || 1000));
    const ofType = typeFilter(input);
    // Estates at the same distance are ordered by id; without that tie-break their order would
    // rest on the order of the rows read, and pages could overlap.
    const found = all()
      .filter(ofType)
      .map((row) => ({ row, d: distanceMetres(centre.lng, centre.lat, row.longitude, row.latitude) }))
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d || a.row.id.localeCompare(b.row.id));
    const dataList = found.slice(pageNum * pageSize, (pageNum + 1) * pageSize).map((x) => place(x.row, x.d));
    return c.json(ok({ dataList, totalCount: found.length }));
  });

  // searchPlace: by name or street within the city; names that start with the words first
  app.post('/geo/place/text', async (c) => {
    const customerId = ctx.requireCustomer(c);
    // Anything but a number is the ready-made refusal and goes back to the caller as it is.
    if (typeof customerId !== 'number') return customerId;
    const input = await ctx.input(c);
    const keywords = typeof input.keywords === 'string' ? input.keywords.trim() : '';
    if (!keywords) return c.json(fail('请输入小区名称'));
    const regionId = text(input.regionId);
    const { pageNum, pageSize } = paging(input, 20, MAX_PAGE_SIZE);
    const ofType = typeFilter(input);
    // keywords is trimmed and not empty here, so there is at least one word and none is blank.
    // Every word has to occur in the name or the address, but two words may match in different
    // ones.
    const words = keywords.toLowerCase().split(/\s+/);
    const found = all()
      .filter((row) => (!regionId || row.regionId === regionId) && ofType(row))
      .filter((row) => words.every((w) => row.name.toLowerCase().includes(w) || row.address.toLowerCase().includes(w)))
      .sort((a, b) => {
        const rank = (r: EstateRow) => (r.name.startsWith(words[0]) ? 0 : r.name.includes(words[0]) ? 1 : 2);
        return rank(a) - rank(b) || a.name.localeCompare(b.name, 'zh') || a.id.localeCompare(b.id);
      });
    const dataList = found.slice(pageNum * pageSize, (pageNum + 1) * pageSize).map((row) => place(row));
    return c.json(ok({ dataList, totalCount: found.length }));
  });
}
