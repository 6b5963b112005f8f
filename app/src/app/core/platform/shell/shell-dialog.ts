import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { firstValueFrom } from 'rxjs';

export interface ShellDialogData {
  title: string;
  message: string;
  buttons: [string, string];
  /** Present for a prompt: the text field starts with it. */
  defaultText?: string;
}

// Loaded on first use (see WebDeviceShell), so that dialogs and form fields stay out of the
// initial bundle.

/**
 * The confirmation and prompt dialogs of the shell where the phone's own are not at hand. Closes
 * with the index of the button pressed, or (for a prompt) with the text; anything else cancels.
 */
@Component({
  selector: 'nv-shell-dialog',
  imports: [MatDialogModule, MatButtonModule, MatFormFieldModule, MatInputModule, FormsModule],
  template: `
    @if (data.title) {
      <h2 mat-dialog-title>{{ data.title }}</h2>
    }
    <mat-dialog-content>
      <p class="nv-shell-message">{{ data.message }}</p>
      @if (isPrompt) {
        <mat-form-field appearance="outline" class="nv-shell-field">
          <input
            matInput
            [ngModel]="text()"
            (ngModelChange)="text.set($event)"
            (keydown.enter)="accept()"
            cdkFocusInitial
          />
        </mat-form-field>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="cancel()">{{ data.buttons[1] }}</button>
      <button mat-flat-button type="button" (click)="accept()">{{ data.buttons[0] }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .nv-shell-message {
      white-space: pre-line;
      margin: 0;
    }
    .nv-shell-field {
      width: 100%;
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellDialog {
  protected readonly data = inject<ShellDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<ShellDialog, number | string | null>>(MatDialogRef);
  protected readonly isPrompt = this.data.defaultText !== undefined;
  protected readonly text = signal(this.data.defaultText ?? '');

  protected accept(): void {
    this.ref.close(this.isPrompt ? this.text() : 0);
  }

  protected cancel(): void {
    this.ref.close(this.isPrompt ? null : 1);
  }
}

/** Opens the shell's confirmation dialog; resolves with 0 for the first button, else 1. */
export async function shellConfirm(
  injector: Injector,
  title: string,
  message: string,
  buttons: [string, string],
  panelClass?: string,
): Promise<number> {
  const ref = injector.get(MatDialog).open<ShellDialog, ShellDialogData, number>(ShellDialog, {
    data: { title, message, buttons },
    panelClass,
    ariaLabel: title || message,
  });
  return (await firstValueFrom(ref.afterClosed())) === 0 ? 0 : 1;
}

/** Opens the shell's prompt; resolves with the text, or null when cancelled. */
export async function shellPrompt(
  injector: Injector,
  title: string,
  message: string,
  buttons: [string, string],
  defaultText = '',
  panelClass?: string,
): Promise<string | null> {
  const ref = injector
    .get(MatDialog)
    .open<ShellDialog, ShellDialogData, string | null>(ShellDialog, {
      data: { title, message, buttons, defaultText },
      panelClass,
      ariaLabel: title || message,
    });
  const value = await firstValueFrom(ref.afterClosed());
  return typeof value === 'string' ? value : null;
}
