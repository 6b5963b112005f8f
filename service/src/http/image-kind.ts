import { crc32 } from 'node:zlib';

export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind the first bytes claim: what a phone camera or photo library gives. */
export function claimedKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/** A PNG: its chunks whole with right checksums, IHDR first with a size, image data, IEND. */
function isPng(b: Buffer): boolean {
  let at = 8;
  let first = true;
  let data = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > b.length) return false;
    if (b.readUInt32BE(at + 8 + length) !== crc32(b.subarray(at + 4, at + 8 + length)))
      return false;
    if (
      first &&
      (type !== 'IHDR' ||
        length !== 13 ||
        b.readUInt32BE(at + 8) === 0 ||
        b.readUInt32BE(at + 12) === 0)
    )
      return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data;
    first = false;
    at = end;
  }
  return false;
}

const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** A JPEG: its segments whole, a frame header with a size before the scan, and the end marker. */
function isJpeg(b: Buffer): boolean {
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    if (isSof(marker)) {
      if (length < 8 || b.readUInt16BE(at + 5) === 0 || b.readUInt16BE(at + 7) === 0) return false;
      frame = true;
    }
    if (marker === 0xda) {
      // The entropy-coded data runs to the end marker (some cameras write a trailer after it).
      const end = b.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return frame && end >= at + 2 + length;
    }
    at += 2 + length;
  }
  return false;
}

/** A GIF: a screen with a size, and the trailer. */
function isGif(b: Buffer): boolean {
  return (
    b.length >= 14 && b.readUInt16LE(6) > 0 && b.readUInt16LE(8) > 0 && b[b.length - 1] === 0x3b
  );
}

/** A WebP: the RIFF size matches and the first chunk is an image one, whole. */
function isWebp(b: Buffer): boolean {
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length + (b.length % 2)) return false;
  const chunk = b.toString('latin1', 12, 16);
  const size = b.readUInt32LE(16);
  if (20 + size > b.length) return false;
  if (chunk === 'VP8 ') return size >= 10 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a;
  if (chunk === 'VP8L') return size >= 5 && b[20] === 0x2f;
  return chunk === 'VP8X' && size >= 10;
}

const decodes: Record<ImageKind, (bytes: Buffer) => boolean> = {
  png: isPng,
  jpeg: isJpeg,
  gif: isGif,
  webp: isWebp,
};

/**
 * The kind of picture `bytes` is, only when its structure holds as that kind claims (a PNG
 * signature alone is no picture), else null.
 */
export function imageKind(bytes: Buffer): ImageKind | null {
  const kind = claimedKind(bytes);
  return kind && decodes[kind](bytes) ? kind : null;
}
