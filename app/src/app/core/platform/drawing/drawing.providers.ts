import { Provider } from '@angular/core';

import { CanvasDrawingSurface } from './canvas-drawing';
import { DrawingSurface } from './drawing';

/** The drawing surface: a canvas wherever the app runs. */
export const drawingProviders: Provider[] = [
  { provide: DrawingSurface, useClass: CanvasDrawingSurface },
];
