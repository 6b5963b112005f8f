import { Injectable, inject } from '@angular/core';
import type { Removed, Saved } from '@norva/contract/common';
import type {
  RecadoBody,
  RecadoEdit,
  RecadoLido,
  RecadoListItem,
  RecipientKind,
} from '@norva/contract/recados';

import { Attachment } from '../core/http/attachment';
import { Draft } from '../core/http/draft';
import { Page } from '../core/http/page';
import { Api, Failure, isFailure } from '../core/http/api';
import { toLocalIsoDate } from '../core/date/local-date';

export { INVALID_DATE, toLocalIsoDate } from '../core/date/local-date';

/** A message as the board lists it; `dataCadastro` is local-midnight ISO once it has arrived. */
export type ListedScrap = RecadoListItem;

/** A message as read. */
export type ReadScrap = RecadoLido;

export type { RecipientKind };

/**
 * A message as the manager's form holds it and sends it: the attachments chosen (`anexos`) go
 * out as the first one's `nomeAnexo`/`anexo`.
 */
export type ScrapMessage = Draft<RecadoBody> & { anexos?: Attachment[] };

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
  getScrapbook(id: number): Promise<RecadoEdit | Failure> {
    return this.api.get<RecadoEdit>(`/recados/recado/edit/${encodeURIComponent(id)}`);
  }

  /** The message as read; the service marks it read for the signed-in person. */
  async getScrapbookByUser(id: number): Promise<ReadScrap | Failure> {
    const answer = await this.api.get<ReadScrap>(`/recados/recado/${encodeURIComponent(id)}`);
    if (!isFailure(answer) && answer) answer.dataCadastro = toLocalIsoDate(answer.dataCadastro);
    return answer;
  }

  postScrapbook(message: ScrapMessage): Promise<Saved | Failure> {
    return this.api.post<Saved>('/recados/recado', message);
  }

  putScrapbook(id: number, message: ScrapMessage): Promise<Saved | Failure> {
    return this.api.put<Saved>(`/recados/recado/${encodeURIComponent(id)}`, message);
  }

  deleteScrapbook(id: number): Promise<Removed | Failure> {
    return this.api.delete<Removed>(`/recados/${encodeURIComponent(id)}`);
  }

  adjustmentFile<T extends ScrapMessage>(message: T): T {
    return adjustmentFile(message);
  }
}
