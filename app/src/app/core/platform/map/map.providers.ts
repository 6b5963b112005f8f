import { Provider } from '@angular/core';

import { LazyMap } from './lazy-map';
import { EmbeddedMap } from './map';

/** The embedded map: Leaflet in the browser and on phones (no native map plugin is bundled). */
export const mapProviders: Provider[] = [{ provide: EmbeddedMap, useClass: LazyMap }];

/** The simulated phone shell's map: the same Leaflet map. */
export const deviceMapProviders: Provider[] = [{ provide: EmbeddedMap, useClass: LazyMap }];
