/** A 2D drawing surface that yields PNG pictures. */
export abstract class DrawingSurface {
  /** Draws on a transparent surface of the given size and returns it as a PNG data URL. */
  abstract drawPng(
    width: number,
    height: number,
    draw: (context: CanvasRenderingContext2D) => void,
  ): string;
}

/** One slice of a pie chart. */
export interface PieSlice {
  label: string;
  value: number;
  color?: string;
}

/** Draws a pie chart into a canvas of the page. */
export abstract class PieChartDrawer {
  abstract draw(canvas: HTMLCanvasElement, slices: PieSlice[]): { destroy(): void };
}
