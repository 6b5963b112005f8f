import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { BrowserSubscription } from '../../core/platform/push/browser-push';

/** The service's side of the browser's notifications: its key, and the subscriptions it sends to. */
@Injectable({ providedIn: 'root' })
export class NoticeOfferService {
  private readonly api = inject(Api);

  getPublicKey(): Promise<{ publicKey: string } | Failure> {
    return this.api.get<{ publicKey: string }>('/usuarios/webpush/chave');
  }

  postSubscription(subscription: BrowserSubscription): Promise<{ message: string } | Failure> {
    return this.api.post<{ message: string }>('/usuarios/webpush', subscription);
  }
}
