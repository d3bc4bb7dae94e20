// Mainland resident ID numbers: 17 digits and a check character (ISO 7064 MOD 11-2).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** The number completed with its check character. */
export function withCheckChar(first17: string): string {
  return first17 + idCheckChar(first17);
}

/** An 18-character number with a real birth date and the right check character ("x" read as "X"). */
export function isIdCardNo(value: string): boolean {
  const v = value.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(v)) return false;
  const y = Number(v.slice(6, 10));
  const m = Number(v.slice(10, 12));
  const d = Number(v.slice(12, 14));
  const day = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return false;
  return idCheckChar(v) === v[17];
}

/** 0 for a woman, 1 for a man, read from the 17th digit. */
export function sexOfIdCardNo(value: string): 0 | 1 {
  return Number(value[16]) % 2 === 1 ? 1 : 0;
}
