import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-key',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyController {}
