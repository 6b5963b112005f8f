/*
 * Offers a name field that suggests known visitors while the user types. Each change of the
 * parent's control is copied into the `text` signal, from which `suggested` is computed through
 * `suggestVisitors`. Typing and choosing leave by separate outputs, so the parent can tell a free
 * name from a known visitor. The control belongs to the parent and ends up holding plain text in
 * both cases.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  MatAutocompleteModule,
  MatAutocompleteSelectedEvent,
} from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { VisitorRecord } from '../../shared/lookups/lookup-records';
import { matchesSearch } from '../../shared/nv-search-select/matches-search';

/** Suggestions start at this many typed characters. */
export const SUGGEST_FROM = 3;

/** The resident's visitors whose fields hold the text (from three characters on), by name. */
export function suggestVisitors(visitors: readonly VisitorRecord[], text: string): VisitorRecord[] {
  // Outer blanks don't count towards the minimum: " Fe " has four characters but only two after
  // trimming, so it suggests nothing.
  if (text.trim().length < SUGGEST_FROM) return [];
  // Just these five fields are searched, so an id can't cause a match. `filter` makes a new array,
  // which lets `sort` reorder it without touching the caller's list.
  return visitors
    .filter(({ nome, email, telefone, placa, documento }) =>
      matchesSearch({ nome, email, telefone, placa, documento }, text),
    )
    .sort((a, b) => (a.nome ?? '').localeCompare(b.nome ?? '', 'pt-BR'));
}

/**
 * `nv-visitor-name`: the name of a visitor, provider or guest, suggesting the resident's own
 * visitors. Choosing one emits `chosen`; typing a name emits `typed` with it ("" when emptied).
 */
@Component({
  selector: 'nv-visitor-name',
  imports: [ReactiveFormsModule, MatAutocompleteModule, MatFormFieldModule, MatInputModule],
  template: `
    <mat-form-field appearance="outline">
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        autocomplete="off"
        required
        [placeholder]="placeholder()"
        [formControl]="control()"
        [matAutocomplete]="suggestions"
        (input)="onTyped($any($event.target).value)"
      />
      <mat-autocomplete
        #suggestions="matAutocomplete"
        [displayWith]="displayName"
        (optionSelected)="onChosen($event)"
      >
        @for (visitor of suggested(); track $index) {
          <mat-option [value]="visitor">
            <span class="name">{{ visitor.nome }}</span>
            <small class="details">
              {{ [visitor.email, visitor.telefone, visitor.placa].filter(present).join(' · ') }}
            </small>
          </mat-option>
        }
      </mat-autocomplete>
      @if (control().hasError('required')) {
        <mat-error>{{ requiredMessage() }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    mat-form-field {
      width: 100%;
    }
    .details {
      display: block;
      opacity: 0.7;
      line-height: 1.2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorNameField implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  readonly control = input.required<FormControl<string | null>>();
  readonly visitors = input<readonly VisitorRecord[]>([]);
  readonly label = input('Nome');
  readonly placeholder = input('Nome *');
  readonly requiredMessage = input('Nome é obrigatório.');
  readonly chosen = output<VisitorRecord>();
  readonly typed = output<string>();

  private readonly text = signal('');
  /**
   * Worked out again when either the typed text or the list of visitors changes, so visitors that
   * arrive late still appear.
   */
  protected readonly suggested = computed(() => suggestVisitors(this.visitors(), this.text()));
  /**
   * Drops empty details in the template, so that no stray separator is shown between them.
   */
  protected readonly present = (value: unknown) => !!value;
  /** The field shows a chosen visitor by name. */
  protected readonly displayName = (value: unknown): string =>
    typeof value === 'string' ? value : ((value as VisitorRecord | null)?.nome ?? '');

  /**
   * A required input can't be read in the constructor, so the subscription waits until here. A
   * name already in the control doesn't reach `text` until the next change.
   */
  ngOnInit(): void {
    // While an option is being chosen the control briefly holds the visitor object, so the value
    // goes through `displayName` to become text.
    const sub = this.control().valueChanges.subscribe((value) =>
      this.text.set(this.displayName(value)),
    );
    // The parent's control may outlive this field, so the subscription has to be ended by hand.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /**
   * Runs on the browser's input event, which `setValue` doesn't raise; choosing a visitor or
   * filling the control from code therefore emits no `typed`.
   */
  protected onTyped(value: string): void {
    this.typed.emit(value);
  }

  protected onChosen(event: MatAutocompleteSelectedEvent): void {
    const visitor = event.option.value as VisitorRecord;
    // The field keeps the name as text, like a typed one.
    this.control().setValue(visitor.nome ?? '');
    // Emitted after the control has its text, so a listener that reads the control finds the name
    // and not the object.
    this.chosen.emit(visitor);
  }
}
