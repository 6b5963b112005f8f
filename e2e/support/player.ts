import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/** A rectangle in page coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The area two rectangles share (0 when they do not meet). */
export function sharedArea(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0.5 && height > 0.5 ? width * height : 0;
}

/**
 * Where the frame itself is drawn inside a picture element that fits it in ("contain"), in page
 * coordinates, also for the full-screen picture turned by 90 degrees; measured once the page's
 * transitions and finite animations (a dialog opening) have come to rest and the frame is decoded.
 */
async function frameRect(picture: Locator): Promise<Rect> {
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode().catch(() => undefined);
    const settling = img.ownerDocument
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
    const box = img.getBoundingClientRect();
    const turned =
      Math.abs(box.width - img.offsetHeight) < 1 && Math.abs(box.width - img.offsetWidth) >= 1;
    const scale = Math.min(
      img.offsetWidth / img.naturalWidth,
      img.offsetHeight / img.naturalHeight,
    );
    let width = img.naturalWidth * scale;
    let height = img.naturalHeight * scale;
    if (turned) [width, height] = [height, width];
    return {
      x: box.x + (box.width - width) / 2,
      y: box.y + (box.height - height) / 2,
      width,
      height,
    };
  });
}

/** Checks that none of `parts` lies over the frame drawn in `picture`. */
export async function expectBesideFrame(
  picture: Locator,
  parts: Record<string, Locator>,
): Promise<void> {
  // The first frame may still be on its way (a loaded machine): wait for the picture to have one.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), {
      message: 'the frame is drawn',
    })
    .toBeGreaterThan(0);
  const frame = await frameRect(picture);
  expect(frame.width * frame.height, 'the frame is drawn').toBeGreaterThan(0);
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox();
    expect(box, name).not.toBeNull();
    expect(sharedArea(box!, frame), `${name} lies over the frame`).toBe(0);
  }
}

/** The opacity a control shows in the next frame drawn. */
export function opacityNow(control: Locator): Promise<string> {
  return control.evaluate(
    (el) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => resolve(getComputedStyle(el).opacity)),
      ),
  );
}
