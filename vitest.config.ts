import { defineConfig, mergeConfig } from 'vitest/config';

// One zone for every run; the service area's "today" is tested at fixed instants on top of it.
process.env.TZ = 'UTC';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      pool: 'forks',
    },
  }),
);
