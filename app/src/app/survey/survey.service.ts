import { Injectable, inject } from '@angular/core';
import type {
  EnqueteBody,
  EnqueteEditada,
  EnqueteListada,
  EnqueteVoto,
  OpcaoBody,
  Resultado,
  VotoBody,
} from '@norva/contract/enquetes';

import { Api, Failure } from '../core/http/api';
import { Draft } from '../core/http/draft';
import { Page } from '../core/http/page';

/** A survey as listed; its instants are ISO 8601 text. */
export type ListedSurvey = EnqueteListada;

/** An answer option as the form holds it; `anexo` and `nomeAnexo` when it carries a file. */
export type SurveyOption = OpcaoBody;

/** A survey as the manager's form reads it. */
export type Survey = EnqueteEditada;

/** A survey for voting; it is sent back with the chosen option. */
export type SurveyVote = EnqueteVoto;

/** One row of the results. */
export type SurveyResult = Resultado[number];

/** Surveys on the Norva service. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly api = inject(Api);

  /** The manager's list, a page at a time; pages count from 0. */
  getAll(page = 0, size = 25): Promise<Page<ListedSurvey> | Failure> {
    return this.api.get<Page<ListedSurvey>>('/enquetes/all', { params: { page, size } });
  }

  /** The list of a person who is not the manager. */
  getAllCondominos(): Promise<ListedSurvey[] | Failure> {
    return this.api.get<ListedSurvey[]>('/enquetes/allCondominos');
  }

  getSurvey(id: number): Promise<Survey | Failure> {
    return this.api.get<Survey>(`/enquetes/edit/${encodeURIComponent(id)}`);
  }

  getSurveyVote(id: number): Promise<SurveyVote | Failure> {
    return this.api.get<SurveyVote>(`/enquetes/vote/${encodeURIComponent(id)}`);
  }

  getAllVotes(id: number, showUnitsWithoutVote: boolean): Promise<SurveyResult[] | Failure> {
    return this.api.get<SurveyResult[]>(
      `/enquetes/votosEnquete/${encodeURIComponent(id)}/${showUnitsWithoutVote ? 'true' : 'false'}`,
    );
  }

  postSurvey(survey: Draft<EnqueteBody>): Promise<unknown> {
    return this.api.post<unknown>('/enquetes/enquete', survey);
  }

  /** The same request as `postSurvey`: an edited survey carries its `id`, a new one none. */
  putSurvey(survey: Draft<EnqueteBody>): Promise<unknown> {
    return this.postSurvey(survey);
  }

  putSurveyVote(survey: VotoBody): Promise<unknown> {
    return this.api.put<unknown>('/enquetes/vote', survey);
  }

  deleteSurvey(id: number): Promise<unknown> {
    return this.api.delete<unknown>(`/enquetes/${encodeURIComponent(id)}`);
  }
}
