// The phone apps' launcher icons and splash screens, made from the same logo as the web app's icons
// (scripts/make-icons.mjs writes them; scripts/check-phones.mjs makes them again and compares).
//   - the mark (the logo's round emblem, without the name under it) for the launcher icons: Android's
//     legacy and round icons, the adaptive icon's foreground inside its safe zone on white, and the
//     iOS icon on white without transparency, as the App Store asks;
//   - the whole logo, name included, centred on the app's white for the splash screens.
import { centred, crop, encodePng } from './png.mjs';

const WHITE = [255, 255, 255];
const ANDROID_RES = 'app/android/app/src/main/res';
const IOS_ASSETS = 'app/ios/App/App/Assets.xcassets';

/** Launcher icon sides per density (the adaptive foreground is 108/48 of them). */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** Android splash screens: [width, height] in portrait per density; landscape swaps them. */
const SPLASHES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The emblem: the square around the logo's first block of visible rows (above its name). */
export function markOf(logo) {
  const visible = (y) => {
    for (let x = 0; x < logo.width; x++)
      if (logo.rgba[(y * logo.width + x) * 4 + 3] > 0) return true;
    return false;
  };
  let top = 0;
  while (top < logo.height && !visible(top)) top++;
  let bottom = top;
  while (bottom < logo.height && visible(bottom)) bottom++;
  let left = logo.width;
  let right = 0;
  for (let y = top; y < bottom; y++)
    for (let x = 0; x < logo.width; x++)
      if (logo.rgba[(y * logo.width + x) * 4 + 3] > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
      }
  const side = Math.max(bottom - top, right - left);
  const cx = Math.round((left + right) / 2);
  const cy = Math.round((top + bottom) / 2);
  return crop(logo, cx - Math.ceil(side / 2), cy - Math.ceil(side / 2), side);
}

/** Every phone asset as [path from the repository's root, PNG bytes]. */
export function phoneAssets(logo) {
  const mark = markOf(logo);
  const files = [];
  const add = (path, image) => files.push([path, encodePng(image)]);
  for (const [density, side] of Object.entries(DENSITIES)) {
    const icon = centred(mark, side, side, Math.round(side * 0.92));
    add(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, icon);
    add(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, icon);
    // The adaptive icon's 108 dp canvas shows a 66 dp circle whatever the launcher's mask.
    const canvas = Math.round((side * 108) / 48);
    add(
      `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      centred(mark, canvas, canvas, Math.round(canvas * 0.58)),
    );
  }
  for (const [density, [width, height]] of Object.entries(SPLASHES)) {
    const logoSide = Math.round(Math.min(width, height) * 0.45);
    add(
      `${ANDROID_RES}/drawable-port-${density}/splash.png`,
      centred(logo, width, height, logoSide, WHITE),
    );
    add(
      `${ANDROID_RES}/drawable-land-${density}/splash.png`,
      centred(logo, height, width, logoSide, WHITE),
    );
  }
  add(`${ANDROID_RES}/drawable/splash.png`, centred(logo, 480, 320, 144, WHITE));
  add(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, centred(mark, 1024, 1024, 840, WHITE));
  const splash = centred(logo, 2732, 2732, 820, WHITE);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    add(`${IOS_ASSETS}/Splash.imageset/${name}`, splash);
  return files;
}
