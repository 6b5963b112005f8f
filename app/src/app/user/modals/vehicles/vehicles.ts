/*
 * Edits a vehicle of the household, or adds one, on top of `HouseholdModal`. The chosen type
 * drives the rest: it decides what the `placa` control stands for, how long its text may be and
 * whether a description is sent. `typeChosen` is where this happens, both when the person picks a
 * type and when `fill` loads a record. It updates the signal that the label is computed from and
 * the control's validators together, so the two agree.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';

import { AccountVehicle } from '../../../core/account/account-data';
import { Draft } from '../../../core/http/draft';
import { byName } from '../../../shared/lookups/fixed-lists';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { NvUppercaseDirective } from '../../../shared/nv-uppercase/nv-uppercase';
import { HouseholdDialogKind, HouseholdModal } from '../household-modal';
import { HouseholdFrameComponent } from '../frame/household-frame';
import { NvFormDirective } from '../../../shared/nv-form/nv-form';

export const VEHICLE_PICTURE = 'img/commons/sem_foto_carro.jpg';

const KIND: HouseholdDialogKind<Draft<AccountVehicle>> = {
  title: 'Veículos',
  updated: 'Veículo atualizado com sucesso',
  added: 'Veículo adicionado com sucesso',
  defaultPicture: VEHICLE_PICTURE,
  post: (s, r) => s.postVehicle(r),
  put: (s, r) => s.putVehicle(r),
};

/** What `placa` holds for a type: its label, message and limit. */
export function plateField(tipo: string | null | undefined): {
  label: string;
  required: string;
  /**
   * Left out when the text has no length limit.
   */
  max?: number;
} {
  switch (tipo) {
    case 'BICICLETA':
      return { label: 'Quadro', required: 'Quadro é obrigatório' };
    case 'OUTROS':
      return { label: 'Identificação', required: 'Quadro é obrigatório' };
    // Also takes null and undefined, so before a type is chosen the field is already a plate of at
    // most 10 characters.
    default:
      return { label: 'Placa', required: 'Placa é obrigatório', max: 10 };
  }
}

/** A vehicle of the household; the plate goes out in capitals. */
@Component({
  selector: 'nv-vehicles-modal',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    HouseholdFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NvUppercaseDirective,
  ],
  templateUrl: './vehicles.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehiclesModalController extends HouseholdModal<Draft<AccountVehicle>> {
  protected readonly kind = KIND;
  protected readonly types = byName(inject(SelectsService).getTypeVihicles());
  /**
   * A copy of the type control's value: a `computed` follows signals, not form controls, so
   * `plate` would not change without it.
   */
  protected readonly tipo = signal<string | null>(null);
  protected readonly plate = computed(() => plateField(this.tipo()));

  /**
   * `placa` has no length limit here because it depends on the type; `typeChosen` sets it.
   */
  protected readonly form = new FormGroup({
    tipoVeiculo: new FormControl<string | null>(null, Validators.required),
    marca: new FormControl('', Validators.required),
    modelo: new FormControl('', [Validators.required, Validators.maxLength(20)]),
    cor: new FormControl('', [Validators.required, Validators.maxLength(20)]),
    placa: new FormControl('', Validators.required),
    descricao: new FormControl('', Validators.maxLength(3000)),
  });

  /**
   * Subscribed before `start`, though `fill` also applies the type itself. `start` needs the form
   * to exist, so it cannot run from the base constructor.
   */
  constructor() {
    super();
    this.form.controls.tipoVeiculo.valueChanges.subscribe((tipo) => this.typeChosen(tipo));
    this.start();
  }

  protected fill(record: Draft<AccountVehicle>): void {
    this.form.reset({
      tipoVeiculo: record.tipoVeiculo ?? null,
      marca: record.marca ?? '',
      modelo: record.modelo ?? '',
      cor: record.cor ?? '',
      placa: record.placa ?? '',
      descricao: record.descricao ?? '',
    });
    // Applies the record's type once all values are in, so the plate is checked against the limit
    // of its own type. An empty record, as after an addition, brings back the plate rules of the
    // default case.
    this.typeChosen(record.tipoVeiculo ?? null);
  }

  /**
   * The form's values go over the record, which keeps its id and photo. Capitals are made here, so
   * 'abc1d23' goes out as 'ABC1D23' however the control holds it. A description typed under OUTROS
   * is sent as null once the type is another one, even though the control still has the text.
   */
  protected outgoing(record: Draft<AccountVehicle>): Draft<AccountVehicle> {
    const values = this.form.getRawValue();
    return {
      ...record,
      ...values,
      tipoVeiculo: values.tipoVeiculo ?? undefined,
      placa: (values.placa ?? '').toUpperCase(),
      descricao: values.tipoVeiculo === 'OUTROS' ? values.descricao : null,
    };
  }

  /**
   * Keeps the typed text and changes only how it is judged: eleven characters fail for a car,
   * whose limit is 10, and pass for a bicycle, which has none.
   */
  private typeChosen(tipo: string | null): void {
    this.tipo.set(tipo);
    const { max } = plateField(tipo);
    const placa = this.form.controls.placa;
    placa.setValidators(
      max ? [Validators.required, Validators.maxLength(max)] : Validators.required,
    );
    // New validators take effect only at the next check, so the present text is checked at once
    // and the form's status follows the new type.
    placa.updateValueAndValidity();
  }
}
