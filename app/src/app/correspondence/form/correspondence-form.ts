/*
 * Drives the dialog form for a received item from loading to saving. On creation it requests the
 * lookup lists and, for an item handed in by the dialog, its record, which is kept in `item` while
 * the form holds the editable values. Closing the division list narrows the apartments; closing
 * the size list can have a locker door opened, whose compartment id goes into `item`. Saving lays
 * the form's values over `item` and sends an update or a new record, depending on its id. Success
 * leaves an empty form for the next item.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { AlertService } from '../../core/alert/alert.service';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { isFailure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { DivisionWithUnits, LookupRecord } from '../../shared/lookups/lookup-records';
import { SelectsService } from '../../shared/lookups/selects.service';
import {
  NvSearchSelectComponent,
  SearchOption,
} from '../../shared/nv-search-select/nv-search-select';
import {
  CompartmentSize,
  CorrespondenceService,
  EditedCorrespondence,
  ListedCorrespondence,
} from '../correspondence.service';
import { DispositivoService } from '../dispositivo.service';
import { LockerDistanceCheck, TOO_FAR } from '../locker-distance';
import { NvFormDirective } from '../../shared/nv-form/nv-form';

/** What the compartment choice holds after a failed opening. */
export const FAILED_COMPARTMENT = 'Compartimento';

/**
 * The failure mark is a plain string and a size is an object, so `typeof` tells them apart in
 * `compartmentOpened`.
 */
type Compartment = CompartmentSize | typeof FAILED_COMPARTMENT;

