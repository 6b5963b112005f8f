/*
 * Runs the booking dialog for one day of one area, from filling the form to saving it and updating
 * the calendar behind it. The area's rules decide which controls take part, and an existing
 * booking or the user's own data presets them. Saving turns the form into a booking and then
 * creates or updates it, depending on whether an id is held. A successful save is written into the
 * calendar's entries through the handle passed in, and a new booking ends with the guest-list
 * offer. The signals for read-only, sending and validity carry the form's state to the template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';

import { AccountData } from '../../core/account/account-data';
import { DialogFrameComponent } from '../../core/dialog/dialog-frame';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { brDay, isoDay, pad } from '../../core/date/days';
import { isFailure } from '../../core/http/api';
import { FileSettings } from '../../core/file-settings/file-settings';
import { FormBooking, middayUtc } from './norva-calendar-booking';
import { afterStart, notBefore } from './norva-calendar-time-checks';
import { AreaRecord, BookingRules, CalendarEntry, CalendarHandle } from './calendar-records';
import { beforeDeadline } from './sp-calendar-rules';
import { GuestListOffer } from './norva-calendar-guest-list-offer';
import { RequesterFieldComponent } from './norva-calendar-requester';
import { SpCalendarAlerts } from './sp-calendar-alerts';
import { Resident, SpCalendarService } from './sp-calendar.service';
import { NvFormDirective } from '../../shared/nv-form/nv-form';

/** What the calendar hands the booking form. */
export interface CalendarModalData {
  /**
   * Read by its local date parts, both for the text shown and for the day that is sent.
   */
  day: Date;
  spEvents: AreaRecord;
  userData: AccountData | null;
  rules: BookingRules;
  /**
   * Saved bookings are written back through this handle, so the calendar shows them without
   * loading the month again.
   */
  calendario: CalendarHandle;
  /** The booking being changed. */
  event?: CalendarEntry;
  /** True while that booking may still be changed. */
  eventIsAfter?: boolean;
}

/**
 * Both parts need two digits because the time checks compare texts: "09:05" sorts before "10:00",
 * "9:05" would not.
 */
const hhmm = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The price in reais: "R$ 150,00". */
export function priceText(value: number): string {
  // Intl puts a no-break space after "R$"; the replacement makes it a plain one.
  return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
    .format(value)
    .replace(/\s/g, ' ');
}

