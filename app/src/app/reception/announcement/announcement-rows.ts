import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  input,
  output,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';

import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { NvSearchBarComponent } from '../../shared/nv-search-bar/nv-search-bar';
import { dayAndMonth } from '../reception-dates';
import { Announcement } from './announcement';

/**
 * `nv-announcement-rows`: the screen of a list of visits or service providers: the frame with
 * "+", the search field, one row per record (name, phone, first day, whether they came) and the
 * row's menu, whose items the list gives as an `ng-template` (the record as `$implicit`).
 */
@Component({
  selector: 'nv-announcement-rows',
  imports: [
    NgTemplateOutlet,
    DialogFrameComponent,
    MatButtonModule,
    MatMenuModule,
    MatProgressBarModule,
    NvSearchBarComponent,
  ],
  templateUrl: './announcement-rows.html',
  styleUrls: ['../reception-form.scss', './announcement-rows.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementRows {
  readonly title = input.required<string>();
  readonly addLabel = input.required<string>();
  readonly listLabel = input.required<string>();
  readonly rows = input.required<readonly Announcement[]>();
  readonly loading = input(false);
  readonly search = input('');
  readonly back = output<void>();
  readonly add = output<void>();
  readonly scrolled = output<HTMLElement>();
  readonly searched = output<string>();
  protected readonly menuItems = contentChild.required(TemplateRef);
  protected readonly dayAndMonth = dayAndMonth;
}
