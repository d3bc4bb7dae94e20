/** Who issues a shop's integrity certificate: the association of its province or city. */
export function certificateIssuer(province: unknown, city: unknown): string {
  const p = typeof province === 'string' ? province : '';
  const c = typeof city === 'string' ? city : '';
  if (p.includes('内蒙古')) return '内蒙古家庭服务业协会';
  if (c.includes('南京')) return '南京市家协企业诚信发展专委会';
  return `${c}家庭服务业协会`;
}

const DIGITS = '〇一二三四五六七八九';

/** 1..31 in words: 十, 十一, 二十, 三十一. */
function numberWords(n: number): string {
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return `${tens > 1 ? DIGITS[tens] : ''}${tens ? '十' : ''}${ones ? DIGITS[ones] : ''}`;
}

/**
 * The certificate's date in the words a certificate is dated with ("二〇一九年三月十五日"), from
 * a "YYYY-MM-DD…" date of the shop's record; "" when it holds none.
 */
export function certificateDate(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim()) : null;
  if (!m) return '';
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  const year = [...m[1]].map((d) => DIGITS[Number(d)]).join('');
  return `${year}年${numberWords(month)}月${numberWords(day)}日`;
}
