// The place query the address screens send: residential communities ("120300") within
// 1000 m, first page of 20 only.
export const PLACE_TYPES = '120300';

export const PLACE_QUERY = {
  distance: 1000,
  pageNum: 0,
  pageSize: 20,
  types: PLACE_TYPES,
} as const;

/** Default region of name searches when none is stored. */
export const DEFAULT_REGION_ID = '3201';
