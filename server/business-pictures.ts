/*
 * Turns a picture name such as trademark-12-2.svg into SVG text, or undefined when the name does
 * not fit or no such company exists. The first number selects the company, the second its
 * trademark, which sets both the word and the frame. The result depends on the name and the
 * catalogue alone, with no state kept between calls.
 */
import { companyOf } from './seed/shops';
import { trademarkName } from './seed/business';

// Trademark pictures of the seeded companies, drawn from the shop catalogue by the same naming
// rule as the seed: the brand's mark in the company's colours. Nothing comes from a request.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";
const TRADEMARK = /^trademark-(\d{1,4})-(\d{1,2})\.svg$/;
/**
 * Chosen by (n - 1) % 3: trademark 1 gets the circle, 2 the rounded square, 3 the diamond and 4
 * the circle again.
 */
const SHAPES = [
  (c: string) => `<circle cx="120" cy="96" r="70" fill="none" stroke="${c}" stroke-width="10"/>`,
  (c: string) => `<rect x="50" y="26" width="140" height="140" rx="28" fill="none" stroke="${c}" stroke-width="10"/>`,
  (c: string) => `<path d="M120 22l74 74-74 74-74-74z" fill="none" stroke="${c}" stroke-width="10"/>`,
];

/**
 * Replaces in one pass, so the ampersand of a new reference such as &#60; is not escaped again.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function trademarkSvg(name: string): string | undefined {
  const m = TRADEMARK.exec(name);
  if (!m) return undefined;
  const company = companyOf(Number(m[1]));
  const n = Number(m[2]);
  // The pattern lets 0 through, which would give index -1 into SHAPES.
  if (!company || n < 1) return undefined;
  const [main, light] = company.colour;
  const word = trademarkName(company, n);
  const glyph = company.brand.charAt(0);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="${light}"/>
  ${SHAPES[(n - 1) % SHAPES.length](main)}
  <text x="120" y="124" text-anchor="middle" font-size="76" font-weight="bold" fill="${main}" ${FONT}>${esc(glyph)}</text>
  <text x="120" y="214" text-anchor="middle" font-size="${word.length > 4 ? 30 : 36}" font-weight="bold" fill="${main}" ${FONT}>${esc(word)}</text>
</svg>`;
}
