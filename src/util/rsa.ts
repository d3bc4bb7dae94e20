import forge from 'node-forge';
import { AppConfig } from './config';

/**
 * RSA with PKCS#1 v1.5 padding under a Base64 X.509 SubjectPublicKeyInfo key; gives Base64.
 * The library is wrapped here alone so it can be replaced. Throws when the key cannot be
 * read or the text does not fit one block; the error never carries the text.
 */
export function encryptSecret(text: string, publicKeyB64: string): string {
  let key: forge.pki.rsa.PublicKey;
  try {
    const der = forge.util.decode64(publicKeyB64.replace(/\s+/g, ''));
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  } catch {
    throw new Error('rsa: unreadable public key');
  }
  if (!key || typeof key.encrypt !== 'function') throw new Error('rsa: not an RSA public key');
  try {
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  } catch {
    throw new Error('rsa: encryption failed');
  }
}

// The plain text of the SMS-send secret, as agreed with the backend: a small JSON record
// with the number, the action code and the time in ms. Kept well inside one 1024-bit block.
export const SMS_SECRET_ACTION = 'sendVerifyCode';

export function smsSecretText(phone: string, time: number): string {
  return JSON.stringify({ mobile: phone, action: SMS_SECRET_ACTION, timestamp: time });
}

/** The `secret` of a code request (login and recruitment form), under `loginPublishKey`. */
export function smsSendSecret(phone: string, time: number = Date.now()): string {
  return encryptSecret(smsSecretText(phone, time), AppConfig.loginPublishKey);
}