/** Registers a received item for a unit, or edits one; at a compartment locker it opens a compartment for it. */
@Component({
  selector: 'nv-correspondence-form',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    NvSearchSelectComponent,
  ],
  templateUrl: './correspondence-form.html',
  styleUrl: './correspondence-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorrespondenceFormController {
  private readonly correspondenceService = inject(CorrespondenceService);
  private readonly dispositivoService = inject(DispositivoService);
  private readonly selectsService = inject(SelectsService);
  private readonly lockerDistance = inject(LockerDistanceCheck);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef<CorrespondenceFormController>);
  /**
   * Undefined for a new item; an object here means editing, which decides the title, the initial
   * `loading` and whether `load` asks for a record.
   */
  private readonly listed = inject<FullScreenDialogData>(MAT_DIALOG_DATA).objectModal as
    ListedCorrespondence | undefined;

  /** Compartments are chosen only at a compartment locker. */
  protected readonly compartments = inject(AppState).user()?.locker === 'BICCATECA';

  /**
   * Angular leaves a disabled control out of the validity check, so where no compartment can be
   * chosen its `required` rule does not block saving. `getRawValue` in `outgoing` still reads it.
   */
  protected readonly form = new FormGroup({
    compartimento: new FormControl<Compartment | null>(
      { value: null, disabled: !this.compartments || !!this.listed },
      Validators.required,
    ),
    blocoId: new FormControl<number | null>(null, Validators.required),
    areaPrivadaId: new FormControl<number | null>(null, Validators.required),
    destinatario: new FormControl<string | null>(null, Validators.required),
    identificacao: new FormControl<string | null>(null, Validators.required),
    observacao: new FormControl<string | null>(null, Validators.maxLength(500)),
  });

  /** The record as loaded (or as the new item so far); the form's values go over it. */
  private item: EditedCorrespondence = { blocoId: null, areaPrivadaId: null };
  /** The size whose compartment `item.compartimentoId` holds, so that one choice opens one door. */
  private openedSize: CompartmentSize | null = null;

  protected readonly title = signal(
    this.listed ? `Correspondência #${this.listed.id}` : 'Adicionar Correspondência',
  );
  protected readonly loading = signal(!!this.listed);
  protected readonly sending = signal(false);
  protected readonly opening = signal(false);
  protected readonly valid = signal(false);

  private readonly sizes = signal<CompartmentSize[]>([]);
  private readonly divisions = signal<LookupRecord[]>([]);
  private readonly units = signal<DivisionWithUnits[]>([]);
  /** The units of the chosen division. */
  private readonly apartments = signal<LookupRecord[]>([]);

  /**
   * The option's value is the whole size object, not an id as for divisions and apartments,
   * because `compartmentOpened` hands it to the locker service and compares it with `openedSize`.
   */
  protected readonly sizeOptions = computed(() =>
    this.sizes().map((size) => asOption(size, size.descricao)),
  );
  protected readonly divisionOptions = computed(() =>
    this.divisions().map((division) => asOption(division.id, division.nome, division)),
  );
  protected readonly apartmentOptions = computed(() =>
    this.apartments().map((unit) => asOption(unit.id, unit.nome, unit)),
  );

  constructor() {
    // `statusChanges` reports later changes, not the current state, which is why `valid` has its
    // own starting value. `takeUntilDestroyed()` without an argument needs an injection context,
    // so this call has to stay in the constructor.
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));
    void this.load();
  }

  /** Closing the division list: the apartment starts over among the chosen division's units. */
  protected divisionOpened(open: boolean): void {
    if (open) return;
    // The old apartment may belong to another division, so it is dropped even when the same
    // division is picked again.
    this.form.controls.areaPrivadaId.setValue(null);
    this.apartments.set(this.unitsOf(this.form.controls.blocoId.value));
  }

  /** Closing the size list: a compartment of the chosen size is opened, within the locker's radius. */
  protected async compartmentOpened(open: boolean): Promise<void> {
    if (open) return;
    this.form.controls.areaPrivadaId.setValue(null);
    const size = this.form.controls.compartimento.value;
    // Sizes are compared by reference, which works because the options carry the very objects held
    // in `sizes`. Closing the list again on the size already opened therefore stops here instead
    // of opening a second door.
    if (!size || typeof size === 'string' || size === this.openedSize) return;
    this.opening.set(true);
    try {
      // The distance comes before the request, so a refusal leaves the door shut and clears the
      // choice. The early returns still pass through `finally`, which ends `opening`.
      if (!(await this.lockerDistance.check(TOO_FAR))) {
        this.form.controls.compartimento.setValue(null);
        return;
      }
      const answer = await this.dispositivoService.abrirPortaArmario(size);
      if (isFailure(answer)) {
        this.alertService.openCustomAlert(answer);
        // `openedSize` is not updated on this path, so picking the refused size again makes
        // another attempt.
        this.form.controls.compartimento.setValue(FAILED_COMPARTMENT);
        return;
      }
      this.item.compartimentoId = answer.id;
      this.openedSize = size;
    } finally {
      this.opening.set(false);
    }
  }

  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    // Waiting for `opening` matters because `item.compartimentoId` is filled in after the locker
    // answers; a save before that would go out without the new compartment.
    if (this.sending() || this.opening() || this.form.invalid) return;
    this.sending.set(true);
    const outgoing = this.outgoing();
    const { id } = outgoing;
    const answer = id
      ? await this.correspondenceService.putCorrespondence({ ...outgoing, id })
      : await this.correspondenceService.postCorrespondence(outgoing);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
    } else {
      this.startNew();
      this.alertService.openSimpleAlert('OK', 'Correspondência salva com sucesso.', 'primary');
    }
    this.sending.set(false);
    this.title.set('Nova Correspondência');
  }

  /** The back button; closing enters the list again, so that it is fetched anew (see `FullScreenDialog`). */
  close(): void {
    this.dialogRef.close();
  }

  private outgoing(): EditedCorrespondence {
    const values = this.form.getRawValue();
    const trim = (text: string | null) => text?.trim() ?? null;
    // The order of the spread counts: fields of the loaded record that the form does not hold are
    // sent back unchanged, while the form's values replace their namesakes. Text such as " Ana "
    // goes out as "Ana", and null stays null. The chosen size is added just for a new item at a
    // compartment locker.
    return {
      ...this.item,
      blocoId: values.blocoId,
      areaPrivadaId: values.areaPrivadaId,
      destinatario: trim(values.destinatario),
      identificacao: trim(values.identificacao),
      observacao: trim(values.observacao),
      ...(this.compartments && !this.item.id ? { compartimento: values.compartimento } : {}),
    };
  }

  /** After a save the form is a new, untouched item: no division (-1), no apartment. */
  private startNew(): void {
    // Replacing the whole record drops the saved id and compartment id, so the next `btnSave`
    // posts a new item instead of updating the last one.
    this.item = { blocoId: -1, areaPrivadaId: null };
    // Without this, the next item with the same size would be taken as already having its door
    // open.
    this.openedSize = null;
    this.apartments.set([]);
    this.form.reset();
    // After an edit the control is still disabled from construction, but the new item needs a
    // compartment.
    if (this.compartments) this.form.controls.compartimento.enable();
    this.valid.set(this.form.valid);
  }

  private unitsOf(divisionId: number | null): LookupRecord[] {
    // A division that is not in the list, or has no `areaPrivadaDTO`, gives an empty list.
    return this.units().find((division) => division.id === divisionId)?.areaPrivadaDTO ?? [];
  }

  private async load(): Promise<void> {
    const listed = this.listed;
    // All requests are made before the first `await`, so none waits for another's answer.
    const divisions = this.selectsService.getDivisions();
    const units = this.selectsService.getUnitys();
    const sizes = this.dispositivoService.getCompartimentos();
    const record = listed ? this.correspondenceService.getCorrespondence(listed.id) : null;

    // Shows a failure and resolves false; otherwise resolves true, filling the target when the
    // answer is an array. Callers can thus wait for a list and know whether it arrived.
    const listOr = async <T>(request: Promise<T[] | object>, into: (list: T[]) => void) => {
      const answer = await request;
      if (isFailure(answer)) this.alertService.openCustomAlert(answer);
      else if (Array.isArray(answer)) into(answer);
      return !isFailure(answer);
    };
    void listOr(divisions, (list) => this.divisions.set(list));
    const unitsArrived = listOr(units, (list) => this.units.set(list));
    const sizesArrived = listOr(sizes, (list) => this.sizes.set(list));
    if (!record) return;

    const item = await record;
    if (isFailure(item)) {
      this.alertService.openCustomAlert(item);
      this.loading.set(false);
      return;
    }
    this.item = { ...item };
    // The apartment is left out here because its options depend on the units, which may still be
    // on their way.
    this.form.patchValue({
      blocoId: item.blocoId,
      destinatario: item.destinatario ?? null,
      identificacao: item.identificacao ?? null,
      observacao: item.observacao ?? null,
    });
    // Runs whenever the sizes arrive, without holding up the rest. If they failed, `sizes` is
    // empty, nothing is found and the control stays as it was.
    void sizesArrived.then(() => {
      const size = this.sizes().find((s) => s.id === item.tamanhoCompartimentoId);
      if (size) this.form.controls.compartimento.setValue(size);
    });
    // Without the units the apartment cannot be shown: the progress stays on.
    if (!(await unitsArrived)) return;
    // `listOr` has stored the units before its promise resolves, so the lookup finds them; the
    // options are set before the value that refers to them.
    this.apartments.set(this.unitsOf(item.blocoId));
    this.form.controls.areaPrivadaId.setValue(item.areaPrivadaId);
    this.loading.set(false);
  }
}

function asOption<V>(value: V, label: string, record?: object): SearchOption<V> {
  return { value, label, record: record ?? { label } };
}
