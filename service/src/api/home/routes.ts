import { sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { countVisible } from '../ocorrencias/repository';
import { KeptAnswers } from '../../http/kept-answers';
import { countReachable, type Reachable } from '../recados/repository';
import { HomeSummary } from '@norva/contract/home';
import { Refusal } from '@norva/contract/common';

/** The dashboard's summary; answered at "/home" and "/home/". */
export const homeRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // The board's counts this instance has answered, each under the board's version it was read at.
  const boardCounts = new KeptAnswers<Reachable>();
  app.get('/', { schema: { response: { 200: HomeSummary, '4xx': Refusal } } }, async (request) => {
    const session = sessionOf(request);
    const recados = await countReachable(db, session.condominioId, session, boardCounts);
    const ocorrencias = await countVisible(db, session.condominioId, session);
    return { recados: recados.total, recadosNaoLidos: recados.unread, ocorrencias };
  });
};
