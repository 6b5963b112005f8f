export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A circle's outline and fill. */
export interface CircleStyle {
  color: string;
  weight: number;
  fillColor: string;
}

/** A map drawn into an element of the page. */
export interface MapView {
  /** Places (or moves) a marker with a picture given as a data URL, its title and a bounce. */
  setMarker(id: string, at: LatLng, pictureUrl: string, title?: string, bounce?: boolean): void;
  /** A circle of the given radius in metres around a point. */
  setCircle(id: string, center: LatLng, radiusMeters: number, style?: CircleStyle): void;
  /** Shows the device's own position layer. */
  showOwnLocation(show: boolean): void;
  center(at: LatLng, zoom?: number): void;
  destroy(): void;
}

/** The embedded map with markers, a circle, an own-location layer and reverse geocoding. */
export abstract class EmbeddedMap {
  abstract create(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView>;
  /** The address of a point, as text, or null when none is known. */
  abstract reverseGeocode(at: LatLng): Promise<string | null>;
}
