import { Injectable, inject } from '@angular/core';
import type { IdRecord, Removed } from '@norva/contract/common';
import type {
  BookingTieRecord,
  ConvidadoBody,
  ListaAgendamento,
  ListaBody,
  ListaRecord,
  ListaResumoList,
} from '@norva/contract/listaConvidados';

import { Api, Failure } from '../../core/http/api';
import { Draft } from '../../core/http/draft';

/** A guest of a list: one of the resident's visitor records, or a new person. */
export type Convidado = ConvidadoBody;

/** A booking as its guest list takes it over (the service's answer); `dia` "YYYY-MM-DD". */
export type BookingTie = BookingTieRecord;

/**
 * A guest list as the form holds it and sends it: as the service answered it (`dataEvento`
 * "YYYY-MM-DD"), or the new one so far (`dataEvento` "DD/MM/YYYY"). The form's own day and times
 * (`dtEvento`, `hrInicio`, `hrFim`: "HH:mm") travel beside the ones the service reads.
 */
export type ListaConvidados = Draft<
  Omit<ListaRecord, 'convidados' | 'agendaAreaComum' | 'totalConvidados' | 'nomeAmbiente'>
> & {
  totalConvidados?: number;
  nomeAmbiente?: string;
  agendaAreaComum?: BookingTie | IdRecord | null;
  convidados?: Convidado[];
  dtEvento?: Date | string | null;
  hrInicio?: string | null;
  hrFim?: string | null;
};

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

  getAll(): Promise<ListaResumoList | Failure> {
    return this.api.get<ListaResumoList>('/listaConvidados/all');
  }

  getListaConvidados(id: number): Promise<ListaRecord | Failure> {
    return this.api.get<ListaRecord>(`/listaConvidados/${encodeURIComponent(id)}`);
  }

  /** One of the resident's bookings, with its list when it has one. */
  getListaAgendamento(id: number): Promise<ListaAgendamento | Failure> {
    return this.api.get<ListaAgendamento>(
      `/listaConvidados/lista_agendamento/${encodeURIComponent(id)}`,
    );
  }

  /** Creates the list, or changes it once it has an `id`; its booking travels as {`id`} only. */
  save(list: ListaConvidados): Promise<ListaRecord | Failure> {
    const body: ListaBody & ListaConvidados = { ...list };
    if (body.agendaAreaComum) body.agendaAreaComum = { id: body.agendaAreaComum.id };
    return body.id
      ? this.api.put<ListaRecord>(`/listaConvidados/${encodeURIComponent(body.id)}`, body)
      : this.api.post<ListaRecord>('/listaConvidados', body);
  }

  deleteListaConvidados(id: number): Promise<Removed | Failure> {
    return this.api.delete<Removed>(`/listaConvidados/${encodeURIComponent(id)}`);
  }
}
