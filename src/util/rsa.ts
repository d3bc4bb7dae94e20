import { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js';
import { AppConfig } from './config';

/** rsaEncryption, 1.2.840.113549.1.1.1, as DER content bytes */
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

interface Der {
  tag: number;
  body: Uint8Array;
  /** offset just after this element */
  end: number;
}

function readDer(bytes: Uint8Array, at: number, tag: number): Der {
  if (bytes[at] !== tag) throw new Error('der: unexpected tag');
  let len = bytes[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n < 1 || n > 3) throw new Error('der: bad length');
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + bytes[start + i];
    start += n;
  }
  const end = start + len;
  if (end > bytes.length || Number.isNaN(len)) throw new Error('der: truncated');
  return { tag, body: bytes.subarray(start, end), end };
}

const toBigInt = (b: Uint8Array) => (b.length ? BigInt('0x' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')) : 0n);

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** n and e of a DER SubjectPublicKeyInfo holding an RSA key. */
function rsaPublicKey(spki: Uint8Array): { n: bigint; e: bigint } {
  const info = readDer(spki, 0, 0x30).body;
  const algorithm = readDer(info, 0, 0x30);
  const oid = readDer(algorithm.body, 0, 0x06).body;
  if (oid.length !== RSA_OID.length || oid.some((b, i) => b !== RSA_OID[i])) throw new Error('rsa: not an RSA public key');
  const bits = readDer(info, algorithm.end, 0x03).body;
  // a BIT STRING starts with its count of unused bits
  const key = readDer(bits.subarray(1), 0, 0x30).body;
  const n = readDer(key, 0, 0x02);
  const e = readDer(key, n.end, 0x02);
  return { n: toBigInt(n.body), e: toBigInt(e.body) };
}

/**
 * RSA with PKCS#1 v1.5 padding under a Base64 X.509 SubjectPublicKeyInfo key; gives Base64.
 * The library is wrapped here alone so it can be replaced. Throws when the key cannot be
 * read or the text does not fit one block; the error never carries the text.
 */
export function encryptSecret(text: string, publicKeyB64: string): string {
  let key: { n: bigint; e: bigint };
  try {
    key = rsaPublicKey(fromBase64(publicKeyB64.replace(/\s+/g, '')));
  } catch (e) {
    throw new Error(e instanceof Error && e.message === 'rsa: not an RSA public key' ? e.message : 'rsa: unreadable public key');
  }
  if (key.n < 2n ** 511n || key.e < 3n) throw new Error('rsa: unreadable public key');
  try {
    return toBase64(PKCS1_KEM.encrypt(key, new TextEncoder().encode(text)));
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
