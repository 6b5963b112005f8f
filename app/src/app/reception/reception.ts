/*
 * Opens the reception's screens as full-screen dialogs: the lists directly, the forms through
 * their opening helpers. The controller holds no records itself; a list that opens a form passes
 * its rows and the chosen record through `btnVisita` or `btnPrestador`. On creation it also
 * registers where going back from this screen leads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';

import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { openListaConvidadosForm } from './listaConvidados/form/listaConvidados-form';
import { ListaConvidadosController } from './listaConvidados/listaConvidados';
import { ProviderListController } from './provider/provider-list';
import { ProviderController } from './provider/provider';
import { Provider } from './provider/provider.service';
import { AnnouncementRows } from './announcement/announcement';
import { openAnnouncementForm } from './announcement/open-form';
import { VisitListController } from './visit/visit-list';
import { VisitController } from './visit/visit';
import { Visit } from './visit/visit.service';

/** The reception desk: visits, guest lists (where the condominium keeps them) and service providers. */
@Component({
  selector: 'nv-reception',
  imports: [MatCardModule, MatButtonModule],
  templateUrl: './reception.html',
  styleUrl: './reception.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceptionController {
  private readonly appState = inject(AppState);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly stateNavigator = inject(StateNavigator);

  /**
   * Read once at creation, so a later change of user doesn't alter it. A missing user or an unset
   * flag gives false.
   */
  protected readonly guestLists = this.appState.user()?.habilitarListaConvidados === true;

  constructor() {
    // The function is handed over and not called, so nothing navigates until someone runs it.
    this.appState.previwState.set(() => void this.stateNavigator.go('dashboard'));
  }

  btnVisitaList(): void {
    this.fullScreenDialog.open(VisitListController, {}, { reloadOnClose: true });
  }

  /** The visit form; `list` is the visit list's rows when opened from there. */
  btnVisita(_event?: Event, list?: AnnouncementRows<Visit>, visit?: Visit): void {
    // The helper takes the record before the rows, the reverse of this method's own order. Called
    // without them, both go on as undefined.
    openAnnouncementForm(this.fullScreenDialog, VisitController, visit, list);
  }

  btnProviderList(): void {
    this.fullScreenDialog.open(ProviderListController, {}, { reloadOnClose: true });
  }

  /**
   * Same contract as `btnVisita`: the unused event keeps the first position, so callers from a
   * list must still fill it.
   */
  btnPrestador(_event?: Event, list?: AnnouncementRows<Provider>, provider?: Provider): void {
    openAnnouncementForm(this.fullScreenDialog, ProviderController, provider, list);
  }

  abrirListasConvidados(): void {
    this.fullScreenDialog.open(ListaConvidadosController, {}, { reloadOnClose: true });
  }

  criarNovaListaConvidados(): void {
    openListaConvidadosForm(this.fullScreenDialog);
  }
}
