import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, FormControl, NgControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';

import { matchesSearch } from './matches-search';

/** One choice of the list. */
export interface SearchOption<V> {
  value: V;
  label: string;
  /** What the search box looks in (any text or number field); the label when absent. */
  record?: object;
}

/** Choices shown under a heading. */
export interface SearchGroup<V> {
  label: string;
  options: readonly SearchOption<V>[];
}

/** Keys that move through and pick from the list; every other key typed in the search box is its own. */
const LIST_KEYS = new Set(['Escape', 'Tab', 'ArrowUp', 'ArrowDown', 'Enter']);

/**
 * `nv-search-select`: a choice field whose list opens with a search box at its top. Bound like any
 * field (`formControlName`, `[formControl]`), single or `multiple`; it is marked required when its
 * control has `Validators.required`. Options the search hides stay in
 * the list, so what was chosen stays chosen; closing the list clears the search. While the list is
 * empty it says "Carregando..." (with `loading`) or "Nenhuma opção". Options may come flat
 * (`options`) or under headings (`groups`); `openedChange` lets the form load them as the list opens.
 */
@Component({
  selector: 'nv-search-select',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule],
  templateUrl: './nv-search-select.html',
  styleUrl: './nv-search-select.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvSearchSelectComponent<V> implements ControlValueAccessor {
  readonly label = input.required<string>();
  /** The search box's placeholder and accessible name ("Buscar Bloco"); without it, no search box. */
  readonly searchLabel = input('');
  readonly options = input<readonly SearchOption<V>[]>([]);
  readonly groups = input<readonly SearchGroup<V>[]>([]);
  readonly multiple = input(false, { transform: booleanAttribute });
  readonly loading = input(false);
  /** The message shown while the field is in error. */
  readonly error = input('');
  readonly openedChange = output<boolean>();

  /** The field's own control: the list reads and writes it directly, so its state is the form's. */
  private readonly ngControl = inject(NgControl, { self: true });
  protected readonly search = signal('');

  constructor() {
    this.ngControl.valueAccessor = this;
  }

  protected get control(): FormControl<V | V[] | null> {
    return this.ngControl.control as FormControl<V | V[] | null>;
  }

  protected visible(option: SearchOption<V>): boolean {
    return matchesSearch(option.record ?? { label: option.label }, this.search());
  }

  protected opened(open: boolean): void {
    if (!open) this.search.set('');
    this.openedChange.emit(open);
  }

  /** Keys typed in the search box belong to it, not to the list's type-ahead; moving and choosing stay the list's. */
  protected searchKeydown(event: KeyboardEvent): void {
    if (!LIST_KEYS.has(event.key)) event.stopPropagation();
  }

  // The inner list is bound to the control itself; this accessor only claims the element.
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}
