import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { VisitanteBody } from '@norva/contract/visitantes';

import { AlertService } from '../../core/alert/alert.service';
import { brDay } from '../../core/date/days';
import { FullScreenDialogData } from '../../core/dialog/full-screen-dialog';
import { Failure, isFailure } from '../../core/http/api';
import { AppState } from '../../core/state/app-state';
import { AreaRecord, VisitorRecord } from '../../shared/lookups/lookup-records';
import { SelectsService } from '../../shared/lookups/selects.service';
import { PersonGroup, personControls } from '../person-fields/person-fields';
import { ReceptionService } from '../reception.service';
import { brToIso, isoToDate, today } from '../reception-dates';
import { Announcement, AnnouncementRequests, AnnouncementRows } from './announcement';

export type PersonField = 'telefone' | 'email' | 'documento' | 'placa';

/** The person's details that the form shows: a visitor's, or the record's own. */
type PersonDetails = Pick<VisitanteBody, PersonField>;

/**
 * The form of a visit or a service provider: place, person (suggested from the resident's
 * visitors, or from a phone contact), days, virtual key and note; the kind adds its own fields.
 * Fields of a record that the form does not show travel back as they came.
 */
@Directive()
export abstract class AnnouncementForm<T extends Announcement> {
  protected readonly selectsService = inject(SelectsService);
  protected readonly alertService = inject(AlertService);
  private readonly receptionService = inject(ReceptionService);
  private readonly dialogRef = inject(MatDialogRef);
  private readonly data = inject<FullScreenDialogData>(MAT_DIALOG_DATA);
  protected readonly opened = this.data.objectModal as T | undefined;
  private readonly rows = this.data['list'] as AnnouncementRows<T> | undefined;

  protected abstract readonly requests: AnnouncementRequests<T>;
  protected abstract readonly toasts: { saved: string; updated: string };
  protected abstract loadAreas(): Promise<AreaRecord[] | Failure>;
  /** Whether a changed field of the form is written into the person too. */
  protected abstract writesIntoPerson(field: PersonField, value: string | null): boolean;

  protected readonly chaveVirtual = inject(AppState).user()?.habilitarChaveVirtual === true;
  protected readonly areas = signal<AreaRecord[]>([]);
  protected readonly visitors = signal<VisitorRecord[]>([]);
  /** A list failed to load: only the toolbar stays. */
  protected readonly hidden = signal(false);
  protected readonly sending = signal(false);
  protected readonly valid = signal(false);
  protected readonly minFirst = today();
  protected readonly minLast = signal(today());

