import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  input,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule, MatMenuPanel, MatMenuTrigger } from '@angular/material/menu';

/**
 * `nv-row-more`: the menu button at the end of a list row (class `more` of the list screens),
 * opening `menu` with `data` as its context; `off` hides it. `open()` lets a tap on the row open
 * the same menu (none while off).
 */
@Component({
  selector: 'nv-row-more',
  imports: [MatButtonModule, MatMenuModule],
  // Off, the row has no button at all: a long list builds no hidden menu triggers.
  template: `
    @if (!off()) {
      <button
        mat-icon-button
        type="button"
        [attr.aria-label]="label()"
        [matMenuTriggerFor]="menu()"
        [matMenuTriggerData]="data()"
      >
        <span class="nv-icon" style="--nv-icon: url(img/icons/more-vert.svg)"></span>
      </button>
    }
  `,
  host: {
    class: 'more',
    '[class.hidden]': 'off()',
    '[attr.aria-hidden]': "off() ? 'true' : null",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvRowMoreComponent {
  readonly menu = input.required<MatMenuPanel>();
  readonly data = input<unknown>();
  readonly label = input.required<string>();
  readonly off = input(false, { transform: booleanAttribute });
  private readonly trigger = viewChild(MatMenuTrigger);

  open(): void {
    this.trigger()?.openMenu();
  }
}
