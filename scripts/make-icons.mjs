// Makes the web app's icons (app/public/img/app-icons/) from the logo, app/public/img/marcafinal.png:
// the sizes browsers and phones ask for, and a "maskable" one with the logo inside the safe zone on
// white. Run it again when the logo changes: node scripts/make-icons.mjs (the icons are committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(root, 'app/public/img/marcafinal.png');
const OUT = join(root, 'app/public/img/app-icons');
export const SIZES = [48, 72, 96, 128, 144, 152, 180, 192, 384, 512];
/** The maskable icon's logo fills this share of its side (the safe zone is a circle of 80 %). */
const MASKABLE_SHARE = 0.7;

/** An 8-bit RGBA (or RGB) non-interlaced PNG as { width, height, rgba }. */
function decodePng(file) {
  const bytes = readFileSync(file);
  let width = 0;
  let height = 0;
  let channels = 4;
  const data = [];
  // The walk starts after the 8-byte signature; the step is taken at the end of the loop because
  // each chunk has its own length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8 to 12 are bit depth, colour type, compression, filter method and interlace; the
      // unpacking below relies on one byte per channel and rows in plain order.
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 6 && colour !== 2) || interlace !== 0)
        throw new Error(`${file}: only 8-bit RGB(A) non-interlaced PNGs`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are the length, type and CRC fields around the body: a 13-byte IHDR at 8 moves
    // on to 33.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they inflate only when joined in file order.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row holds a filter byte and then `stride` bytes, hence the `stride + 1` steps.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already decoded, a whole pixel back rather than one byte,
      // and count as 0 outside the image.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      // Picks the neighbour nearest to left + up - upLeft; ties go to left, then up. With 10, 20
      // and 15 the estimate is 15, so upLeft wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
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
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The `>>> 0` matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length, so the first four bytes are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}
function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // The zero left at the start of each row is its filter byte, meaning unfiltered; the copy begins
  // one byte later to keep it.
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
function scale(image, side) {
  const rgba = Buffer.alloc(side * side * 4);
  const fx = image.width / side;
  const fy = image.height / side;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      // Partly covered source pixels count in full, on both sides of an edge: from 100 pixels to
      // 48, target 0 takes columns 0 to 2 and target 1 takes 2 to 4.
      for (let sy = Math.floor(y * fy); sy < Math.ceil((y + 1) * fy); sy++)
        for (let sx = Math.floor(x * fx); sx < Math.ceil((x + 1) * fx); sx++) {
          const i = (sy * image.width + sx) * 4;
          const alpha = image.rgba[i + 3];
          // Weighting keeps the hidden colour of transparent pixels out: 200 at alpha 255 beside 0
          // at alpha 0 stays 200, not 100.
          for (let c = 0; c < 3; c++) sum[c] += image.rgba[i + c] * alpha;
          sum[3] += alpha;
          count++;
        }
      const o = (y * side + x) * 4;
      for (let c = 0; c < 3; c++) rgba[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      rgba[o + 3] = Math.round(sum[3] / count);
    }
  return { width: side, height: side, rgba };
}

/** The image centred on a white square of `side`, filling `share` of it. */
function onWhite(image, side, share) {
  const inner = scale(image, Math.round(side * share));
  // Filling with 255 also sets every alpha to opaque, so the loop writes colours only.
  const rgba = Buffer.alloc(side * side * 4, 255);
  // For side 512 and share 0.7 the logo is 358 wide and starts at 77.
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

const logo = decodePng(LOGO);
mkdirSync(OUT, { recursive: true });
for (const side of SIZES)
  writeFileSync(join(OUT, `icon-${side}.png`), encodePng(scale(logo, side)));
writeFileSync(join(OUT, 'maskable-512.png'), encodePng(onWhite(logo, 512, MASKABLE_SHARE)));
console.log(`icons in ${OUT}`);
