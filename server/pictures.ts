/*
 * Builds SVG pictures as strings, fresh on each call and with no state kept between calls. A file
 * name comes in at drawnPicture, which finds the catalogue item by the id in the name and hands it
 * to the icon, banner or detail drawer according to the suffix. Each drawer takes its two colours
 * from the item's category, and the icon and banner its glyph too. Names of another form are
 * offered to the shop, article and trademark modules in turn.
 */
import { CATEGORIES, ITEMS, type CatalogueCategory, type CatalogueItem } from './seed/item';
import { shopPicture } from './shop-pictures';
import { articlePicture } from './article-pictures';
import { trademarkSvg } from './business-pictures';

// Pictures of the service items, drawn from the catalogue: an icon, a banner and a long
// descriptive picture each. Text is escaped; nothing here comes from a request.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

/**
 * Each glyph is drawn around the point (32, 32). The white shapes are fixed, while details in
 * currentColor take the color attribute of the group the glyph is placed in, so a drawer must set
 * it there.
 */
const GLYPHS: Record<CatalogueCategory['glyph'], string> = {
  broom:
    '<path d="M40 6l6 4-14 24" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/><path d="M18 34h24l8 22H10z" fill="#fff"/><path d="M20 44v10M30 44v10M40 44v10" stroke="currentColor" stroke-width="3" opacity="0.35"/>',
  baby:
    '<circle cx="32" cy="30" r="20" fill="#fff"/><path d="M26 12c2-6 10-6 12 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="25" cy="30" r="2.5" fill="currentColor"/><circle cx="39" cy="30" r="2.5" fill="currentColor"/><path d="M26 38c4 4 8 4 12 0" stroke="currentColor" stroke-width="3" fill="none" stroke-linecap="round"/><rect x="22" y="50" width="20" height="8" rx="4" fill="#fff"/>',
  heart:
    '<path d="M32 56C10 42 6 30 8 22c3-11 17-14 24-4 7-10 21-7 24 4 2 8-2 20-24 34z" fill="#fff"/><path d="M20 32h8l3-6 4 12 3-6h8" stroke="currentColor" stroke-width="3" fill="none" stroke-linejoin="round" opacity="0.6"/>',
  wrench:
    '<path d="M44 8a14 14 0 0 0-13 19L10 48a5 5 0 0 0 7 7l21-21a14 14 0 0 0 19-13l-8 8-8-2-2-8z" fill="#fff"/>',
  box: '<path d="M32 8l22 10v26L32 56 10 44V18z" fill="#fff"/><path d="M10 18l22 10 22-10M32 28v28" stroke="currentColor" stroke-width="3" fill="none" opacity="0.4"/>',
};

/**
 * Numeric references work in both text and attribute values: "<" becomes "&#60;". The single pass
 * keeps the "&" it writes from being escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * An unknown category id falls back to the first category, so the drawers can rely on having
 * colours and a glyph as long as CATEGORIES is not empty.
 */
function categoryOf(item: CatalogueItem): CatalogueCategory {
  return CATEGORIES.find((c) => c.id === item.cateId) ?? CATEGORIES[0];
}

/**
 * Shifting the glyph by 28 puts its middle, 32, at 60, the centre of the large circle. The badge
 * in the corner shows the first character of the name and stays blank for an empty name.
 */
export function itemIcon(item: CatalogueItem): string {
  const cate = categoryOf(item);
  const [main, light] = cate.colour;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <rect width="120" height="120" rx="30" fill="${light}"/>
  <circle cx="60" cy="60" r="40" fill="${main}"/>
  <g transform="translate(28 28)" color="${main}">${GLYPHS[cate.glyph]}</g>
  <circle cx="94" cy="94" r="18" fill="#fff" stroke="${main}" stroke-width="3"/>
  <text x="94" y="101" text-anchor="middle" font-size="19" font-weight="bold" fill="${main}" ${FONT}>${esc(item.name.charAt(0))}</text>
</svg>`;
}

/**
 * The white pill behind the price grows with the text: 26, the font size, for each character plus
 * 24 of padding on both sides. Five characters give 48 + 130 = 178.
 */
export function itemBanner(item: CatalogueItem): string {
  const cate = categoryOf(item);
  const [main, light] = cate.colour;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#g)"/>
  <circle cx="640" cy="80" r="150" fill="#fff" opacity="0.12"/>
  <circle cx="560" cy="340" r="90" fill="#fff" opacity="0.1"/>
  <g transform="translate(520 120) scale(2.6)" color="${main}" opacity="0.95">${GLYPHS[cate.glyph]}</g>
  <text x="56" y="190" font-size="64" font-weight="bold" fill="#fff" ${FONT}>${esc(item.name)}</text>
  <text x="56" y="250" font-size="28" fill="#fff" opacity="0.92" ${FONT}>${esc(cate.name)} · 平台认证服务</text>
  <rect x="56" y="284" width="${48 + item.priceText.length * 26}" height="52" rx="26" fill="#fff"/>
  <text x="80" y="319" font-size="26" font-weight="bold" fill="${main}" ${FONT}>${esc(item.priceText)}</text>
</svg>`;
}

