import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { clientFiles } from './client-files.ts';

// The installable, offline-capable web edition: a build stamp (version.json) that names the
// resource package, and the service worker built on its own into sw.js with the list of this
// build's files and an id that changes with any of them.

export interface WebEditionOptions {
  /** the service worker's entry module */
  worker: string;
  /** build time of the package shipped with the client, in ms */
  version: number;
  versionName: string;
}

export function webEdition(opts: WebEditionOptions): Plugin {
  let outDir = '';
  return {
    name: 'velmora-web-edition',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version: String(opts.version), versionName: opts.versionName }),
      });
    },
    async closeBundle() {
      const files = clientFiles(outDir);
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update('\0').update(readFileSync(join(outDir, f))).update('\0');
      const shell = { id: hash.digest('hex').slice(0, 16), files };
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: { __SHELL__: JSON.stringify(shell) },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2020',
          lib: { entry: opts.worker, formats: ['iife'], name: 'velmoraShell', fileName: () => 'sw.js' },
        },
      });
    },
  };
}
