import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { AlertService } from '../../../core/alert/alert.service';
import { DialogFrameComponent } from '../../../core/dialog/dialog-frame';
import { FullScreenDialog, FullScreenDialogData } from '../../../core/dialog/full-screen-dialog';
import { brDay } from '../../../core/date/days';
import { isFailure } from '../../../core/http/api';
import { AreaRecord } from '../../../shared/lookups/lookup-records';
import { SelectsService } from '../../../shared/lookups/selects.service';
import { ConvidadosController } from '../convidados/convidados';
import {
  BookingListRequest,
  ListaConvidados,
  ListaConvidadosService,
} from '../lista-convidados.service';
import { isoAt, isoToDate, toFieldTime, toServiceTime, today } from '../../reception-dates';
import { AreaSelectComponent } from '../../announcement/area-select';
import { provideNvDateAdapter } from '../../../core/date/date-adapter';

/** The end time, when both are set, must come after the start (hours and minutes). */
function endAfterStart(group: AbstractControl): ValidationErrors | null {
  const start = group.get('hrInicio')?.value as string | null;
  const end = group.get('hrFim')?.value as string | null;
  return start && end && end.slice(0, 5) <= start.slice(0, 5) ? { horaFim: true } : null;
}

/**
 * The form of one guest list: new, an existing one, or the list of a new booking. Another screen
 * opens it for a booking through `FullScreenDialog` with `objectModal` = {`idAgendamento`,
 * `agendamento`}; see `openListaConvidadosForm`.
 */
@Component({
  selector: 'nv-lista-convidados-form',
  imports: [
    ReactiveFormsModule,
    DialogFrameComponent,
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    AreaSelectComponent,
  ],
  templateUrl: './listaConvidados-form.html',
  styleUrls: ['../../reception-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideNvDateAdapter()],
})
export class ListaConvidadosFormController {
  private readonly listaConvidadosService = inject(ListaConvidadosService);
  private readonly selectsService = inject(SelectsService);
  private readonly alertService = inject(AlertService);
  private readonly fullScreenDialog = inject(FullScreenDialog);
  private readonly dialogRef = inject(MatDialogRef<ListaConvidadosFormController>);
  private readonly objectModal = inject<FullScreenDialogData>(MAT_DIALOG_DATA).objectModal as
    ListaConvidados | BookingListRequest | undefined;

  protected readonly minDate = today();
  protected readonly areas = signal<AreaRecord[]>([]);
  protected readonly loading = signal(false);
  protected readonly sendingData = signal(false);
  protected readonly valid = signal(false);

  protected readonly form = new FormGroup(
    {
      nome: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(100)]),
      area: new FormControl<AreaRecord | null>(null, Validators.required),
      dtEvento: new FormControl<Date | null>(null, Validators.required),
      hrInicio: new FormControl<string | null>(null),
      hrFim: new FormControl<string | null>(null),
    },
    { validators: endAfterStart },
  );

  /** The record the form edits; the guests dialog works on this same record. */
  protected lista: ListaConvidados = { convidados: [] };

  constructor() {
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid));
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    const areas = await this.selectsService.getAmbiente();
    if (isFailure(areas)) this.alertService.openCustomAlert(areas);
    else this.areas.set(areas ?? []);
    const opened = this.objectModal;
    if (opened && 'idAgendamento' in opened) await this.loadBooking(opened.idAgendamento);
    else if (opened?.id) await this.loadList(opened.id);
    this.loading.set(false);
  }

  private async loadList(id: number): Promise<void> {
    const answer = await this.listaConvidadosService.getListaConvidados(id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.take(answer);
  }

  /** The booking's own list when it has one; else a new list named after the booked place and day. */
  private async loadBooking(idAgendamento: number): Promise<void> {
    const answer = await this.listaConvidadosService.getListaAgendamento(idAgendamento);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    const booking = answer.agendaAreaComum ?? { id: idAgendamento };
    if (answer.id) {
      this.take({ ...answer, agendaAreaComum: booking });
      return;
    }
    const day = isoToDate(booking.dia);
    this.take({
      nome: `Convidados ${booking.areaComum?.nome ?? ''} - ${day ? brDay(day) : ''}`,
      area: booking.areaComum ?? null,
      dataEvento: booking.dia ?? null,
      horaInicio: booking.horaInicio ?? null,
      horaFim: booking.horaFim ?? null,
      agendaAreaComum: booking,
      convidados: [],
    });
  }

  /** A loaded list into the form: its day and times become the fields' values. */
  private take(list: ListaConvidados): void {
    this.lista = { ...list, convidados: list.convidados ?? [] };
    const area = this.areas().find((a) => a.id === list.area?.id) ?? list.area ?? null;
    if (area && !this.areas().some((a) => a.id === area.id))
      this.areas.update((all) => [...all, area]);
    this.form.setValue({
      nome: list.nome ?? null,
      area,
      dtEvento: isoToDate(list.dataEvento),
      hrInicio: toFieldTime(list.horaInicio),
      hrFim: toFieldTime(list.horaFim),
    });
    // A booking's list keeps the booking's place, day and times.
    for (const field of ['area', 'dtEvento', 'hrInicio', 'hrFim'] as const)
      if (list.agendaAreaComum) this.form.controls[field].disable();
    this.valid.set(this.form.valid);
  }

  /** The form's values into the record, with the day and times as they are sent. */
  private derive(): ListaConvidados {
    const value = this.form.getRawValue();
    const day = value.dtEvento;
    Object.assign(this.lista, {
      nome: value.nome,
      area: value.area,
      dtEvento: day,
      dataEvento: day ? brDay(day) : null,
      hrInicio: day ? isoAt(day, value.hrInicio) : null,
      hrFim: day ? isoAt(day, value.hrFim) : null,
      horaInicio: toServiceTime(value.hrInicio),
      horaFim: toServiceTime(value.hrFim),
    });
    return this.lista;
  }

  protected async save(): Promise<void> {
    if (!this.form.valid || this.sendingData()) return;
    this.sendingData.set(true);
    const answer = await this.listaConvidadosService.save(this.derive());
    this.sendingData.set(false);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.form.markAsUntouched();
    // A later save changes the same list.
    this.lista.id = answer.id;
    if (answer.convidados) this.lista.convidados = answer.convidados;
    this.alertService.openSimpleAlert('OK', 'Lista de convidados salva com sucesso.', 'primary');
  }

  protected openConvidados(): void {
    if (!this.form.valid) return;
    // Back from the guests, the form is where it was.
    this.fullScreenDialog.open(ConvidadosController, { objectModal: this.derive() });
  }

  protected close(): void {
    this.dialogRef.close();
  }
}

/**
 * Opens the guest-list form over what is open: for a new list, an existing one, or (from a new
 * booking) {`idAgendamento`, `agendamento`}, which fills place, day and times from the booking.
 * Closing it enters the navigation state in use again, unless `reloadOnClose` is false (a
 * dialog below that reads its data anew itself).
 */
export function openListaConvidadosForm(
  fullScreenDialog: FullScreenDialog,
  objectModal?: ListaConvidados | BookingListRequest,
  reloadOnClose = true,
) {
  return fullScreenDialog.open(
    ListaConvidadosFormController,
    { objectModal },
    { reloadOnClose, iosKeyboard: 'scroll' },
  );
}
