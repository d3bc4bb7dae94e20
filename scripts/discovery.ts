import type { HtmlTagDescriptor, Plugin } from 'vite';

// index.html names what the first screen needs at once, so the browser fetches it side by side
// with the entry script instead of one after another: the entry screen's chunks and styles,
// its largest picture (by the same srcset and sizes as the screen) and the icon font.

export interface DiscoveryOptions {
  /** the entry screen's file, from the project root */
  entryScreen: string;
  /** the entry screen's largest picture, from the project root ("src/static/x.png") */
  picture: string;
  pictureSizes: string;
  font: RegExp;
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: 'asset';
  fileName: string;
  originalFileNames?: string[];
}

export function discovery(opts: DiscoveryOptions): Plugin {
  return {
    name: 'discovery',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const items = Object.values(ctx.bundle) as unknown as (Chunk | Asset)[];
        const chunks = new Map(items.filter((i): i is Chunk => i.type === 'chunk').map((c) => [c.fileName, c]));
        const closure = (start: Chunk[]) => {
          const seen = new Set<string>();
          const visit = (c: Chunk) => {
            if (seen.has(c.fileName)) return;
            seen.add(c.fileName);
            c.imports.forEach((f) => chunks.get(f) && visit(chunks.get(f)!));
          };
          start.forEach(visit);
          return seen;
        };
        const loaded = closure([...chunks.values()].filter((c) => c.isEntry));
        const screen = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + opts.entryScreen));
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        if (screen) {
          const needed = [...closure([screen])].filter((f) => !loaded.has(f));
          for (const f of needed) link({ rel: 'modulepreload', crossorigin: true, href: `./${f}` });
          for (const f of needed) for (const css of chunks.get(f)!.viteMetadata?.importedCss ?? []) link({ rel: 'preload', as: 'style', href: `./${css}` });
        }
        const stem = opts.picture.replace(/\.[a-z]+$/, '');
        const copies = items
          .filter((i): i is Asset => i.type === 'asset' && /\.avif$/.test(i.fileName))
          .map((a) => ({ a, m: (a.originalFileNames ?? []).map((n) => n.replace(/\\/g, '/')).map((n) => /@(\d+)w\.avif$/.exec(n) && n.includes(stem + '@') ? /@(\d+)w\.avif$/.exec(n) : null).find(Boolean) }))
          .filter((x) => x.m)
          .sort((x, y) => Number(x.m![1]) - Number(y.m![1]));
        if (copies.length) {
          link({
            rel: 'preload',
            as: 'image',
            type: 'image/avif',
            imagesrcset: copies.map((x) => `./${x.a.fileName} ${x.m![1]}w`).join(', '),
            imagesizes: opts.pictureSizes,
            fetchpriority: 'high',
          });
        }
        for (const font of items.filter((i) => i.type === 'asset' && opts.font.test(i.fileName))) {
          link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${font.fileName}` });
        }
        return tags;
      },
    },
  };
}
