import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { layoutUnits } from './scripts/layout-units.ts';

export default defineConfig({
  base: './',
  plugins: [vue() as Plugin],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [layoutUnits()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 900 },
});
