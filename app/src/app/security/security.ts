import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-security',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityController {}
