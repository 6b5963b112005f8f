// Reading, writing and scaling the 8-bit RGBA PNGs that the icon scripts make from the logo, with
// Node's zlib alone. The output is the same bytes for the same input, so a check can make the
// icons again and compare them with the committed ones.
import { readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

/** An 8-bit RGBA (or RGB) non-interlaced PNG as { width, height, rgba }. */
export function decodePng(file) {
  const bytes = readFileSync(file);
  let width = 0;
  let height = 0;
  let channels = 4;
  const data = [];
  // Chunks start after the 8-byte signature. Each one is a 4-byte length, a 4-byte type, the body
  // and a 4-byte CRC, which is why the step below is 12 plus the body length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 6 && colour !== 2) || interlace !== 0)
        throw new Error(`${file}: only 8-bit RGB(A) non-interlaced PNGs`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row of the inflated data is one filter number followed by `stride` bytes, hence the
    // `stride + 1` spacing.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from `pixels`, already restored, not from the filtered `line`.
      // Left means the same channel of the previous pixel, `channels` bytes back; outside the
      // image a neighbour counts as 0.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // The order of these comparisons settles ties: left wins over up, and up over upLeft.
        // Another order would restore different bytes.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Filtered bytes are differences modulo 256, so the sum wraps: 250 + 10 gives 4.
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    pixels.copy(rgba, i * 4, i * channels, i * channels + 3);
    rgba[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Shifting to the right with this polynomial is the reflected form of the CRC, matching the
  // low-byte lookup in `crc32`.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, without which
  // `writeUInt32BE` would throw for values with the top bit set.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length, so the first four bytes of `head` are
  // left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}
export function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the default compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // The buffer starts zeroed and the copy below skips the first byte of each row, so every row has
  // filter 0 (none).
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Scales down by averaging the source pixels under each target pixel (alpha-weighted). */
export function scale(image, side) {
  const rgba = Buffer.alloc(side * side * 4);
  const fx = image.width / side;
  const fy = image.height / side;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      // Floor and ceil take in every source pixel the target touches, even partly, at full weight.
      // From 5 pixels to 2, `fx` is 2.5: the targets read columns 0 to 2 and 2 to 4, sharing
      // column 2.
      for (let sy = Math.floor(y * fy); sy < Math.ceil((y + 1) * fy); sy++)
        for (let sx = Math.floor(x * fx); sx < Math.ceil((x + 1) * fx); sx++) {
          const i = (sy * image.width + sx) * 4;
          const alpha = image.rgba[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += image.rgba[i + c] * alpha;
          sum[3] += alpha;
          count++;
        }
      const o = (y * side + x) * 4;
      // Dividing by the summed alpha keeps transparent pixels from darkening edges: one opaque red
      // and one transparent pixel average to red 255 with alpha 128. With no alpha at all the
      // colour is set to 0.
      for (let c = 0; c < 3; c++) rgba[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      rgba[o + 3] = Math.round(sum[3] / count);
    }
  return { width: side, height: side, rgba };
}

/** The image centred on a white square of `side`, filling `share` of it. */
export function onWhite(image, side, share) {
  const inner = scale(image, Math.round(side * share));
  // White and opaque throughout; the loop below writes only the colours, so alpha stays 255.
  const rgba = Buffer.alloc(side * side * 4, 255);
  const offset = Math.round((side - inner.width) / 2);
  for (let y = 0; y < inner.height; y++)
    for (let x = 0; x < inner.width; x++) {
      const i = (y * inner.width + x) * 4;
      const o = ((y + offset) * side + x + offset) * 4;
      const alpha = inner.rgba[i + 3] / 255;
      for (let c = 0; c < 3; c++)
        rgba[o + c] = Math.round(inner.rgba[i + c] * alpha + 255 * (1 - alpha));
    }
  return { width: side, height: side, rgba };
}

/** Enlarges (or shrinks a little) by bilinear interpolation of premultiplied colours. */
export function enlarge(image, side) {
  const rgba = Buffer.alloc(side * side * 4);
  const f = image.width / side;
  const at = (x, y, c) => {
    const i = (Math.min(y, image.height - 1) * image.width + Math.min(x, image.width - 1)) * 4;
    return c === 3 ? image.rgba[i + 3] : (image.rgba[i + c] * image.rgba[i + 3]) / 255;
  };
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Pixel centres are lined up, hence the halves. From 2 pixels to 4, `f` is 0.5 and x = 1
      // samples 0.25; x = 0 would give -0.25 and is held at 0, while `at` holds the far edge.
      const sx = Math.max(0, (x + 0.5) * f - 0.5);
      const sy = Math.max(0, (y + 0.5) * f - 0.5);
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const [dx, dy] = [sx - x0, sy - y0];
      const value = (c) =>
        at(x0, y0, c) * (1 - dx) * (1 - dy) +
        at(x0 + 1, y0, c) * dx * (1 - dy) +
        at(x0, y0 + 1, c) * (1 - dx) * dy +
        at(x0 + 1, y0 + 1, c) * dx * dy;
      const o = (y * side + x) * 4;
      const alpha = value(3);
      // `at` multiplied the colours by alpha, so they are divided by the interpolated alpha to get
      // plain RGBA back.
      for (let c = 0; c < 3; c++) rgba[o + c] = alpha ? Math.round((value(c) * 255) / alpha) : 0;
      rgba[o + 3] = Math.round(alpha);
    }
  return { width: side, height: side, rgba };
}

/** The image at `side` pixels: averaged when it shrinks, interpolated when it grows. */
export function resized(image, side) {
  // At equal width and height each average covers a single pixel, so the image comes through
  // unscaled.
  return side <= image.width ? scale(image, side) : enlarge(image, side);
}

/** A square part of an image. */
export function crop(image, left, top, side) {
  const rgba = Buffer.alloc(side * side * 4);
  // Rows are copied whole, so the square must lie inside the image: past the right edge a row
  // would continue into the start of the next one.
  for (let y = 0; y < side; y++)
    image.rgba.copy(
      rgba,
      y * side * 4,
      ((top + y) * image.width + left) * 4,
      ((top + y) * image.width + left + side) * 4,
    );
  return { width: side, height: side, rgba };
}

/**
 * A canvas of `width` × `height` with the image centred on it at `side` pixels: on `background`
 * ([r, g, b], opaque) or on transparency when it is absent.
 */
export function centred(image, width, height, side, background) {
  const inner = resized(image, side);
  const rgba = Buffer.alloc(width * height * 4);
  if (background) for (let i = 0; i < width * height; i++) rgba.set([...background, 255], i * 4);
  // `side` should fit within both `width` and `height`; a negative offset would put pixels on a
  // neighbouring row.
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 4;
      const o = ((y + top) * width + x + left) * 4;
      const a = inner.rgba[i + 3] / 255;
      const under = rgba[o + 3] / 255;
      // Source-over blending: on an opaque background the result stays opaque, and on transparency
      // it keeps the image's own alpha. Dividing by `out` then leaves the image's colours
      // unchanged there.
      const out = a + under * (1 - a);
      for (let c = 0; c < 3; c++)
        rgba[o + c] = out
          ? Math.round((inner.rgba[i + c] * a + rgba[o + c] * under * (1 - a)) / out)
          : 0;
      rgba[o + 3] = Math.round(out * 255);
    }
  return { width, height, rgba };
}
