const EARTH_RADIUS_M = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in whole metres between two [longitude, latitude] points. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** A position from request fields that may arrive as text, numbers or be absent. */
export function positionOf(longitude: unknown, latitude: unknown): { lng: number; lat: number } | null {
  // a number or its text only: anything else (a record may carry its own toString) is no position
  const readable = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  if (!readable(longitude) || !readable(latitude)) return null;
  const lng = Number(longitude);
  const lat = Number(latitude);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lng, lat };
}
