/*
 * Works out once, at creation, which cameras, doors and emergency events the current user has, and
 * turns each press into a navigation. A later change of user does not reach the three derived
 * fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AccountEvent } from '../core/account/account-data';
import { eventsOf, hasCameras, hasDoors } from '../core/account/features';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import {
  nvSecurityFilter,
  NvSecurityFilterPipe,
} from '../shared/nv-security-filter/nv-security-filter';

/** The events offered, sorted by kind as text (EMERGENCIA, EMERGENCIA_MEDICA, ...). */
export function sortedEvents(eventos: readonly AccountEvent[]): AccountEvent[] {
  // Sorts a copy, since the argument is readonly. A prefix comes first, so EMERGENCIA precedes
  // EMERGENCIA_MEDICA.
  return [...eventos].sort((a, b) =>
    a.tipoEvento < b.tipoEvento ? -1 : a.tipoEvento > b.tipoEvento ? 1 : 0,
  );
}

/** The security menu: the cameras, the doors and one button per emergency event. */
@Component({
  selector: 'nv-security',
  imports: [NvSecurityFilterPipe],
  templateUrl: './security.html',
  styleUrl: './security.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityController {
  private readonly navigator = inject(StateNavigator);
  /**
   * Must stay above the three fields below: initialisers run in order and they read it.
   */
  private readonly user = inject(AppState).user();

  protected readonly cameras = hasCameras(this.user);
  protected readonly doors = hasDoors(this.user);
  protected readonly eventos = sortedEvents(eventsOf(this.user));

  protected openCameras(): void {
    void this.navigator.go('camera');
  }

  protected openDoors(): void {
    void this.navigator.go('key');
  }

  protected openEvent(evento: AccountEvent): void {
    // Without a state for this kind nothing happens; otherwise the event travels along as
    // `dataModal`.
    const state = nvSecurityFilter(evento.tipoEvento, 'ctr');
    if (state) void this.navigator.go(state, { dataModal: evento });
  }
}
