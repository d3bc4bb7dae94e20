/*
 * Turns a picture name into an SVG text without storing files. The name is matched against three
 * patterns; shop and company names are then looked up in the catalogue, and the result goes to the
 * drawing function for that kind. Those functions build a body from colours and titles and hand it
 * to one shared wrapper. A name that matches no pattern, or whose shop or company is unknown,
 * gives undefined. The same name yields the same drawing, as nothing here is random.
 */
import { companyOf, PALETTE, shopOf, type CatalogueShop } from './seed/shops';

// Pictures of the seeded shops and companies, drawn from the fixed shop catalogue: logos,
// storefronts, the company's honour, environment, evaluation and team photos, staff portraits.
// Every text drawn comes from the catalogue, escaped; nothing comes from a request.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

/**
 * Writes the five markup characters as numeric references, so & becomes &#38; and < becomes &#60;.
 * A single pass matters: a second one would escape the & of the references just made.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The viewBox equals the pixel size, so coordinates in the drawings are pixels. The body is
 * inserted as it stands, and callers have to escape its texts first.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">\n${body}\n</svg>`;
}

/** The brand's first two characters, as seal-like lettering. */
function mark(brand: string): string {
  // Four-character brands are cut to fit the logo: 金陵阿姨 becomes 金陵, while 宁馨 stays whole.
  return brand.length > 2 ? brand.slice(0, 2) : brand;
}

export function shopLogo(shop: Pick<CatalogueShop, 'brand' | 'colour'>): string {
  const [main, light] = shop.colour;
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="48" fill="${main}"/>
  <circle cx="120" cy="108" r="78" fill="${light}" opacity="0.22"/>
  <path d="M64 96l56-42 56 42v70H64z" fill="#fff" opacity="0.95"/>
  <rect x="106" y="128" width="28" height="38" rx="4" fill="${main}"/>
  <text x="120" y="212" text-anchor="middle" font-size="40" font-weight="bold" fill="#fff" ${FONT}>${esc(mark(shop.brand))}</text>`,
  );
}

/**
 * Draws the storefront with the name on the sign board and the spot in the left window.
 */
export function shopDoor(shop: CatalogueShop): string {
  const [main, light] = shop.colour;
  // Cuts the name at the full-width bracket, so 宁馨家政（新街口店） would leave 宁馨家政 for the sign.
  const sign = shop.name.replace(/（.*$/, '');
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="#e9eef3"/>
  <rect y="330" width="600" height="70" fill="#c9d1d9"/>
  <rect x="40" y="40" width="520" height="300" fill="#fff"/>
  <rect x="40" y="40" width="520" height="84" fill="${main}"/>
  <text x="300" y="96" text-anchor="middle" font-size="40" font-weight="bold" fill="#fff" ${FONT}>${esc(sign)}</text>
  <rect x="70" y="150" width="170" height="150" fill="${light}" stroke="${main}" stroke-width="4"/>
  <rect x="360" y="150" width="170" height="150" fill="${light}" stroke="${main}" stroke-width="4"/>
  <rect x="260" y="160" width="80" height="170" fill="${main}" opacity="0.85"/>
  <circle cx="326" cy="248" r="5" fill="#fff"/>
  <text x="155" y="236" text-anchor="middle" font-size="26" fill="${main}" ${FONT}>${esc(shop.place.spot)}店</text>
  <text x="445" y="236" text-anchor="middle" font-size="26" fill="${main}" ${FONT}>诚信门店</text>`,
  );
}

/**
 * Titles for the four kinds of company picture. Their lengths of 6, 4, 4 and 3 are not below the
 * largest number of pictures seeded per kind, so a company's pictures of one kind get different
 * titles.
 */
const HONOURS = ['诚信示范单位', '优秀家政企业', '巾帼家政示范基地', '五星服务门店', '消费者满意单位', '家政培训合格机构'];
const ROOMS = ['接待大厅', '培训教室', '洽谈室', '母婴实训室'];
const PENNANTS = ['服务周到', '爱心护理', '用心服务', '真诚可靠'];
const TEAM = ['技能培训', '团队合影', '岗前宣誓'];

function honour(colour: [string, string], title: string, year: number): string {
  const [main] = colour;
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="#f4efe6"/>
  <rect x="60" y="40" width="520" height="400" rx="8" fill="#fff" stroke="#c8a052" stroke-width="10"/>
  <rect x="84" y="64" width="472" height="352" fill="none" stroke="#c8a052" stroke-width="2"/>
  <text x="320" y="150" text-anchor="middle" font-size="44" font-weight="bold" fill="#b8322a" ${FONT}>荣誉证书</text>
  <text x="320" y="240" text-anchor="middle" font-size="36" fill="#333" ${FONT}>${esc(title)}</text>
  <circle cx="450" cy="340" r="46" fill="none" stroke="#d0403a" stroke-width="5"/>
  <text x="450" y="350" text-anchor="middle" font-size="22" fill="#d0403a" ${FONT}>家协</text>
  <text x="200" y="350" text-anchor="middle" font-size="26" fill="#666" ${FONT}>${year}年度</text>
  <rect x="84" y="400" width="472" height="10" fill="${main}" opacity="0.5"/>`,
  );
}

/**
 * The picture number changes the furniture as well as the title, so two rooms of a company do not
 * look alike.
 */
function room(colour: [string, string], title: string, n: number): string {
  const [main, light] = colour;
  // Three to five seats, 110 apart: n = 1 gives four, n = 2 gives five. The fifth runs from 550 to
  // 620 and still fits the width of 640; a sixth would not.
  const seats = Array.from({ length: 3 + (n % 3) }, (_, i) => `<rect x="${110 + i * 110}" y="300" width="70" height="60" rx="10" fill="${main}" opacity="0.8"/>`).join('');
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${light}"/>
  <rect y="360" width="640" height="120" fill="#d9c7ab"/>
  <rect x="60" y="70" width="220" height="150" fill="#fff" stroke="#bbb" stroke-width="4"/>
  <path d="M170 70v150M60 145h220" stroke="#bbb" stroke-width="3"/>
  <rect x="360" y="90" width="200" height="110" rx="6" fill="${main}"/>
  <text x="460" y="155" text-anchor="middle" font-size="28" fill="#fff" ${FONT}>${esc(title)}</text>
  ${seats}
  <rect x="90" y="260" width="460" height="40" rx="8" fill="#8b6b4a"/>`,
  );
}

