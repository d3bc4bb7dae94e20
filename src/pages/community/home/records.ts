// What the community page reads from the backend's records, with the fallbacks it shows.

export type Pair = [number, number];

export interface Steward {
  shopCode?: string;
  logoUrl?: string;
  address?: string;
  tel?: string;
  productList?: { name?: string }[];
  adminUser?: { name?: string; callName?: string } | null;
}

export interface StarAunt {
  auntId?: number | string;
  id?: number | string;
  auntHeadPhoto?: string;
  identity?: { name?: string } | null;
  age?: number | string | null;
  jobIntensionsList?: string[] | null;
}

export interface StarShop {
  shopCode?: string;
  logoUrl?: string;
  shopName?: string;
  distanceInfo?: string | number | null;
}

export interface WallEntry {
  id?: number | string;
  picUrls?: string[] | null;
  addTimeExpression?: string;
  content?: string;
  evalPhoto?: string;
  evalName?: string;
}

/** A [longitude, latitude] pair of two finite numbers, or null. */
export function pairOf(value: unknown): Pair | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lng, lat] = [Number(value[0]), Number(value[1])];
  if (value[0] === '' || value[1] === '' || value[0] === null || value[1] === null) return null;
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/** The steward's call name: the manager's first character and "老师". */
export function callName(name: unknown): string {
  return `${typeof name === 'string' ? name.slice(0, 1) : ''}老师`;
}

/** "35岁", "-岁" without an age. */
export function ageText(age: unknown): string {
  return `${age === undefined || age === null || age === '' ? '-' : age}岁`;
}

/** The first two services, each followed by a space, then "..."; "" without services. */
export function servicesText(list: unknown): string {
  if (!Array.isArray(list) || !list.length) return '';
  return `${list
    .slice(0, 2)
    .map((s) => `${s} `)
    .join('')}...`;
}

/** The title: the first ten characters of `communityName`, else of `name`. */
export function titleOf(address: { communityName?: unknown; name?: unknown } | null | undefined): string {
  const text = address?.communityName || address?.name;
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** Even positions (first, third, ...) on the left, the others on the right, each in list order. */
export function columns<T>(list: T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}
