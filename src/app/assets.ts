// Pictures shipped with the client, addressed as "static/..." the way screens name them.
// (the "@<width>w" copies are for <picture>: src/app/pictures.ts)
const files = import.meta.glob(['../static/**/*.{png,jpg,jpeg,svg,gif,webp}', '!../static/**/*@*w.*'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export function staticUrl(path: string): string {
  const key = '../' + path.replace(/^\/+/, '');
  return files[key] ?? '';
}
