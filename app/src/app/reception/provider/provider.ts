/*
 * Adds the service-provider part to the shared announcement form: its requests, toast texts and a
 * second group, `extra`, with daily hours, working days and access rules. The inherited `form`
 * holds the period, which decides through `lastDayChanged` which day boxes are open. `valid` joins
 * the state of both groups. A record's own fields enter the controls through `showExtra` and leave
 * through `extraValues`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';

import { daysBetween } from '../../core/date/days';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { AppState } from '../../core/state/app-state';
import { ThemingService } from '../../core/theming/theming.service';
import { AnnouncementForm, PersonField } from '../announcement/announcement-form';
import { PersonFields } from '../person-fields/person-fields';
import { toFieldTime, toServiceTime } from '../reception-dates';
import { VisitorNameField } from '../visitor-name/visitor-name';
import {
  ACCESS_RULES,
  AccessRule,
  Provider,
  ProviderService,
  WORKING_DAYS,
  WorkingDay,
  workableDays,
} from './provider.service';
import { VisitPeriodComponent } from '../announcement/visit-period';
import { AreaSelectComponent } from '../announcement/area-select';

/**
 * Makes one checkbox control for each [key, label] pair and drops the label. `nonNullable` matters
 * for `resetExtra`: a reset puts each box back to false instead of null.
 */
const flags = <K extends string>(keys: readonly (readonly [K, string])[]) =>
  Object.fromEntries(
    keys.map(([key]) => [key, new FormControl<boolean>(false, { nonNullable: true })]),
  ) as Record<K, FormControl<boolean>>;

/** A service provider's authorisation: period, working days, daily hours and access rules. */
@Component({
  selector: 'nv-provider',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatCheckboxModule,
    VisitPeriodComponent,
    AreaSelectComponent,
    MatFormFieldModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatSlideToggleModule,
    PersonFields,
    VisitorNameField,
  ],
  templateUrl: './provider.html',
  styleUrls: ['../reception-form.scss', '../visit/visit.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderController extends AnnouncementForm<Provider> {
  protected readonly requests = inject(ProviderService);
  protected readonly toasts = {
    saved: 'Serviço salvo com sucesso',
    updated: 'Serviço atualizado com sucesso',
  };
  protected readonly workingDays = WORKING_DAYS;
  protected readonly accessRules = ACCESS_RULES;
  protected readonly extra = new FormGroup({
    horaInicioServico: new FormControl<string | null>(null, Validators.required),
    horaFimServico: new FormControl<string | null>(null, Validators.required),
    dias: new FormGroup(flags(WORKING_DAYS)),
    regras: new FormGroup(flags(ACCESS_RULES)),
  });

  constructor() {
    super();
    // The boxes and switches take the colours of the condominium's own skin.
    if (inject(AppState).user()?.customSkin?.skin) inject(ThemingService).setMdCheckbox();
    // Every box waits for the period's last day.
    this.extra.controls.dias.disable({ emitEvent: false });
    // No validator asks for a working day, so ticking one can change the outcome while the group's
    // own status stays the same. `valid` is therefore worked out again on each event through
    // `extraValid`.
    this.extra.statusChanges.subscribe(() => this.valid.set(this.form.valid && this.extraValid()));
    this.extra.valueChanges.subscribe(() => this.valid.set(this.form.valid && this.extraValid()));
    // The base constructor runs before this class's fields are set, so loading that touches
    // `extra` can start only here, once it exists and is listened to.
    void this.load();
  }

  protected loadAreas() {
    return this.selectsService.getAmbientePrestadorServico();
  }

  /** The e-mail always; phone and document only when not emptied. */
  protected writesIntoPerson(field: PersonField, value: string | null): boolean {
    // An emptied plate is written as well: `placa` with "" gives true, while `telefone` with ""
    // gives false.
    return field === 'email' || field === 'placa' || !!value;
  }

  protected override extraValid(): boolean {
    // The raw value also holds disabled boxes, so a tick kept on a closed day counts towards the
    // one day needed.
    const dias = this.extra.controls.dias.getRawValue();
    return this.extra.valid && Object.values(dias).some(Boolean);
  }

  /** The boxes that can be ticked follow the period; ticked ones keep their ticks. */
  protected override lastDayChanged(): void {
    const first = this.form.controls.dataVisita.value;
    const last = this.form.controls.dataVisitaFim.value;
    const dias = this.extra.controls.dias;
    // Closing all boxes first lets a shorter period shut those a longer one had opened. With
    // either day missing they all stay closed.
    dias.disable({ emitEvent: false });
    if (!first || !last) return;
    // From a Friday with a difference of 2, the days counted are 0, 1 and 2, which opens Friday,
    // Saturday and Sunday. From a difference of 6 on, all seven open.
    const workable = workableDays(first, daysBetween(first, last));
    for (const [day] of WORKING_DAYS)
      if (workable.has(day)) dias.controls[day].enable({ emitEvent: false });
  }

  protected showExtra(provider: Provider): void {
    // `setValue` needs a value for every control, so a missing or null day becomes false.
    const dias = Object.fromEntries(WORKING_DAYS.map(([d]) => [d, provider[d] === true]));
    const regras = Object.fromEntries(ACCESS_RULES.map(([r]) => [r, provider[r] === true]));
    this.extra.setValue({
      horaInicioServico: toFieldTime(provider.horaInicioServico),
      horaFimServico: toFieldTime(provider.horaFimServico),
      dias: dias as Record<WorkingDay, boolean>,
      regras: regras as Record<AccessRule, boolean>,
    });
  }

  protected extraValues(): Partial<Provider> {
    // The plain value leaves out closed boxes once another is open; the raw one sends every day.
    // Days and rules are spread flat because the record holds them as top-level fields, where
    // `showExtra` reads them.
    const value = this.extra.getRawValue();
    return {
      horaInicioServico: toServiceTime(value.horaInicioServico),
      horaFimServico: toServiceTime(value.horaFimServico),
      ...value.dias,
      ...value.regras,
    };
  }

  protected resetExtra(): void {
    this.extra.reset();
    // A reset clears the ticks but leaves open boxes open, so they are closed again to match the
    // state the constructor set up.
    this.extra.controls.dias.disable({ emitEvent: false });
  }
}
