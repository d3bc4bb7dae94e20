/*
 * Turns a PNG into a mask of ink and a mask back into a PNG. readInk walks the chunks, checks the
 * header, inflates the data and undoes the row filters; fitInk can then shrink the mask, and
 * writeInk encodes it. The mask, one byte per pixel in row order, is all that passes between these
 * steps, so colours, shades and extra chunks of the input do not reach the output.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// Just enough PNG for signatures: reads the 8-bit, non-interlaced images a canvas gives
// (grey, grey with alpha, RGB, RGBA) into an ink mask, and writes a 1-bit image with a
// transparent background. What is stored and shown is always an image drawn here, never
// the posted bytes.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Both limits apply: an image 4096 wide may be at most 976 high to stay within the pixel count.
 */
const MAX_SIDE = 4096;
const MAX_PIXELS = 4_000_000;
/**
 * Samples per pixel by PNG colour type. Palette images, type 3, have no entry and are therefore
 * refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export class PngError extends Error {}

/** Ink positions of an image: `ink[y * width + x]` is 1 where something was drawn. */
export interface InkMask {
  width: number;
  height: number;
  ink: Uint8Array;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > SIGNATURE.length && SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * PNG's Paeth predictor: the neighbour nearest to a + b - c. Ties go to a, then b, and this order
 * must stay, since the encoder used the same. For 10, 20 and 15 the estimate is 15, so c is
 * chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads a PNG into its ink: dark, mostly opaque pixels. Throws a PngError for anything else. */
export function readInk(input: Uint8Array): InkMask {
  // A view of the same memory without a copy. The offset matters when the input is itself a slice
  // of a larger buffer.
  const bytes = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  if (!isPng(bytes)) throw new PngError('not a PNG');
  let pos = SIGNATURE.length;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | undefined;
  const data: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, which is stepped over
  // here.
  while (pos + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const start = pos + 8;
    // Checked before slicing, because subarray would quietly return a shorter body.
    if (start + length + 4 > bytes.length) throw new PngError('truncated');
    const body = bytes.subarray(start, start + length);
    if (type === 'IHDR') {
      if (length !== 13) throw new PngError('bad header');
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    pos = start + length + 4;
  }
  if (!header || !ended || !data.length) throw new PngError('incomplete');
  const { width, height, depth, colour, interlace } = header;
  const channels = CHANNELS[colour];
  if (depth !== 8 || !channels || interlace !== 0) throw new PngError('unsupported kind of PNG');
  // These checks come before inflating and allocating, as both take their sizes from the header.
  if (!width || !height || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) throw new PngError('bad size');
  const stride = width * channels;
  let raw: Buffer;
  try {
    // The limit is one byte above the expected size. Data that expands far beyond it stops early
    // with an error, and data just one byte too long is caught by the length check below.
    raw = inflateSync(Buffer.concat(data), { maxOutputLength: (stride + 1) * height + 1 });
  } catch {
    throw new PngError('bad image data');
  }
  // Each row is one filter byte plus its samples: 300 × 120 in RGBA needs 1201 × 120 = 144120
  // bytes.
  if (raw.length !== (stride + 1) * height) throw new PngError('bad image data');

  const ink = new Uint8Array(width * height);
  // Starts as zeros, which is what the filters take as the row above the first.
  let prev = new Uint8Array(stride);
  let line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // The filters work on the same sample of the pixel before, hence the step back by channels;
      // the first pixel has zero to its left.
      const left = i >= channels ? line[i - channels] : 0;
      const up = prev[i];
      const upLeft = i >= channels ? prev[i - channels] : 0;
      let v: number;
      if (filter === 0) v = row[i];
      else if (filter === 1) v = row[i] + left;
      else if (filter === 2) v = row[i] + up;
      else if (filter === 3) v = row[i] + ((left + up) >> 1);
      else if (filter === 4) v = row[i] + paeth(left, up, upLeft);
      else throw new PngError('bad filter');
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      line[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const p = x * channels;
      const alpha = colour === 4 ? line[p + 1] : colour === 6 ? line[p + 3] : 255;
      // Weighted brightness from 0 to 255. Pure red comes to about 76 and counts as ink, while
      // yellow comes to about 226 and does not.
      const grey = channels >= 3 ? (line[p] * 299 + line[p + 1] * 587 + line[p + 2] * 114) / 1000 : line[p];
      ink[y * width + x] = alpha >= 128 && grey < 160 ? 1 : 0;
    }
    // The two row buffers change places instead of being allocated anew. The old content does no
    // harm, since line is read only where this row has already written it.
    [prev, line] = [line, prev];
  }
  return { width, height, ink };
}

export function inkCount(mask: InkMask): number {
  let n = 0;
  for (const v of mask.ink) n += v;
  return n;
}

/** The mask shrunk to fit `maxWidth` × `maxHeight` (never enlarged); a cell is ink when any pixel in it is. */
export function fitInk(mask: InkMask, maxWidth: number, maxHeight: number): InkMask {
  // One scale for both sides keeps the proportions, and the 1 prevents enlarging. At 1 the same
  // mask object is returned, not a copy.
  const scale = Math.max(mask.width / maxWidth, mask.height / maxHeight, 1);
  if (scale === 1) return mask;
  const width = Math.max(1, Math.round(mask.width / scale));
  const height = Math.max(1, Math.round(mask.height / scale));
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < mask.height; y++) {
    // The target size is rounded, so the last rows can fall just outside it: 400 rows at scale 3
    // give a height of 133, and row 399 would land on 133, one past the end.
    const ty = Math.min(height - 1, Math.floor(y / scale));
    for (let x = 0; x < mask.width; x++) {
      if (mask.ink[y * mask.width + x]) ink[ty * width + Math.min(width - 1, Math.floor(x / scale))] = 1;
    }
  }
  return { width, height, ink };
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup per
 * byte. The final shift makes the number unsigned, as writeUInt32BE requires.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The CRC covers the type and the body but not the length, so the first four bytes of the head are
 * left out of it.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A 1-bit PNG of the mask: ink black, the rest transparent. */
export function writeInk(mask: InkMask): Buffer {
  const { width, height } = mask;
  // Rows are padded to whole bytes: 10 pixels take 2. The extra byte before each row stays 0,
  // which means no filter.
  const stride = Math.ceil(width / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const base = y * (stride + 1) + 1;
    // The leftmost pixel is the highest bit: x = 10 sets 0x20 in the second byte of its row.
    for (let x = 0; x < width; x++) {
      // grey 1 (white, made transparent below) where there is no ink
      if (!mask.ink[y * width + x]) raw[base + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1;
  ihdr[9] = 0;
  // For a grey image tRNS holds one 16-bit sample, here 1, and pixels of that value become
  // transparent. The chunk has to come before IDAT.
  const trns = Buffer.from([0, 1]);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('tRNS', trns), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
