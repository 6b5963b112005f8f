/*
 * Draws a search field that keeps no state of its own: the text comes in through value and each
 * edit goes out through searched. The parent has to store the emitted text and pass it back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** `nv-search-bar`: the list screens' search field "Pesquisar", telling each change of its text. */
@Component({
  selector: 'nv-search-bar',
  template: `
    <span class="nv-icon" style="--nv-icon: url(img/icons/search.svg)" aria-hidden="true"></span>
    <input
      type="search"
      placeholder="Pesquisar"
      aria-label="Pesquisar"
      autocomplete="off"
      [value]="value()"
      (input)="searched.emit($any($event.target).value)"
    />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px;
      padding: 0 12px;
      height: 44px;
      border-radius: 22px;
      background: var(--mat-sys-surface-container-lowest, #fff);
      border: 1px solid var(--nv-150, #ddd);
      color: var(--nv-340, #666);
      flex: none;
    }
    input {
      flex: 1;
      min-width: 0;
      height: 100%;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      font-size: 16px;
      color: var(--mat-sys-on-surface, #222);
    }
    :host(:focus-within) {
      border-color: var(--nv-500);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvSearchBarComponent {
  /**
   * Typing does not change this input. A parent that leaves it at '' cannot clear the field by
   * setting '' again, because Angular writes the binding only when its value changes.
   */
  readonly value = input('');
  /**
   * Carries the raw text, neither trimmed nor delayed.
   */
  readonly searched = output<string>();
}
