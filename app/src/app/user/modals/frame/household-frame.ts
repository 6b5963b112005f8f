import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { HouseholdPhotoComponent } from '../photo/household-photo';

/**
 * What every household dialog shows around its form: the dialog frame with its title, the save
 * button once the form is valid, and the record's picture with its choice of source.
 */
@Component({
  selector: 'nv-household-frame',
  imports: [DialogFrameComponent, MatButtonModule, HouseholdPhotoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nv-dialog-frame [title]="title()" (back)="back.emit()">
      @if (canSave()) {
        <button
          frameActions
          mat-icon-button
          type="button"
          aria-label="Salvar"
          [disabled]="sending()"
          (click)="save.emit($event)"
        >
          <span class="nv-icon" style="--nv-icon: url(img/icons/check.svg)"></span>
        </button>
      }
      <nv-household-photo
        [photo]="photo()"
        [defaultPicture]="defaultPicture()"
        (source)="source.emit($event)"
      />
      <ng-content />
    </nv-dialog-frame>
  `,
  styles: ':host { display: contents; }',
})
export class HouseholdFrameComponent {
  readonly title = input.required<string>();
  readonly canSave = input(false);
  readonly sending = input(false);
  readonly photo = input<string | null>(null);
  readonly defaultPicture = input.required<string>();
  readonly back = output<void>();
  readonly save = output<Event>();
  readonly source = output<number>();
}
