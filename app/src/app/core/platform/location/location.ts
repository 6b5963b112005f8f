/** A position as the phone's position service gives it; callers read only the coordinates. */
export interface Position {
  coords: { latitude: number; longitude: number };
}

/**
 * iOS's answer for the app's location authorisation. `unknown`: the status cannot be read because
 * the phone's location services are switched off.
 */
export type LocationAuthorization =
  'authorized' | 'denied' | 'restricted' | 'not_determined' | 'unknown';

/** The phone's location services: whether they are on, the authorisation, one current position. */
export abstract class LocationDevice {
  /**
   * Android: whether the GPS location service is switched on. iOS: whether location services are
   * enabled. A browser: whether it offers geolocation at all.
   */
  abstract isLocationEnabled(): Promise<boolean>;
  abstract authorizationStatus(): Promise<LocationAuthorization>;
  /** Asks the person for permission; resolves when the request completes, whatever the answer. */
  abstract requestAuthorization(): Promise<void>;
  /**
   * One position with the default options: no cached position, normal accuracy; no time-out on
   * phones, `POSITION_TIME_OUT_MS` in a browser. Fails with the platform's error (a record with a
   * `code` and a `message`).
   */
  abstract getCurrentPosition(): Promise<Position>;
}
