import { PushNotifications } from './push';

/** A browser has no push library: nothing to set up, and no player id to give. */
export class WebPushNotifications extends PushNotifications {
  override setLogLevel(_logLevel: number, _visualLevel: number): void {}

  override init(_appId: string, _onOpened: (notification: unknown) => void): void {}

  override getIds(): Promise<{ userId: string }> {
    return Promise.reject(new Error('Notificações push indisponíveis no navegador'));
  }
}
