import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { AreaRecord } from '../../shared/lookups/lookup-records';

/** A guest of a list: one of the resident's visitor records, or a new person. */
export interface Convidado {
  id?: number | null;
  nome?: string | null;
  email?: string | null;
  telefone?: string | null;
  documento?: string | null;
  placa?: string | null;
  [field: string]: unknown;
}

/** A booking as its guest list takes it over (the service's answer for a booking). */
export interface BookingTie {
  id: number;
  /** "YYYY-MM-DD". */
  dia?: string;
  horaInicio?: string | null;
  horaFim?: string | null;
  areaComum?: AreaRecord;
}

/** A guest list as the form edits it and sends it. */
export interface ListaConvidados {
  id?: number | null;
  nome?: string | null;
  area?: AreaRecord | null;
  /** The event's day, as the form holds it. */
  dtEvento?: Date | string | null;
  /** "DD/MM/YYYY" as sent; "YYYY-MM-DD" as loaded. */
  dataEvento?: string | null;
  /** "HH:mm" in the form; sent as date-times. */
  hrInicio?: string | null;
  hrFim?: string | null;
  horaInicio?: string | null;
  horaFim?: string | null;
  agendaAreaComum?: BookingTie | null;
  enviarChaveVirtual?: boolean | null;
  convidados?: Convidado[];
  totalConvidados?: number;
  nomeAmbiente?: string;
}

/** What the list form is opened with from a new booking. */
export interface BookingListRequest {
  idAgendamento: number;
  agendamento?: unknown;
}

/** Two guests are the same record, or have the same id, or the same name. */
export function sameGuest(a: Convidado, b: Convidado): boolean {
  return a === b || (!!a.id && a.id === b.id) || (!!a.nome && a.nome === b.nome);
}

/** Adds the guest unless the list already holds the same guest; says whether it was added. */
export function addGuest(list: ListaConvidados, guest: Convidado): boolean {
  list.convidados ??= [];
  if (list.convidados.some((other) => sameGuest(other, guest))) return false;
  list.convidados.push(guest);
  return true;
}

/** A contact's phone for a guest: its digits, blank-padded on the left to 11 or cut to the last 11. */
export function guestPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length > 11 ? digits.slice(-11) : digits.padStart(11, ' ');
}

/** The guest lists on the Norva service. */
@Injectable({ providedIn: 'root' })
export class ListaConvidadosService {
  private readonly api = inject(Api);

  getAll(): Promise<ListaConvidados[] | Failure> {
    return this.api.get<ListaConvidados[]>('/listaConvidados/all');
  }

  getListaConvidados(id: number): Promise<ListaConvidados | Failure> {
    return this.api.get<ListaConvidados>(`/listaConvidados/${encodeURIComponent(id)}`);
  }

  /** One of the resident's bookings, with its list when it has one. */
  getListaAgendamento(id: number): Promise<ListaConvidados | Failure> {
    return this.api.get<ListaConvidados>(
      `/listaConvidados/lista_agendamento/${encodeURIComponent(id)}`,
    );
  }

  /** Creates the list, or changes it once it has an `id`; its booking travels as {`id`} only. */
  save(list: ListaConvidados): Promise<ListaConvidados | Failure> {
    const body: ListaConvidados = { ...list };
    if (body.agendaAreaComum) body.agendaAreaComum = { id: body.agendaAreaComum.id };
    return body.id
      ? this.api.put<ListaConvidados>(`/listaConvidados/${encodeURIComponent(body.id)}`, body)
      : this.api.post<ListaConvidados>('/listaConvidados', body);
  }

  deleteListaConvidados(id: number): Promise<unknown> {
    return this.api.delete<unknown>(`/listaConvidados/${encodeURIComponent(id)}`);
  }
}
