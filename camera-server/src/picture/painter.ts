import { mix, type Color, type Picture } from './picture';

/** Width and height of the space scenes are drawn in; the painter scales it to the picture's size. */
export const SCENE_WIDTH = 640;
export const SCENE_HEIGHT = 480;

/**
 * Draws shapes given in scene coordinates (640 × 480) onto a picture of any size, so one scene
 * serves the 640 × 480 frames and the 320 × 240 thumbnails alike.
 */
export class Painter {
  private readonly sx: number;
  private readonly sy: number;

  constructor(readonly picture: Picture) {
    this.sx = picture.width / SCENE_WIDTH;
    this.sy = picture.height / SCENE_HEIGHT;
  }

  rect(x: number, y: number, w: number, h: number, color: Color, alpha = 1): void {
    const left = Math.round(x * this.sx);
    const top = Math.round(y * this.sy);
    const width = Math.max(1, Math.round((x + w) * this.sx) - left);
    const height = Math.max(1, Math.round((y + h) * this.sy) - top);
    this.picture.rect(left, top, width, height, color, alpha);
  }

  /** A vertical gradient from `top` to `bottom` over the rows y to y + h. */
  gradient(y: number, h: number, top: Color, bottom: Color): void {
    const rows = Math.max(1, Math.round(h * this.sy));
    const y0 = Math.round(y * this.sy);
    for (let r = 0; r < rows; r++) {
      const f = rows === 1 ? 0 : r / (rows - 1);
      this.picture.rect(0, y0 + r, this.picture.width, 1, mix(top, bottom, f));
    }
  }

  /** A filled ellipse (a circle when the picture keeps the scene's proportions). */
  circle(cx: number, cy: number, radius: number, color: Color, alpha = 1): void {
    const px = cx * this.sx;
    const py = cy * this.sy;
    const rx = radius * this.sx;
    const ry = radius * this.sy;
    for (let row = Math.floor(py - ry); row <= Math.ceil(py + ry); row++) {
      const dy = (row + 0.5 - py) / ry;
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.picture.rect(px - half, row, half * 2, 1, color, alpha);
    }
  }

  /** A straight stroke of the given thickness (in scene units). */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Color): void {
    const steps = Math.max(1, Math.ceil(Math.hypot((x1 - x0) * this.sx, (y1 - y0) * this.sy)));
    for (let i = 0; i <= steps; i++) {
      const f = i / steps;
      this.rect(
        x0 + (x1 - x0) * f - thickness / 2,
        y0 + (y1 - y0) * f - thickness / 2,
        thickness,
        thickness,
        color,
      );
    }
  }
}
