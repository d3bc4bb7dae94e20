// Small fixtures for the booking screens' tests: a logged-in client and saved addresses.
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';

export const HOME_POSITION: [number, number] = [118.796877, 32.060255];

export const SAVED = {
  name: '陈静',
  sex: 0,
  phone: '13912345678',
  communityId: 'B0320102000000',
  communityName: '兰园小区',
  address: '北京东路12号',
  houseNumber: '3栋2单元501',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  longitude: 118.795,
  latitude: 32.053,
};

/** A seeded estate as the nearby-place search answers it. */
export const NEARBY_ESTATE = {
  id: 'B032010200010',
  name: '丹凤新寓',
  address: '丹凤街88号',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  longitude: 118.7931,
  latitude: 32.0612,
  location: [118.7931, 32.0612],
  distance: 120,
};

/** The same estate as the service-address screen stores it: no contact, no house number. */
export const ESTATE_ADDRESS = (({ name, distance: _distance, ...place }) => ({ ...place, name: '', communityName: name }))(NEARBY_ESTATE);

export interface LoggedIn {
  t: TestClient;
  customerId: number;
}

/** A client whose session holds a live token of the first seeded customer. */
export async function loggedInClient(opts: ClientOptions = {}): Promise<LoggedIn> {
  const t = await startTestClient({ ...opts, storage: { appFirstStart: 'true', location: HOME_POSITION, ...(opts.storage ?? {}) }, loggedIn: true });
  return { t, customerId: t.customerId! };
}

/** Opens `path` above another screen, as the screens that lead there do, after `setup` has stored the customer's data. */
export async function openAboveAnother(path: string, setup: (t: TestClient, customerId: number) => void = () => {}, opts: ClientOptions = {}) {
  const run = await loggedInClient(opts);
  setup(run.t, run.customerId);
  await run.t.open('/pages/goods/all/all');
  const screen = await run.t.open(path);
  return { ...run, screen };
}

/** Stores an address for the customer as the add screen would, and gives its id. */
export function saveAddress(t: TestClient, customerId: number, over: Partial<typeof SAVED> & { defaultFlag?: number } = {}): number {
  const row = { ...SAVED, defaultFlag: 0, ...over };
  const { lastInsertRowid } = t.backend.db
    .prepare(
      `INSERT INTO address (customerId, name, sex, phone, communityId, communityName, address, houseNumber, province, city, district, longitude, latitude, defaultFlag, createTime, updateTime)
       VALUES (@customerId, @name, @sex, @phone, @communityId, @communityName, @address, @houseNumber, @province, @city, @district, @longitude, @latitude, @defaultFlag, 0, 0)`,
    )
    .run({ ...row, customerId });
  return Number(lastInsertRowid);
}

export function addressesOf(t: TestClient, customerId: number) {
  return t.backend.db.prepare('SELECT * FROM address WHERE customerId = ? ORDER BY id').all(customerId) as Record<string, unknown>[];
}
