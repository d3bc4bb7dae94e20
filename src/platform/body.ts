import type { DownloadOptions } from './types';

export class TooLargeError extends Error {
  constructor() {
    super('download: over the size limit');
  }
}

/**
 * Reads a response body as it arrives, reporting progress and giving up as soon as it grows
 * past `maxBytes` (whatever the server announced), so a huge body is never held whole.
 */
export async function readBody(res: Response, options: DownloadOptions = {}): Promise<Blob> {
  const { maxBytes = Infinity, onProgress } = options;
  const announced = Number(res.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  if (total !== null && total > maxBytes) {
    await res.body?.cancel().catch(() => {});
    throw new TooLargeError();
  }
  if (!res.body) return new Blob([]);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new TooLargeError();
    }
    chunks.push(value);
    onProgress?.(received, total);
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
}