/** The booking form: one day of one area, new or existing. */
@Component({
  selector: 'nv-norva-calendar',
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    DialogFrameComponent,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatSelectModule,
    RequesterFieldComponent,
  ],
  templateUrl: './norva-calendar.html',
  styleUrl: './norva-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarModalCtrl {
  private readonly spCalendarService = inject(SpCalendarService);
  private readonly spCalendarAlerts = inject(SpCalendarAlerts);
  private readonly fileSettings = inject(FileSettings);
  private readonly guestListOffer = inject(GuestListOffer);
  private readonly dialogRef = inject(MatDialogRef<CalendarModalCtrl>);
  protected readonly data = inject<FullScreenDialogData>(MAT_DIALOG_DATA)
    .objectModal as CalendarModalData;

  private readonly startField = viewChild<ElementRef<HTMLInputElement>>('startField');
  private readonly endField = viewChild<ElementRef<HTMLInputElement>>('endField');

  /**
   * Field initialisers run from top to bottom, so `data` must stay above these, and `rules` and
   * `needObs` above what reads them.
   */
  protected readonly rules = this.data.rules;
  protected readonly area = this.data.spEvents;
  protected readonly kind = this.rules.disponibilidade;
  /**
   * Kinds where the user types the start and end; the other kinds take a fixed period or no times
   * from the form.
   */
  protected readonly timed = this.kind === 'LIVRE' || this.kind === 'INTERVALOS';
  protected readonly needTermsCheck = this.rules.possuiTermosDeUso === true;
  protected readonly needObs = this.rules.observacaoObrigatoria === true;
  /**
   * Tested against undefined and null rather than for truth, so a price of 0 still shows as "R$
   * 0,00".
   */
  protected readonly price =
    this.rules.valorAgendamento !== undefined && this.rules.valorAgendamento !== null
      ? priceText(this.rules.valorAgendamento)
      : null;
  protected readonly dayText = brDay(this.data.day);
  /** The booking can no longer be changed: the form only shows it, and says why. */
  protected readonly readOnly = signal(
    this.data.event !== undefined && this.data.eventIsAfter !== true,
  );
  private readonly isManager = this.data.userData?.pessoaDTO?.grupoPessoa === 'SINDICO';
  protected readonly isDisabled = !this.isManager;
  protected readonly requesterName = this.data.userData?.pessoaDTO?.nome ?? '';
  /**
   * Undefined on any day but today, which makes `notBefore` accept every start time.
   */
  protected readonly minHour =
    isoDay(this.data.day) === isoDay(new Date()) ? hhmm(new Date()) : undefined;

  protected readonly items = signal<Resident[]>([]);
  protected readonly getTerms = signal(false);
  protected readonly sendingData = signal(false);
  /**
   * A signal copy of the form's validity, since a reactive form's own state does not notify an
   * OnPush template.
   */
  protected readonly valid = signal(false);
  private readTerms = false;
  /**
   * The booking's id once it exists on the service: an existing booking, or the one this form
   * has just made, so that a second "Salvar" changes it rather than booking again.
   */
  private id = this.data.event?.id;

  /**
   * The validators for the note and the terms are chosen once, from the area's rules. Times and
   * period are required here for every kind; the constructor disables those that do not apply.
   */
  protected readonly form = new FormGroup({
    solicitanteId: new FormControl<number | null>(null),
    horaInicio: new FormControl<string | null>(null, [
      Validators.required,
      notBefore(() => this.minHour),
    ]),
    horaFim: new FormControl<string | null>(null, Validators.required),
    periodo: new FormControl<number | null>(null, Validators.required),
    obs: new FormControl<string | null>(null, this.needObs ? Validators.required : []),
    liAceito: new FormControl<boolean>(false, this.needTermsCheck ? Validators.requiredTrue : []),
  });

  constructor() {
    const { controls } = this.form;
    // Added after the form exists, because the check reads the sibling start control each time it
    // runs.
    controls.horaFim.addValidators(afterStart(() => controls.horaInicio.value));
    // A disabled control is left out of validation, so its `required` cannot block saving in an
    // area without typed times.
    if (!this.timed) {
      controls.horaInicio.disable();
      controls.horaFim.disable();
    }
    if (this.kind !== 'ESPECIFICOS') controls.periodo.disable();
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));
    // A control is validated again only when it changes itself. With 14:00 to 15:00 entered,
    // moving the start to 15:30 must also turn the end invalid.
    controls.horaInicio.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => controls.horaFim.updateValueAndValidity());

    const event = this.data.event;
    if (event) {
      // The fields hold "HH:mm", so seconds are cut, while the period is looked up with the uncut
      // times: "15:00:00" to "19:00:00" must match a period exactly, or none is selected.
      this.form.patchValue({
        horaInicio: event.horaInicio?.slice(0, 5) ?? null,
        horaFim: event.horaFim?.slice(0, 5) ?? null,
        obs: event.obs ?? null,
        liAceito: event.liAceito === true,
        periodo:
          this.rules.periodosAgendamento?.find(
            (p) => p.horaInicio === event.horaInicio && p.horaFim === event.horaFim,
          )?.id ?? null,
      });
    }
    const own = this.data.userData?.pessoaDTO?.id;
    // The booking's requester comes first, then the user's own id, otherwise nobody.
    controls.solicitanteId.setValue(event?.solicitanteId ?? own ?? null);
    // Not awaited: the rest of the constructor runs before the residents arrive.
    if (this.isManager) void this.loadResidents(event?.solicitanteId ?? own);
    if (this.readOnly()) this.form.disable();
    // A disabled form counts as not valid, so a read-only booking gives false here.
    this.valid.set(this.form.valid);
  }

  /**
   * Fills the manager's list and then confirms or clears the preset requester. On a failure the
   * requester becomes null, and `booking` then leaves the field out.
   */
  private async loadResidents(preset: number | undefined): Promise<void> {
    const answer = await this.spCalendarService.getCondominiums();
    const solicitante = this.form.controls.solicitanteId;
    if (isFailure(answer)) {
      solicitante.setValue(null);
      return;
    }
    const person = this.data.userData?.pessoaDTO;
    const residents: Resident[] = [...(answer ?? [])];
    // The manager is added to the list so that a booking in their own name finds its entry.
    if (person?.id !== undefined) residents.push({ id: person.id, nome: person.nome ?? '' });
    this.items.set(residents);
    // A preset that is not in the list is dropped: 9 among residents 3 and 5 becomes null.
    solicitante.setValue(residents.some((r) => r.id === preset) ? (preset ?? null) : null);
  }

  /**
   * "15:00:00" and "19:00:00" become "15:00 - 19:00".
   */
  protected periodLabel(period: { horaInicio: string; horaFim: string }): string {
    return `${period.horaInicio.slice(0, 5)} - ${period.horaFim.slice(0, 5)}`;
  }

  /** The clock button: focuses the time field and opens its picker. */
  protected clickHour(which: 0 | 1): void {
    const field = (which === 0 ? this.startField() : this.endField())?.nativeElement;
    // The field is undefined while the template does not draw it, and a disabled one must not open
    // a picker.
    if (!field || field.disabled) return;
    field.focus();
    try {
      field.showPicker?.();
    } catch {
      // Some browsers open pickers only on a direct tap; the field has focus for typing.
    }
  }

  /** "termos de uso": fetches the terms and opens them. */
  protected async downLoadTerm(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    // Stays true until the file call has settled, and is cleared on the failure path too.
    this.getTerms.set(true);
    const terms = await this.spCalendarService.getTermsByArea(this.area.id);
    if (isFailure(terms)) {
      this.spCalendarAlerts.simpleDialog(
        'Não foi possível fazer o Download:',
        terms.data?.message ?? '',
      );
      this.getTerms.set(false);
      return;
    }
    await this.fileSettings.openFile(
      { nome: terms.nomeTermosDeUso, bytes: terms.termosDeUso },
      terms.nomeTermosDeUso,
    );
    this.readTerms = true;
    this.getTerms.set(false);
  }

  /** The booking as the form holds it. */
  private booking(): FormBooking {
    // The raw value includes disabled controls, so the tests on `kind` below decide which times go
    // into the booking.
    const value = this.form.getRawValue();
    const booking: FormBooking = {
      dia: middayUtc(this.data.day),
      areaComumId: this.area.id,
      valorAgendamento: this.rules.valorAgendamento,
      liAceito: value.liAceito === true,
    };
    // Optional fields are added only when they hold something; a present id is also what makes
    // `btnSave` update instead of create.
    if (this.id !== undefined) booking.id = this.id;
    if (value.solicitanteId !== null) booking.solicitanteId = value.solicitanteId;
    // A note of spaces alone is left out.
    if (value.obs?.trim()) booking.obs = value.obs.trim();
    if (this.timed) {
      booking.horaInicio = value.horaInicio ?? undefined;
      booking.horaFim = value.horaFim ?? undefined;
    }
    // The select holds the period's id; the booking needs the whole period for its times.
    if (this.kind === 'ESPECIFICOS')
      booking.hours = this.rules.periodosAgendamento.find((p) => p.id === value.periodo);
    return booking;
  }

  async btnSave(event?: Event): Promise<void> {
    event?.preventDefault();
    // The sending flag is set before the first await, so a second tap during a save returns here.
    if (this.sendingData() || this.readOnly() || this.form.invalid) return;
    this.sendingData.set(true);
    const booking = this.booking();
    if (booking.id !== undefined) await this.update(booking);
    else await this.create(booking);
    // Reached after a refused save as well, since `update` and `create` report a failure and
    // return. After a new booking it waits until the guest-list offer is done.
    this.sendingData.set(false);
  }

  private async update(booking: FormBooking): Promise<void> {
    const answer = await this.spCalendarService.putAppointment(booking, this.rules);
    if (isFailure(answer)) {
      this.spCalendarAlerts.simpleDialog('Erro ao atualizar:', answer.data?.message ?? '');
      return;
    }
    const entry = { ...this.spCalendarService.eventAfterSend(booking), id: answer.data.id };
    const calendar = this.data.calendario;
    // Replaces the entry with the same id in a new array. Blocked days and holidays are skipped,
    // so one that happens to share the number stays.
    calendar.setEvents(calendar.events().map((e) => (e.id === entry.id && !e.block ? entry : e)));
    calendar.draw();
    this.spCalendarAlerts.openSimpleToast('Ok', 'Atualizado com sucesso');
  }

  private async create(booking: FormBooking): Promise<void> {
    const answer = await this.spCalendarService.postAppointment(booking, this.rules);
    // Nothing is kept on a failure: the id stays unset and the next "Salvar" tries to create
    // again.
    if (isFailure(answer)) {
      this.spCalendarAlerts.simpleDialog('Atenção', answer.data?.message ?? '');
      return;
    }
    const saved = answer.data;
    const entry = { ...this.spCalendarService.eventAfterSend(booking), id: saved.id };
    // This kind sends no times, so the entry takes the ones the service answered with.
    if (this.kind === 'AGENDAMENTOUNICO') {
      entry.eventName = `${saved.horaInicio}-${saved.horaFim} OCUPADO`;
      entry.horaInicio = saved.horaInicio;
      entry.horaFim = saved.horaFim;
    }
    // Set before the offer is awaited, so the form already knows its booking while the question is
    // open.
    this.id = saved.id;
    const calendar = this.data.calendario;
    calendar.setEvents([...calendar.events(), entry]);
    calendar.draw();
    // A booking made already within the limit can no longer be changed, as when it is opened.
    if (!beforeDeadline(entry, this.rules.diasLimiteCancelamento, new Date())) {
      // Both are needed: the signal stops `btnSave` and the disabled form stops editing. They come
      // before the offer, so the user returns from it to a locked form.
      this.readOnly.set(true);
      this.form.disable();
    }
    // `booking` was built before the id existed, so the id is passed separately.
    await this.guestListOffer.offer(this.data.userData, saved.id, booking, this.area);
  }

  /** The back arrow: the form closes; the calendar's own back action is in use again. */
  cancel(): void {
    this.dialogRef.close();
  }
}
