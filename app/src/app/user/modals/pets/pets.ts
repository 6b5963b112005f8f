/*
 * Edits one pet of the household, or adds a new one, on top of the shared dialog logic in
 * `HouseholdModal`. The record is spread into the form by `fill` when the dialog opens and again
 * after an addition; `outgoing` puts the form's values back over the record when the base class
 * saves. The vaccination document lives outside the form, in a signal of its own, so both methods
 * must handle it separately. The base class does the rest: the photo, the choice between post and
 * put, the alerts and the closing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import type { Pet } from '@norva/contract/pets';

import { Attachment } from '../../../core/http/attachment';
import { Draft } from '../../../core/http/draft';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { NvAttachButtonComponent } from '../../../shared/nv-attach-button/nv-attach-button';
import { NvAttachmentsComponent } from '../../../shared/nv-attachments/nv-attachments';
import { utcDay } from '../../profile-fields';
import { HouseholdDialogKind, HouseholdModal } from '../household-modal';
import { HouseholdFrameComponent } from '../frame/household-frame';
import { NvFormDirective } from '../../../shared/nv-form/nv-form';
import { provideNvDateAdapter } from '../../../core/date/date-adapter';

/** A pet as its dialog edits it (`getPet` gives it whole); `validadeVacinacao` a JSON date-time. */
export type PetRecord = Draft<Pet>;

export const PET_PICTURE = 'img/commons/sem_foto_pet.jpg';
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/**
 * `save` calls `put` when the held record has an id and `post` otherwise. One type parameter is
 * enough, since a pet is sent in the same shape as it is held.
 */
const KIND: HouseholdDialogKind<PetRecord> = {
  title: 'Pets',
  updated: 'Pet atualizado com sucesso',
  added: 'Pet cadastrado com sucesso',
  defaultPicture: PET_PICTURE,
  post: (s, r) => s.postPet(r),
  put: (s, r) => s.putPet(r),
};

/** A pet of the household, with its vaccination document. */
@Component({
  selector: 'nv-pets-modal',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    HouseholdFrameComponent,
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NvAttachmentsComponent,
    NvAttachButtonComponent,
  ],
  templateUrl: './pets.html',
  styleUrls: ['../../form.scss', './pets.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideNvDateAdapter()],
})
export class PetsModalController extends HouseholdModal<PetRecord> {
  protected readonly kind = KIND;
  protected readonly sizes = inject(SelectsService).getPortesPet();
  protected readonly sexes = inject(SelectsService).getGenerosPet();
  /** No vaccination earlier than ten years of 365 days back. */
  protected readonly minDate = new Date(Date.now() - 10 * 365 * DAY_MS);
  /**
   * Holds no document or one. It is no form control, so it neither affects the form's validity nor
   * is cleared by `form.reset()`.
   */
  protected readonly documento = signal<Attachment[]>([]);

  protected readonly form = new FormGroup({
    especie: new FormControl('', Validators.required),
    raca: new FormControl('', Validators.required),
    nome: new FormControl('', Validators.required),
    cor: new FormControl(''),
    idade: new FormControl<number | null>(null),
    porte: new FormControl<string | null>(null),
    genero: new FormControl<string | null>(null),
    identificacao: new FormControl(''),
    validadeVacinacao: new FormControl<Date | null>(null),
    observacao: new FormControl('', Validators.maxLength(500)),
  });

  /**
   * `start` has to wait until here: it calls `fill`, which needs `form` and `documento`, and a
   * subclass's fields are only initialised once `super()` has returned.
   */
  constructor() {
    super();
    this.start();
  }

  /**
   * Each control gets an explicit value, so nothing of the previous pet survives. After an
   * addition `save` passes an empty record, which gives blank texts, null choices and no document.
   */
  protected fill(record: PetRecord): void {
    // A date that cannot be parsed becomes an Invalid Date, which is still an object; the
    // `getTime` check below turns it into null, so the field shows empty.
    const date = record.validadeVacinacao ? new Date(record.validadeVacinacao) : null;
    this.form.reset({
      especie: record.especie ?? '',
      raca: record.raca ?? '',
      nome: record.nome ?? '',
      cor: record.cor ?? '',
      idade: record.idade ?? null,
      porte: record.porte ?? null,
      genero: record.genero ?? null,
      identificacao: record.identificacao ?? '',
      validadeVacinacao: date && !Number.isNaN(date.getTime()) ? date : null,
      observacao: record.observacao ?? '',
    });
    // A document needs both its bytes and its name to be listed. For a new, empty record this is
    // also what removes the document of the pet just added.
    this.documento.set(
      record.documentoVacinacao && record.nomeDocumentoVacinacao
        ? [{ nome: record.nomeDocumentoVacinacao, bytes: record.documentoVacinacao }]
        : [],
    );
  }

  /**
   * The order of the spreads matters: the record brings what the form lacks, such as the id and
   * the photo, the form's values replace the old ones, and the last three fields override both.
   */
  protected outgoing(record: PetRecord): PetRecord {
    const values = this.form.getRawValue();
    const [doc] = this.documento();
    // No vaccination date goes out as null, and so do the document's bytes and name when the list
    // is empty, instead of the values the record held.
    return {
      ...record,
      ...values,
      validadeVacinacao: utcDay(values.validadeVacinacao)?.toISOString() ?? null,
      documentoVacinacao: doc?.bytes ?? null,
      nomeDocumentoVacinacao: doc?.nome ?? null,
    };
  }

  /** "Documento vacinação": one document, from the phone's chooser or the file field. */
  protected documentChosen(records: Attachment[] | null | undefined): void {
    // An empty or absent choice keeps the present document; out of several, the first replaces it.
    if (records?.length) this.documento.set(records.slice(0, 1));
  }
}
