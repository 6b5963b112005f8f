import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-correspondence',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceController {}
