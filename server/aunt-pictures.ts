/*
 * Draws SVG pictures as text and defines the names they are addressed by. A seed text made from
 * the kind and ids drives a repeatable random choice of colours or scene, so no picture has to be
 * stored and the same id gives the same drawing each time. One group of functions builds the
 * paths, another reads a requested name back into its kind and numbers, and the drawing functions
 * take it from there. Paths and patterns must therefore change together.
 */
import { hashSeed, mulberry32 } from './seed/rng';

// The workers' pictures, drawn from their names: a portrait, life photos, certificate photos
// and the pictures customers attached to evaluations. All text drawn is escaped.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

/** Resource-host paths as stored in the seed. */
export const auntPicture = {
  // The number at the end tells the pictures of one owner apart. The names built here have to fit
  // the patterns in parseAuntPicture, which allow nine digits for an id and two for that number.
  portrait: (id: number) => `/aunt/portrait-${id}.svg`,
  photo: (id: number, n: number) => `/aunt/photo-${id}-${n}.svg`,
  cert: (id: number, n: number) => `/aunt/cert-${id}-${n}.svg`,
  // Keyed by the evaluation's id, not the worker's.
  evaluation: (evalId: number, n: number) => `/aunt/eval-${evalId}-${n}.svg`,
  // Carries no worker id, so workers can share the same few videos.
  video: (n: number) => `/aunt/video-${n}.webm`,
  // no such file: the client's failure path for videos
  missingVideo: (id: number, n: number) => `/aunt/video-missing-${id}-${n}.webm`,
};

/**
 * Replaces each special character with its numeric reference, "&" becoming "&#38;". It is done in
 * one pass, so the ampersands it adds are not escaped again. Both quote marks are covered, so the
 * result also fits inside an attribute.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Returns a function that takes the next choice from a generator started by the seed. Each call
 * moves the generator on, so the result depends on the number and order of earlier calls. A draw
 * of 0.5 on a list of seven gives index 3. The lists must not be empty, or the choice is
 * undefined.
 */
function picker(seed: string) {
  const next = mulberry32(hashSeed(seed));
  return <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
}

/**
 * Adding, removing or reordering colours in these lists changes the portraits of existing ids,
 * because a choice is an index into the list.
 */
const BACKDROPS = ['#e3f6fd', '#fdede5', '#e2f6ec', '#ecebfd', '#fcf3e2', '#fce6ec', '#e4eefb'];
const UNIFORMS = ['#34bdef', '#f0875a', '#2fb67c', '#7a6cf0', '#e0577a', '#3f7fd8', '#1aa5a0'];
const SKINS = ['#f6d7c3', '#f1c9a9', '#eab994', '#f3d2b8'];
const HAIRS = ['#2b2320', '#3a2a22', '#1f1b1a', '#4a3428'];

