/*
 * Loads the bookable areas as soon as the screen is created and holds them in signals that the
 * template reads. A failed answer goes to an alert and leaves the list empty; either answer ends
 * the loading state. Choosing an area opens `CalendarController` in a full-screen dialog.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';

import { AlertService } from '../core/alert/alert.service';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { isFailure } from '../core/http/api';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { AppointmentService } from './appointment.service';
import { CalendarController } from './calendar/calendar';
import { AreaRecord } from './calendar/calendar-records';

/** The appointments screen: the areas that can be booked, each opening its calendar. */
@Component({
  selector: 'nv-appointment',
  imports: [MatProgressBarModule],
  templateUrl: './appointment.html',
  styleUrl: './appointment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentController {
  private readonly appointmentService = inject(AppointmentService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly appState = inject(AppState);

  protected readonly loading = signal(true);
  protected readonly areas = signal<AreaRecord[]>([]);

  constructor() {
    // Makes the back action lead to the dashboard while this screen is shown.
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    // Not awaited, since a constructor cannot wait; `loading` starts as true to cover the gap.
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.appointmentService.getAreasAppointment();
    if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    else this.areas.set(answer ?? []);
    this.loading.set(false);
  }

  protected open(area: AreaRecord): void {
    // The area travels as `objectModal`, the key under which the calendar dialog reads it back.
    this.fullScreenDialog.open(CalendarController, { objectModal: area });
  }
}
