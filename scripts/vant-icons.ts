import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon stylesheet carries a rule per icon (about 240) and the whole icon font inlined as
// Base64. The client keeps only the icons its code can name: the font becomes a separate file,
// cut down to those glyphs, shown with font-display: swap.

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;
const WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

/** Every quoted word in the files under `dirs` (tests left out): the candidates for icon names. */
export function quotedWords(dirs: string[], ext: RegExp): Set<string> {
  const words = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (ext.test(entry.name) && !/\.(test|spec)\./.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) words.add(m[1]);
      }
    }
  };
  dirs.forEach(walk);
  return words;
}

/** The icon names and their code points in Vant's icon stylesheet. */
export function iconTable(css: string): Map<string, number> {
  return new Map([...css.matchAll(RULE)].map((m) => [m[1], parseInt(m[2], 16)]));
}

export interface IconSubset {
  css: string;
  font: Buffer;
  kept: string[];
}

/** The stylesheet with only the named icons, and the font cut to them (WOFF2). */
export async function subsetIcons(css: string, used: Set<string>): Promise<IconSubset> {
  const table = iconTable(css);
  const kept = [...table.keys()].filter((name) => used.has(name)).sort();
  const woff2 = WOFF2.exec(css)?.[1];
  if (!woff2) throw new Error('vant-icons: no inlined WOFF2 font in the icon stylesheet');
  const { default: subsetFont } = await import('subset-font');
  const text = kept.map((name) => String.fromCodePoint(table.get(name)!)).join('');
  const font = await subsetFont(Buffer.from(woff2, 'base64'), text, { targetFormat: 'woff2' });
  const rules = css.replace(RULE, (rule, name: string) => (used.has(name) ? rule : ''));
  return { css: rules, font, kept };
}

export function vantIcons(root: string): Plugin {
  const vantEs = join(root, 'node_modules', 'vant', 'es');
  const cacheDir = join(root, 'node_modules', '.cache', 'vant-icons');
  return {
    name: 'vant-icons',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const used = quotedWords([join(root, 'src'), vantEs], /\.(vue|ts|mjs)$/);
      const { css, font } = await subsetIcons(code, used);
      const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`;
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(join(cacheDir, name), font);
      const url = relative(join(id.split('?')[0], '..'), join(cacheDir, name)).split('\\').join('/');
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`;
      return { code: css.replace(FONT_FACE, face), map: null };
    },
  };
}
