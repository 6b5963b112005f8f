import { Provider } from '@angular/core';

import { ChartJsPieChart } from './chartjs-pie-chart';
import { PieChartDrawer } from './pie-chart';

/** The pie chart drawer: one canvas implementation for phones, the browser and the device build. */
export const chartProviders: Provider[] = [{ provide: PieChartDrawer, useClass: ChartJsPieChart }];
