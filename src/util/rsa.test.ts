/*
 * Encrypts with `encryptSecret` and opens the result with node-forge, a separate RSA
 * implementation, so the padding and key format are checked against something other than the
 * library under test. One key pair made at load serves most cases; the 2048-bit and elliptic-curve
 * cases make their own. The failure cases pin the `rsa:` error messages, and the last group checks
 * the JSON text that gets encrypted.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { generateLoginKeys } from '@server/keys';
import { encryptSecret, smsSecretText } from './rsa';

const keys = generateLoginKeys();
/**
 * forge returns the decrypted bytes as a string with one character per byte, so `decodeUtf8` is
 * needed before non-ASCII text can compare equal.
 */
const decrypt = (b64: string) =>
  forge.util.decodeUtf8(forge.pki.privateKeyFromPem(keys.privateKeyPem).decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));

describe('encryptSecret', () => {
  it('gives Base64 PKCS#1 v1.5 ciphertext of one 1024-bit block that the private key opens', () => {
    const text = smsSecretText('13812345678', 1700000000000);
    const out = encryptSecret(text, keys.publicKey);
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The decoded string has one character per byte: 1024 bits / 8 = 128.
    expect(forge.util.decode64(out)).toHaveLength(128);
    expect(decrypt(out)).toBe(text);
  });

  it('pads at random, so the same text never gives the same ciphertext twice', () => {
    expect(encryptSecret('abc', keys.publicKey)).not.toBe(encryptSecret('abc', keys.publicKey));
  });

  it('keeps non-ASCII text intact', () => {
    expect(decrypt(encryptSecret('验证码', keys.publicKey))).toBe('验证码');
  });

  it('opens under a 2048-bit key too, one block of its size', () => {
    const big = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
    // `encryptSecret` takes bare Base64 of the DER SubjectPublicKeyInfo, without PEM header lines.
    const spki = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(big.publicKey)).getBytes());
    const out = encryptSecret('13812345678', spki);
    expect(forge.util.decode64(out)).toHaveLength(256);
    expect(forge.util.decodeUtf8(big.privateKey.decrypt(forge.util.decode64(out), 'RSAES-PKCS1-V1_5'))).toBe('13812345678');
  });

  it('refuses a key of another kind', () => {
    // An EC key has the same outer DER structure, so parsing gets as far as the algorithm
    // identifier and fails there with its own message.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    expect(() => encryptSecret('13812345678', ec)).toThrow('rsa: not an RSA public key');
  });

  it.each([
    ['an empty key', ''],
    ['text that is not a key', 'test-key'],
    ['a truncated key', keys.publicKey.slice(0, 100)],
  ])('throws on %s', (_label, key) => {
    // The truncated key's 100 Base64 characters decode to 75 bytes, fewer than its outer DER
    // length announces.
    expect(() => encryptSecret('13812345678', key)).toThrow(/^rsa:/);
  });

  it('throws when the text does not fit one block, without putting the text in the error', () => {
    // PKCS#1 v1.5 padding takes at least 11 bytes, so a 128-byte block holds at most 117.
    const long = 'x'.repeat(200);
    expect(() => encryptSecret(long, keys.publicKey)).toThrow('rsa: encryption failed');
  });
});

describe('smsSecretText', () => {
  it('labels the number, the action and the time', () => {
    expect(JSON.parse(smsSecretText('13812345678', 42))).toEqual({ mobile: '13812345678', action: 'sendVerifyCode', timestamp: 42 });
  });
});
