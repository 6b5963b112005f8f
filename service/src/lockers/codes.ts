import { randomInt } from 'node:crypto';

import { encode } from 'jpeg-js';
import QRCode from 'qrcode';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A code typed at a locker or at the desk: capital letters and digits, from a secure random source. */
export function newCode(length = 6): string {
  let code = '';
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** The QR code of a text as a JPEG picture in Base64 (no "data:" prefix), black on white. */
export function qrJpeg(text: string, scale = 8, quietZone = 4): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * quietZone) * scale;
  const data = Buffer.alloc(side * side * 4, 0xff);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (((row + quietZone) * scale + y) * side + (col + quietZone) * scale) * 4;
        for (let x = 0; x < scale; x++) data.fill(0, start + x * 4, start + x * 4 + 3);
      }
    }
  }
  return encode({ data, width: side, height: side }, 90).data.toString('base64');
}
