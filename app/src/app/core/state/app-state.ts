import { Injectable, signal } from '@angular/core';

import { AccountData } from '../account/account-data';

/** Shared application state, one instance for the life of the app. Nothing else is global. */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** The account data record of the account in use. */
  readonly user = signal<AccountData | null>(null);
  /** The back action of the screen or dialog in use; the device's back button runs it. */
  readonly previwState = signal<(() => void) | null>(null);
  /** The device's push player id once known. */
  readonly playerId = signal<string | null>(null);
  /** More than one account is stored. */
  readonly acessos = signal(false);
  /** Initial length and page size of the message board and occurrence lists. */
  readonly qtdInicialScrap = signal(0);
  readonly qtdInicialOccurrence = signal(0);
  /** True when the list has records, else the empty-list text. */
  readonly temScrap = signal<true | string>('Nenhum registro encontrado');
  readonly temOccurrence = signal<true | string>('Nenhum registro encontrado');
  /** The layout's count of the two lists while it is on its way; list screens wait for it. */
  readonly listCounts = signal<Promise<void>>(Promise.resolve());
  /**
   * The condominium entry (tenant and session) each list was counted for: counted once per
   * entry, not on every layout build; a list counted empty is counted again.
   */
  readonly countedFor = { scrap: '', occurrence: '' };
}
