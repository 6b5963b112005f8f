import { Injectable, inject } from '@angular/core';

import { Api, Failure } from '../core/http/api';
import { Page } from '../core/http/page';

/** A survey as listed. */
export interface ListedSurvey {
  id: number;
  titulo?: string;
  /** Instants: ISO 8601 text or milliseconds. */
  dataInicio?: string | number;
  dataFim?: string | number;
  ativa?: boolean;
  /** Tenants may vote. */
  permitirVotoInquilino?: boolean;
  podeVerGrafico?: boolean;
}

/** An answer option; `anexo` and `nomeAnexo` when it carries a file. */
export interface SurveyOption {
  id?: number;
  descricao: string;
  anexo?: string;
  nomeAnexo?: string;
}

/** A survey as edited and saved; the form holds its dates as dates. */
export interface Survey {
  id?: number;
  titulo?: string | null;
  descricao?: string | null;
  dataInicio?: string | number | Date | null;
  dataFim?: string | number | Date | null;
  permitirVotoInquilino?: boolean;
  ativa?: boolean;
  opcoesVoto?: SurveyOption[];
}

/** A survey for voting, sent back with the chosen option. */
export interface SurveyVote {
  id?: number;
  titulo?: string;
  descricao?: string;
  opcoesVoto?: SurveyOption[];
  opcaoSelecionada?: SurveyOption;
  [field: string]: unknown;
}

/** One row of the results. */
export interface SurveyResult {
  descricao: string;
  totalVotos: number;
}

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

  postSurvey(survey: Survey): Promise<unknown> {
    return this.api.post<unknown>('/enquetes/enquete', survey);
  }

  /** The same request as `postSurvey`: an edited survey carries its `id`, a new one none. */
  putSurvey(survey: Survey): Promise<unknown> {
    return this.postSurvey(survey);
  }

  putSurveyVote(survey: SurveyVote): Promise<unknown> {
    return this.api.put<unknown>('/enquetes/vote', survey);
  }

  deleteSurvey(id: number): Promise<unknown> {
    return this.api.delete<unknown>(`/enquetes/${encodeURIComponent(id)}`);
  }
}
