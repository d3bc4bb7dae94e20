// Modern-format copies of the shipped pictures at the sizes screens show them, for <picture>:
// "static/fill-recr.png" has "fill-recr@720w.avif", "fill-recr@720w.webp" and so on beside it.
const files = import.meta.glob('../static/**/*@*w.{avif,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

export interface PictureSources {
  avif: string;
  webp: string;
}

const VARIANT = /^(.*)@(\d+)w\.(avif|webp)$/;

const bySource = new Map<string, { avif: [number, string][]; webp: [number, string][] }>();
for (const [key, url] of Object.entries(files)) {
  const m = VARIANT.exec(key.replace(/^\.\.\//, ''));
  if (!m) continue;
  const [, base, width, format] = m;
  const entry = bySource.get(base) ?? { avif: [], webp: [] };
  entry[format as 'avif' | 'webp'].push([Number(width), url]);
  bySource.set(base, entry);
}

const srcset = (list: [number, string][]) =>
  [...list]
    .sort((a, b) => a[0] - b[0])
    .map(([w, url]) => `${url} ${w}w`)
    .join(', ');

/** The srcset of each modern format for a shipped picture ("static/..."), or null when it has none. */
export function pictureSources(path: string): PictureSources | null {
  const entry = bySource.get(path.replace(/^\/+/, '').replace(/\.[a-z]+$/, ''));
  if (!entry || !entry.avif.length || !entry.webp.length) return null;
  return { avif: srcset(entry.avif), webp: srcset(entry.webp) };
}
