// Rules the booking screens share: the service date check and the booking record built from
// what the order-submission screen has gathered.
import type { AuntRecord, Customer, ServiceAddress, ServiceItemRecord, ShopRecord } from '@/util/records';

export { isBeforeServiceToday as isBeforeToday } from '@/util/serviceTime';

/** Where a position may sit on an address record; every part may be missing. */
type Positioned = Pick<ServiceAddress, 'longitude' | 'latitude' | 'location'> | '' | null | undefined;

/** The address's position: its `location` pair when it has one, else its own fields, else 0. */
export function addressPosition(stored: Positioned): [number, number] {
  const address = stored || null;
  const pair = Array.isArray(address?.location) && address.location.length >= 2 ? address.location : null;
  const lng = Number(pair ? pair[0] : address?.longitude);
  const lat = Number(pair ? pair[1] : address?.latitude);
  return [Number.isFinite(lng) ? lng : 0, Number.isFinite(lat) ? lat : 0];
}

/** The centre of the shop search: the address's own fields first, then its pair, else 0. */
export function shopSearchCentre(stored: Positioned): [number, number] {
  const address = stored || null;
  if (address?.longitude && address?.latitude) return [Number(address.longitude), Number(address.latitude)];
  const pair = Array.isArray(address?.location) ? address.location : [];
  if (pair.length >= 2) return [Number(pair[0]) || 0, Number(pair[1]) || 0];
  return [0, 0];
}

/**
 * The order screen for a shop, with one of its services when one was tapped. The name is
 * encoded so that a "&" or "=" in it cannot cut the query; order submission decodes it.
 */
export function shopBooking(shopCode: string, service?: { name?: string; itemId?: number | string }): string {
  const target = `/pages/order/order-submit/order-submit?shopCode=${shopCode}&from=shop`;
  return service ? `${target}&name=${encodeURIComponent(service.name ?? '')}&id=${service.itemId ?? ''}` : target;
}

export interface BookingInput {
  from: string;
  itemId: string;
  shopCode: string;
  orderTime: string;
  orderRemark: string;
  chooseService: ServiceItemRecord;
  chooseShop: ShopRecord | null;
  auntInfo: AuntRecord;
  /** "" when none is stored */
  serviceAddress: ServiceAddress | '';
  /** the stored user, "" when none is stored */
  user: Customer | '';
  customer: Customer;
  clientToken: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : v);

export function bookingRecord(s: BookingInput) {
  const [longitude, latitude] = addressPosition(s.serviceAddress);
  const address: ServiceAddress = s.serviceAddress || {};
  const user = s.user || {};
  const customerPhone = user.phone || s.customer?.phone || '';
  const itemId = s.from === 'item' ? s.itemId : s.chooseService?.itemId;
  return {
    itemId: Number.parseInt(String(itemId), 10),
    customerName: user.name || customerPhone,
    customerPhone,
    shopId: text(s.chooseShop ? s.chooseShop.id : s.auntInfo?.shopId || s.shopCode),
    address: text(address.address),
    province: text(address.province),
    city: text(address.city),
    district: text(address.district),
    houseNumber: text(address.houseNumber),
    communityName: text(address.communityName),
    longitude,
    latitude,
    remark: s.orderRemark || '',
    workTime: `${s.orderTime} 00:00`,
    clientToken: s.clientToken,
  };
}

/** A key for one booking attempt, so that a repeated submit is recognised by the backend. */
export function newClientToken(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
}
