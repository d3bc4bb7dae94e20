// Web-Mercator tile arithmetic for the map view: which tiles cover the view around a centre,
// and where a position falls relative to that centre, in pixels.

export const TILE_SIZE = 256;

/** A marker on the map view: where it stands, its title and optionally its own picture. */
export interface MapMarker {
  id?: number | string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  title?: string;
  iconPath?: string;
}

export interface Tile {
  url: string;
  /** pixel offset of the tile's top-left corner from the view's centre */
  left: number;
  top: number;
}

const clampLat = (lat: number) => Math.max(-85.05112878, Math.min(85.05112878, lat));

/** The world pixel of a position at zoom `z`. */
export function worldPixel(longitude: number, latitude: number, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((clampLat(latitude) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Fills a "{z}/{x}/{y}" address template; "{s}" takes one of the usual sub-domains. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y))
    .replace('{s}', 'abc'[(x + y) % 3]);
}

/** The tiles within `cols` × `rows` tiles of the centre tile, placed relative to the centre point. */
export function tilesAround(template: string, longitude: number, latitude: number, z: number, cols = 2, rows = 1): Tile[] {
  const centre = worldPixel(longitude, latitude, z);
  const cx = Math.floor(centre.x / TILE_SIZE);
  const cy = Math.floor(centre.y / TILE_SIZE);
  const count = 2 ** z;
  const tiles: Tile[] = [];
  for (let dy = -rows; dy <= rows; dy++) {
    const y = cy + dy;
    if (y < 0 || y >= count) continue;
    for (let dx = -cols; dx <= cols; dx++) {
      const x = (((cx + dx) % count) + count) % count;
      tiles.push({
        url: tileUrl(template, z, x, y),
        left: Math.round((cx + dx) * TILE_SIZE - centre.x),
        top: Math.round(y * TILE_SIZE - centre.y),
      });
    }
  }
  return tiles;
}

/** Where a position falls from the view's centre, in pixels at zoom `z`. */
export function offsetFrom(centre: { longitude: number; latitude: number }, at: { longitude: number; latitude: number }, z: number) {
  const a = worldPixel(centre.longitude, centre.latitude, z);
  const b = worldPixel(at.longitude, at.latitude, z);
  return { x: Math.round(b.x - a.x), y: Math.round(b.y - a.y) };
}
