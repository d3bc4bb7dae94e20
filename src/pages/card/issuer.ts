/** Who issues a shop's integrity certificate: the association of its province or city. */
export function certificateIssuer(province: unknown, city: unknown): string {
  const p = typeof province === 'string' ? province : '';
  const c = typeof city === 'string' ? city : '';
  if (p.includes('内蒙古')) return '内蒙古家庭服务业协会';
  if (c.includes('南京')) return '南京市家协企业诚信发展专委会';
  return `${c}家庭服务业协会`;
}
