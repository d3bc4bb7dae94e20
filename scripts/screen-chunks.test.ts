/*
 * Runs the two text readers of the chunk plan on short source strings, with no build and no files
 * on disk. One maps each name an index exports to the path behind it, the other lists what a
 * module takes from that index, so the plan can look the second's names up in the first.
 */
import { describe, expect, it } from 'vitest';
import { namesFrom, reExports } from './screen-chunks';

describe('what a module takes from an index', () => {
  it('reads the index by the names it exports, types left out', () => {
    const index = [
      "export { default as stars } from './stars/stars.vue';",
      "export type { PickerConfirm } from './pickerTov/pickerTov.vue';",
      "export { usePager, dataListOf, type Pager } from './pager/usePager';",
      "export { default as badge, type BadgeKind } from './badge/badge.vue';",
    ].join('\n');
    // The key is the name after "as", and no extension is added to the path.
    expect(Object.fromEntries(reExports(index, '/p/src/components/index.ts'))).toEqual({
      stars: '/p/src/components/stars/stars.vue',
      usePager: '/p/src/components/pager/usePager',
      dataListOf: '/p/src/components/pager/usePager',
      badge: '/p/src/components/badge/badge.vue',
    });
  });

  // An alias is dropped, as the index only knows "badge", not "mark". Null is not an empty list:
  // it makes the plan follow the whole index.
  it.each([
    ['one import', "import { stars, badge as mark } from '@/components';", ['stars', 'badge']],
    ['an import over lines, with a type', "import {\n  usePager,\n  type Pager,\n} from \"@/components\";", ['usePager']],
    ['two imports', "import { stars } from '@/components';\nimport { x } from './x';\nimport { empty } from '@/components';", ['stars', 'empty']],
    ['another index of the same start', "import { stars } from '@/components/stars';", null],
    ['no import by name', "import * as kit from '@/components';", null],
  ])('%s', (_case, code, names) => {
    expect(namesFrom(code, '@/components')).toEqual(names);
  });
});
