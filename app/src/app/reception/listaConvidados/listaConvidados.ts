/*
 * Lists the resident's guest lists and lets a search narrow them. `load` fetches them into
 * `listas`, and `shown` filters that by the search text. Nothing edits the rows locally: opening
 * the form or deleting a list leads back to `load`, so what is displayed comes from the service's
 * latest successful answer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialog } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { confirm } from '../../shared/nv-confirm/nv-confirm';
import { nvFilter } from '../../shared/nv-filter/nv-filter';
import { NvSearchBarComponent } from '../../shared/nv-search-bar/nv-search-bar';
import { openListaConvidadosForm } from './form/listaConvidados-form';
import { ListaConvidados, ListaConvidadosService } from './lista-convidados.service';

/** The resident's guest lists, with search; a row's menu edits or deletes it. */
@Component({
  selector: 'nv-lista-convidados',
  imports: [DialogFrameComponent, MatButtonModule, MatMenuModule, NvSearchBarComponent],
  templateUrl: './listaConvidados.html',
  styleUrls: ['../reception-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaConvidadosController {
  private readonly listaConvidadosService = inject(ListaConvidadosService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef<ListaConvidadosController>);

  protected readonly loading = signal(true);
  protected readonly listas = signal<ListaConvidados[]>([]);
  protected readonly search = signal('');
  /**
   * Worked out again when either the lists or the search text change, so a reload keeps the
   * current search.
   */
  protected readonly shown = computed(() => nvFilter(this.listas(), this.search()));

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    const answer = await this.listaConvidadosService.getAll();
    // Cleared before the answer is looked at, so loading ends on a failure too; the rows fetched
    // earlier then stay.
    this.loading.set(false);
    if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    else this.listas.set(answer ?? []);
  }

  /** The list form over the lists, which show the service's lists anew when it closes. */
  protected openForm(lista?: ListaConvidados): void {
    // The `false` is `reloadOnClose`: this screen fetches its own data below, so the navigation
    // state need not be entered again. The form closes without a result, so the reload runs
    // whether or not anything was saved.
    openListaConvidadosForm(this.fullScreenDialog, lista, false)
      .afterClosed()
      .subscribe(() => void this.load());
  }

  protected async remove(lista: ListaConvidados): Promise<void> {
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja excluir a lista de convidados?',
      lines: [{ label: 'Nome:', value: lista.nome ?? '' }],
      yes: 'Sim',
      no: 'Não',
    });
    // The service deletes by id, so a list without one ends here with no request and no message.
    if (!confirmed || !lista.id) return;
    const answer = await this.listaConvidadosService.deleteListaConvidados(lista.id);
    // The service returns a failure as a value, so it has to be tested before success is
    // announced; the rows are left as they were.
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.alertService.openSimpleAlert('OK', 'Lista de convidados removida com sucesso.', 'primary');
    // The deleted row disappears only through this reload.
    await this.load();
  }

  protected close(): void {
    this.dialogRef.close();
  }
}
