import { LocationAuthorization, LocationDevice, Position } from './location';
import { browserGeolocation, browserPosition } from './web-location';

/** How a browser test sets up the simulated phone's location (`window.__nvLocation`). */
export interface SimulatedLocationSettings {
  /** The GPS (Android) or the location services (iOS); on unless false. */
  enabled?: boolean;
  /** The app's authorisation on iOS; without it the browser's geolocation permission decides. */
  authorization?: LocationAuthorization;
  /** Set by the phone once it asked the person for permission. */
  asked?: boolean;
}

declare global {
  interface Window {
    __nvLocation?: SimulatedLocationSettings;
  }
}

const PERMISSION_STATES: Record<PermissionState, LocationAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not_determined',
};

/** What the phone's plugin answers for a position without permission. */
const DENIED = { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' };

/**
 * The `device` build's location: positions from the browser's geolocation (which Playwright sets
 * with `context.setGeolocation`), switched off or denied through `window.__nvLocation`.
 */
export class SimulatedLocationDevice extends LocationDevice {
  private settings(): SimulatedLocationSettings {
    return window.__nvLocation ?? {};
  }

  override async isLocationEnabled(): Promise<boolean> {
    return this.settings().enabled !== false && !!browserGeolocation();
  }

  override async authorizationStatus(): Promise<LocationAuthorization> {
    const set = this.settings().authorization;
    if (set) return set;
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return PERMISSION_STATES[state];
    } catch {
      return 'not_determined';
    }
  }

  override async requestAuthorization(): Promise<void> {
    const settings = (window.__nvLocation ??= {});
    settings.asked = true;
    // From now on the browser's permission is the answer, as the phone's would be.
    delete settings.authorization;
    const geolocation = browserGeolocation();
    if (geolocation) await browserPosition(geolocation).catch(() => undefined);
  }

  override async getCurrentPosition(): Promise<Position> {
    if (this.settings().authorization === 'denied') throw { ...DENIED };
    const geolocation = browserGeolocation();
    if (!geolocation) throw { message: 'Geolocation unavailable' };
    return browserPosition(geolocation);
  }
}