/**
 * Sets the words vertically, one character per text element, since the pennant reads from top to
 * bottom.
 */
function pennant(colour: [string, string], words: string): string {
  // Steps of 62 put four characters at 150, 212, 274 and 336, above 380 where the cloth begins to
  // taper. Longer words would run into the point.
  const chars = [...words].map((ch, i) => `<text x="320" y="${150 + i * 62}" text-anchor="middle" font-size="52" font-weight="bold" fill="#f7d36b" ${FONT}>${esc(ch)}</text>`).join('');
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="#f2f2f2"/>
  <path d="M200 40h240v340l-120 60-120-60z" fill="#c62f2f"/>
  <rect x="180" y="30" width="280" height="16" rx="8" fill="#8b5a2b"/>
  ${chars}
  <rect x="40" y="420" width="120" height="20" rx="10" fill="${colour[0]}" opacity="0.4"/>`,
  );
}

function team(colour: [string, string], title: string, n: number): string {
  const [main, light] = colour;
  // Five to seven people, 78 apart: n = 2 gives seven, the last centred at 558 with shoulders
  // reaching 592 of 640.
  const people = Array.from({ length: 5 + (n % 3) }, (_, i) => {
    const x = 90 + i * 78;
    return `<circle cx="${x}" cy="230" r="26" fill="#f1c9a5"/><path d="M${x - 34} 330c0-40 16-62 34-62s34 22 34 62z" fill="${i % 2 ? main : '#fff'}" stroke="${main}" stroke-width="3"/>`;
  }).join('');
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${light}"/>
  <rect x="120" y="60" width="400" height="80" rx="10" fill="${main}"/>
  <text x="320" y="112" text-anchor="middle" font-size="34" fill="#fff" ${FONT}>${esc(title)}</text>
  ${people}
  <rect y="340" width="640" height="140" fill="#fff" opacity="0.6"/>`,
  );
}

/**
 * Needs nothing but the id, as staff are not part of the catalogue. The colours repeat every eight
 * ids, so 1 and 9 look the same.
 */
export function staffPortrait(id: number): string {
  const [main, light] = PALETTE[id % PALETTE.length];
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${light}"/>
  <circle cx="120" cy="96" r="46" fill="#f1c9a5"/>
  <path d="M74 92c0-34 20-52 46-52s46 18 46 52c-14-10-30-16-46-16s-32 6-46 16z" fill="#3b2f2f"/>
  <path d="M40 240c0-52 36-84 80-84s80 32 80 84z" fill="${main}"/>
  <path d="M104 158l16 26 16-26" fill="#fff"/>`,
  );
}

/**
 * These patterns mirror the path builders of the seed, and the anchors make them match whole names
 * only. A new kind of company picture has to be added here and in the branches below.
 */
const LOGO = /^shop-(logo|door)-(SH\d+)\.svg$/;
const COMPANY = /^company-(\d+)-(honor|env|eval|team)-(\d+)\.svg$/;
const STAFF = /^staff-(\d+)\.svg$/;

/** The drawn picture for a name under /static, or undefined when it is not a shop picture. */
export function shopPicture(name: string): string | undefined {
  let m = LOGO.exec(name);
  if (m) {
    // An unknown code such as SH99990001 fits the pattern but finds no shop, which the caller
    // learns through undefined.
    const shop = shopOf(m[2]);
    if (!shop) return undefined;
    return m[1] === 'logo' ? shopLogo(shop) : shopDoor(shop);
  }
  m = COMPANY.exec(name);
  if (m) {
    const company = companyOf(Number(m[1]));
    if (!company) return undefined;
    const n = Number(m[3]);
    // Shifts the start of the list by company, so neighbours do not show the same first title.
    // Company 1 with n = 1 takes entry 2, with n = 2 entry 3; the remainder wraps past the end.
    const pick = (list: string[]) => list[(company.id + n) % list.length];
    // The year follows the same sum and stays between 2016 and 2024: company 1 with n = 1 gets
    // 2018.
    if (m[2] === 'honor') return honour(company.colour, pick(HONOURS), 2016 + ((company.id + n) % 9));
    if (m[2] === 'env') return room(company.colour, pick(ROOMS), n);
    if (m[2] === 'eval') return pennant(company.colour, pick(PENNANTS));
    // Only team is left at this point, because the pattern admits no fifth kind.
    return team(company.colour, pick(TEAM), n);
  }
  m = STAFF.exec(name);
  if (m) return staffPortrait(Number(m[1]));
  return undefined;
}
