import { Injectable } from '@angular/core';

import { PieChartDrawer, PieChartHandle, PieSlice } from './pie-chart';

/** Colours of the slices, in turn; the palette's own hue stays for the app's controls. */
export const SLICE_COLORS = [
  '#3f7fbf',
  '#e0a030',
  '#4caf50',
  '#d9534f',
  '#8e6cc1',
  '#26a69a',
  '#f06292',
  '#8d6e63',
  '#78909c',
  '#c0ca33',
];

/** How far the touched slice moves out of the pie, in pixels. */
const TOUCHED_OFFSET = 18;

/**
 * The pie chart on Chart.js, the same on phones and in the browser (it draws on a canvas). The
 * library is loaded when the first chart is drawn, so it stays out of the start-up bundle.
 */
@Injectable()
export class ChartJsPieChart extends PieChartDrawer {
  override async draw(canvas: HTMLCanvasElement, slices: PieSlice[]): Promise<PieChartHandle> {
    const { Chart, PieController, ArcElement, Legend, Tooltip } = await import('chart.js');
    Chart.register(PieController, ArcElement, Legend, Tooltip);
    // The white edge only parts two slices: a slice of nothing, or one that is the whole pie, would
    // draw it as a line from the centre.
    const drawnSlices = slices.filter((s) => s.value > 0).length;
    return new Chart(canvas, {
      type: 'pie',
      data: {
        labels: slices.map((s) => s.label),
        datasets: [
          {
            data: slices.map((s) => s.value),
            backgroundColor: slices.map(
              (s, i) => s.color ?? SLICE_COLORS[i % SLICE_COLORS.length]!,
            ),
            borderColor: '#fff',
            borderWidth: slices.map((s) => (drawnSlices > 1 && s.value > 0 ? 2 : 0)),
            hoverOffset: TOUCHED_OFFSET,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        // Room around the pie for the touched slice to stand out.
        layout: { padding: TOUCHED_OFFSET },
        animation: { duration: 300 },
        plugins: { legend: { position: 'bottom' } },
      },
    });
  }
}
