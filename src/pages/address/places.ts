import { commonInfo } from '@/util';
import { platform } from '@/platform';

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

/**
 * The customer's position, asked for under the loading indicator `loading` and kept as the
 * centre of the next place query; a failure (a denied permission too) is the caller's to show.
 */
export async function locate(loading: string): Promise<{ longitude: number; latitude: number }> {
  const { feedback, position } = platform();
  feedback.showLoading(loading);
  let p: { longitude: number; latitude: number };
  try {
    p = await position.getLocation({ type: 'gcj02' });
  } finally {
    feedback.hideLoading();
  }
  commonInfo.setLocation([p.longitude, p.latitude]);
  return p;
}
