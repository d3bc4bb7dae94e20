import type { Plugin } from 'postcss';

// Layout units ("upx"/"rpx", 750 to the width) become multiples of --rpx, which the shell
// sets from the phone-width column, so a wide desktop window keeps phone proportions.
const UNIT = /(-?\d*\.?\d+)(upx|rpx)\b/g;

export function convertLayoutUnits(value: string): string {
  return value.replace(UNIT, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
}

export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      if (UNIT.test(decl.value)) decl.value = convertLayoutUnits(decl.value);
      UNIT.lastIndex = 0;
    },
  };
}
layoutUnits.postcss = true;

// Fonts are shipped inline; a remote fallback would only reach for the network.
const REMOTE_SRC = /,?\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g;

export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'local-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value.replace(REMOTE_SRC, '').replace(/^\s*,/, '');
        });
      },
    },
  };
}
localFontsOnly.postcss = true;
