// The recruitment form's rules, apart from the screen: the job toggles, the pay check and the
// application record.

export interface Job {
  id: number | string;
  name: string;
  checked: boolean;
}

export const WORK_YEARS = ['1年内', '1年', '2年', '3年', '4年', '5年', '6年', '7年', '8年', '9年', '10年', '10年以上'];
export const FIRST_YEAR = 1930;
export const MAX_JOBS = 5;

export function yearList(currentYear: number): number[] {
  return Array.from({ length: Math.max(1, currentYear - FIRST_YEAR + 1) }, (_, i) => FIRST_YEAR + i);
}

/** The message that refuses toggling job `k`, or null when it may flip. */
export function toggleRefusal(jobs: Job[], k: number): string | null {
  const checked = jobs.filter((j) => j.checked).length;
  if (jobs[k]?.checked && checked === 1) return '至少选择 1 个工种';
  if (jobs[k] && !jobs[k].checked && checked >= MAX_JOBS) return '最多选择 5 个工种';
  return null;
}

/** An amount as a whole number; empty or not a number counts 0. */
export function wholeAmount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export const payRefused = (min: string, max: string) => wholeAmount(max) < wholeAmount(min);
export const PAY_REFUSED = '最低期望薪资不能高于最高期望薪资';

export interface Application {
  name: string;
  phone: string;
  verifyCode: string;
  sex: number;
  birthYear: number;
  jobs: Job[];
  districtId: string;
  workYear: number;
  minExpectSalary: string;
  maxExpectSalary: string;
}

export function applicationRecord(a: Application) {
  return {
    birthday: a.birthYear,
    districtId: a.districtId,
    jobList: a.jobs.filter((j) => j.checked).map((j) => j.name),
    maxExpectSalary: a.maxExpectSalary,
    minExpectSalary: a.minExpectSalary,
    name: a.name,
    phone: a.phone,
    sex: a.sex,
    verifyCode: a.verifyCode,
    workYear: a.workYear,
  };
}
