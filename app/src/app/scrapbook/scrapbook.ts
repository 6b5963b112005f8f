import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-scrapbook',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrapbookController {}
