import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import { StateName } from '../../core/routing/states';
import { StateNavigator } from '../../core/routing/state-navigator';

/** The calendar's way out: every open dialog closed, the screen behind built anew. */
@Injectable({ providedIn: 'root' })
export class CalendarLeave {
  private readonly dialog = inject(MatDialog);
  private readonly stateNavigator = inject(StateNavigator);

  closeAllAndReload(): void {
    const { state, codigo } = this.stateNavigator.current();
    this.dialog.closeAll();
    if (state) void this.stateNavigator.go(state as StateName, { codigo });
  }
}
