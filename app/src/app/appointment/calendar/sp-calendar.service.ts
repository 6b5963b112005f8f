/*
 * Sends the booking calendar's requests through `Api` and offers the calendar's rule and form
 * functions as methods beside them. It keeps no state: the caller holds the bookings and rules it
 * receives and passes them back in. Requests resolve either to their answer or to a `Failure`, so
 * a caller has to tell the two apart before using the result.
 */
import { Injectable, inject } from '@angular/core';
import type {
  BookingBody,
  SavedBooking,
  TermsRecord,
} from '@norva/contract/agendamentosareascomuns';
import type { Removed } from '@norva/contract/common';
import type { Choice } from '@norva/contract/selectone';

import { pad } from '../../core/date/days';
import { Api, ApiResponse, Failure } from '../../core/http/api';
import { BookingRecord, BookingRules, CalendarEntry } from './calendar-records';
import { rulesWeakAddAppointment, setAppointmentEvents } from './sp-calendar-rules';
import { FormBooking, bussinesRulesAppointment, eventAfterSend } from './norva-calendar-booking';

/** What the service answers a saved booking. */
export type { SavedBooking };

export type TermsOfUse = TermsRecord;

export type Resident = Choice;

const AREA = '/agendamentosareascomuns';

/** The booking calendar's requests, and the records it makes from their answers. */
@Injectable({ providedIn: 'root' })
export class SpCalendarService {
  private readonly api = inject(Api);

  /** The bookings of an area in a month (`mes` 1 to 12, sent with two digits). */
  getAppointmentByArea(area: number, mes: number, ano: number): Promise<BookingRecord[] | Failure> {
    // `Date.getMonth()` counts from 0, so a caller adds one: December is 12 here, not 11.
    return this.api.get<BookingRecord[]>(
      `${AREA}/agendamentosareames/${encodeURIComponent(area)}`,
      { params: { mes: pad(mes), ano: pad(ano, 4) } },
    );
  }

  /**
   * Besides the booking limits, these carry the blocked days and holidays that
   * `setAppointmentEvents` turns into entries.
   */
  getRulesByArea(area: number): Promise<BookingRules | Failure> {
    return this.api.get<BookingRules>(`${AREA}/regrasagendamento/${encodeURIComponent(area)}`);
  }

  setAppointmentEvents(
    bookings: readonly BookingRecord[],
    rules: BookingRules,
    pessoaId: number | undefined,
  ): CalendarEntry[] {
    // The bare name is the imported function. Written with `this.` the method would call itself
    // without end; the same holds for the other methods here that share a name with an import.
    return setAppointmentEvents(bookings, rules, pessoaId);
  }

  rulesWeakAddAppointment(rules: BookingRules, day: Date): boolean {
    return rulesWeakAddAppointment(rules, day);
  }

  deleteAppointment(id: number): Promise<ApiResponse<Removed> | Failure> {
    return this.api.response<Removed>('DELETE', `${AREA}/cancelar/${encodeURIComponent(id)}`);
  }

  /**
   * The form's booking is not sent as it stands: the body is worked out from it together with the
   * area's rules.
   */
  postAppointment(
    booking: FormBooking,
    rules: BookingRules,
  ): Promise<ApiResponse<SavedBooking> | Failure> {
    return this.api.response<SavedBooking>(
      'POST',
      `${AREA}/agendar`,
      this.bussinesRulesAppointment(booking, rules),
    );
  }

  putAppointment(
    booking: FormBooking,
    rules: BookingRules,
  ): Promise<ApiResponse<SavedBooking> | Failure> {
    // The booking must already have an id. The `!` only quiets the type check, and a missing id
    // would put the word "undefined" in the path.
    return this.api.response<SavedBooking>(
      'PUT',
      `${AREA}/agendar/${encodeURIComponent(booking.id!)}`,
      this.bussinesRulesAppointment(booking, rules),
    );
  }

  getTermsByArea(area: number): Promise<TermsOfUse | Failure> {
    return this.api.get<TermsOfUse>(`${AREA}/termosdeuso/${encodeURIComponent(area)}`);
  }

  /** The owners and tenants whom the manager may book for. */
  getCondominiums(): Promise<Resident[] | Failure> {
    return this.api.get<Resident[]>('/selectone/condominosinquilinos');
  }

  bussinesRulesAppointment(booking: FormBooking, rules: BookingRules): BookingBody {
    return bussinesRulesAppointment(booking, rules);
  }

  eventAfterSend(booking: FormBooking): CalendarEntry {
    return eventAfterSend(booking);
  }
}
