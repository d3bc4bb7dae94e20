import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { layoutUnits, localFontsOnly } from './scripts/css-plugins.ts';
import { vantStyles } from './scripts/vant-styles.ts';
import { webEdition } from './scripts/web-edition.ts';
import { AppConfig } from './src/util/config.ts';
import { precompress } from './scripts/precompress.ts';
import { kitWithoutSideEffects } from './scripts/kit-chunks.ts';
import { vantIcons } from './scripts/vant-icons.ts';
import { discovery } from './scripts/discovery.ts';
import { screenChunks } from './scripts/screen-chunks.ts';
import { eagerEntry } from './scripts/eager-entry.ts';
import { ENTRY_SCREEN_FILE, FIRST_PICTURE, FIRST_PICTURE_SIZES } from './src/app/firstScreen.ts';
import { likelyScreens } from './src/app/likelyNext.ts';

/** Build steps for what the browser fetches; the benchmark's reference page is built with them too. */
export function buildPlugins(): Plugin[] {
  return [vantIcons(fileURLToPath(new URL('.', import.meta.url))), precompress()];
}

/** Stylesheet steps, shared with the benchmark's reference page (no remote fonts, layout units). */
export const cssOptions = { postcss: { plugins: [layoutUnits(), localFontsOnly()] } };

export default defineConfig({
  base: './',
  plugins: [
    vue() as Plugin,
    vantStyles(fileURLToPath(new URL('./node_modules/vant', import.meta.url))),
    webEdition({
      worker: fileURLToPath(new URL('./src/platform/web/sw/sw.ts', import.meta.url)),
      version: AppConfig.localVersionTime,
      versionName: AppConfig.versionName,
    }),
    kitWithoutSideEffects(),
    discovery({ entryScreen: ENTRY_SCREEN_FILE, picture: `src/${FIRST_PICTURE}`, pictureSizes: FIRST_PICTURE_SIZES, font: /vant-icon-.*\.woff2$/, aheadScreens: likelyScreens() }),
    eagerEntry(),
    screenChunks({ screens: ['src/pages/aunt/auntdetail/auntdetail.vue', 'src/pages/shop/shopdetail/shopdetail.vue', 'src/pages/order/order-submit/order-submit.vue'], name: 'details', kitIndex: 'src/components/index.ts' }),
    ...buildPlugins(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: cssOptions,
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
    // pictures and fonts stay files: cached on their own, kept out of the scripts and styles
    assetsInlineLimit: 0,
    rolldownOptions: {
      onwarn(warning, warn) {
        // the entry imports its first screen on purpose (see main.ts); the registry's loader then finds it loaded
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(ENTRY_SCREEN_FILE)) return;
        warn(warning);
      },
    },
  },
});
