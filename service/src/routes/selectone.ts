/*
 * Answers the lookup lists that fill a form's choices. Divisions, units and staff are read for the
 * condominium of the caller's session; states, cities and districts take no condominium. The
 * places form a chain: an id from the states list goes to the cities route, and an id from there
 * to the districts route.
 */
import { sessionOf } from '../auth/guard';
import type { App, Context } from '../context';
import { findCidade, findUf, listBairros, listCidades, listUfs } from '../enderecos/repository';
import { BairroList, CidadeList, UfList } from '../enderecos/schemas';
import { notFound } from '../http/errors';
import { IdParams } from '../http/schemas';
import { listDivisoes, listDivisoesUnidades, listFuncionarios } from '../lookups/repository';

export async function selectoneRoutes(app: App, { db }: Context): Promise<void> {
  app.get('/selectone/divisoes', async (request) => listDivisoes(db, sessionOf(request).condominioId));
  app.get('/selectone/divisoesunidades', async (request) => listDivisoesUnidades(db, sessionOf(request).condominioId));
  app.get('/selectone/funcionarios', async (request) => listFuncionarios(db, sessionOf(request).condominioId));

  // Places of the postal-code lookup, the same for every condominium.
  app.get('/selectone/ufs', { schema: { response: { 200: UfList } } }, async () => listUfs(db));
  app.get(
    '/selectone/cidades/:id',
    { schema: { params: IdParams, response: { 200: CidadeList } } },
    async (request) => {
      // Checked first so that an unknown state is a 404, while a known one with no cities can
      // still answer an empty list.
      if (!(await findUf(db, request.params.id))) throw notFound('Estado não encontrado');
      return listCidades(db, request.params.id);
    },
  );
  app.get(
    '/selectone/bairros/:id',
    { schema: { params: IdParams, response: { 200: BairroList } } },
    async (request) => {
      if (!(await findCidade(db, request.params.id))) throw notFound('Cidade não encontrada');
      return listBairros(db, request.params.id);
    },
  );
}
