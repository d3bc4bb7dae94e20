import type { HtmlTagDescriptor, Plugin } from 'vite';

// index.html names what the first screen needs at once, so the browser fetches it side by side
// with the entry script instead of one after another: the entry screen's chunks and styles (none
// while the entry carries that screen itself) and the icon font. Which screen opens depends on
// the address, which the page cannot know: a small script of its own, fetched beside the entry,
// asks for the files of the screen the address names (those the page lists) and, only where the
// entry screen opens, its largest picture (by the same srcset and sizes as the screen). It is no
// inline script, which the host's content policy refuses.

/** The script of the page that asks for the opened screen's files; it reads the lists the page holds. */
export const FIRST_FILES = `(function () {
  var doc = document;
  function run() {
    var screens = doc.getElementById('vm-screens'), first = doc.getElementById('vm-first');
    if (!screens || !first) return false;
    var files = {}, page = {};
    try {
      files = JSON.parse(screens.textContent) || {};
      page = JSON.parse(first.textContent) || {};
    } catch (e) {}
    var path = location.hash.replace(/^#\\/?/, '').split('?')[0];
    var link = function (attrs) {
      var el = doc.createElement('link');
      for (var k in attrs) el.setAttribute(k, attrs[k]);
      doc.head.appendChild(el);
    };
    if (!path || path === page.home) {
      if (page.picture) link(page.picture);
    } else if (Object.prototype.hasOwnProperty.call(files, path)) {
      // in the credentials mode of the loader's own links, or the browser fetches them again; at low
      // priority, so that they come beside the entry and its styles without holding the first paint
      files[path].forEach(function (href) {
        var own = /\\.css$/.test(href) ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' };
        own.crossorigin = '';
        own.fetchpriority = 'low';
        own.href = href;
        link(own);
      });
    }
    return true;
  }
  if (!run()) doc.addEventListener('DOMContentLoaded', run, { once: true });
})();
`;

export interface DiscoveryOptions {
  /** the entry screen's file, from the project root */
  entryScreen: string;
  /** the entry screen's largest picture, from the project root ("src/static/x.png") */
  picture: string;
  pictureSizes: string;
  font: RegExp;
  /** screens fetched ahead by the client, whose files the page lists ("pages/x/x") */
  aheadScreens: string[];
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: 'asset';
  fileName: string;
  names?: string[];
  originalFileNames?: string[];
}

export function discovery(opts: DiscoveryOptions): Plugin {
  return {
    name: 'discovery',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', name: 'first-files.js', source: FIRST_FILES });
    },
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
        // a screen grouped with others in one file is no facade of its file; the file holds it all the same
        const holds = (id: string | null | undefined, file: string) => !!id && id.replace(/\\/g, '/').endsWith('/' + file);
        const chunkOf = (file: string) =>
          [...chunks.values()].find((c) => holds(c.facadeModuleId, file)) ?? [...chunks.values()].find((c) => c.moduleIds?.some((id) => holds(id, file)));
        /** a screen's chunks not loaded with the entry, then their styles */
        const filesOf = (chunk: Chunk) => {
          const js = [...closure([chunk])].filter((f) => !loaded.has(f));
          return [...js, ...js.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])])];
        };
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        const screen = chunkOf(opts.entryScreen);
        if (screen) {
          for (const f of filesOf(screen)) {
            // in the credentials mode of the loader's own links (crossorigin), or the browser fetches them again
            link(f.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` } : { rel: 'modulepreload', crossorigin: true, href: `./${f}` });
          }
        }
        const ahead: Record<string, string[]> = {};
        for (const path of opts.aheadScreens) {
          const chunk = chunkOf(`src/${path}.vue`);
          if (chunk) ahead[path] = filesOf(chunk).map((f) => `./${f}`);
        }
        tags.push({ tag: 'script', attrs: { id: 'vm-screens', type: 'application/json' }, children: JSON.stringify(ahead), injectTo: 'head' });
        const stem = opts.picture.replace(/\.[a-z]+$/, '');
        const copies = items
          .filter((i): i is Asset => i.type === 'asset' && /\.avif$/.test(i.fileName))
          .map((a) => ({ a, m: (a.originalFileNames ?? []).map((n) => n.replace(/\\/g, '/')).map((n) => /@(\d+)w\.avif$/.exec(n) && n.includes(stem + '@') ? /@(\d+)w\.avif$/.exec(n) : null).find(Boolean) }))
          .filter((x) => x.m)
          .sort((x, y) => Number(x.m![1]) - Number(y.m![1]));
        const picture = copies.length
          ? {
              rel: 'preload',
              as: 'image',
              type: 'image/avif',
              imagesrcset: copies.map((x) => `./${x.a.fileName} ${x.m![1]}w`).join(', '),
              imagesizes: opts.pictureSizes,
              fetchpriority: 'high',
            }
          : null;
        const home = opts.entryScreen.replace(/^src\//, '').replace(/\.vue$/, '');
        tags.push({ tag: 'script', attrs: { id: 'vm-first', type: 'application/json' }, children: JSON.stringify({ home, picture }), injectTo: 'head' });
        const script = items.find((i): i is Asset => i.type === 'asset' && !!i.names?.includes('first-files.js'));
        // first in the page, so that it is asked for before the entry; it runs as soon as it comes
        if (script) tags.unshift({ tag: 'script', attrs: { async: true, src: `./${script.fileName}` }, injectTo: 'head-prepend' });
        for (const font of items.filter((i) => i.type === 'asset' && opts.font.test(i.fileName))) {
          link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${font.fileName}` });
        }
        return tags;
      },
    },
  };
}
