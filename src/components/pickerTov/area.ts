import { useCascaderAreaData } from '@vant/area-data';

// Province, city and district entries for the "region" mode, from the maintained division
// data set: each entry has the name shown (`label`) and its division code (`value`).

export interface AreaEntry {
  label: string;
  value: string;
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
