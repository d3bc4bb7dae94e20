/*
 * Turns a folder of client build output into one signed, gzip-compressed package held in memory.
 * Accepted files are read with their content types, the build stamp is rewritten for the requested
 * version, and the compressed result is hashed and signed. Version, bytes and signature therefore
 * belong together and must be passed on unchanged.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { encodePackage, isPackagePath, type PackageFile } from '../../src/platform/package';
import type { PackageSignature } from '../../src/util/integrity';
import { clientFiles } from '../../scripts/client-files.ts';
import { contentType } from '../mime';
import { signPackage, type UpdateKeys } from './keys';

// Resource packages built from the client's own build output: the same files with a build
// stamp of a later time, so that the update path can be followed end to end.

export interface BuiltPackage {
  version: string;
  bytes: Uint8Array<ArrayBuffer>;
  signature: PackageSignature;
}

export function buildPackage(distDir: string, version: string, keys: UpdateKeys): BuiltPackage {
  const files: PackageFile[] = [];
  let stamp: { versionName?: string } = {};
  for (const path of clientFiles(distDir)) {
    if (!isPackagePath(path)) continue;
    const bytes = readFileSync(join(distDir, path));
    if (path === 'version.json') {
      // Held back here and pushed once after the loop, so the old stamp never travels beside the
      // new one.
      stamp = JSON.parse(bytes.toString('utf8')) as { versionName?: string };
      continue;
    }
    files.push({ path, type: contentType(path), bytes });
  }
  if (!files.some((f) => f.path === 'index.html')) throw new Error('the client is not built');
  // `version` is spread last, so it replaces the build's own while a field such as versionName
  // survives.
  files.push({
    path: 'version.json',
    type: contentType('version.json'),
    bytes: Buffer.from(JSON.stringify({ ...stamp, version })),
  });
  const bytes = new Uint8Array(gzipSync(encodePackage({ version, files })));
  // The hash covers the compressed bytes, not the files inside them.
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { version, bytes, signature: signPackage(keys, version, sha256) };
}
