// The `Aunt` record as the worker screens read it. Every part may be missing: records arrive
// from the backend as they are, and screens show fallbacks for what is absent.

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
