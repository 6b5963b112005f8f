/*
 * Keeps the guests of one list in step with the screen while they are added, imported, edited and
 * removed in memory. All of these work on the record received from the opener, and only `save`
 * sends it. Because that record is a plain object, signals do not notice changes inside it, so
 * each operation on the guests ends with `changed()`, which makes the sorted view compute again.
 * Guests can come from another saved list, from a phone contact or from the guest form opened on
 * top.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatMenuModule } from '@angular/material/menu';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { AlertService } from '../../../core/alert/alert.service';
import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { FullScreenDialog, FullScreenDialogData } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';
import { confirm } from '../../../shared/nv-confirm/nv-confirm';
import { ReceptionService } from '../../reception.service';
import {
  Convidado,
  ListaConvidados,
  ListaConvidadosService,
  addGuest,
  guestPhone,
} from '../lista-convidados.service';
import { ConvidadoFormController, ConvidadoFormData } from './convidado-form';

/** The guests of one list, edited in memory until "Salvar convidados" saves the whole list. */
@Component({
  selector: 'nv-convidados',
  imports: [
    FormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatMenuModule,
    MatSelectModule,
    MatSlideToggleModule,
  ],
  templateUrl: './convidados.html',
  styleUrls: ['../../reception-form.scss', './convidados.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConvidadosController {
  private readonly listaConvidadosService = inject(ListaConvidadosService);
  private readonly receptionService = inject(ReceptionService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef<ConvidadosController>);
  /** The very record the list form edits. */
  protected readonly lista = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as ListaConvidados;

  protected readonly loading = signal(false);
  protected readonly sendingData = signal(false);
  protected readonly listas = signal<ListaConvidados[]>([]);
  protected readonly importOn = signal(false);
  /**
   * Id of the list to import from; null until one is chosen.
   */
  protected importFrom: number | null = null;
  /** Bumped whenever the guests change in memory. */
  private readonly version = signal(0);
  protected readonly convidados = computed(() => {
    // Read only to make the computed depend on it; without this the first sorted array would stay
    // cached.
    this.version();
    // Sorts a copy, since `sort` works in place and would reorder the guests of the record itself.
    // The locale puts "Álvaro" before "Bruno", where a plain string comparison would put it after;
    // a guest without a name counts as an empty string.
    return [...(this.lista.convidados ?? [])].sort((a, b) =>
      (a.nome ?? '').localeCompare(b.nome ?? '', 'pt-BR'),
    );
  });

  constructor() {
    // Replaces null as well as undefined, and does so on the opener's record, not on a copy.
    this.lista.convidados ??= [];
    void this.loadListas();
  }

  private async loadListas(): Promise<void> {
    this.loading.set(true);
    const answer = await this.listaConvidadosService.getAll();
    this.loading.set(false);
    // The list being edited is left out, so it is not offered as a source for itself.
    if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    else this.listas.set((answer ?? []).filter((l) => l.id !== this.lista.id));
  }

  protected async importar(): Promise<void> {
    if (!this.importFrom) {
      this.alertService.openSimpleAlert(
        'Atenção',
        'Selecione uma lista para importar os convidados',
      );
      return;
    }
    this.loading.set(true);
    const answer = await this.listaConvidadosService.getListaConvidados(this.importFrom);
    this.loading.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Reached only after a successful answer, so a failed import leaves the guests as they were.
    // The imported guests stay in memory until the next save.
    for (const guest of answer.convidados ?? []) addGuest(this.lista, guest);
    this.changed();
  }

  protected async abrirContatos(): Promise<void> {
    const contact = await this.receptionService.getDataContato();
    // Without a contact nothing changes.
    if (!contact) return;
    const guest: Convidado = { nome: contact.name?.formatted ?? '' };
    // Only the first phone number and the first e-mail of the contact are used, and each field is
    // set only when there is a value.
    const phone = contact.phoneNumbers?.[0]?.value;
    if (phone) guest.telefone = guestPhone(phone);
    const email = contact.emails?.[0]?.value;
    if (email) guest.email = email;
    addGuest(this.lista, guest);
    this.changed();
  }

  /** The guest form over this dialog, for a new guest or to edit one. */
  protected openGuest(convidado?: Convidado): void {
    // The form gets the same list and guest objects, not copies, so its edits are already in place
    // when it closes.
    const data: ConvidadoFormData = { lista: this.lista, convidado };
    const ref = this.fullScreenDialog.open(
      ConvidadoFormController,
      { objectModal: data },
      { iosKeyboard: 'scroll' },
    );
    // Runs however the form was closed, because an edited guest can have changed without
    // "Adicionar" being pressed.
    ref.afterClosed().subscribe(() => this.changed());
  }

  protected async remove(convidado: Convidado): Promise<void> {
    const confirmed = await confirm(this.dialog, {
      title: 'Deseja excluir o convidado?',
      lines: [{ label: 'Nome:', value: convidado.nome ?? '' }],
      yes: 'Sim',
      no: 'Não',
    });
    if (!confirmed) return;
    // Compares objects, not ids or names: guests not saved yet may have no id, and two guests may
    // share a name. The argument must therefore be the object held in the list.
    this.lista.convidados = (this.lista.convidados ?? []).filter((g) => g !== convidado);
    this.changed();
  }

  protected async save(): Promise<void> {
    // Ignores a second tap while the first save is still under way.
    if (this.sendingData()) return;
    this.sendingData.set(true);
    const answer = await this.listaConvidadosService.save(this.lista);
    this.sendingData.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    // A list saved for the first time gets its id here, so the next save sends it along.
    this.lista.id = answer.id;
    // The guests as answered replace those in memory, so references to the earlier objects no
    // longer match any row. An answer without guests keeps the present ones.
    if (answer.convidados) this.lista.convidados = answer.convidados;
    this.changed();
    this.alertService.openSimpleAlert('OK', 'Lista de convidados salva com sucesso.', 'primary');
  }

  protected setChave(on: boolean): void {
    // Goes out with the next save; the sorted guests do not depend on it, so `changed()` is not
    // needed.
    this.lista.enviarChaveVirtual = on;
  }

  protected close(): void {
    this.dialogRef.close();
  }

  private changed(): void {
    // Has to follow every change to the guests; a new number each time (0, 1, 2) is what marks the
    // computed as out of date.
    this.version.update((v) => v + 1);
  }
}
