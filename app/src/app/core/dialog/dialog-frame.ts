import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatToolbarModule } from '@angular/material/toolbar';

/**
 * `nv-dialog-frame`: the frame of every full-screen dialog. A toolbar with the back (or close)
 * button, the title and the dialog's own toolbar buttons (`frameActions`); a progress bar while
 * `loading`; the content, which scrolls; and an optional foot (`frameFooter`) that stays in view.
 */
@Component({
  selector: 'nv-dialog-frame',
  // The title names the dialog for screen readers (mat-dialog-title labels the dialog with it).
  imports: [MatToolbarModule, MatButtonModule, MatProgressBarModule, MatDialogTitle],
  templateUrl: './dialog-frame.html',
  styleUrl: './dialog-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogFrameComponent {
  readonly title = input.required<string>();
  /** The accessible name of the back button. */
  readonly backLabel = input('Voltar');
  /** The back button's picture under "img/icons/": an arrow, or a cross for "close". */
  readonly backIcon = input<'arrow-back' | 'close'>('arrow-back');
  readonly loading = input(false, { transform: booleanAttribute });
  readonly back = output<void>();
}
