import { LocationAuthorization, LocationDevice, Position } from './location';

// The plugin is loaded on first use, so that the web build does not carry it.
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

/** The plugin's code for "location services are not enabled". */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

/** The largest time-out the platforms take: in effect none, as a position request has no limit. */
const NO_TIME_OUT = 2 ** 31 - 1;

function servicesOff(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: string; message?: string };
  return code === SERVICES_OFF || /location services are not enabled/i.test(message ?? '');
}

/** The phone's location through Capacitor's geolocation plugin. */
export class NativeLocationDevice extends LocationDevice {
  override async isLocationEnabled(): Promise<boolean> {
    // The plugin refuses its permission check while the phone's location services are off.
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (err) {
      if (servicesOff(err)) return false;
      throw err;
    }
  }

  override async authorizationStatus(): Promise<LocationAuthorization> {
    let state: string;
    try {
      state = (await (await plugin()).checkPermissions()).location;
    } catch (err) {
      if (servicesOff(err)) return 'unknown';
      throw err;
    }
    if (state === 'granted') return 'authorized';
    if (state === 'denied') return 'denied';
    return 'not_determined';
  }

  override async requestAuthorization(): Promise<void> {
    await (await plugin()).requestPermissions();
  }

  override async getCurrentPosition(): Promise<Position> {
    return (await plugin()).getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: NO_TIME_OUT,
    });
  }
}
