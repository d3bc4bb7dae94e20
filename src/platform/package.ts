// The resource package: every file of one build of the client in one gzip stream, so that
// one digest and one signature cover all of it.
//
//   "VPK1" | header length (uint32, big-endian) | header JSON | file bytes, one after another
//   header: { "version": "<build time in ms>", "files": [{ "path", "type", "size" }] }
//
// Written by the update server, read by the install step of the web edition.

export interface PackageFile {
  /** relative to the client's root, "/"-separated, e.g. "assets/index-1a2b.js" */
  path: string;
  /** content type it is served with */
  type: string;
  bytes: Uint8Array;
}

export interface ResourcePackage {
  version: string;
  files: PackageFile[];
}

const MAGIC = [0x56, 0x50, 0x4b, 0x31]; // "VPK1"
const MAX_HEADER = 1 << 20;
const MAX_FILES = 5000;
const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;
const TYPE = /^[\w.+-]+\/[\w.+-]+(; ?charset=[\w-]+)?$/;
/** the files without which a package is no client */
export const REQUIRED_FILES = ['index.html', 'version.json'];

/** A path that stays inside the client's root: no "..", no hidden or empty segments, no scheme. */
export function isPackagePath(path: string): boolean {
  if (!path || path.length > 240) return false;
  const parts = path.split('/');
  return parts.length <= 10 && parts.every((p) => SEGMENT.test(p));
}

export function encodePackage(pkg: ResourcePackage): Uint8Array {
  const header = new TextEncoder().encode(
    JSON.stringify({ version: pkg.version, files: pkg.files.map((f) => ({ path: f.path, type: f.type, size: f.bytes.length })) }),
  );
  const total = 8 + header.length + pkg.files.reduce((n, f) => n + f.bytes.length, 0);
  const out = new Uint8Array(total);
  out.set(MAGIC, 0);
  new DataView(out.buffer).setUint32(4, header.length);
  out.set(header, 8);
  let at = 8 + header.length;
  for (const f of pkg.files) {
    out.set(f.bytes, at);
    at += f.bytes.length;
  }
  return out;
}

export class PackageError extends Error {}

/** Reads a container; throws a PackageError on anything out of shape. */
export function decodePackage(data: Uint8Array): ResourcePackage {
  if (data.length < 8 || MAGIC.some((b, i) => data[i] !== b)) throw new PackageError('not a resource package');
  const headerLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(4);
  if (headerLength > MAX_HEADER || 8 + headerLength > data.length) throw new PackageError('header out of bounds');
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data.subarray(8, 8 + headerLength)));
  } catch {
    throw new PackageError('unreadable header');
  }
  const { version, files } = (header ?? {}) as { version?: unknown; files?: unknown };
  if (typeof version !== 'string' || !/^\d{1,16}$/.test(version)) throw new PackageError('no version');
  if (!Array.isArray(files) || files.length > MAX_FILES) throw new PackageError('no file list');
  const seen = new Set<string>();
  const out: PackageFile[] = [];
  let at = 8 + headerLength;
  for (const entry of files as Record<string, unknown>[]) {
    const { path, type, size } = entry ?? {};
    if (typeof path !== 'string' || !isPackagePath(path) || seen.has(path)) throw new PackageError('bad file path');
    if (typeof type !== 'string' || !TYPE.test(type)) throw new PackageError('bad content type');
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || at + size > data.length) {
      throw new PackageError('file out of bounds');
    }
    seen.add(path);
    out.push({ path, type, bytes: data.slice(at, at + size) });
    at += size;
  }
  if (at !== data.length) throw new PackageError('trailing bytes');
  for (const name of REQUIRED_FILES) if (!seen.has(name)) throw new PackageError(`no ${name}`);
  return { version, files: out };
}

/** Inflates a gzip stream, refusing to grow past `maxBytes`. */
export async function gunzip(data: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxBytes) throw new PackageError('package too large');
      chunks.push(value);
    }
  } catch (e) {
    void reader.cancel().catch(() => {});
    throw e instanceof PackageError ? e : new PackageError('not a gzip stream');
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A downloaded package file: gzip, then the container. */
export async function readPackage(data: Uint8Array, maxBytes: number): Promise<ResourcePackage> {
  return decodePackage(await gunzip(data, maxBytes));
}
