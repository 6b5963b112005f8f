/** The push notification library. */
export abstract class PushNotifications {
  abstract setLogLevel(logLevel: number, visualLevel: number): void;
  /** Initialises with the application id; in-front notifications show as system notifications. */
  abstract init(appId: string, onOpened: (notification: unknown) => void): void;
  /** The device's ids; `userId` is the player id. */
  abstract getIds(): Promise<{ userId: string }>;
}
