/** One slice of a pie chart. */
export interface PieSlice {
  label: string;
  value: number;
  color?: string;
}

/** A chart drawn into a canvas; `destroy` frees the canvas for another chart. */
export interface PieChartHandle {
  destroy(): void;
}

/**
 * Draws a pie chart into a canvas of the page: one slice per entry, the slice being touched (or
 * under the mouse) drawn enlarged. The drawing code loads on first use.
 */
export abstract class PieChartDrawer {
  abstract draw(canvas: HTMLCanvasElement, slices: PieSlice[]): Promise<PieChartHandle>;
}
