/*
 * Shows one area's calendar inside the dialog frame, passing it the area received from the opener
 * and the current user. The frame's back event closes the dialog and sets the app's back action
 * again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { StateNavigator } from '../../core/routing/state-navigator';
import { AppState } from '../../core/state/app-state';
import { AreaRecord } from './calendar-records';
import { SpCalendarComponent } from './sp-calendar';

/** The calendar dialog of one area. */
@Component({
  selector: 'nv-calendar',
  imports: [DialogFrameComponent, SpCalendarComponent],
  template: `
    <nv-dialog-frame [title]="area.nome" (back)="back()">
      <nv-sp-calendar [spEvents]="area" [userData]="appState.user()" />
    </nv-dialog-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarController {
  protected readonly appState = inject(AppState);
  private readonly stateNavigator = inject(StateNavigator);
  private readonly dialogRef = inject(MatDialogRef<CalendarController>);
  /**
   * The cast is unchecked: whoever opens this dialog must pass an `AreaRecord` as `objectModal`.
   */
  protected readonly area = inject<FullScreenDialogData>(MAT_DIALOG_DATA).objectModal as AreaRecord;

  /** The toolbar's arrow: the screen behind stays as it was; its back action leads home. */
  protected back(): void {
    // Closing the dialog does not build the appointments screen again, so its constructor will not
    // set this action a second time; it has to happen here.
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
    this.dialogRef.close();
  }
}
