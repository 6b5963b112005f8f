/** A 2D drawing surface that yields PNG pictures. */
export abstract class DrawingSurface {
  /** Draws on a transparent surface of the given size and returns it as a PNG data URL. */
  abstract drawPng(
    width: number,
    height: number,
    draw: (context: CanvasRenderingContext2D) => void,
  ): string;
}
