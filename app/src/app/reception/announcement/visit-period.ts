/*
 * Draws two read-only date inputs side by side, each bound to a form control that the parent owns
 * and passes in. The chosen day goes straight into that control, so there is no output to listen
 * to. The required messages depend on the parent having put a required validator on the controls,
 * since none is added here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { provideNvDateAdapter } from '../../core/date/date-adapter';

/**
 * The days of a visit or a service, side by side: "Visita de" and "Visita até", each picked on a
 * calendar that a tap anywhere on the field opens.
 */
@Component({
  selector: 'nv-visit-period',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatDatepickerModule],
  template: `
    <mat-form-field appearance="outline" hideRequiredMarker (click)="firstPicker.open()">
      <mat-label>Visita de *</mat-label>
      <input
        matInput
        readonly
        placeholder="Data Início"
        [formControl]="first()"
        [matDatepicker]="firstPicker"
        [min]="minFirst()"
      />
      <mat-datepicker-toggle matIconSuffix [for]="firstPicker" />
      <mat-datepicker #firstPicker />
      @if (first().hasError('required')) {
        <mat-error>Data Início é obrigatório</mat-error>
      }
    </mat-form-field>
    <mat-form-field appearance="outline" hideRequiredMarker (click)="lastPicker.open()">
      <mat-label>Visita até *</mat-label>
      <input
        matInput
        readonly
        placeholder="Data Fim"
        [formControl]="last()"
        [matDatepicker]="lastPicker"
        [min]="minLast()"
      />
      <mat-datepicker-toggle matIconSuffix [for]="lastPicker" />
      <mat-datepicker #lastPicker />
      @if (last().hasError('required')) {
        <mat-error>Data fim é obrigatório</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
    }
    :host > * {
      flex: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideNvDateAdapter()],
})
export class VisitPeriodComponent {
  readonly first = input.required<FormControl<Date | null>>();
  readonly last = input.required<FormControl<Date | null>>();
  /**
   * Earliest day the first calendar offers. The date picker also validates against it, so an
   * earlier day already in the control makes that control invalid.
   */
  readonly minFirst = input.required<Date>();
  /**
   * Passed separately from `minFirst`: the second calendar does not follow the day picked in the
   * first, so a parent that wants that must raise this bound itself.
   */
  readonly minLast = input.required<Date>();
}
