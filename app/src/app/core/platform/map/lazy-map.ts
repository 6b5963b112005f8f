import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';

import { loadOnce } from '../../lazy/load-once';
import { EmbeddedMap, LatLng, MapView } from './map';

/**
 * The embedded map, its implementation loaded with the first map a screen shows: the start-up
 * code carries only this stand-in.
 */
@Injectable()
export class LazyMap extends EmbeddedMap {
  private readonly injector = inject(Injector);
  private readonly implementation = loadOnce(async (): Promise<EmbeddedMap> => {
    const { LeafletMap } = await import('./leaflet-map');
    return runInInjectionContext(this.injector, () => new LeafletMap());
  });

  override async create(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    return (await this.implementation()).create(element, center, zoom);
  }

  override async reverseGeocode(at: LatLng): Promise<string | null> {
    return (await this.implementation()).reverseGeocode(at);
  }
}
