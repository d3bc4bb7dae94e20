import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { layoutUnits, localFontsOnly } from './scripts/css-plugins.ts';
import { vantStyles } from './scripts/vant-styles.ts';
import { webEdition } from './scripts/web-edition.ts';
import { AppConfig } from './src/util/config.ts';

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
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [layoutUnits(), localFontsOnly()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 900 },
});
