import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  MatAutocompleteModule,
  MatAutocompleteSelectedEvent,
} from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { matchesSearch } from '../../shared/nv-search-select/matches-search';
import { Resident } from './sp-calendar.service';

/**
 * `nv-norva-calendar-requester`: the manager's "Solicitante", a name field that lists the residents
 * whose fields hold the typed text (all of them as soon as it has the focus), each with the person
 * icon. Choosing one sets `control` to their id; the clear button empties the text only, so the
 * requester stays who it was. Off while `disabled` (a booking that can no longer be changed).
 */
@Component({
  selector: 'nv-norva-calendar-requester',
  imports: [
    ReactiveFormsModule,
    MatAutocompleteModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
  ],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>Solicitante</mat-label>
      <span
        matIconPrefix
        class="nv-icon person"
        style="--nv-icon: url(img/icons/meus_dados.svg)"
        aria-hidden="true"
      ></span>
      <input
        matInput
        autocomplete="off"
        placeholder="Nome do Condômino"
        [formControl]="text"
        [matAutocomplete]="residents"
        (input)="typed.set($any($event.target).value)"
      />
      @if (!disabled() && typed()) {
        <button
          matIconSuffix
          mat-icon-button
          type="button"
          aria-label="Limpar solicitante"
          (click)="clear()"
        >
          <span class="nv-icon" style="--nv-icon: url(img/icons/close.svg)"></span>
        </button>
      }
      <mat-autocomplete
        #residents="matAutocomplete"
        [displayWith]="nameOf"
        (optionSelected)="choose($event)"
      >
        @for (item of shown(); track item.id) {
          <mat-option [value]="item">
            <span
              class="nv-icon person"
              style="--nv-icon: url(img/icons/meus_dados.svg)"
              aria-hidden="true"
            ></span>
            <span>{{ item.nome }}</span>
          </mat-option>
        }
      </mat-autocomplete>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    mat-form-field {
      width: 100%;
    }
    .person {
      width: 20px;
      height: 20px;
      margin: 0 8px 0 12px;
    }
    mat-option .person {
      display: inline-block;
      vertical-align: middle;
      margin: 0 12px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequesterFieldComponent implements OnInit {
  /** The booking's `solicitanteId`. */
  readonly control = input.required<FormControl<number | null>>();
  readonly items = input<readonly Resident[]>([]);
  readonly disabled = input(false, { transform: booleanAttribute });

  private readonly destroyRef = inject(DestroyRef);
  protected readonly text = new FormControl<string | Resident | null>(null);
  /** What the field holds as text: the chosen name, or what is being typed. */
  protected readonly typed = signal('');
  protected readonly shown = computed(() =>
    this.items().filter((item) => matchesSearch(item, this.typed())),
  );
  protected readonly nameOf = (item: Resident | string | null) =>
    typeof item === 'string' ? item : (item?.nome ?? '');

  constructor() {
    effect(() => {
      if (this.disabled()) this.text.disable({ emitEvent: false });
      else this.text.enable({ emitEvent: false });
    });
    // Once the residents are here, the field shows the requester the form holds.
    effect(() => this.show(this.items(), this.control().value));
  }

  ngOnInit(): void {
    this.control()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.show(this.items(), id));
  }

  protected choose(event: MatAutocompleteSelectedEvent): void {
    const item = event.option.value as Resident;
    this.typed.set(item.nome);
    this.control().setValue(item.id);
  }

  protected clear(): void {
    this.text.setValue('');
    this.typed.set('');
  }

  private show(items: readonly Resident[], id: number | null): void {
    const item = items.find((r) => r.id === id);
    if (!item) return;
    this.text.setValue(item, { emitEvent: false });
    this.typed.set(item.nome);
  }
}
