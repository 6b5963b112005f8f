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
