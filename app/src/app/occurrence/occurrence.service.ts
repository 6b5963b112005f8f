import { Injectable, inject } from '@angular/core';
import type {
  Categoria,
  OcorrenciaBody,
  OcorrenciaLida,
  OcorrenciaListada,
  Resposta,
  RespostaBody,
  Status,
} from '@norva/contract/ocorrencias';

import { Api, Failure, isFailure } from '../core/http/api';
import { Draft } from '../core/http/draft';
import { Page } from '../core/http/page';
import { toLocalIsoDate } from '../core/date/local-date';

/** A status code as the service writes it. */
export type StatusCode = Status;

/** One row of the status table: the code, its name in the choice and its text in the form. */
export interface StatusChoice {
  value: StatusCode;
  name: string;
  statusAtual: string;
}

/** The statuses in the order the choice offers them, each with its list text. */
const STATUS_TABLE: readonly (StatusChoice & { listText: string })[] = [
  { value: 'NOVA', name: 'NOVA', statusAtual: 'Novo', listText: 'Nova' },
  {
    value: 'EMANDAMENTO',
    name: 'EM ANDAMENTO',
    statusAtual: 'Em Andamento',
    listText: 'Em Andamento',
  },
  { value: 'AGUARDANDO', name: 'AGUARDANDO', statusAtual: 'Aguardando', listText: 'Aguardando' },
  { value: 'RESOLVIDO', name: 'RESOLVIDO', statusAtual: 'Resolvido', listText: 'Resolvido' },
  { value: 'REABERTO', name: 'REABERTO', statusAtual: 'Reaberto', listText: 'Reaberto' },
  { value: 'REJEITADO', name: 'REJEITADO', statusAtual: 'Rejeitado', listText: 'Rejeitado' },
];

/** The status table: code, name in the choice, and form text as `statusAtual`. */
export function statusTable(): StatusChoice[] {
  return STATUS_TABLE.map(({ value, name, statusAtual }) => ({ value, name, statusAtual }));
}

/** The list text of a code outside the table. */
export const UNKNOWN_STATUS = 'Indefinido';

/** The text the list shows for a status code. */
export function adjustmentStatusAtual(code: unknown): string {
  return STATUS_TABLE.find((row) => row.value === code)?.listText ?? UNKNOWN_STATUS;
}

/** An occurrence as listed; `dtAbertura` and `statusAtual` are converted on arrival. */
export type ListedOccurrence = OcorrenciaListada;

/** A reply in an occurrence's history. */
export type OccurrenceReply = Resposta;

/** An occurrence as read. */
export type Occurrence = OcorrenciaLida;

/** A new occurrence as the form holds it; the service names the field it misses. */
export type NewOccurrence = Draft<OcorrenciaBody>;

/** A reply as the form holds it. */
export type ReplyMessage = Draft<RespostaBody>;

/** An occurrence category. */
export type OccurrenceCategory = Categoria;

/** Occurrences on the Norva service. */
@Injectable({ providedIn: 'root' })
export class OccurrenceService {
  private readonly api = inject(Api);

  /** One page of the occurrences the person sees; pages count from 0. */
  async getAll(page = 0, size = 50): Promise<Page<ListedOccurrence> | Failure> {
    const answer = await this.api.get<Page<ListedOccurrence>>('/ocorrencias/all', {
      params: { page, size },
    });
    if (!isFailure(answer))
      for (const occurrence of answer?.content ?? []) {
        occurrence.dtAbertura = toLocalIsoDate(occurrence.dtAbertura);
        occurrence.statusAtual = adjustmentStatusAtual(occurrence.statusAtual);
      }
    return answer;
  }

  getOccurrence(id: number): Promise<Occurrence | Failure> {
    return this.api.get<Occurrence>(`/ocorrencias/ocorrencia/${encodeURIComponent(id)}`);
  }

  getSelectCategory(): Promise<OccurrenceCategory[] | Failure> {
    return this.api.get<OccurrenceCategory[]>('/selectone/categoriasocorrencia/');
  }

  /** The status table: code, name in the choice, and form text as `statusAtual`. */
  getSelectStatus(): StatusChoice[] {
    return statusTable();
  }

  /** Files an occurrence; it always starts "NOVA". */
  postOccurrence(occurrence: NewOccurrence): Promise<unknown> {
    occurrence.statusAtual = 'NOVA';
    return this.api.post<unknown>('/ocorrencias/ocorrencia', occurrence);
  }

  postOccurrenceHistory(id: number, reply: ReplyMessage): Promise<OccurrenceReply | Failure> {
    reply.chamadoId = id;
    return this.api.post<OccurrenceReply>(
      `/ocorrencias/ocorrencia/${encodeURIComponent(id)}/resposta`,
      reply,
    );
  }

  adjustmentStatusAtual(code: unknown): string {
    return adjustmentStatusAtual(code);
  }
}
