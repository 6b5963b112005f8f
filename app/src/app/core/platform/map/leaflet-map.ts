import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';

import { MAP } from '../../config/config';
import { CircleStyle, EmbeddedMap, LatLng, MapView } from './map';

const PIN = 48;
// Built beside the app as its own stylesheet (angular.json), loaded only with the map.
const STYLESHEET = 'leaflet.css';

/**
 * The embedded map on Leaflet, for the web build and the simulated phone: tiles from the `MAP`
 * setting, markers with pictures, circles. Nothing waits for tiles: without a tile server in reach
 * the pins and the circle still show on a plain background.
 */
@Injectable()
export class LeafletMap extends EmbeddedMap {
  private readonly document = inject(DOCUMENT);
  private library?: Promise<typeof Leaflet>;

  override async create(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    this.addStylesheet();
    this.library ??= import('leaflet').then((m) => (m.default ?? m) as typeof Leaflet);
    const L = await this.library;
    const map = L.map(element, { zoomControl: true, attributionControl: !!MAP.tilesUrl });
    map.setView([center.latitude, center.longitude], zoom);
    if (MAP.tilesUrl) {
      // A tile that does not load leaves its square empty; that is all.
      L.tileLayer(MAP.tilesUrl, { maxZoom: 19, attribution: MAP.attribution })
        .on('tileerror', () => undefined)
        .addTo(map);
    }
    return new LeafletView(L, map, element);
  }

  /** No geocoder is reachable from the web build; the screen then shows no address. */
  override async reverseGeocode(): Promise<string | null> {
    return null;
  }

  private addStylesheet(): void {
    if (this.document.querySelector(`link[href="${STYLESHEET}"]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    this.document.head.appendChild(link);
  }
}

class LeafletView implements MapView {
  private readonly markers = new Map<string, Leaflet.Marker>();
  private readonly circles = new Map<string, Leaflet.Circle>();
  /** The map may be made before its element is laid out; it redraws whenever the element's size changes. */
  private readonly resize: ResizeObserver;
  /** Where the map is meant to be centred. */
  private wanted: Leaflet.LatLng;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    element: HTMLElement,
  ) {
    this.wanted = map.getCenter();
    this.resize = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      map.setView(this.wanted, map.getZoom(), { animate: false });
    });
    this.resize.observe(element);
  }

  setMarker(id: string, at: LatLng, pictureUrl: string, title = '', bounce = false): void {
    const where: Leaflet.LatLngExpression = [at.latitude, at.longitude];
    const known = this.markers.get(id);
    if (known) {
      known.setLatLng(where);
      return;
    }
    const icon = this.L.icon({
      iconUrl: pictureUrl,
      iconSize: [PIN, PIN],
      iconAnchor: [PIN / 2, PIN],
      className: bounce ? 'nv-map-pin nv-map-pin-bounce' : 'nv-map-pin',
    });
    this.markers.set(id, this.L.marker(where, { icon, title, alt: title }).addTo(this.map));
  }

  setCircle(id: string, center: LatLng, radiusMeters: number, style?: CircleStyle): void {
    this.circles.get(id)?.remove();
    const circle = this.L.circle([center.latitude, center.longitude], {
      radius: radiusMeters,
      color: style?.color ?? '#f44336',
      weight: style?.weight ?? 2,
      fillColor: style?.fillColor ?? '#ffcdd2',
      fillOpacity: 0.5,
      className: 'nv-map-circle',
    }).addTo(this.map);
    this.circles.set(id, circle);
  }

  /** The resident's own pin marks where they are; the web has no layer of its own for it. */
  showOwnLocation(): void {
    // Nothing to add.
  }

  center(at: LatLng, zoom?: number): void {
    this.wanted = this.L.latLng(at.latitude, at.longitude);
    this.map.setView(this.wanted, zoom ?? this.map.getZoom());
  }

  destroy(): void {
    this.resize.disconnect();
    this.map.remove();
    this.markers.clear();
    this.circles.clear();
  }
}
