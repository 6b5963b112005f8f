import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../../core/http/api';
import { Page } from '../../core/http/page';
import { Announcement, AnnouncementRequests } from '../announcement/announcement';

/** Working days, Monday to Sunday, as the record names them. */
export const WORKING_DAYS = [
  ['segunda', 'Segunda-Feira'],
  ['terca', 'Terça-Feira'],
  ['quarta', 'Quarta-Feira'],
  ['quinta', 'Quinta-Feira'],
  ['sexta', 'Sexta-Feira'],
  ['sabado', 'Sábado'],
  ['domingo', 'Domingo'],
] as const;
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
] as const;
export type AccessRule = (typeof ACCESS_RULES)[number][0];

/** A service provider authorised over a period. */
export type Provider = Announcement &
  Partial<Record<WorkingDay | AccessRule | 'sairsacolas' | 'saircriancas', boolean>> & {
    horaInicioServico?: string | null;
    horaFimServico?: string | null;
  };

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

  postProvider(provider: Provider): Promise<Provider | Failure> {
    return this.api.post<Provider>('/prestadoresdeservico', provider);
  }

  putProvider(provider: Provider): Promise<Provider | Failure> {
    return this.api.put<Provider>(
      `/prestadoresdeservico/${encodeURIComponent(provider.id ?? '')}`,
      provider,
    );
  }

  deleteProvider(id: number): Promise<unknown> {
    return this.api.delete<unknown>(
      `/prestadoresdeservico/meusprestadores/${encodeURIComponent(id)}`,
    );
  }

  getProviderList(page = 0, size = 25): Promise<Page<Provider> | Failure> {
    return this.api.get<Page<Provider>>('/prestadoresdeservico/meusprestadores', {
      params: { page, size },
    });
  }

  list = (page: number, size: number) => this.getProviderList(page, size);
  create = (provider: Provider) => this.postProvider(provider);
  change = (provider: Provider) => this.putProvider(provider);
  remove = (id: number) => this.deleteProvider(id);
}
