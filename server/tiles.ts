import { AREAS } from './seed/shops';

// Map tiles drawn here for the seeded cities: a street grid with parks and water, laid out in
// world coordinates so that neighbouring tiles and zoom levels line up. Web-Mercator tiles of
// 256 pixels, as every tile source serves them.

export const TILE_PX = 256;
export const MIN_ZOOM = 12;
export const MAX_ZOOM = 18;
/** the drawing is designed at this zoom; other zooms scale it */
const BASE_ZOOM = 16;
/** spacing of main roads and of side streets, in pixels at the base zoom */
const MAIN_GRID = 256;
const SIDE_GRID = 64;
const MARGIN_DEG = 0.15;

const PALETTE = {
  land: '#f2efe9',
  block: '#e8e4dc',
  park: '#cfe8c4',
  water: '#aad3ee',
  side: '#ffffff',
  main: '#fbe3a4',
  mainEdge: '#e6c070',
};

interface Box {
  west: number;
  east: number;
  south: number;
  north: number;
}

/** The stretch of each seeded city, with a margin around its districts. */
const CITIES: Box[] = (() => {
  const byCity = new Map<string, Box>();
  for (const { regionId, centre } of AREAS) {
    const [lng, lat] = centre;
    const box = byCity.get(regionId) ?? { west: lng, east: lng, south: lat, north: lat };
    byCity.set(regionId, { west: Math.min(box.west, lng), east: Math.max(box.east, lng), south: Math.min(box.south, lat), north: Math.max(box.north, lat) });
  }
  return [...byCity.values()].map((b) => ({ west: b.west - MARGIN_DEG, east: b.east + MARGIN_DEG, south: b.south - MARGIN_DEG, north: b.north + MARGIN_DEG }));
})();

function tileBox(z: number, x: number, y: number): Box {
  const n = 2 ** z;
  const lng = (px: number) => (px / n) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / n))) * 180) / Math.PI;
  return { west: lng(x), east: lng(x + 1), north: lat(y), south: lat(y + 1) };
}

const overlaps = (a: Box, b: Box) => a.west < b.east && b.west < a.east && a.south < b.north && b.south < a.north;

/** Whether a tile is one this host draws: a zoom it serves, inside a seeded city. */
export function servesTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < MIN_ZOOM || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return false;
  const box = tileBox(z, x, y);
  return CITIES.some((city) => overlaps(box, city));
}

/** A stable number in [0, 1) for a pair of whole numbers. */
function noise(a: number, b: number, salt: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(salt, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const round = (v: number) => Math.round(v * 10) / 10;

/** What a block of the city is: mostly built up, some parks and ponds, some whole quarters green or water. */
function blockKind(i: number, j: number, perQuarter: number): 'block' | 'park' | 'water' {
  const quarter = noise(Math.floor(i / perQuarter), Math.floor(j / perQuarter), 5);
  if (quarter < 0.05) return 'water';
  if (quarter < 0.12) return 'park';
  const own = noise(i, j, 3);
  return own < 0.03 ? 'water' : own < 0.13 ? 'park' : 'block';
}

/** The tile as an SVG picture. */
export function drawTile(z: number, x: number, y: number): string {
  const scale = 2 ** (z - BASE_ZOOM);
  // the tile's stretch in base-zoom pixels
  const left = (x * TILE_PX) / scale;
  const top = (y * TILE_PX) / scale;
  const size = TILE_PX / scale;
  const px = (v: number, from: number) => round((v - from) * scale);
  const parts: string[] = [`<rect width="${TILE_PX}" height="${TILE_PX}" fill="${PALETTE.land}"/>`];

  // blocks between the streets; from afar, whole quarters between main roads
  const grid = z >= 14 ? SIDE_GRID : MAIN_GRID;
  const perQuarter = MAIN_GRID / grid;
  const inset = grid === SIDE_GRID ? 6 : 14;
  for (let i = Math.floor(left / grid); i < Math.ceil((left + size) / grid); i++) {
    for (let j = Math.floor(top / grid); j < Math.ceil((top + size) / grid); j++) {
      const x0 = px(i * grid + inset, left);
      const y0 = px(j * grid + inset, top);
      const w = round((grid - 2 * inset) * scale);
      parts.push(`<rect x="${x0}" y="${y0}" width="${w}" height="${w}" rx="${round(3 * scale)}" fill="${PALETTE[blockKind(i, j, perQuarter)]}"/>`);
    }
  }

  const lines = (spacing: number, width: number, colour: string, edge?: string) => {
    const strokeWidth = Math.min(32, Math.max(1, round(width * scale)));
    const path = (d: string, w: number, c: string) => parts.push(`<path d="${d}" stroke="${c}" stroke-width="${w}"/>`);
    for (let i = Math.floor(left / spacing); i <= Math.ceil((left + size) / spacing); i++) {
      const at = px(i * spacing, left);
      if (at < -strokeWidth || at > TILE_PX + strokeWidth) continue;
      if (edge) path(`M${at} 0V${TILE_PX}`, strokeWidth + 2, edge);
      path(`M${at} 0V${TILE_PX}`, strokeWidth, colour);
    }
    for (let j = Math.floor(top / spacing); j <= Math.ceil((top + size) / spacing); j++) {
      const at = px(j * spacing, top);
      if (at < -strokeWidth || at > TILE_PX + strokeWidth) continue;
      if (edge) path(`M0 ${at}H${TILE_PX}`, strokeWidth + 2, edge);
      path(`M0 ${at}H${TILE_PX}`, strokeWidth, colour);
    }
  };
  if (z >= 14) lines(SIDE_GRID, 5, PALETTE.side);
  lines(MAIN_GRID, 12, PALETTE.main, PALETTE.mainEdge);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PX}" height="${TILE_PX}" viewBox="0 0 ${TILE_PX} ${TILE_PX}">${parts.join('')}</svg>`;
}
