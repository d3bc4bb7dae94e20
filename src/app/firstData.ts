import { AppConfig, commonInfo, Endpoints, present, request } from '@/util';
import { parseRoute } from './route';

// The first calls of a screen, sent before the screen asks: as it opens from an address (instead
// of after its code has come), or as a finger comes down on what opens it (instead of after the
// tap has ended). The screen makes the same calls and takes these answers. The screens build
// their bodies here too, so that the two can never differ. A picture the screen shows before any
// answer has come is fetched as it opens too, when the host can.

export const auntDetailBody = (id: string) => ({ id });

export const auntEvaluationsBody = (auntId: string) => ({ pageNum: 0, pageSize: 3, auntId, sortInfos: [{ field: 'addTime', sort: 'desc' }] });

/** The shop with its distance from where the customer last was ('' when unknown). */
export function shopDetailBody(id: string) {
  const location = commonInfo.getLocation();
  return {
    id,
    longitude: Array.isArray(location) && present(location[0]) ? location[0] : '',
    latitude: Array.isArray(location) && present(location[1]) ? location[1] : '',
  };
}

// every shop list request sorts alike; its panels only mark the customer's choice
const SHOP_LIST_SORT = [
  { field: 'logoUrl', sort: 'desc' },
  { field: 'score', sort: 'desc' },
];

/** A page of the shop list near where the customer is, in the district, service and group chosen. */
export function shopListBody(pageNum: number, chosen: { districtId?: unknown; itemId?: unknown; fields?: Record<string, unknown> } = {}) {
  const region = commonInfo.getRegion();
  const location = commonInfo.getLocation();
  const body: Record<string, unknown> = { regionId: present(region?.id) ? region.id : '3201', pageNum };
  if (Array.isArray(location) && location.length >= 2) {
    body.longitude = location[0];
    body.latitude = location[1];
  }
  body.districtId = chosen.districtId ?? '';
  body.itemId = chosen.itemId ?? '';
  Object.assign(body, chosen.fields);
  body.sortInfos = SHOP_LIST_SORT;
  return body;
}

export const shopWorkersBody = (shopId: string) => ({ shopId, pageNum: 0, pageSize: 20, sortInfos: [{ field: 'score', sort: 'desc' }] });

/** The picture at the head of an order until its worker, shop or service has come. */
export function orderHeadDefault(from: string): string {
  const defaults = commonInfo.getDefaultPhoto() || {};
  return from === 'aunt' ? defaults.aunt || AppConfig.auntDefaultImg : defaults.shop || AppConfig.shopDefaultImg;
}

export interface FirstFetch {
  /** fetches a picture the screen shows at once */
  picture?(url: string): void;
}

type Ahead = (url: string, body: object) => void;

const FIRST_CALLS: Record<string, (query: Record<string, string>, ahead: Ahead, host: FirstFetch) => void> = {
  'pages/aunt/auntdetail/auntdetail'(query, ahead) {
    const id = query.auntId ?? '';
    ahead(Endpoints.auntDetail, auntDetailBody(id));
    ahead(Endpoints.auntEvaluation, auntEvaluationsBody(id));
  },
  'pages/shop/shopdetail/shopdetail'(query, ahead) {
    if (!query.shopCode) return;
    ahead(Endpoints.shopDetail, shopDetailBody(query.shopCode));
    ahead(Endpoints.auntList, shopWorkersBody(query.shopCode));
  },
  'pages/shop/shop'(query, ahead) {
    // a themed list filters by its group from the start
    if (query.theme) return;
    ahead(Endpoints.shopList, shopListBody(0));
    ahead(Endpoints.allGoods, {});
  },
  'pages/order/order-submit/order-submit'(query, ahead, host) {
    if (!['item', 'aunt', 'shop'].includes(query.from ?? '')) return;
    const picture = orderHeadDefault(query.from);
    if (picture) host.picture?.(picture);
    if (query.from === 'aunt') ahead(Endpoints.auntDetail, auntDetailBody(query.auntId ?? ''));
  },
};

/**
 * Sends the first calls of the screen opened at `path`, if it has any worth sending early.
 * Gives what drops those still unclaimed.
 */
export function sendFirstCalls(path: string, query: Record<string, string>, host: FirstFetch = {}): () => void {
  const drops: (() => void)[] = [];
  FIRST_CALLS[path]?.({ ...query }, (url, body) => drops.push(request.postAhead(url, body, false)), host);
  return () => drops.forEach((drop) => drop());
}

/** The attribute naming the address a pressed element opens once the press becomes a tap. */
export const OPENS_ATTRIBUTE = 'data-opens';

/**
 * The first calls of the screen the pressed element opens (from the screen at `from`), sent as
 * the finger comes down. Gives what drops them if the press becomes a scroll instead of a tap.
 */
export function sendOnPress(target: EventTarget | null, from: string | null): () => void {
  const url = target instanceof Element ? target.closest(`[${OPENS_ATTRIBUTE}]`)?.getAttribute(OPENS_ATTRIBUTE) : null;
  if (!url) return () => {};
  const { path, query } = parseRoute(url, from);
  return sendFirstCalls(path, query);
}
