/*
 * Looks up bookings and their contracts and builds the nested records that answers are made from.
 * ownClue narrows a client's key to one row of that customer; clueRecord then joins the shop, item
 * and worker to it and passes each contract row through contractRecord. Building a record can also
 * write: a signed contract without pages gets them drawn on the way. The row interfaces follow the
 * table columns, and server/clue-progress.ts changes the same booking rows as they move from state
 * to state.
 */
import type { BackendContext } from './context';
import { ageOn } from './api/aunts';
import { drawContractPages } from './esign-pages';

// Bookings as the order screens, the complaints and the evaluation form read them.

export interface ClueRow {
  id: number;
  clueNo: string;
  customerId: number;
  itemId: number;
  productName: string;
  /**
   * Falsy while no shop has the booking. stepOnce keeps a shop already set here and searches for
   * the nearest one only when there is none.
   */
  shopId: string;
  customerName: string;
  customerPhone: string;
  address: string;
  province: string;
  city: string;
  district: string;
  houseNumber: string;
  communityName: string;
  longitude: number;
  latitude: number;
  remark: string;
  /**
   * hasLapsed reads the first ten characters as YYYY-MM-DD; text of another shape never lapses.
   */
  workTime: string;
  /**
   * One of the state constants in server/clue-progress.ts, 1 to 5 or 9.
   */
  state: number;
  evalState: number;
  addTime: number;
  auntId: number | null;
  /**
   * Filled from workTime when a worker is arranged.
   */
  serviceTime: string;
  /**
   * While this is null, dueAt counts the pace from addTime instead.
   */
  changeTime: number | null;
  pacedFlag: number;
}

export interface ContractRow {
  id: number;
  clueId: number;
  contractName: string;
  customerName: string;
  companyName: string;
  auntName: string;
  /**
   * 3 makes the worker a signing party of the contract, which is the value issueContract writes.
   */
  contractDutySide: number;
  customerSigned: number;
  companySigned: number;
  auntSigned: number;
  signToken: string;
  signPicture: string;
  /**
   * JSON text of an array of stored page paths, read through jsonPaths.
   */
  imgUrlList: string;
  customerSignTime: number | null;
  addTime: number;
}

interface ShopPart {
  id: string;
  name: string;
  logoUrl: string;
  address: string;
  tel: string;
}

interface AuntPart {
  id: number;
  name: string | null;
  birthday: string | null;
  birthPlace: string | null;
  auntHeadPhoto: string;
}

/**
 * Tolerates bad column text: anything that is not a JSON array gives an empty list, and entries
 * that are not strings or are empty are dropped, so '["/a.svg","",3]' gives just "/a.svg".
 */
export function jsonPaths(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  } catch {
    return [];
  }
}

/** The signing page of a contract, on the API host. */
export function signUrlOf(ctx: BackendContext, token: string): string {
  return `${ctx.origins.api}/esign/${token}`;
}

/** One of the customer's own bookings by its numeric id or its clueNo. */
export function ownClue(ctx: BackendContext, customerId: number, key: unknown): ClueRow | undefined {
  // A key of any other type becomes '', which the digit test below turns into undefined.
  const text = typeof key === 'number' && Number.isSafeInteger(key) ? String(key) : typeof key === 'string' ? key.trim() : '';
  if (!/^\d{1,20}$/.test(text)) return undefined;
  const id = Number(text);
  // A clueNo may have more digits than a number holds exactly, so it is compared as text, and -1
  // replaces an id that would be rounded. If the digits match one booking's clueNo and another's
  // id, the ordering puts the clueNo match first.
  return ctx.db
    .prepare('SELECT * FROM clue WHERE customerId = ? AND (clueNo = ? OR id = ?) ORDER BY clueNo = ? DESC LIMIT 1')
    .get(customerId, text, Number.isSafeInteger(id) ? id : -1, text) as ClueRow | undefined;
}

