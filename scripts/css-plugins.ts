import type { Plugin } from 'postcss';

// Layout units ("upx"/"rpx", 750 to the width) become multiples of --rpx, which the shell
// sets from the phone-width column, so a wide desktop window keeps phone proportions.
const UNIT = /(-?\d*\.?\d+)(upx|rpx)\b/g;
const ONE_LENGTH = /^\s*-?\d*\.?\d+(upx|rpx)\s*$/;

/** Text never shrinks below this on a narrow phone, whatever size the design gives it. */
export const MIN_FONT_PX = 12;

export function convertLayoutUnits(value: string, prop = ''): string {
  const converted = value.replace(UNIT, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
  return prop === 'font-size' && ONE_LENGTH.test(value) ? `max(${MIN_FONT_PX}px, ${converted})` : converted;
}

export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      if (UNIT.test(decl.value)) decl.value = convertLayoutUnits(decl.value, decl.prop);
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
