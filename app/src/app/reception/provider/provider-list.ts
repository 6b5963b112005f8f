/*
 * Adapts the general announcement list to service providers by supplying the requests it works
 * with, the texts for a removal and the way to open the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';

import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { AnnouncementList } from '../announcement/announcement-list';
import { AnnouncementRows } from '../announcement/announcement-rows';
import { openAnnouncementForm } from '../announcement/open-form';
import { ProviderController } from './provider';
import { Provider, ProviderService } from './provider.service';

/** The resident's service providers, 25 at a time; one who came can no longer be deleted. */
@Component({
  selector: 'nv-provider-list',
  imports: [AnnouncementRows, MatMenuModule],
  templateUrl: './provider-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderListController extends AnnouncementList<Provider> {
  private readonly fullScreenDialog = inject(FullScreenDialog);
  protected readonly requests = inject(ProviderService);
  protected readonly removal = {
    title: 'Deseja excluir prestador de serviço ?',
    removed: 'Prestador de serviço removido com sucesso.',
  };

  constructor() {
    super();
    // Called here and not from the base constructor, because `requests` and `removal` are assigned
    // only after `super()` returns; anything started earlier would find them undefined.
    this.start();
  }

  protected openForm(provider?: Provider): void {
    // The list hands itself over too, along with the provider, which is undefined when none was
    // chosen.
    openAnnouncementForm(this.fullScreenDialog, ProviderController, provider, this);
  }
}
