import type { Plugin } from 'vite';

// Nearly all of the entry script runs at start. Marked so, V8 compiles it while it streams in, off
// the main thread, instead of one function at a time when first called during start-up. The mark
// must open the file, before the loader's own lines the build puts on top.
export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';

export function eagerEntry(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry && !item.code.startsWith(EAGER_MARK)) item.code = EAGER_MARK + item.code;
        }
      },
    },
  };
}
