import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-event',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventController {}
