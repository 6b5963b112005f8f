/*
 * Shows the person's notice switches and saves a change as soon as a switch is moved. The list is
 * fetched at construction, and after an accepted change it is replaced by the service's answer. A
 * refused change leaves the list alone and puts the moved switch back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatSlideToggleChange, MatSlideToggleModule } from '@angular/material/slide-toggle';

import { AlertService } from '../../../core/alert/alert.service';
import { isFailure } from '../../../core/http/api';
import { NoticesService, NoticeSwitch } from './notices.service';

/** "Avisos": one switch per kind of notice that can reach the person. */
@Component({
  selector: 'nv-user-notices',
  imports: [MatSlideToggleModule],
  templateUrl: './notices.html',
  styleUrl: './notices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserNoticesController {
  private readonly noticesService = inject(NoticesService);
  private readonly alertService = inject(AlertService);

  /**
   * Null until the first list arrives, and still null if that request fails; an empty array means
   * the service answered with no switches.
   */
  protected readonly notices = signal<NoticeSwitch[] | null>(null);
  /**
   * The `tipo` of the switch whose change is under way, or null.
   */
  protected readonly saving = signal<string | null>(null);

  constructor() {
    void this.noticesService.getNotices().then((answer) => {
      if (isFailure(answer)) this.alertService.openCustomAlert(answer);
      else this.notices.set(answer);
    });
  }

  protected async toggle(notice: NoticeSwitch, change: MatSlideToggleChange): Promise<void> {
    this.saving.set(notice.tipo);
    const answer = await this.noticesService.putNotice(notice.tipo, change.checked);
    this.saving.set(null);
    // The toggle moved itself on the click while `notices` kept its old value, so a binding sees
    // no change to write back; the position has to be set on the toggle directly.
    if (isFailure(answer)) {
      // The switch goes back to what the service keeps.
      change.source.checked = notice.ativo;
      this.alertService.openCustomAlert(answer);
    } else this.notices.set(answer);
  }
}
