// Photos from a phone camera run to 12 megapixels and several megabytes; the backend and the
// screens need far less. Large photos are redrawn at a bounded size before anything is sent.

export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.85;

/** The size a photo is drawn at: unchanged up to `max` on the longer side, else scaled to it. */
export function scaledSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number; scaled: boolean } {
  const longer = Math.max(width, height);
  if (!(longer > max)) return { width, height, scaled: false };
  const k = max / longer;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)), scaled: true };
}

async function isGif(file: Blob): Promise<boolean> {
  if (file.type === 'image/gif') return true;
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  return head[0] === 0x47 && head[1] === 0x49 && head[2] === 0x46 && head[3] === 0x38;
}

async function encode(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

/**
 * The photo to hand on: a JPEG at most `MAX_SIDE` on its longer side, or the file itself when
 * it is small enough, animated (GIF) or not a picture the browser can read (the backend then
 * refuses it with its own message).
 */
export async function scaledPhoto(file: Blob): Promise<Blob> {
  if (await isGif(file)) return file;
  let bitmap: ImageBitmap;
  try {
    // turned upright by the photo's orientation mark
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (!size.scaled) return file;
    return (await encode(bitmap, size.width, size.height)) ?? file;
  } finally {
    bitmap.close();
  }
}
