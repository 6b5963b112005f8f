import { DrawingSurface } from './drawing';

/** A 2D drawing surface on an HTML canvas, in phones' web views and browsers alike. */
export class CanvasDrawingSurface extends DrawingSurface {
  override drawPng(
    width: number,
    height: number,
    draw: (context: CanvasRenderingContext2D) => void,
  ): string {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context) draw(context);
    return canvas.toDataURL('image/png');
  }
}
