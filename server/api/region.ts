/*
 * Works out which city a caller is in and lists the cities to choose from. A device position is
 * compared with the centres read at registration, while a caller without one gets the default city
 * if its address is local. Both ways end in answerFor, which adds the province and its cities, so
 * the client gets one shape whichever route it used. The directory and the hot list query the
 * table on each call and pass rows through city, which keeps internal columns out of the answer.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { peerAddress } from '../peer';
import { distanceMetres, positionOf } from '../geo';

// Where the customer is: the nearest city with a known centre for a device position, the
// default city for the addresses a development backend sees, and the city directory.

export const DEFAULT_REGION_ID = '3201';

interface RegionRow {
  id: string;
  name: string;
  provinceId: string;
  pinyin: string;
  pinyinPrefix: string;
  letter: string;
  cooperate: number;
  /**
   * A city without a centre is still listed in the directory but can never be the nearest one.
   */
  longitude: number | null;
  latitude: number | null;
}

export interface CityRecord {
  id: string;
  name: string;
  pinyin: string;
  pinyinPrefix: string;
}

export interface PositionAnswer {
  region: CityRecord & { provinceId: string };
  province: { id: string; name: string; cityList: CityRecord[] };
  cooperateFlag: number;
}

/**
 * Picks the fields by name, so a new column in region does not reach clients unnoticed.
 */
const city = (r: RegionRow): CityRecord => ({ id: r.id, name: r.name, pinyin: r.pinyin, pinyinPrefix: r.pinyinPrefix });

/** Loopback and private networks: what a development backend on this machine or a LAN sees. */
export function isLocalAddress(address: string): boolean {
  const a = address.replace(/^::ffff:/i, '');
  if (a === '::1' || a === 'localhost') return true;
  const parts = a.split('.').map(Number);
  // Whatever is not four numbers from 0 to 255 is tested as IPv6: fc and fd begin the unique local
  // addresses, fe80 the link-local ones. Other text is not local.
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) {
    return /^f[cd][0-9a-f]{2}:/i.test(a) || /^fe80:/i.test(a);
  }
  const [p, q] = parts;
  return p === 127 || p === 10 || (p === 172 && q >= 16 && q <= 31) || (p === 192 && q === 168);
}

export function register(app: Hono, ctx: BackendContext): void {
  // Read once, so a centre added or moved later counts only after the routes are registered again.
  const located = ctx.db.prepare('SELECT * FROM region WHERE longitude IS NOT NULL AND latitude IS NOT NULL').all() as RegionRow[];
  const byId = ctx.db.prepare('SELECT * FROM region WHERE id = ?');
  const province = ctx.db.prepare('SELECT id, name FROM province WHERE id = ?');
  const citiesOf = ctx.db.prepare('SELECT * FROM region WHERE provinceId = ? ORDER BY sort');
  // letter has to come first in the order, because sectionregion starts a new section whenever the
  // letter changes.
  const all = ctx.db.prepare('SELECT * FROM region ORDER BY letter, pinyin, sort');
  const hot = ctx.db.prepare('SELECT * FROM region WHERE hot = 1 ORDER BY hotSort');

  function answerFor(region: RegionRow): PositionAnswer {
    // Each region needs an existing province; without one, p is undefined and the next lines
    // throw.
    const p = province.get(region.provinceId) as { id: string; name: string };
    return {
      region: { ...city(region), provinceId: region.provinceId },
      province: { id: p.id, name: p.name, cityList: (citiesOf.all(p.id) as RegionRow[]).map(city) },
      cooperateFlag: region.cooperate,
    };
  }

  // queryPositionByLocation
  app.post('/c/region/queryPositionByLocation', async (c) => {
    const { longitude, latitude } = await ctx.input(c);
    const at = positionOf(longitude, latitude);
    if (!at) return c.json(fail('定位信息有误'));
    let nearest: RegionRow | undefined;
    let best = Infinity;
    for (const r of located) {
      const d = distanceMetres(at.lng, at.lat, r.longitude!, r.latitude!);
      // Strictly smaller, so the first of two equally near cities stays. There is no greatest
      // distance: a valid position far from every centre still gets a city, and nearest stays
      // undefined only when no region has a centre.
      if (d < best) {
        best = d;
        nearest = r;
      }
    }
    return c.json(nearest ? ok(answerFor(nearest)) : fail('暂未开通该城市'));
  });

  // queryPositionByIp: there is no address table here; local peers get the default city
  app.post('/c/region/queryPosition', (c) => {
    const address = peerAddress(c);
    // A caller whose address is unknown is treated like a local one and gets the default city.
    if (address && !isLocalAddress(address)) return c.json(fail('无法根据网络地址确定城市'));
    // Relies on the default region being in the table.
    return c.json(ok(answerFor(byId.get(DEFAULT_REGION_ID) as RegionRow)));
  });

  // sectionregion: every city, by initial letter
  app.post('/c/index/sectionregion', (c) => {
    const sections: { sectionTitle: string; sectionCities: CityRecord[] }[] = [];
    for (const r of all.all() as RegionRow[]) {
      let last = sections[sections.length - 1];
      // One pass is enough because the rows arrive sorted by letter: N, N, S gives two sections,
      // the first holding two cities.
      if (!last || last.sectionTitle !== r.letter) {
        last = { sectionTitle: r.letter, sectionCities: [] };
        sections.push(last);
      }
      last.sectionCities.push(city(r));
    }
    return c.json(ok({ dataList: sections }));
  });

  // queryHotCityList
  app.post('/c/region/queryHotCityList', (c) => c.json(ok({ dataList: (hot.all() as RegionRow[]).map(city) })));
}
