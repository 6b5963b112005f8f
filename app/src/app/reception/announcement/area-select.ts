import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';

import { AreaRecord, areaLabel } from '../../shared/lookups/lookup-records';

/** Two places are the same place when they have the same id (a record read again is another object). */
export const sameArea = (a: AreaRecord | null, b: AreaRecord | null) =>
  a === b || (!!a && !!b && a.id === b.id);

/** The place of a visit, a service or a guest list ("Ambiente"), chosen among the condominium's. */
@Component({
  selector: 'nv-area-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>Ambiente</mat-label>
      <mat-select [formControl]="control()" required [compareWith]="sameArea">
        @for (area of areas(); track area.id) {
          <mat-option [value]="area">{{ areaLabel(area) }}</mat-option>
        }
      </mat-select>
      @if (control().hasError('required')) {
        <mat-error>Ambiente é obrigatório.</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    mat-form-field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaSelectComponent {
  readonly control = input.required<FormControl<AreaRecord | null>>();
  readonly areas = input.required<AreaRecord[]>();
  protected readonly sameArea = sameArea;
  protected readonly areaLabel = areaLabel;
}