export function portraitSvg(id: number): string {
  // The picks below run in a fixed order. Inserting a new one between them would shift the later
  // ones and redraw the portraits; one added at the end leaves the earlier choices alone.
  const pick = picker(`portrait:${id}`);
  const bg = pick(BACKDROPS);
  const uniform = pick(UNIFORMS);
  const skin = pick(SKINS);
  const hair = pick(HAIRS);
  const bun = pick([true, false]);
  // SVG paints in document order, so the bun and the hair come before the face. The face ellipse
  // is 6 units narrower on each side and starts 14 lower, which leaves the hair showing as a rim;
  // the fringe then goes on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="${bg}"/>
  <circle cx="200" cy="36" r="54" fill="#fff" opacity="0.35"/>
  <path d="M30 240c6-52 44-76 90-76s84 24 90 76z" fill="${uniform}"/>
  <path d="M96 168l24 30 24-30" fill="#fff"/>
  <rect x="106" y="140" width="28" height="30" rx="10" fill="${skin}"/>
  ${bun ? `<circle cx="120" cy="50" r="22" fill="${hair}"/>` : ''}
  <ellipse cx="120" cy="104" rx="44" ry="50" fill="${hair}"/>
  <ellipse cx="120" cy="112" rx="38" ry="44" fill="${skin}"/>
  <path d="M80 100c10-34 70-40 82-4-18-10-46-16-82 4z" fill="${hair}"/>
  <circle cx="105" cy="114" r="4.5" fill="#3b2b25"/>
  <circle cx="135" cy="114" r="4.5" fill="#3b2b25"/>
  <ellipse cx="97" cy="128" rx="7" ry="4" fill="#f29a8e" opacity="0.45"/>
  <ellipse cx="143" cy="128" rx="7" ry="4" fill="#f29a8e" opacity="0.45"/>
  <path d="M108 134c7 7 17 7 24 0" stroke="#c0645a" stroke-width="3.5" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * The drawings are put into the picture as markup, without escaping, so they have to stay
 * well-formed SVG. They use the 650 by 650 view box and end by y 450, above the darker band that
 * starts at 470 and holds the texts. Changing the number or order of entries gives existing seeds
 * other scenes.
 */
const SCENES: { title: string; colour: string; draw: string }[] = [
  {
    title: '厨房烹饪',
    colour: '#f0875a',
    draw: '<rect x="60" y="300" width="530" height="150" rx="12" fill="#fff"/><rect x="150" y="250" width="180" height="60" rx="18" fill="#5d5d5d"/><rect x="130" y="240" width="220" height="18" rx="9" fill="#444"/><path d="M200 220c-10-30 20-40 10-70M240 220c-10-30 20-40 10-70M280 220c-10-30 20-40 10-70" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.8"/><circle cx="450" cy="330" r="40" fill="#ffd9a0"/><circle cx="450" cy="330" r="26" fill="#f6b26b"/>',
  },
  {
    title: '宝宝照护',
    colour: '#34bdef',
    draw: '<rect x="130" y="260" width="390" height="170" rx="24" fill="#fff"/><path d="M130 300h390M180 260v170M230 260v170M280 260v170M330 260v170M380 260v170M430 260v170M480 260v170" stroke="#cfe9f6" stroke-width="6"/><circle cx="325" cy="250" r="52" fill="#f6d7c3"/><circle cx="308" cy="246" r="5" fill="#333"/><circle cx="342" cy="246" r="5" fill="#333"/><path d="M310 268c10 8 20 8 30 0" stroke="#c0645a" stroke-width="4" fill="none"/>',
  },
  {
    title: '居家保洁',
    colour: '#2fb67c',
    draw: '<rect x="110" y="120" width="260" height="230" rx="10" fill="#fff"/><path d="M240 120v230M110 235h260" stroke="#bfe8d3" stroke-width="10"/><path d="M470 130l-40 260" stroke="#8a6a4a" stroke-width="12" stroke-linecap="round"/><path d="M390 390h90l20 40H370z" fill="#fff"/><circle cx="180" cy="170" r="10" fill="#fff" opacity="0.9"/><path d="M150 420h350" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>',
  },
  {
    title: '陪伴老人',
    colour: '#7a6cf0',
    draw: '<rect x="170" y="250" width="200" height="150" rx="24" fill="#fff"/><rect x="170" y="170" width="40" height="230" rx="16" fill="#fff"/><circle cx="270" cy="200" r="44" fill="#f1c9a9"/><path d="M226 196c8-40 80-40 88 0" fill="#d8d8d8"/><circle cx="450" cy="230" r="40" fill="#f6d7c3"/><path d="M400 400c4-80 96-80 100 0z" fill="#fff"/>',
  },
  {
    title: '营养餐',
    colour: '#e8a93c',
    draw: '<ellipse cx="325" cy="320" rx="230" ry="110" fill="#fff"/><ellipse cx="325" cy="320" rx="170" ry="72" fill="#fff4dd"/><circle cx="270" cy="305" r="34" fill="#f6b26b"/><circle cx="350" cy="330" r="30" fill="#7cc47f"/><circle cx="395" cy="295" r="24" fill="#e0577a"/><path d="M560 210v200M590 210v200" stroke="#fff" stroke-width="10" stroke-linecap="round"/>',
  },
];

/** A household scene chosen by `seed`, with its title and `caption`. */
export function scene(seed: string, caption: string): string {
  // Only the seed decides the scene. The caption has no influence, so the title drawn above it
  // comes from the scene and need not relate to it.
  const pick = picker(seed);
  const s = pick(SCENES);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 650 650" width="650" height="650">
  <rect width="650" height="650" fill="${s.colour}"/>
  <circle cx="560" cy="90" r="120" fill="#fff" opacity="0.15"/>
  <rect x="0" y="470" width="650" height="180" fill="#000" opacity="0.08"/>
  ${s.draw}
  <text x="40" y="560" font-size="44" font-weight="bold" fill="#fff" ${FONT}>${esc(s.title)}</text>
  <text x="40" y="610" font-size="28" fill="#fff" opacity="0.9" ${FONT}>${esc(caption)}</text>
</svg>`;
}

/**
 * The prefix separates the kinds, so photo 1 of id 3 and evaluation picture 1 of id 3 are drawn
 * from different seeds. The colons keep id 1 with number 23 apart from id 12 with number 3.
 */
export const photoSvg = (id: number, n: number) => scene(`photo:${id}:${n}`, `生活照 ${n}`);
export const evaluationSvg = (evalId: number, n: number) => scene(`eval:${evalId}:${n}`, '客户实拍');

/**
 * Uses no random choice: the same three texts give the same certificate. They come from the caller
 * and are escaped here, so they should be passed in plain. SVG text does not wrap, so a very long
 * name runs past the border.
 */
export function certSvg(certName: string, ownerName: string, number: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 640" width="900" height="640">
  <rect width="900" height="640" fill="#fbf6e9"/>
  <rect x="24" y="24" width="852" height="592" fill="none" stroke="#c9a54a" stroke-width="10"/>
  <rect x="46" y="46" width="808" height="548" fill="none" stroke="#c9a54a" stroke-width="3"/>
  <text x="450" y="150" text-anchor="middle" font-size="56" font-weight="bold" fill="#a3332b" ${FONT}>${esc(certName)}</text>
  <text x="160" y="270" font-size="34" fill="#333" ${FONT}>姓　　名：${esc(ownerName)}</text>
  <text x="160" y="340" font-size="34" fill="#333" ${FONT}>证书编号：${esc(number)}</text>
  <text x="160" y="410" font-size="34" fill="#333" ${FONT}>发证机构：南京市家庭服务业协会</text>
  <circle cx="690" cy="470" r="82" fill="none" stroke="#d2342b" stroke-width="8" opacity="0.85"/>
  <path d="M690 418l14 30 32 4-24 22 6 32-28-16-28 16 6-32-24-22 32-4z" fill="#d2342b" opacity="0.85"/>
</svg>`;
}

/**
 * The kind decides which numbers are there, so a caller has to check it before reading the id. For
 * "eval" the id is that of the evaluation, and a video has none.
 */
export type AuntPictureName =
  | { kind: 'portrait'; id: number }
  | { kind: 'photo'; id: number; n: number }
  | { kind: 'cert'; id: number; n: number }
  | { kind: 'eval'; id: number; n: number }
  | { kind: 'video'; n: number };

/** What a name under /aunt stands for, or undefined. */
export function parseAuntPicture(name: string): AuntPictureName | undefined {
  // Anchored at both ends, so nothing may stand before or after the name. Nine digits at most keep
  // the id an exact number; leading zeros are accepted and lost, "portrait-007.svg" giving id 7.
  let m = /^portrait-(\d{1,9})\.svg$/.exec(name);
  if (m) return { kind: 'portrait', id: Number(m[1]) };
  // One pattern serves three kinds with the same shape: "cert-12-3.svg" gives kind "cert", id 12
  // and n 3. The cast is needed because TypeScript sees the matched group as plain text.
  m = /^(photo|cert|eval)-(\d{1,9})-(\d{1,2})\.svg$/.exec(name);
  if (m) return { kind: m[1] as 'photo' | 'cert' | 'eval', id: Number(m[2]), n: Number(m[3]) };
  // Digits must follow the hyphen directly, so the names made by missingVideo match nothing and
  // end as undefined.
  m = /^video-(\d{1,2})\.webm$/.exec(name);
  if (m) return { kind: 'video', n: Number(m[1]) };
  // A result says only that the name is well formed. Whether a worker, certificate or evaluation
  // with that id exists is not checked here.
  return undefined;
}
