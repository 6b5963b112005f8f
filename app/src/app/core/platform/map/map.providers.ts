import { Provider } from '@angular/core';

import { LeafletMap } from './leaflet-map';
import { EmbeddedMap } from './map';

/** The embedded map: Leaflet in the browser and on phones (no native map plugin is bundled). */
export const mapProviders: Provider[] = [{ provide: EmbeddedMap, useClass: LeafletMap }];

/** The simulated phone shell's map: the same Leaflet map. */
export const deviceMapProviders: Provider[] = [{ provide: EmbeddedMap, useClass: LeafletMap }];
