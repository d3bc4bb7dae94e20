/*
 * Starts the two web servers the measurements run against, and hands each back as a base address
 * with a function that shuts it down. One wraps the shared development server; the other builds a
 * page into a temporary folder and serves it from there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createWebHost } from '../../server/web.ts';
import { startDevServer as startShared } from '../../scripts/dev-server.ts';

export interface Running {
  url: string;
  stop(): void;
}

/** `npm start` as a customer's phone meets it: built client, development backend, free ports. */
export async function startDevServer(): Promise<Running> {
  const server = await startShared();
  // The trailing slash is dropped so that callers can append paths beginning with one.
  return { url: server.url.replace(/\/$/, ''), stop: server.stop };
}

/** The reference page built by Vite with the client's own build plugins, served by the same web host. */
export async function startReference(): Promise<Running> {
  const out = mkdtempSync(join(tmpdir(), 'velmora-ref-'));
  // Vite and its plugins are imported here rather than at the top, so they load only when the
  // reference page is wanted.
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { buildPlugins, cssOptions } = await import('../../vite.config.ts');
  await build({
    root: resolve('bench/reference'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), ...buildPlugins()],
    css: cssOptions,
    build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  });
  const web = { api: 'http://127.0.0.1:9', resource: 'http://127.0.0.1:9', update: 'http://127.0.0.1:9', map: 'http://127.0.0.1:9' };
  const app = createWebHost({ distDir: out, web: 'http://127.0.0.1', origins: web, settings: {} as never });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // promise therefore resolves in the listening callback, before `address()` is read.
  const server = await new Promise<ReturnType<typeof serve>>((ok) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ok(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
