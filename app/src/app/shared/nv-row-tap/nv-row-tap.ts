import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * `nv-row-tap`: the tappable part of a list row (class `tap` of the list screens): the row's icon
 * under "img/icons/", then the row's own content; a tap or Enter tells `tapped`.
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
    '[attr.aria-label]': 'label()',
    '(click)': 'tapped.emit()',
    '(keydown.enter)': 'tapped.emit()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvRowTapComponent {
  /** The icon's file name ("ocorrencias.svg"). */
  readonly icon = input.required<string>();
  /** The row's accessible name. */
  readonly label = input.required<string>();
  readonly tapped = output<void>();
}
