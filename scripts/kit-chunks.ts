import type { Plugin } from 'vite';

// The shared widgets are reached through one index module. Each widget (its script and its
// styles) is free of side effects, so a screen's chunk holds only the widgets it uses and not
// everything the index names.
const KIT = /\/src\/components\/.+\.(vue|ts)$/;

export function kitWithoutSideEffects(): Plugin {
  return {
    name: 'kit-without-side-effects',
    apply: 'build',
    enforce: 'post',
    transform(_code, id) {
      return KIT.test(id) && !id.includes('.test.') ? { moduleSideEffects: false } : null;
    },
  };
}
