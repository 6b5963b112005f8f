import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';

import { AlertService } from '../../core/alert/alert.service';

const TOAST_MS = 4500;

/** The booking calendar's messages. */
@Injectable({ providedIn: 'root' })
export class SpCalendarAlerts {
  private readonly alertService = inject(AlertService);
  private readonly snackBar = inject(MatSnackBar);

  /** The alert dialog "Alert Dialog Impedido": the title and one blank, the text, "Voltar". */
  simpleDialog(title: string, text: string): void {
    void this.alertService.simpleDialog(`${title} `, text ?? '');
  }

  /** A toast at the top with the text and the action's label; `style` names the theme colour. */
  openSimpleToast(action: string, text: string, style = 'primary'): void {
    this.snackBar.open(text, action, {
      duration: TOAST_MS,
      verticalPosition: 'top',
      horizontalPosition: 'center',
      panelClass: ['nv-calendar-toast', `nv-calendar-toast-${style}`],
    });
  }
}