export function contractsOf(ctx: BackendContext, clueId: number): ContractRow[] {
  return ctx.db.prepare('SELECT * FROM elec_contract WHERE clueId = ? ORDER BY id').all(clueId) as ContractRow[];
}

export function contractRecord(ctx: BackendContext, contract: ContractRow) {
  let row = contract;
  // contracts signed before the signing page existed (the seed's) get their pages when first read
  if (row.customerSigned === 1 && !jsonPaths(row.imgUrlList).length) {
    drawContractPages(ctx, row.id);
    // The row in hand still has the old imgUrlList, so it is read again after drawing.
    row = ctx.db.prepare('SELECT * FROM elec_contract WHERE id = ?').get(row.id) as ContractRow;
  }
  // Page addresses are given only once the customer has signed; until then the list is empty
  // whatever the column holds.
  return {
    id: row.id,
    contractName: row.contractName,
    customerName: row.customerName,
    customerSigned: row.customerSigned,
    companyName: row.companyName,
    companySigned: row.companySigned,
    contractDutySide: row.contractDutySide,
    auntName: row.auntName,
    auntSigned: row.auntSigned,
    signUrl: signUrlOf(ctx, row.signToken),
    imgUrlList: row.customerSigned === 1 ? jsonPaths(row.imgUrlList).map((p) => ctx.assetUrl(p)) : [],
  };
}

/** A booking with its shop, item, worker and contracts. */
export function clueRecord(ctx: BackendContext, clue: ClueRow) {
  const { db } = ctx;
  // No shopId, or one without a shop row, leaves this undefined and the answer carries shop: null.
  const shop = clue.shopId ? (db.prepare('SELECT id, name, logoUrl, address, tel FROM shop WHERE id = ?').get(clue.shopId) as ShopPart | undefined) : undefined;
  const item = db.prepare('SELECT bgPicUrl FROM item WHERE id = ?').get(clue.itemId) as { bgPicUrl: string } | undefined;
  const aunt =
    clue.auntId !== null
      ? (db.prepare('SELECT id, name, birthday, birthPlace, auntHeadPhoto FROM aunt WHERE id = ?').get(clue.auntId) as AuntPart | undefined)
      : undefined;
  const auntName = aunt?.name ?? '';
  // serviceList and auntList hold one entry or none, both depending on whether the worker's row
  // was found. A worker without a name still appears, with '' as the name.
  return {
    id: clue.id,
    clueNo: clue.clueNo,
    state: clue.state,
    evalState: clue.evalState,
    addTime: clue.addTime,
    itemId: clue.itemId,
    productName: clue.productName,
    productList: [{ itemId: clue.itemId, name: clue.productName, bgPicUrl: ctx.assetUrl(item?.bgPicUrl) }],
    shopId: clue.shopId,
    shop: shop ? { id: shop.id, shopName: shop.name, logoUrl: ctx.assetUrl(shop.logoUrl), address: shop.address, tel: shop.tel } : null,
    customerName: clue.customerName,
    customerPhone: clue.customerPhone,
    address: clue.address,
    province: clue.province,
    city: clue.city,
    district: clue.district,
    houseNumber: clue.houseNumber,
    communityName: clue.communityName,
    longitude: clue.longitude,
    latitude: clue.latitude,
    remark: clue.remark,
    workTime: clue.workTime,
    serviceList: aunt
      ? [
          {
            aunt: {
              code: aunt.id,
              name: auntName,
              age: ageOn(aunt.birthday, ctx.now()) ?? null,
              birthPlace: aunt.birthPlace ?? '',
              auntHeadPhoto: ctx.assetUrl(aunt.auntHeadPhoto),
            },
            serviceTime: clue.serviceTime,
          },
        ]
      : [],
    auntList: aunt ? [{ code: aunt.id, name: auntName }] : [],
    elecContractList: contractsOf(ctx, clue.id).map((row) => contractRecord(ctx, row)),
  };
}
