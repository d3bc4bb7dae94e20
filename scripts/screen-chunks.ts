import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { folderOf } from './vant-styles.ts';

// A screen opened from an address waits for every file of its code before it draws, and a phone
// on HTTP/1.1 fetches six files at a time: the twenty small shared pieces of a detail screen
// came in four rounds. What the named screens use beyond the entry travels in two files instead:
// what only one of them uses in that screen's own file, what several use in one shared file.
// Whatever the entry loads stays in the entry, so home never waits for these files.

export interface ScreenChunksOptions {
  /** the screens' files, from the project root ("src/pages/x/x.vue") */
  screens: string[];
  /** the name of the shared file */
  name: string;
  /** the kit's index module, from the project root: a module takes only the widgets it names from it */
  kitIndex: string;
}

// Vant's own index names every component; a module takes only those it imports by name.
const VANT_INDEX = '/node_modules/vant/es/index.mjs';

const norm = (id: string) => id.replace(/\\/g, '/');

/** The modules an index re-exports, by the name they are exported under. */
export function reExports(code: string, file: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = norm(resolve(dirname(file), m[2]));
    for (const spec of m[1].split(',').map((s) => s.trim()).filter((s) => s && !s.startsWith('type '))) {
      out.set(spec.split(/\s+as\s+/).pop()!, target);
    }
  }
  return out;
}

/** The names a module imports from the index; null when it reaches it some other way. */
export function namesFrom(code: string, specifier: string): string[] | null {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const imports = [...code.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g'))];
  if (!imports.length) return null;
  return imports.flatMap((m) => m[1].split(',').map((s) => s.trim()).filter((s) => s && !s.startsWith('type ')).map((s) => s.split(/\s+as\s+/)[0]));
}

export function screenChunks(opts: ScreenChunksOptions): Plugin {
  /** the file of each module: the one screen that uses it, or the shared file */
  let groupOf = new Map<string, string>();
  return {
    name: 'screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const paths = new Map(ids.map((id) => [norm(id), id]));
      // the index names its modules with or without their extension
      const byPath = { get: (p: string) => paths.get(p) ?? paths.get(p + '.ts') ?? paths.get(p + '/index.ts') };
      const kit = ids.find((id) => norm(id).endsWith('/' + opts.kitIndex));
      const kitCode = kit ? this.getModuleInfo(kit)?.code : null;
      const kitTargets = kit && kitCode ? reExports(kitCode, kit) : new Map<string, string>();
      const vant = ids.find((id) => norm(id).endsWith(VANT_INDEX));
      /** what a module takes from an index by the names it imports; null when it is no index */
      const fromIndex = (dep: string, code: string): string[] | null => {
        if (dep === kit) return namesFrom(code, '@/components')?.map((n) => byPath.get(kitTargets.get(n) ?? '')).filter((id): id is string => !!id) ?? null;
        if (dep === vant) {
          const root = norm(vant).slice(0, -'index.mjs'.length);
          return namesFrom(code, 'vant')?.map((n) => byPath.get(`${root}${folderOf(n)}/index.mjs`)).filter((id): id is string => !!id) ?? null;
        }
        return null;
      };
      const closure = (start: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          const info = this.getModuleInfo(id);
          for (const dep of info?.importedIds ?? []) {
            const taken = fromIndex(dep, info?.code ?? '');
            if (taken) taken.forEach(visit);
            else visit(dep);
          }
        };
        start.forEach(visit);
        return seen;
      };
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const screens = opts.screens.map((s) => ids.find((id) => norm(id).endsWith('/' + s))).filter((id): id is string => !!id);
      const users = new Map<string, string[]>();
      for (const screen of screens) {
        for (const id of closure([screen])) if (!entry.has(id)) users.set(id, [...(users.get(id) ?? []), screen]);
      }
      const stem = (id: string) => norm(id).replace(/^.*\//, '').replace(/\.vue$/, '');
      groupOf = new Map([...users].map(([id, by]) => [id, by.length === 1 ? stem(by[0]) : opts.name]));
    },
    outputOptions(output) {
      const own = output.codeSplitting && typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      const group = {
        name: (id: string) => groupOf.get(id) ?? null,
        test: (id: string) => groupOf.has(id),
        // the screens' dependencies that the entry loads stay where they are
        includeDependenciesRecursively: false,
      };
      const entry = { name: 'index', tags: ['$initial' as const], priority: 1 };
      return { ...output, codeSplitting: { ...own, groups: [...(own.groups ?? []), entry, group] } };
    },
  };
}
