import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { signedText, type PackageSignature } from '../../src/util/integrity';

/** The key pair that signs resource packages. */
export interface UpdateKeys {
  /** Base64 of the raw 32-byte Ed25519 public key, as the client's `updatePublicKey` setting takes it */
  publicKey: string;
  privateKeyPem: string;
}

export function generateUpdateKeys(): UpdateKeys {
  const { privateKey } = generateKeyPairSync('ed25519');
  const privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) };
}

export function publicKeyOf(privateKeyPem: string): string {
  const jwk = createPublicKey(createPrivateKey(privateKeyPem)).export({ format: 'jwk' });
  return Buffer.from(jwk.x ?? '', 'base64url').toString('base64');
}

export function signPackage(keys: UpdateKeys, version: string, sha256: string): PackageSignature {
  const signature = sign(null, Buffer.from(signedText(version, sha256)), createPrivateKey(keys.privateKeyPem));
  return { version, sha256, signature: signature.toString('base64') };
}
