import { Refusal } from '@norva/contract/common';
import { NoticeSwitchBody, NoticeSwitches } from '@norva/contract/usuarios';

import { sessionOf } from '../../auth/guard';
import type { App, Context } from '../../context';
import { badRequest } from '../../http/errors';
import { noticeSwitches, setNoticeSwitch } from '../../notifications/subscriptions';

/** `/usuarios/avisos`: the person's switch per kind of notice, for the browser and the phone alike. */
export function registerNoticeRoutes(app: App, { db }: Context): void {
  app.get(
    '/avisos',
    { schema: { response: { 200: NoticeSwitches, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      return noticeSwitches(db, condominioId, { id: pessoaId, grupoPessoa });
    },
  );

  app.put(
    '/avisos',
    { schema: { body: NoticeSwitchBody, response: { 200: NoticeSwitches, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const pessoa = { id: pessoaId, grupoPessoa };
      const { tipo, ativo } = request.body;
      // Only a kind that can reach the person: one of the list the profile shows.
      const chosen = (await noticeSwitches(db, condominioId, pessoa)).find((s) => s.tipo === tipo);
      if (!chosen) throw badRequest('O campo "tipo" não é um aviso que você recebe.');
      await setNoticeSwitch(db, pessoaId, chosen.tipo, ativo);
      return noticeSwitches(db, condominioId, pessoa);
    },
  );
}
