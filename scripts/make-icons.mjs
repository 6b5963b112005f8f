// Makes the web app's icons (app/public/img/app-icons/) from the logo, app/public/img/marcafinal.png:
// the sizes browsers and phones ask for, and a "maskable" one with the logo inside the safe zone on
// white; then the phone apps' launcher icons and splash screens (scripts/phone-assets.mjs). Run it
// again when the logo changes: node scripts/make-icons.mjs (the icons are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { phoneAssets } from './phone-assets.mjs';
import { decodePng, encodePng, onWhite, scale } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(root, 'app/public/img/marcafinal.png');
const OUT = join(root, 'app/public/img/app-icons');
export const SIZES = [48, 72, 96, 128, 144, 152, 180, 192, 384, 512];
/** The maskable icon's logo fills this share of its side (the safe zone is a circle of 80 %). */
const MASKABLE_SHARE = 0.7;

const logo = decodePng(LOGO);
mkdirSync(OUT, { recursive: true });
for (const side of SIZES)
  writeFileSync(join(OUT, `icon-${side}.png`), encodePng(scale(logo, side)));
writeFileSync(join(OUT, 'maskable-512.png'), encodePng(onWhite(logo, 512, MASKABLE_SHARE)));
console.log(`icons in ${OUT}`);

for (const [file, bytes] of phoneAssets(logo)) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), bytes);
}
console.log('phone icons and splash screens in app/android and app/ios');
