import { LocationAuthorization, LocationDevice, Position } from './location';

/** The browser's geolocation, or none. */
export function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** One position from the browser's geolocation, with its defaults. */
export function browserPosition(
  geolocation: Geolocation,
  listenForErrors: boolean,
): Promise<Position> {
  return new Promise<Position>((resolve, reject) =>
    geolocation.getCurrentPosition(
      (position) => resolve(position),
      // Outside the device shell only success is listened for: the request stays pending.
      listenForErrors ? (error) => reject({ code: error.code, message: error.message }) : undefined,
      { enableHighAccuracy: false, maximumAge: 0 },
    ),
  );
}

/** A browser: geolocation when it offers it; no authorisation of an app to ask about. */
export class WebLocationDevice extends LocationDevice {
  override async isLocationEnabled(): Promise<boolean> {
    return !!browserGeolocation();
  }

  override async authorizationStatus(): Promise<LocationAuthorization> {
    return 'authorized';
  }

  override async requestAuthorization(): Promise<void> {}

  override getCurrentPosition(): Promise<Position> {
    const geolocation = browserGeolocation();
    if (!geolocation) return new Promise<Position>(() => undefined);
    return browserPosition(geolocation, false);
  }
}
