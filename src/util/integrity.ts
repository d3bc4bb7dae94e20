// Proof that a downloaded update package is the one the update server's key signed: the
// SHA-256 digest of its bytes and an Ed25519 signature over the version and that digest.
// WebCrypto does the work where the browser has it; otherwise a maintained library.

/** What the update server publishes beside each package. */
export interface PackageSignature {
  version: string;
  /** lower-case hex */
  sha256: string;
  /** Base64 of the 64-byte signature over `signedText(version, sha256)` */
  signature: string;
}

export type IntegrityFault = 'unsigned' | 'version' | 'key' | 'digest' | 'signature';

/** Where the signature document of a package is published: beside it, its path plus ".sig". */
export function signatureAddress(packageUrl: string): string {
  const url = new URL(packageUrl);
  url.pathname += '.sig';
  return url.href;
}

/** The exact text that is signed; the prefix keeps these signatures from meaning anything else. */
export function signedText(version: string, sha256Hex: string): string {
  return `velmora-package\n${version}\n${sha256Hex}`;
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function readSignature(doc: unknown): PackageSignature | null {
  if (typeof doc !== 'object' || doc === null) return null;
  const { version, sha256, signature } = doc as Record<string, unknown>;
  if (typeof version !== 'string' || typeof sha256 !== 'string' || typeof signature !== 'string') return null;
  if (!/^[0-9a-f]{64}$/i.test(sha256)) return null;
  return { version, sha256: sha256.toLowerCase(), signature };
}

export interface Verifier {
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  ed25519(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): Promise<boolean>;
}

const library: Verifier = {
  async sha256(bytes) {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    return sha256(bytes);
  },
  async ed25519(signature, message, publicKey) {
    const { ed25519 } = await import('@noble/curves/ed25519.js');
    try {
      // strict RFC 8032 checks, as WebCrypto applies them
      return ed25519.verify(signature, message, publicKey, { zip215: false });
    } catch {
      return false;
    }
  },
};

/** WebCrypto where present, the library for what it lacks (Ed25519 in older browsers, all of it outside secure pages). */
export function verifierFor(subtle: SubtleCrypto | undefined): Verifier {
  if (!subtle) return library;
  return {
    async sha256(bytes) {
      return new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource));
    },
    async ed25519(signature, message, publicKey) {
      let key: CryptoKey;
      try {
        key = await subtle.importKey('raw', publicKey as BufferSource, { name: 'Ed25519' }, false, ['verify']);
      } catch {
        return library.ed25519(signature, message, publicKey);
      }
      return subtle.verify({ name: 'Ed25519' }, key, signature as BufferSource, message as BufferSource);
    },
  };
}

/** The faults that show before the package is fetched at all: no usable signature, another version, no key. */
export function signatureFault(signatureDoc: unknown, version: string, publicKeyB64: string): IntegrityFault | null {
  const sig = readSignature(signatureDoc);
  const signature = sig && fromBase64(sig.signature);
  if (!sig || !signature || signature.length !== 64) return 'unsigned';
  if (sig.version !== version) return 'version';
  const key = fromBase64(publicKeyB64.trim());
  if (!key || key.length !== 32) return 'key';
  return null;
}

/**
 * Checks a package against its published signature document, the version named in the
 * package's address and the update public key (Base64 of the raw 32-byte key).
 * Gives the first fault found, or null for a package that may be installed.
 */
export async function checkPackage(
  bytes: Uint8Array,
  signatureDoc: unknown,
  version: string,
  publicKeyB64: string,
  verifier: Verifier = verifierFor(globalThis.crypto?.subtle),
): Promise<IntegrityFault | null> {
  const early = signatureFault(signatureDoc, version, publicKeyB64);
  if (early) return early;
  const sig = readSignature(signatureDoc)!;
  const signature = fromBase64(sig.signature)!;
  const key = fromBase64(publicKeyB64.trim())!;
  const digest = hex(await verifier.sha256(bytes));
  if (digest !== sig.sha256) return 'digest';
  const ok = await verifier.ed25519(signature, new TextEncoder().encode(signedText(sig.version, digest)), key);
  return ok ? null : 'signature';
}
