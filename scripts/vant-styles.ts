import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Each module that imports from 'vant' gets the styles of exactly the components it uses,
// so the client ships only the CSS its screens need.
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The folder of Vant's that holds what a module imports from 'vant' under this name, if known. */
export const folderOf = (imported: string): string | null => FUNCTION_STYLES[imported] ?? (/^[A-Z]/.test(imported) ? kebab(imported) : null);

export function styleFor(imported: string, vantRoot: string): string | null {
  const folder = folderOf(imported);
  if (!folder) return null;
  return existsSync(join(vantRoot, 'es', folder, 'style', 'index.mjs')) ? `vant/es/${folder}/style/index` : null;
}

export function vantStyles(vantRoot: string): Plugin {
  const IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]\s*;?/g;
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return null;
      const styles = new Set<string>();
      for (const m of code.matchAll(IMPORT)) {
        for (const part of m[1].split(',')) {
          // Reduces "type Foo as Bar" to Foo, the exported name; a trailing comma leaves an empty
          // name, which is skipped.
          const name = part.trim().split(/\s+as\s+/)[0]?.replace(/^type\s+/, '');
          const style = name && styleFor(name, vantRoot);
          if (style) styles.add(style);
        }
      }
      if (!styles.size) return null;
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null };
    },
  };
}