/** Breaks a line of Chinese text into rows of at most `per` characters. */
function rows(text: string, per: number): string[] {
  const out: string[] = [];
  // slice stops at the end of the text, so 45 characters at 20 a row give rows of 20, 20 and 5,
  // and an empty text gives no rows.
  for (let i = 0; i < text.length; i += per) out.push(text.slice(i, i + per));
  return out;
}

/**
 * y is a running baseline shared by heading and all the sections: each piece is drawn at y and
 * then moves it down. The order of the statements is therefore the order on the picture, and the
 * total height is known only at the end.
 */
export function itemDetail(item: CatalogueItem): string {
  const [main, light] = categoryOf(item).colour;
  const parts: string[] = [];
  let y = 80;
  const heading = (title: string) => {
    parts.push(`<rect x="40" y="${y - 34}" width="10" height="40" rx="5" fill="${main}"/>`);
    parts.push(`<text x="66" y="${y}" font-size="36" font-weight="bold" fill="#333" ${FONT}>${esc(title)}</text>`);
    y += 60;
  };
  heading('服务介绍');
  // Twenty full-width characters at size 30 take 600 units, which fits the 750 wide picture from x
  // = 40.
  for (const row of rows(item.description, 20)) {
    parts.push(`<text x="40" y="${y}" font-size="30" fill="#555" ${FONT}>${esc(row)}</text>`);
    y += 48;
  }
  y += 40;
  heading('服务内容');
  item.scope.forEach((line, i) => {
    // The box reaches from y - 40 to y + 32, so the step of 96 leaves a gap of 24 before the next
    // one.
    parts.push(`<rect x="40" y="${y - 40}" width="670" height="72" rx="16" fill="${light}"/>`);
    parts.push(`<circle cx="84" cy="${y - 4}" r="20" fill="${main}"/>`);
    parts.push(`<text x="84" y="${y + 6}" text-anchor="middle" font-size="26" fill="#fff" ${FONT}>${i + 1}</text>`);
    parts.push(`<text x="124" y="${y + 6}" font-size="30" fill="#333" ${FONT}>${esc(line)}</text>`);
    y += 96;
  });
  y += 20;
  heading('服务流程');
  const steps = ['在线预约', '门店确认', '上门服务', '服务评价'];
  steps.forEach((step, i) => {
    // The four circles stand at 100, 283, 466 and 649. The dashed line starts 12 units past a
    // circle's edge and ends 11 before the next; the last step has none.
    const x = 100 + i * 183;
    parts.push(`<circle cx="${x}" cy="${y}" r="40" fill="${main}"/>`);
    parts.push(`<text x="${x}" y="${y + 10}" text-anchor="middle" font-size="28" fill="#fff" ${FONT}>${i + 1}</text>`);
    parts.push(`<text x="${x}" y="${y + 84}" text-anchor="middle" font-size="26" fill="#555" ${FONT}>${step}</text>`);
    if (i < steps.length - 1) parts.push(`<path d="M${x + 52} ${y}h80" stroke="${main}" stroke-width="4" stroke-dasharray="8 8"/>`);
  });
  // Captions sit 84 below the circles' centres, so this step has to clear them as well as make
  // room for the next heading.
  y += 170;
  heading('平台保障');
  for (const line of ['家政员实名认证，背景可查', '服务不满意可投诉，平台跟进处理', '信用评价公开透明']) {
    parts.push(`<text x="40" y="${y}" font-size="30" fill="#555" ${FONT}>✓ ${esc(line)}</text>`);
    y += 52;
  }
  const height = y + 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${height}" width="750" height="${height}">
  <rect width="750" height="${height}" fill="#fff"/>
  ${parts.join('\n  ')}
</svg>`;
}

/**
 * The second group is missing for a plain icon name: "item-12-banner.svg" gives "12" and
 * "-banner", "item-12.svg" only "12".
 */
const ITEM_PICTURE = /^item-(\d+)(-banner|-detail)?\.svg$/;

/** The drawn picture for a name under /static, or undefined. */
export function drawnPicture(name: string): string | undefined {
  const m = ITEM_PICTURE.exec(name);
  if (!m) return shopPicture(name) ?? articlePicture(name) ?? trademarkSvg(name);
  const item = ITEMS.find((i) => i.id === Number(m[1]));
  // A name of the item form with an unknown id ends here and is not offered to the other picture
  // modules.
  if (!item) return undefined;
  if (m[2] === '-banner') return itemBanner(item);
  if (m[2] === '-detail') return itemDetail(item);
  return itemIcon(item);
}
