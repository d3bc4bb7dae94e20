import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A drawing and the shipped picture made from it (manifest.json). */
export interface ArtJob {
  svg: string;
  /** the shipped picture, from the project root */
  out: string;
  width: number;
  height: number;
  type: 'jpeg' | 'png';
  /** widths of the modern-format copies beside it, in pixels */
  variants?: number[];
}

export const artDir = dirname(fileURLToPath(import.meta.url));
export const projectRoot = join(artDir, '../..');

export const readManifest = (): ArtJob[] => JSON.parse(readFileSync(join(artDir, 'manifest.json'), 'utf8')) as ArtJob[];
