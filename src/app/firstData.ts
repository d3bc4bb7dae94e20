import { AppConfig, commonInfo, Endpoints, present, request } from '@/util';

// The first calls of a screen opened from an address, sent as it opens instead of after its
// code has come: the screen makes the same calls and takes these answers. The screens build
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

const FIRST_CALLS: Record<string, (query: Record<string, string>, host: FirstFetch) => void> = {
  'pages/aunt/auntdetail/auntdetail'(query) {
    const id = query.auntId ?? '';
    request.postAhead(Endpoints.auntDetail, auntDetailBody(id), false);
    request.postAhead(Endpoints.auntEvaluation, auntEvaluationsBody(id), false);
  },
  'pages/shop/shopdetail/shopdetail'(query) {
    if (!query.shopCode) return;
    request.postAhead(Endpoints.shopDetail, shopDetailBody(query.shopCode), false);
    request.postAhead(Endpoints.auntList, shopWorkersBody(query.shopCode), false);
  },
  'pages/order/order-submit/order-submit'(query, host) {
    if (!['item', 'aunt', 'shop'].includes(query.from ?? '')) return;
    const picture = orderHeadDefault(query.from);
    if (picture) host.picture?.(picture);
    if (query.from === 'aunt') request.postAhead(Endpoints.auntDetail, auntDetailBody(query.auntId ?? ''), false);
  },
};

/** Sends the first calls of the screen opened at `path`, if it has any worth sending early. */
export function sendFirstCalls(path: string, query: Record<string, string>, host: FirstFetch = {}): void {
  FIRST_CALLS[path]?.({ ...query }, host);
}
