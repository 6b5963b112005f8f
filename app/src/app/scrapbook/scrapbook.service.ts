import { Injectable, inject } from '@angular/core';

import { Attachment } from '../core/http/attachment';
import { Page } from '../core/http/page';
import { Api, Failure, isFailure } from '../core/http/api';

/** What a message's `dataCadastro` becomes when the service's text is not a strict "DD/MM/YYYY". */
export const INVALID_DATE = 'Invalid date';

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

const STRICT_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "DD/MM/YYYY" → the ISO date-time of the start of that local day with the local UTC offset
 * ("2018-03-05T00:00:00-03:00"), so that the list search finds messages by the date people write.
 * Anything that is not exactly two, two and four digits of a real day gives `INVALID_DATE`.
 */
export function toLocalIsoDate(text: unknown): string {
  const match = typeof text === 'string' ? STRICT_DATE.exec(text) : null;
  if (!match) return INVALID_DATE;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
  date.setHours(0, 0, 0, 0);
  // Date rolls 31/02 over into March; a real day comes back with the same fields.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return INVALID_DATE;
  // Where a clock change skips midnight the day starts at 01:00; writing that hour keeps the
  // text on the right day (00:00 with the new offset would be the evening before).
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${match[3]}-${match[2]}-${match[1]}T${time}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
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
