// Backend records as the screens read them. Every part may be missing: records arrive from the
// backend as they are, and screens show fallbacks for what is absent. Screens add display fields
// of their own (a distance in kilometres, a masked phone) rather than wrapping them.

/** The current service region (`curRegion`, the stored `region`). */
export interface Region {
  id?: string | number;
  name?: string;
}

/** A longitude and latitude pair, as stored under `location`. */
export type Location = [number, number] | number[];

/** One bookable kind of service, as the item endpoints and a shop's `productList` give it. */
export interface ServiceItemRecord {
  id?: number | string;
  itemId?: number | string;
  name?: string;
  icon?: string;
  bgPicUrl?: string;
  detailUrl?: string;
}

/** A housekeeping shop. */
export interface ShopRecord {
  id?: string | number;
  name?: string;
  logoUrl?: string;
  creditFlag?: unknown;
  sincerityFlag?: unknown;
  insureFlag?: unknown;
  score?: number | string | null;
  productList?: ServiceItemRecord[] | null;
  /** metres as delivered; some screens replace it by their kilometre text */
  distance?: number | string | null;
  distanceInfo?: string | number | null;
  description?: string | null;
  introduction?: string | null;
  tel?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  address?: string | null;
  companyId?: number | string;
}

/** One evaluation of a shop or a worker. */
export interface EvaluationRecord {
  id?: number | string;
  evalPhoto?: string;
  evalName?: string;
  score?: number | string | null;
  addTimeExpression?: string;
  content?: string;
  picUrls?: string[] | null;
}

/** Where an address or a place lies: its division and its position, each part may be missing. */
interface Located {
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
  /** the position as a [longitude, latitude] pair */
  location?: number[] | null;
  [field: string]: unknown;
}

/** A service address, as the address screens store it under `serviceAddress`. */
export interface ServiceAddress extends Located {
  id?: number | string;
  name?: string;
  sex?: number | string | null;
  phone?: string;
  /** the masked phone the screens add */
  phoneTm?: string;
  communityId?: string;
  communityName?: string;
  houseNumber?: string;
}

/** One of the customer's messages. */
export interface MessageRecord {
  flowId?: number | string;
  senderName?: string;
  senderPhoto?: string;
  content?: string;
  addTimeExpression?: string;
  /** 0 while unread */
  readFlag?: number | string;
  /** the booking (`clueNo`) the message is about */
  linkCode?: string | null;
}

/** A residential community near a position, as the place search gives it. */
export interface Place extends Located {
  id?: string;
  name?: string;
  /** metres from the position asked about */
  distance?: number | string | null;
}

/** The logged-in customer, as fetched and stored under `user`. */
export interface Customer {
  id?: number;
  name?: string;
  phone?: string;
  phoneTm?: string;
  headImgUrl?: string;
  /** 1 a man, 0 a woman; anything else: not chosen */
  sex?: number | string | null;
  birthday?: string;
  province?: string;
  city?: string;
  district?: string;
  [field: string]: unknown;
}


export interface AuntIdentity {
  name?: string;
  age?: number | string;
  sex?: number;
  chineseZodiac?: string;
  nation?: string;
  birthPlace?: string;
  constellation?: string;
}

export interface AuntDetailFacts {
  nativePlace?: string;
  married?: string;
  education?: string;
  religion?: string;
  height?: number | string;
  weight?: number | string;
}

export interface AuntSkills {
  healthFlag?: number | boolean;
  auntCert?: string[];
  language?: string[];
  cuisine?: string[];
  mandarinAble?: string;
  workingLife?: number | string;
}

export interface WorkingExperience {
  startTime?: number | string | null;
  endTime?: number | string | null;
  experienceDiscription?: string;
}

export interface AuntRecord {
  id?: number | string;
  shopId?: string;
  auntHeadPhoto?: string;
  jobStatus?: string;
  companyName?: string;
  shopName?: string;
  realFlag?: number | boolean;
  certificateFlag?: number | boolean;
  score?: number | string | null;
  age?: number | string;
  updateTime?: number | string;
  addTime?: number | string;
  identity?: AuntIdentity | null;
  detail?: AuntDetailFacts | null;
  skills?: AuntSkills | null;
  workingExperiencesList?: WorkingExperience[] | null;
  photoVideo?: { photos?: string[] | null; videos?: string[] | null } | null;
  belongShop?: { shopName?: string } | null;
  address?: { province?: string; city?: string; district?: string } | null;
  evalSummary?: { evalAvgScore?: number | string; evalNum?: number } | null;
  description?: { description?: string } | null;
  jobIntensionsList?: string[] | null;
}

/**
 * A shop company's registration and risk record (`shopBusinessInfo`). Lists and records are
 * typed loosely: the survey reads every part defensively, whatever shape it arrives in.
 */
export interface BusinessInfo {
  name?: unknown;
  openProfile?: { result?: unknown } | null;
  /** registration: name, legal person, capitals, dates, numbers, address, business scope */
  baseInfo?: Record<string, unknown> | null;
  staffList?: unknown;
  holderList?: unknown;
  /** `changeItem`, `changeTime` and the HTML fragments `contentBefore`, `contentAfter` */
  changeInfoList?: unknown;
  annualReportList?: unknown;
  trademarkList?: unknown;
  lawSuitList?: unknown;
  executeeList?: unknown;
  punishmentInfoList?: unknown;
  abnormalList?: unknown;
  /** groups with `count`, `name` and `list` (entries whose own list has HTML titles) */
  riskInfoList?: unknown;
  [field: string]: unknown;
}
