// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePackage, encodePackage, readPackage, type PackageFile } from './package';

/**
 * Checks the container codec by building packages and asserting what the decoder returns or
 * throws. Ordinary cases go through encodePackage, which validates nothing, so bad paths and
 * versions reach decodePackage intact; raw supplies headers that disagree with the body. Gzip
 * cases go through readPackage. Refusals are matched on message text, so rewording a decoder error
 * breaks them.
 */
const enc = new TextEncoder();
const file = (path: string, text = path): PackageFile => ({ path, type: 'text/plain', bytes: enc.encode(text) });
const base = [file('index.html', '<title>x</title>'), file('version.json', '{"version":"5"}'), file('assets/app-1.js', 'app()')];

/** a container with a header written by hand, for shapes the writer never makes */
function raw(header: unknown, body = new Uint8Array()): Uint8Array {
  const h = enc.encode(JSON.stringify(header));
  const out = new Uint8Array(8 + h.length + body.length);
  out.set(enc.encode('VPK1'));
  // Without a little-endian flag, setUint32 writes big-endian, the order decodePackage reads.
  new DataView(out.buffer).setUint32(4, h.length);
  out.set(h, 8);
  out.set(body, 8 + h.length);
  return out;
}

describe('resource package', () => {
  it('reads back every file as written', async () => {
    const pkg = await readPackage(gzipSync(encodePackage({ version: '1700000000000', files: base })), 1 << 20);
    expect(pkg.version).toBe('1700000000000');
    expect(pkg.files.map((f) => [f.path, new TextDecoder().decode(f.bytes)])).toEqual(base.map((f) => [f.path, new TextDecoder().decode(f.bytes)]));
  });

  it.each(['../sw.js', '/etc/passwd', 'assets/../../x', '.hidden', 'a//b', '', 'https://evil.test/x.js', 'assets\\x.js', 'a/./b'])(
    'refuses a file path that leaves the client root: %j',
    (path) => {
      // The added entry comes last, so the three valid ones pass before it is refused.
      expect(() => decodePackage(encodePackage({ version: '5', files: [...base, file(path)] }))).toThrow('bad file path');
    },
  );

  it.each<[string, Uint8Array, string]>([
    ['another format', enc.encode('PK\u0003\u0004 a zip file'), 'not a resource package'],
    ['no index page', encodePackage({ version: '5', files: base.filter((f) => f.path !== 'index.html') }), 'no index.html'],
    ['the same file twice', encodePackage({ version: '5', files: [...base, file('assets/app-1.js')] }), 'bad file path'],
    ['a version that is no build time', encodePackage({ version: 'latest', files: base }), 'no version'],
    ['a file longer than the package', raw({ version: '5', files: [{ path: 'index.html', type: 'text/html', size: 99 }] }, enc.encode('short')), 'file out of bounds'],
    ['bytes after the last file', raw({ version: '5', files: [] }, enc.encode('extra')), 'trailing bytes'],
    ['a header longer than the package', enc.encode('VPK1\u0000\u0000\u00ff\u00ff{}'), 'header out of bounds'],
    ['a script as content type', raw({ version: '5', files: [{ path: 'index.html', type: '<script>', size: 0 }] }), 'bad content type'],
  ])('refuses %s', (_what, data, message) => {
    expect(() => decodePackage(data)).toThrow(message);
  });

  it.each<[string, Uint8Array, string]>([
    ['data that is not gzip', encodePackage({ version: '5', files: base }), 'not a gzip stream'],
    // a small download that inflates without end
    ['a package that inflates past the limit', gzipSync(new Uint8Array(4 << 20)), 'package too large'],
  ])('refuses %s before reading it', async (_what, data, message) => {
    // The limit is 1048576 inflated bytes against 4194304 zeros. Decoding those would say 'not a
    // resource package', so 'package too large' shows that inflation stopped first.
    await expect(readPackage(data, 1 << 20)).rejects.toThrow(message);
  });
});
