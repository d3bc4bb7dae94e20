import { dataListOf, usePager, type Pager } from '@/components';
import { platform } from '@/platform';
import { AppConfig, Endpoints, km, request } from '@/util';
import type { ServiceAddress, ShopRecord } from '@/util/records';
import { shopSearchCentre } from './booking';

const PAGE_SIZE = 6;
const NEARBY_METRES = 30000;
// a name search looks everywhere
const ANYWHERE_METRES = 1000000000000;

/** What the shop choice reads from the booking screen when it asks for a page. */
export interface ShopChoiceState {
  itemId: string;
  shopName: string;
  serviceAddress: ServiceAddress;
}

/** The nearby shops offering the item, six at a time; a short page ends the list. */
export function useShopChoice(state: ShopChoiceState, log: (...parts: unknown[]) => void): Pager<ShopRecord> {
  return usePager<ShopRecord>({
    async fetch(pageNum) {
      const feedback = platform().feedback;
      feedback.showLoading('');
      const [longitude, latitude] = shopSearchCentre(state.serviceAddress);
      const body = {
        pageNum,
        pageSize: PAGE_SIZE,
        shopName: state.shopName,
        longitude,
        latitude,
        itemId: state.itemId,
        distance: state.shopName ? ANYWHERE_METRES : NEARBY_METRES,
        sortInfos: [{ field: 'distance', sort: 'asc' }],
      };
      try {
        return await request.post(Endpoints.shopList, body, false);
      } finally {
        feedback.hideLoading();
      }
    },
    pageSize: PAGE_SIZE,
    rows: (answer) =>
      dataListOf<ShopRecord>(answer).map((shop) => {
        const distance = km(shop.distance);
        return { ...shop, distance: distance ? `${distance}km` : '', logoUrl: shop.logoUrl || AppConfig.shopDefaultImg };
      }),
    isDone: ({ page }) => page.length < PAGE_SIZE,
    onError: (e) => log('shopList', e),
  });
}

