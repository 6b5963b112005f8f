/*
 * Edits one guest of a list held in memory; the only request made here reads the resident's
 * visitors for the name suggestions. The opener passes the list and, when editing, the guest
 * record itself, so changes to that record reach the list without a result being returned. A new
 * guest lives only in this form until it is submitted, when `addGuest` puts it into the list. The
 * `guest` field is the link between the steps: choosing or typing a name decides which object it
 * is, and changes to the person fields are written into it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../../core/alert/alert.service';
import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';
import { VisitorRecord } from '../../../shared/lookups/lookup-records';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { PersonFields, personControls } from '../../person-fields/person-fields';
import { VisitorNameField } from '../../visitor-name/visitor-name';
import { Convidado, ListaConvidados, addGuest } from '../lista-convidados.service';

export interface ConvidadoFormData {
  lista: ListaConvidados;
  /** The guest to edit; none for a new one. */
  convidado?: Convidado;
}

/** One guest: chosen among the resident's visitors or typed; an existing guest changes in place. */
@Component({
  selector: 'nv-convidado-form',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    PersonFields,
    VisitorNameField,
  ],
  template: `
    <nv-dialog-frame [title]="title" [loading]="loading()" (back)="close()">
      <form [formGroup]="form" (ngSubmit)="add()" novalidate>
        <nv-visitor-name
          [control]="form.controls.nome"
          [visitors]="visitors()"
          label="Nome"
          placeholder="Nome"
          requiredMessage="Nome é obrigatório."
          (chosen)="choose($event)"
          (typed)="type($event)"
        />
        <nv-person-fields
          [group]="form.controls.pessoa"
          emailLabel="Email"
          emailMessage="O e-mail informado não é válido."
          plateLabel="Placa"
          [documentMax]="100"
        />
        <div class="actions">
          <button mat-flat-button type="submit" [disabled]="!valid()">Adicionar</button>
        </div>
      </form>
    </nv-dialog-frame>
  `,
  styleUrls: ['../../reception-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConvidadoFormController {
  private readonly selectsService = inject(SelectsService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<ConvidadoFormController>);
  private readonly data = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as ConvidadoFormData;

  /**
   * A guest added in memory has no id until the list is saved, so opening it again still shows
   * "Novo convidado".
   */
  protected readonly title = this.data.convidado?.id
    ? `Convidado #${this.data.convidado.id}`
    : 'Novo convidado';
  protected readonly loading = signal(true);
  protected readonly visitors = signal<VisitorRecord[]>([]);
  protected readonly valid = signal(false);
  protected readonly form = new FormGroup({
    nome: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(100)]),
    pessoa: new FormGroup(personControls(100)),
  });
  /** The guest being edited or made; an existing one is the list's own record. */
  private guest: Convidado | null = this.data.convidado ?? null;

  constructor() {
    // Filling the form before the subscriptions exist keeps this first fill from being written
    // back into the guest. It also means `statusChanges` is missed, which is why `show` sets
    // `valid` itself.
    if (this.guest) this.show(this.guest);
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));
    // Covers the four person fields only; the name reaches the guest through `choose`, `type` and
    // `add`.
    this.form.controls.pessoa.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (this.guest) Object.assign(this.guest, value);
    });
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.selectsService.getMyVisits();
    this.loading.set(false);
    // A failure leaves the suggestions empty and the form open.
    if (isFailure(answer)) this.alertService.openCustomAlert(answer);
    else this.visitors.set(answer ?? []);
  }

  /**
   * `setValue` needs a value for every control, hence the nulls for absent fields. A phone of only
   * spaces becomes null too.
   */
  private show(guest: Convidado): void {
    this.form.setValue({
      nome: guest.nome ?? null,
      pessoa: {
        telefone: guest.telefone?.trim() || null,
        email: guest.email ?? null,
        documento: guest.documento ?? null,
        placa: guest.placa ?? null,
      },
    });
    this.valid.set(this.form.valid);
  }

  protected choose(visitor: VisitorRecord): void {
    // The list holds a reference to the edited record, so the visitor's fields are copied into it
    // instead of replacing it. A new guest starts from a copy, so later edits do not change the
    // visitor among the suggestions.
    if (this.data.convidado) Object.assign(this.data.convidado, visitor);
    // Must be set before `show`, whose `setValue` triggers the person subscription: that writes
    // into whatever `guest` is at that moment.
    this.guest = this.data.convidado ?? { ...visitor };
    this.show(this.guest);
  }

  protected type(nome: string): void {
    // For a new guest an emptied name leaves no guest, and each typed name starts a fresh object
    // without the details of a visitor chosen earlier. An edited guest stays the same record
    // throughout and takes the name as typed, even an empty one.
    if (!nome) this.guest = this.data.convidado ?? null;
    else if (this.data.convidado) this.data.convidado.nome = nome;
    else this.guest = { nome };
    if (this.guest) this.guest.nome = nome;
  }

  protected add(): void {
    if (!this.form.valid) return;
    const guest = this.guest ?? { nome: this.form.controls.nome.value };
    // Copies all fields again because some may have been filled in while there was no guest. For
    // example, with a phone entered first and then the name "Ana", `type` makes an object with
    // only the name, and the phone gets in here.
    Object.assign(guest, this.form.controls.pessoa.getRawValue(), {
      nome: this.form.controls.nome.value,
    });
    // An edited guest is already in the list, so only a new one is added.
    if (!this.data.convidado) addGuest(this.data.lista, guest);
    this.dialogRef.close();
  }

  protected close(): void {
    this.dialogRef.close();
  }
}
