import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

import { AlertService } from '../alert/alert.service';

export const NEW_VERSION_TEXT = 'Nova versão disponível';
export const UPDATE_ACTION = 'Atualizar';
/** The wait before the offer comes back after another toast replaced it (a toast shows for 4 s). */
export const OFFER_AGAIN_MS = 5000;

/**
 * The installed web app's new versions: when the service worker has fetched a new version, the
 * person is offered to switch to it ("Nova versão disponível", "Atualizar"), which reloads the app.
 * A version the worker can no longer serve (its files gone from the server) is offered the same way.
 * Provided by startServiceWorker, beside the worker's client.
 */
@Injectable()
export class AppUpdate {
  private readonly swUpdate = inject(SwUpdate);
  private readonly alertService = inject(AlertService);
  private readonly document = inject(DOCUMENT);
  private offered = false;

  watch(): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer(true);
    });
    this.swUpdate.unrecoverable.subscribe(() => void this.offer(false));
  }

  private async offer(activate: boolean): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    // The offer has no other way out than its action: when another toast takes its place, it
    // comes back once that one has been read.
    while (!(await this.alertService.offerAction(NEW_VERSION_TEXT, UPDATE_ACTION)))
      await new Promise((resolve) => setTimeout(resolve, OFFER_AGAIN_MS));
    if (activate) await this.swUpdate.activateUpdate().catch((err) => console.log('update', err));
    this.document.location.reload();
  }
}
