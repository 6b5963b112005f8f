import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-user',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserController {}
