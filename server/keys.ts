import { generateKeyPairSync } from 'node:crypto';

export interface LoginKeys {
  /** Base64 DER SubjectPublicKeyInfo */
  publicKey: string;
  privateKeyPem: string;
}

/** A fresh 1024-bit RSA pair for the login secret, the size the client's key setting expects. */
export function generateLoginKeys(): LoginKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return {
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}
