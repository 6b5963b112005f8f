import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-occurrence',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccurrenceController {}
