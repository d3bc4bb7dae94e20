// @vitest-environment node
import { generateKeyPairSync, createHash, sign, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPackage, signedText, verifierFor, type PackageSignature } from './integrity';

/**
 * The JWK export holds the bare 32 key bytes in its `x`, as base64url. They are encoded again as
 * standard Base64 because `checkPackage` refuses a key with "-" or "_" in it.
 */
function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x!, 'base64url').toString('base64');
  return { raw, privateKey };
}

const signer = keyPair();
const stranger = keyPair();
const bytes = new TextEncoder().encode('package bytes '.repeat(50));

/**
 * Signs what `signedText` gives for `version` and the digest of `data`, so a case can sign one
 * version and ask about another. Ed25519 has its hash built in, hence the null where `sign` takes
 * a digest name.
 */
function signature(data: Uint8Array, version: string, key: KeyObject = signer.privateKey): PackageSignature {
  const sha256 = createHash('sha256').update(data).digest('hex');
  return { version, sha256, signature: sign(null, Buffer.from(signedText(version, sha256)), key).toString('base64') };
}

/**
 * `slice` copies, so the flip leaves `bytes` whole for the other cases. Byte 10 is the "t" of
 * "bytes", 0x74, and becomes 0x75.
 */
const flipped = bytes.slice();
flipped[10] ^= 0x01;

/**
 * Title, package bytes, signature document, version asked for, public key, expected fault; null
 * means the package passes. The document is `unknown` so that broken ones fit.
 */
type Case = [string, Uint8Array, unknown, string, string, string | null];
const cases: Case[] = [
  ['a signed package', bytes, signature(bytes, '1700000000000'), '1700000000000', signer.raw, null],
  ['a flipped byte', flipped, signature(bytes, '1700000000000'), '1700000000000', signer.raw, 'digest'],
  // an attacker who can change the package can also recompute its digest, but cannot sign it
  ['a flipped byte with its digest recomputed', flipped, { ...signature(bytes, '1700000000000'), sha256: signature(flipped, '1').sha256 }, '1700000000000', signer.raw, 'signature'],
  ['a signature by another key', bytes, signature(bytes, '1700000000000', stranger.privateKey), '1700000000000', signer.raw, 'signature'],
  ['the wrong update key in the settings', bytes, signature(bytes, '1700000000000'), '1700000000000', stranger.raw, 'signature'],
  ['no signature document', bytes, undefined, '1700000000000', signer.raw, 'unsigned'],
  ['a document without the signature', bytes, { version: '1700000000000', sha256: signature(bytes, '1').sha256 }, '1700000000000', signer.raw, 'unsigned'],
  ['a signature that is not Base64', bytes, { ...signature(bytes, '1700000000000'), signature: '!!not base64!!' }, '1700000000000', signer.raw, 'unsigned'],
  ['a signed version other than the address names', bytes, signature(bytes, '1600000000000'), '1700000000000', signer.raw, 'version'],
  // the version in the document edited to match the address: the signature no longer fits
  ['a signed version edited to match', bytes, { ...signature(bytes, '1600000000000'), version: '1700000000000' }, '1700000000000', signer.raw, 'signature'],
  ['no update key in the settings', bytes, signature(bytes, '1700000000000'), '1700000000000', '', 'key'],
];

// Both verifiers must give the same fault for each case; `undefined` makes `verifierFor` hand back
// the library alone.
describe.each([
  ['WebCrypto', verifierFor(globalThis.crypto.subtle)],
  ['the library', verifierFor(undefined)],
])('package integrity with %s', (_name, verifier) => {
  it.each(cases)('%s', async (_what, data, doc, version, key, fault) => {
    expect(await checkPackage(data, doc, version, key, verifier)).toBe(fault);
  });
});

it('falls back to the library where WebCrypto lacks Ed25519', async () => {
  const subtle = globalThis.crypto.subtle;
  // `digest` stays real and is bound, as WebCrypto methods throw when called on a foreign `this`.
  const partial = {
    digest: subtle.digest.bind(subtle),
    // This rejection is what sends the check to the library. `verify` is called outside the `try`,
    // so reaching it would fail the test with its error.
    importKey: () => Promise.reject(new DOMException('Unrecognized name.', 'NotSupportedError')),
    verify: () => Promise.reject(new Error('not reached')),
  } as unknown as SubtleCrypto;
  const verifier = verifierFor(partial);
  expect(await checkPackage(bytes, signature(bytes, '5'), '5', signer.raw, verifier)).toBeNull();
  // A signature by the other key must still fail, which shows that the fallback really verifies.
  expect(await checkPackage(bytes, signature(bytes, '5', stranger.privateKey), '5', signer.raw, verifier)).toBe('signature');
});
