import { chmodSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

// Uploaded files: in a folder beside a kept database, in memory for a throw-away one.

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

export interface FileStore {
  put(name: string, file: StoredFile): void;
  get(name: string): StoredFile | undefined;
}

export const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
// the backend's own drawings (signed contract pages) are vector pictures; uploads never are
const TYPE_OF_EXT: Record<string, string> = { ...Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([t, e]) => [e, t])), svg: 'image/svg+xml' };

/** Names the store hands out: random hex and a known extension; anything else is not ours. */
export const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|svg)$/;

export function createFileStore(dir: string | null): FileStore {
  if (!dir) {
    const files = new Map<string, StoredFile>();
    return {
      put: (name, file) => void files.set(name, file),
      get: (name) => files.get(name),
    };
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return {
    put(name, file) {
      if (!FILE_NAME.test(name)) throw new Error('bad file name');
      writeFileSync(join(dir, name), file.bytes, { mode: 0o600 });
    },
    get(name) {
      if (!FILE_NAME.test(name)) return undefined;
      const path = join(dir, name);
      if (!existsSync(path)) return undefined;
      return { bytes: readFileSync(path), type: TYPE_OF_EXT[name.split('.').pop()!] };
    },
  };
}
