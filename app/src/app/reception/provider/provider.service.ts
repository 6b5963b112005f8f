import { Injectable, inject } from '@angular/core';
import type { Removed } from '@norva/contract/common';
import type {
  Dia,
  PrestadorBody,
  PrestadorPage,
  PrestadorRecord,
  Regra,
} from '@norva/contract/prestadoresdeservico';

import { Api, Failure } from '../../core/http/api';
import { AnnouncementRequests, Held } from '../announcement/announcement';

/** Working days, Monday to Sunday, as the record names them. */
export const WORKING_DAYS = [
  ['segunda', 'Segunda-Feira'],
  ['terca', 'Terça-Feira'],
  ['quarta', 'Quarta-Feira'],
  ['quinta', 'Quinta-Feira'],
  ['sexta', 'Sexta-Feira'],
  ['sabado', 'Sábado'],
  ['domingo', 'Domingo'],
] as const satisfies readonly (readonly [Dia, string])[];
export type WorkingDay = (typeof WORKING_DAYS)[number][0];

/** The weekday number (Sunday 0) of each working-day field. */
export const WEEKDAY_OF: Record<WorkingDay, number> = {
  domingo: 0,
  segunda: 1,
  terca: 2,
  quarta: 3,
  quinta: 4,
  sexta: 5,
  sabado: 6,
};

/** The access switches the form offers; "sairsacolas" and "saircriancas" travel back unchanged. */
export const ACCESS_RULES = [
  ['infchegada', 'Interfonar avisando chegada?'],
  ['periodonoturno', 'Pode entrar no periodo noturno?'],
  ['acompanhado', 'Pode entrar acompanhado?'],
] as const satisfies readonly (readonly [Regra, string])[];
export type AccessRule = (typeof ACCESS_RULES)[number][0];

/** A service provider authorised over a period. */
export type Provider = Held<PrestadorRecord>;

/**
 * The working days that can be ticked for a period: all seven from six days on, else the
 * weekdays of the days it covers.
 */
export function workableDays(first: Date, days: number): Set<WorkingDay> {
  if (days >= 6) return new Set(WORKING_DAYS.map(([day]) => day));
  const weekdays = new Set<number>();
  for (let t = 0; t <= days; t++)
    weekdays.add(new Date(first.getFullYear(), first.getMonth(), first.getDate() + t).getDay());
  return new Set(WORKING_DAYS.map(([day]) => day).filter((day) => weekdays.has(WEEKDAY_OF[day])));
}

/** The resident's service providers on the Norva service. */
@Injectable({ providedIn: 'root' })
export class ProviderService implements AnnouncementRequests<Provider> {
  private readonly api = inject(Api);

  postProvider(provider: PrestadorBody): Promise<PrestadorRecord | Failure> {
    return this.api.post<PrestadorRecord>('/prestadoresdeservico', provider);
  }

  putProvider(provider: PrestadorBody): Promise<PrestadorRecord | Failure> {
    return this.api.put<PrestadorRecord>(
      `/prestadoresdeservico/${encodeURIComponent(provider.id ?? '')}`,
      provider,
    );
  }

  deleteProvider(id: number): Promise<Removed | Failure> {
    return this.api.delete<Removed>(
      `/prestadoresdeservico/meusprestadores/${encodeURIComponent(id)}`,
    );
  }

  getProviderList(page = 0, size = 25): Promise<PrestadorPage | Failure> {
    return this.api.get<PrestadorPage>('/prestadoresdeservico/meusprestadores', {
      params: { page, size },
    });
  }

  list = (page: number, size: number) => this.getProviderList(page, size);
  create = (provider: Provider) => this.postProvider(provider);
  change = (provider: Provider) => this.putProvider(provider);
  remove = (id: number) => this.deleteProvider(id);
}
