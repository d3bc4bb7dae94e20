import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// Brotli and gzip copies of the built text files, coded once at the highest levels, for a web
// host to send as they are ("x.js.br", "x.js.gz" beside "x.js"). index.html is left out: the
// host writes the deployment's settings into it. Small files are coded too: the cost is paid once
// here, not per answer, and a copy is kept only where it comes out smaller.
const TEXT = /\.(js|mjs|css|svg|json|txt|webmanifest)$/;

const br = promisify(brotliCompress);
const gz = promisify(gzip);

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const jobs: Promise<void>[] = [];
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!TEXT.test(fileName)) continue;
        const raw = Buffer.from(item.type === 'chunk' ? item.code : item.source);
        const file = join(outDir, fileName);
        const write = async (ext: string, packed: Buffer) => {
          if (packed.byteLength < raw.byteLength) await writeFile(file + ext, packed);
        };
        jobs.push(
          br(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength } }).then((p) => write('.br', p)),
          gz(raw, { level: 9 }).then((p) => write('.gz', p)),
        );
      }
      await Promise.all(jobs);
    },
  };
}
