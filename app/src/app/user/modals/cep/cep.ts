import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { AccountAddress } from '../../../core/account/account-data';
import { AlertService } from '../../../core/alert/alert.service';
import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../../core/dialog/full-screen-dialog';
import { isFailure } from '../../../core/http/api';
import { Draft } from '../../../core/http/draft';
import {
  CityRecord,
  DistrictRecord,
  NewCep,
  StateRecord,
} from '../../../shared/lookups/lookup-records';
import { SelectsService } from '../../../shared/lookups/selects.service';
import {
  NvSearchSelectComponent,
  SearchOption,
} from '../../../shared/nv-search-select/nv-search-select';

/** A name of blanks is no name. */
function filled(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() ? null : { required: true };
}

/** Longest district name the service keeps. */
export const DISTRICT_MAX = 100;

/**
 * "Adicionar CEP": registers a postal code the service doesn't know, with its street, state,
 * city and district; the address being edited then takes the new street and district. Most
 * cities have no district registered yet: there, and whenever the person's district is not in
 * the list, the district is typed, and the service keeps it for the next person in that city.
 */
@Component({
  selector: 'nv-cep-modal',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    NvSearchSelectComponent,
  ],
  templateUrl: './cep.html',
  styleUrl: '../../form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CepModalController {
  private readonly selectsService = inject(SelectsService);
  private readonly alertService = inject(AlertService);
  private readonly dialogRef = inject(MatDialogRef);
  /** The address being edited: it takes the answer's street and district. */
  private readonly address = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as Draft<AccountAddress>;

  private readonly states = signal<StateRecord[]>([]);
  private readonly cities = signal<CityRecord[]>([]);
  private readonly districts = signal<DistrictRecord[]>([]);
  protected readonly stateOptions = computed(() => this.states().map((s) => option(s.id, s.uf)));
  protected readonly cityOptions = computed(() => this.cities().map((c) => option(c.id, c.cidade)));
  protected readonly districtOptions = computed(() =>
    this.districts().map((d) => option(d.id ?? 0, d.bairro)),
  );
  protected readonly sending = signal(false);
  /** The city whose districts are loaded, once they are. */
  protected readonly districtsOf = signal<number | null>(null);
  /** The city has no district yet: the only way is to type one. */
  protected readonly noDistricts = computed(
    () => this.districtsOf() !== null && this.districts().length === 0,
  );
  /** The district is typed rather than chosen. */
  protected readonly typing = signal(false);
  protected readonly districtMax = DISTRICT_MAX;

  protected readonly form = new FormGroup({
    cep: new FormControl(this.address.cep?.cep ?? '', [
      Validators.required,
      Validators.maxLength(10),
    ]),
    endereco: new FormControl('', Validators.required),
    uf: new FormControl<number | null>(null, Validators.required),
    cidade: new FormControl<number | null>({ value: null, disabled: true }, Validators.required),
    bairro: new FormControl<number | null>({ value: null, disabled: true }, Validators.required),
    bairroNome: new FormControl<string | null>({ value: '', disabled: true }, [
      Validators.required,
      filled,
      Validators.maxLength(DISTRICT_MAX),
    ]),
  });
  protected readonly valid = signal(false);

  constructor() {
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
    void this.loadStates();
  }

  /** Closing the state list on a state: the city goes, and the state's cities come. */
  protected async stateClosed(open: boolean): Promise<void> {
    const id = this.form.controls.uf.value;
    if (open || id === null) return;
    this.form.controls.cidade.reset({ value: null, disabled: true });
    this.noDistrictYet();
    const answer = await this.selectsService.getCityByState(id);
    if (isFailure(answer)) return this.alertService.openCustomAlert(answer);
    this.cities.set(answer);
    this.form.controls.cidade.enable();
  }

  protected async cityClosed(open: boolean): Promise<void> {
    const id = this.form.controls.cidade.value;
    if (open || id === null) return;
    this.noDistrictYet();
    const answer = await this.selectsService.getDistrictByCity(id);
    if (isFailure(answer)) return this.alertService.openCustomAlert(answer);
    this.districts.set(answer);
    this.districtsOf.set(id);
    this.typeDistrict(answer.length === 0);
  }

  /** Typing the district (when the list has none, or not the person's) or choosing it from the list. */
  protected typeDistrict(typed: boolean): void {
    const { bairro, bairroNome } = this.form.controls;
    this.typing.set(typed);
    if (typed) {
      bairro.reset({ value: null, disabled: true });
      bairroNome.enable();
    } else {
      bairroNome.reset({ value: '', disabled: true });
      bairro.enable();
    }
  }

  /** Another state or city: no district until that city's are in. */
  private noDistrictYet(): void {
    this.form.controls.bairro.reset({ value: null, disabled: true });
    this.form.controls.bairroNome.reset({ value: '', disabled: true });
    this.districts.set([]);
    this.districtsOf.set(null);
    this.typing.set(false);
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || this.form.invalid) return;
    const { cep, endereco, uf, cidade, bairro, bairroNome } = this.form.getRawValue();
    const state = this.states().find((s) => s.id === uf);
    const city = this.cities().find((c) => c.id === cidade);
    // A typed district goes by its name alone: the service finds it in the city or registers it.
    const district: { id?: number; bairro: string } | undefined = this.typing()
      ? { bairro: (bairroNome ?? '').trim().replace(/\s+/g, ' ') }
      : this.districts().find((d) => d.id === bairro);
    if (!state || !city || !district) return;
    this.sending.set(true);
    // The chosen state and city go with their names; the service reads their ids.
    const chosenState: NewCep['uf'] & Pick<StateRecord, 'uf'> = { id: state.id, uf: state.uf };
    const chosenCity: NewCep['cidade'] & Pick<CityRecord, 'cidade'> = {
      id: city.id,
      cidade: city.cidade,
    };
    const answer = await this.selectsService.postCep({
      cep: cep ?? '',
      endereco: endereco ?? '',
      uf: chosenState,
      cidade: chosenCity,
      bairro:
        district.id === undefined
          ? { bairro: district.bairro }
          : { id: district.id, bairro: district.bairro },
    });
    this.sending.set(false);
    if (isFailure(answer)) return this.alertService.openCustomAlert(answer);
    this.address.endereco = answer.endereco;
    this.address.bairro = answer.bairro;
    this.dialogRef.close(true);
  }

  /** Back: nothing is sent, and the address loses what the lookup would have filled. */
  close(): void {
    this.address.endereco = null;
    this.address.bairro = null;
    this.address.complemento = null;
    this.dialogRef.close(false);
  }

  private async loadStates(): Promise<void> {
    const answer = await this.selectsService.getState();
    // The state list stays empty after a failure, so no state can be chosen and the required `uf`
    // keeps the form invalid.
    if (isFailure(answer)) return this.alertService.openCustomAlert(answer);
    this.states.set(answer);
  }
}

function option(value: number, label: string): SearchOption<number> {
  return { value, label };
}