  protected readonly form = new FormGroup({
    ambiente: new FormControl<AreaRecord | null>(null, Validators.required),
    nome: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(100)]),
    pessoa: new FormGroup(personControls(20)) as PersonGroup,
    dataVisita: new FormControl<Date | null>(null, Validators.required),
    dataVisitaFim: new FormControl<Date | null>(null, Validators.required),
    enviarChaveVirtual: new FormControl<boolean>(false, { nonNullable: true }),
    obs: new FormControl<string | null>(null, Validators.maxLength(1000)),
  });

  /** The record as it came (or empty): what the form does not show is sent back from here. */
  protected record: T = { ...(this.opened ?? {}) } as T;

  constructor() {
    this.form.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.valid.set(this.form.valid && this.extraValid()));
    this.form.controls.dataVisita.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((day) => day && this.firstDayChosen(day));
    this.form.controls.dataVisitaFim.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((day) => day && this.lastDayChanged());
    for (const field of ['telefone', 'email', 'documento', 'placa'] as const)
      this.form.controls.pessoa.controls[field].valueChanges
        .pipe(takeUntilDestroyed())
        .subscribe((value) => this.personChanged(field, value));
    this.form.controls.pessoa.disable({ emitEvent: false });
  }

  /** The extra fields' own validity (times, working days). */
  protected extraValid(): boolean {
    return true;
  }

  /** The kind's fields into the record to send. */
  protected abstract extraValues(): Partial<T>;
  /** An opened record's own fields into the form. */
  protected abstract showExtra(record: T): void;
  /** After a new record was saved: the kind's fields emptied. */
  protected abstract resetExtra(): void;

  protected firstDayChosen(day: Date): void {
    this.minLast.set(day);
    const last = this.form.controls.dataVisitaFim.value;
    if (!last || day > last) this.form.controls.dataVisitaFim.setValue(day);
  }

  protected lastDayChanged(): void {}

  /** Areas, then the resident's visitors; the form is usable meanwhile. */
  protected async load(): Promise<void> {
    const areas = await this.loadAreas();
    if (isFailure(areas)) return this.failed(areas);
    this.areas.set(areas ?? []);
    if (!(await this.loadVisitors())) return;
    if (this.opened) this.show(this.opened);
  }

  private async loadVisitors(): Promise<boolean> {
    const visitors = await this.selectsService.getMyVisits();
    if (isFailure(visitors)) {
      this.failed(visitors);
      return false;
    }
    this.visitors.set(visitors ?? []);
    return true;
  }

  private failed(failure: Failure): void {
    this.alertService.openCustomAlert(failure);
    this.hidden.set(true);
  }

  /** An existing record into the form. */
  protected show(record: T): void {
    const area = this.areas().find((a) => a.id === record.ambiente?.id) ?? record.ambiente ?? null;
    const first = isoToDate(brToIso(record.dataVisita));
    this.form.patchValue({
      ambiente: area,
      nome: record.visitante?.nome ?? record.nome ?? null,
      dataVisita: first,
      dataVisitaFim: isoToDate(brToIso(record.dataVisitaFim)),
      enviarChaveVirtual: record.enviarChaveVirtual === true,
      obs: record.obs ?? null,
    });
    if (first && first < this.minLast()) this.minLast.set(first);
    this.showPerson(record.visitante?.id ? record.visitante : record);
    this.showExtra(record);
    this.lastDayChanged();
  }

  /** The person's details into the form, enabled while there is a person. */
  private showPerson(person: PersonDetails | null): void {
    const group = this.form.controls.pessoa;
    group.setValue(
      {
        telefone: person?.telefone ?? null,
        email: person?.email ?? null,
        documento: person?.documento ?? null,
        placa: person?.placa ?? null,
      },
      { emitEvent: false },
    );
    if (this.record.visitante) group.enable({ emitEvent: false });
    else group.disable({ emitEvent: false });
    this.valid.set(this.form.valid && this.extraValid());
  }

  protected choose(visitor: VisitorRecord): void {
    this.record.visitante = visitor;
    this.showPerson(visitor);
    this.visitorChosen(visitor);
  }

  /** A chosen visitor's own extras (the photo). */
  protected visitorChosen(_visitor: VisitorRecord): void {}

  /** A typed name is a new person holding only it; an emptied field leaves no person. */
  protected type(nome: string): void {
    this.record.visitante = nome ? { nome } : null;
    if (!nome) this.showPerson(null);
    else this.form.controls.pessoa.enable({ emitEvent: false });
  }

  private personChanged(field: PersonField, value: string | null): void {
    const visitor = this.record.visitante;
    if (!visitor) return;
    const written = field === 'placa' ? (value?.toUpperCase() ?? null) : value;
    if (this.writesIntoPerson(field, written)) visitor[field] = written;
  }

  /** "Abrir contatos": the contact becomes the person, its details the form's. */
  protected async abrirContatos(): Promise<void> {
    const filled = await this.receptionService.preencherContatos(
      this.opened ? { ...this.record, ...this.values() } : null,
    );
    if (!filled) return;
    // The contact is a person of its own: the visit's id (or its other fields) would name another
    // visitor record on the service.
    const { nome, telefone, email, placa, documento } = filled;
    this.record.visitante = { nome, telefone, email, placa, documento };
    this.form.controls.nome.setValue(nome ?? null);
    this.showPerson(this.record.visitante);
  }

  /** The form's values over the record, with the days as sent. */
  protected values(): T {
    const value = this.form.getRawValue();
    return {
      ...this.record,
      ambiente: value.ambiente,
      nome: value.nome,
      telefone: value.pessoa.telefone || null,
      email: value.pessoa.email || null,
      documento: value.pessoa.documento || null,
      placa: value.pessoa.placa?.toUpperCase() || null,
      dataVisita: value.dataVisita ? brDay(value.dataVisita) : null,
      dataVisitaFim: value.dataVisitaFim ? brDay(value.dataVisitaFim) : null,
      enviarChaveVirtual: value.enviarChaveVirtual,
      obs: value.obs,
      ...this.extraValues(),
    };
  }

  /** The record about to be sent, for the kind to complete. */
  protected beforeSend(record: T): T {
    return record;
  }

  protected async save(): Promise<void> {
    if (!this.valid() || this.sending()) return;
    this.sending.set(true);
    const body = this.beforeSend(this.values());
    const id = body.id;
    const answer = id ? await this.requests.change(body) : await this.requests.create(body);
    if (isFailure(answer)) {
      this.sending.set(false);
      this.alertService.openCustomAlert(answer);
      return;
    }
    // Lists hold days as "YYYY-MM-DD"; the answer to a save gives them as "DD/MM/YYYY".
    const saved = {
      ...answer,
      dataVisita: brToIso(answer.dataVisita),
      dataVisitaFim: brToIso(answer.dataVisitaFim),
    } as T;
    if (id) {
      this.rows?.replace(id, saved);
      this.record = { ...saved };
    } else {
      this.rows?.append(saved);
      this.record = {} as T;
      this.form.reset({ enviarChaveVirtual: false });
      this.showPerson(null);
      this.resetExtra();
      this.form.markAsUntouched();
    }
    await this.loadVisitors();
    this.sending.set(false);
    this.alertService.openSimpleAlert(
      'OK',
      id ? this.toasts.updated : this.toasts.saved,
      'primary',
    );
  }

  protected close(): void {
    this.dialogRef.close();
  }
}
