import { PushNotifications } from './push';

/** The player id the simulated phone's push library reports. */
export const DEVICE_PLAYER_ID = 'norva-device-player-1';

/** What the simulated push library was asked, for browser tests to read. */
export interface SimulatedPushRecord {
  logLevel?: [number, number];
  /** The application ids it was initialised with, in order. */
  initialised: string[];
}

declare global {
  interface Window {
    __nvPush?: SimulatedPushRecord;
  }
}

/**
 * The `device` build's push library: it answers one fixed player id, so that the registration
 * reaches the service as on a phone, and records its set-up on `window.__nvPush`.
 */
export class DevicePushNotifications extends PushNotifications {
  private readonly record: SimulatedPushRecord = { initialised: [] };

  constructor() {
    super();
    if (typeof window !== 'undefined') window.__nvPush = this.record;
  }

  override setLogLevel(logLevel: number, visualLevel: number): void {
    this.record.logLevel = [logLevel, visualLevel];
  }

  override init(appId: string, _onOpened: (notification: unknown) => void): void {
    this.record.initialised.push(appId);
  }

  override getIds(): Promise<{ userId: string }> {
    return Promise.resolve({ userId: DEVICE_PLAYER_ID });
  }
}
