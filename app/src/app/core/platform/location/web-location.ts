import { LocationAuthorization, LocationDevice, Position } from './location';

/** The browser's geolocation, or none. */
export function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** The browser's failure codes (`GeolocationPositionError`). */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/**
 * How long the web build waits for a position. The browser's own time-out starts only once the
 * person has answered its permission prompt, and a prompt left open, or a browser that never
 * answers, would otherwise keep the screen waiting for ever.
 */
export const POSITION_TIME_OUT_MS = 15_000;

/** One position from the browser's geolocation, with its defaults. */
export function browserPosition(geolocation: Geolocation): Promise<Position> {
  return new Promise<Position>((resolve, reject) =>
    geolocation.getCurrentPosition(
      (position) => resolve(position),
      (error) => reject({ code: error.code, message: error.message }),
      { enableHighAccuracy: false, maximumAge: 0 },
    ),
  );
}

/** One position from the browser, or its failure: refused, unavailable, or no answer in time. */
export function browserPositionInTime(
  geolocation: Geolocation,
  ms = POSITION_TIME_OUT_MS,
): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const timer = setTimeout(() => reject({ code: TIMEOUT, message: 'Timeout expired' }), ms);
    browserPosition(geolocation).then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A browser: geolocation when it offers it, every outcome reported (refused, unavailable, no answer
 * in time); no authorisation of an app to ask about.
 */
export class WebLocationDevice extends LocationDevice {
  override async isLocationEnabled(): Promise<boolean> {
    return !!browserGeolocation();
  }

  override async authorizationStatus(): Promise<LocationAuthorization> {
    return 'authorized';
  }

  override async requestAuthorization(): Promise<void> {}

  override async getCurrentPosition(): Promise<Position> {
    const geolocation = browserGeolocation();
    if (!geolocation) throw { code: POSITION_UNAVAILABLE, message: 'Geolocation unavailable' };
    return browserPositionInTime(geolocation);
  }
}
