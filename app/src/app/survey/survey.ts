import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-survey',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyController {}
