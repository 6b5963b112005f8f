import { Injectable, inject } from '@angular/core';

import { Attachment } from '../core/http/attachment';
import { Page } from '../core/http/page';
import { Api, Failure, isFailure } from '../core/http/api';
import { toLocalIsoDate } from '../core/date/local-date';

export { INVALID_DATE, toLocalIsoDate } from '../core/date/local-date';

/** A message as the board lists it. */
export interface ListedScrap {
  id: number;
  assunto?: string;
  autorNome?: string;
  /** Local-midnight ISO date-time once it has arrived (see `toLocalIsoDate`). */
  dataCadastro?: string;
  nomeAnexo?: string;
  visualizado?: boolean;
}

/** A message as read. */
export interface ReadScrap {
  assunto?: string;
  recado?: string;
  autorNome?: string;
  dataCadastro?: string;
  nomeAnexo?: string;
  anexo?: string;
}

export type RecipientKind = 'TODOS' | 'BLOCOS' | 'CONSELHO' | 'FUNCIONARIO' | 'UNIDADE';

/** A message as edited and sent. */
export interface ScrapMessage {
  recadoPara?: RecipientKind;
  recadoToBlocoId?: number[];
  recadoToAreaId?: number[];
  recadoToConselho?: string[];
  recadoToPessoaId?: number[];
  assunto?: string;
  recado?: string;
  nomeAnexo?: string;
  anexo?: string;
  anexos?: Attachment[];
}

/**
 * Prepares a message for sending: the first attachment travels as `nomeAnexo`/`anexo` beside the
 * list; with no attachment none of the three fields goes out. Changes and returns the same record.
 */
export function adjustmentFile<T extends ScrapMessage>(message: T): T {
  const first = message.anexos?.[0];
  if (first) {
    message.nomeAnexo = first.nome;
    message.anexo = first.bytes;
  } else {
    delete message.nomeAnexo;
    delete message.anexo;
    delete message.anexos;
  }
  return message;
}

/** The message board on the Norva service. */
@Injectable({ providedIn: 'root' })
export class ScrapbookService {
  private readonly api = inject(Api);

  /** One page of the messages that reach the signed-in person; pages count from 0. */
  async getAll(page = 0, size = 50): Promise<Page<ListedScrap> | Failure> {
    const answer = await this.api.get<Page<ListedScrap>>('/recados/all', {
      params: { page, size },
    });
    if (!isFailure(answer))
      for (const scrap of answer?.content ?? [])
        scrap.dataCadastro = toLocalIsoDate(scrap.dataCadastro);
    return answer;
  }

  /** The message as the form edits it. */
  getScrapbook(id: number): Promise<ScrapMessage | Failure> {
    return this.api.get<ScrapMessage>(`/recados/recado/edit/${encodeURIComponent(id)}`);
  }

  /** The message as read; the service marks it read for the signed-in person. */
  async getScrapbookByUser(id: number): Promise<ReadScrap | Failure> {
    const answer = await this.api.get<ReadScrap>(`/recados/recado/${encodeURIComponent(id)}`);
    if (!isFailure(answer) && answer) answer.dataCadastro = toLocalIsoDate(answer.dataCadastro);
    return answer;
  }

  postScrapbook(message: ScrapMessage): Promise<unknown> {
    return this.api.post<unknown>('/recados/recado', message);
  }

  putScrapbook(id: number, message: ScrapMessage): Promise<unknown> {
    return this.api.put<unknown>(`/recados/recado/${encodeURIComponent(id)}`, message);
  }

  deleteScrapbook(id: number): Promise<unknown> {
    return this.api.delete<unknown>(`/recados/${encodeURIComponent(id)}`);
  }

  adjustmentFile<T extends ScrapMessage>(message: T): T {
    return adjustmentFile(message);
  }
}
