import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * `nv-row-tap`: the tappable part of a list row (class `tap` of the list screens): the row's icon
 * under "img/icons/", then the row's own content. It behaves as a button: reachable by Tab, named
 * by its visible text (no aria-label over it), and a tap, Enter or Space tells `tapped`.
 */
@Component({
  selector: 'nv-row-tap',
  template: `
    <span
      class="nv-icon"
      [style.--nv-icon]="'url(img/icons/' + icon() + ')'"
      aria-hidden="true"
    ></span>
    <ng-content />
  `,
  host: {
    class: 'tap',
    role: 'button',
    tabindex: '0',
    '(click)': 'tapped.emit()',
    '(keydown.enter)': 'tapped.emit()',
    // Space would otherwise scroll the list under the focused row.
    '(keydown.space)': '$event.preventDefault(); tapped.emit()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvRowTapComponent {
  /** The icon's file name ("ocorrencias.svg"). */
  readonly icon = input.required<string>();
  readonly tapped = output<void>();
}
