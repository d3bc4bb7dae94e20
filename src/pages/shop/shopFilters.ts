import { serviceClock, type WallClock } from '@/util/serviceTime';

// The shop list's filter options and themed tabs: the four home categories double as both.

export interface ShopTab {
  id: number;
  name: string;
  introduction: string;
}

export const SHOP_TABS: ShopTab[] = [
  { id: 1, name: '精选好店', introduction: '严选优质服务商家' },
  { id: 2, name: '家政员最多', introduction: '快速上门预约不用等' },
  { id: 3, name: '优质新店', introduction: '以服务获得客户认可' },
  { id: 4, name: '品牌老店', introduction: '用时间打造客户口碑' },
];

export const SHOP_FILTERS = ['不限', ...SHOP_TABS.map((t) => t.name)];

export const SHOP_SORTS = ['不限', '按信用分', '好评优先', '距离最近'];

const two = (n: number) => String(n).padStart(2, '0');

/** Today's month and day in a year `yearsBack` before. */
function yearsBefore(today: WallClock, yearsBack: number): string {
  const year = String(today.year - yearsBack).padStart(4, '0');
  return `${year}-${two(today.month)}-${two(today.day)}`;
}

/** The request fields of a filter option or tab by its name; none for "不限" or an unknown name. */
export function filterFields(name: string, today?: WallClock): Record<string, unknown> {
  // the clock only where a date is sent: the first reading of a zone's clock is slow on a phone
  switch (name) {
    case '精选好店':
      return { minScore: 50 };
    case '家政员最多':
      return { minAuntNum: 100 };
    case '优质新店':
      return { minFoundTime: yearsBefore(today ?? serviceClock(), 1) };
    case '品牌老店':
      return { maxFoundTime: yearsBefore(today ?? serviceClock(), 5) };
    default:
      return {};
  }
}
