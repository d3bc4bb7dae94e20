import { useCascaderAreaData } from '@vant/area-data';
import { AppConfig } from '@/util/config';

// Province, city and district entries for the "region" mode, from the maintained division
// data set: each entry has the name shown (`label`) and its division code (`value`).

export interface AreaEntry {
  label: string;
  value: string;
}

/** Where a region picker takes its three columns from, by province and city index. */
export interface RegionSource {
  provinces(): AreaEntry[];
  cities(province: number): AreaEntry[];
  districts(province: number, city: number): AreaEntry[];
}

interface Node {
  text: string;
  value: string;
  children?: Node[];
}

let tree: Node[] | null = null;
const data = () => (tree ??= useCascaderAreaData() as Node[]);
const entry = (n: Node): AreaEntry => ({ label: n.text, value: n.value });

export function provinceList(): AreaEntry[] {
  return data().map(entry);
}

export function cityList(province: number): AreaEntry[] {
  return (data()[province]?.children ?? []).map(entry);
}

export function areaList(province: number, city: number): AreaEntry[] {
  return (data()[province]?.children?.[city]?.children ?? []).map(entry);
}

/** Every province of the data set. */
export const allRegions: RegionSource = { provinces: provinceList, cities: cityList, districts: areaList };

/** The cities and districts of one province of the data set, which is the only province offered. */
export function oneProvince(index: number): RegionSource {
  return {
    provinces: () => provinceList().slice(index, index + 1),
    cities: () => cityList(index),
    districts: (_province, city) => areaList(index, city),
  };
}

/** Index of the province the platform was first built for in the data set. */
export const BUILT_IN_PROVINCE_INDEX = 20;

/**
 * The data-set index of the province a deployment serves: the one whose code is the setting
 * `serviceProvince`, else the built-in one (also when the code names no province).
 */
export function serviceProvinceIndex(code: string = AppConfig.serviceProvince): number {
  const wanted = String(code ?? '').trim();
  if (!wanted) return BUILT_IN_PROVINCE_INDEX;
  const at = data().findIndex((p) => p.value === wanted);
  return at >= 0 ? at : BUILT_IN_PROVINCE_INDEX;
}
