/*
 * Answers the lists that forms offer as choices, each handler passing straight to a repository
 * query. Divisions, units, people and occurrence categories are scoped to the condominium of the
 * session; states, cities and districts are not, and are walked from the top down, the id picked
 * in one list being the parameter of the next. Only the two lists of people are limited to
 * `Group.SINDICO`.
 */
import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { findCidade, findUf, listBairros, listCidades, listUfs } from '../enderecos/repository';
import { BairroList, CidadeList, UfList } from '@norva/contract/enderecos';
import { notFound } from '../../http/errors';
import { IdParams, Refusal } from '@norva/contract/common';
import {
  listCondominosInquilinos,
  listDivisoes,
  listDivisoesUnidades,
  listFuncionarios,
} from './repository';
import { listCategorias } from '../ocorrencias/repository';
import { Categorias } from '@norva/contract/ocorrencias';
import { Choices, DivisoesComUnidades } from '@norva/contract/selectone';

/** The condominium's lookup lists for the forms' choices. */
export const selectoneRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  // Sorted by name and then by id, so divisions that share a name keep a steady order.
  app.get(
    '/divisoes',
    { schema: { response: { 200: Choices, '4xx': Refusal } } },
    async (request) => listDivisoes(db, sessionOf(request).condominioId),
  );
  // Units are grouped under their division in memory after two parallel queries, so a division
  // without units is still listed, with an empty `areaPrivadaDTO`.
  app.get(
    '/divisoesunidades',
    { schema: { response: { 200: DivisoesComUnidades, '4xx': Refusal } } },
    async (request) => listDivisoesUnidades(db, sessionOf(request).condominioId),
  );
  // The staff list serves the manager's message form only.
  app.get(
    '/funcionarios',
    {
      schema: { response: { 200: Choices, '4xx': Refusal } },
      preValidation: requireGroup(Group.SINDICO),
    },
    async (request) => listFuncionarios(db, sessionOf(request).condominioId),
  );
  // Whom the manager may book an area for.
  app.get(
    '/condominosinquilinos',
    {
      schema: { response: { 200: Choices, '4xx': Refusal } },
      preValidation: requireGroup(Group.SINDICO),
    },
    async (request) => listCondominosInquilinos(db, sessionOf(request).condominioId),
  );
  // The app asks with the final slash; both forms answer.
  for (const url of ['/categoriasocorrencia/', '/categoriasocorrencia'])
    app.get(url, { schema: { response: { 200: Categorias, '4xx': Refusal } } }, async (request) =>
      listCategorias(db, sessionOf(request).condominioId),
    );

  // Places of the postal-code lookup, the same for every condominium.
  app.get('/ufs', { schema: { response: { 200: UfList, '4xx': Refusal } } }, async () =>
    listUfs(db),
  );
  // The `:id` is that of a state, not of a city.
  app.get(
    '/cidades/:id',
    { schema: { params: IdParams, response: { 200: CidadeList, '4xx': Refusal } } },
    async (request) => {
      // Looked up first so that an unknown state is answered as not found rather than with a list
      // that could pass for a state without cities.
      if (!(await findUf(db, request.params.id))) throw notFound('Estado não encontrado');
      return listCidades(db, request.params.id);
    },
  );
  // Here `:id` is a city, as taken from the `/cidades/:id` answer.
  app.get(
    '/bairros/:id',
    { schema: { params: IdParams, response: { 200: BairroList, '4xx': Refusal } } },
    async (request) => {
      // The same guard one level down: the city must exist before its districts are listed.
      if (!(await findCidade(db, request.params.id))) throw notFound('Cidade não encontrada');
      return listBairros(db, request.params.id);
    },
  );
};
