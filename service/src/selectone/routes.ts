import { Group, requireGroup, sessionOf } from '../auth/guard';
import type { AreaPlugin } from '../context';
import { listDivisoes, listDivisoesUnidades, listFuncionarios } from './repository';
import { listCategorias } from '../ocorrencias/repository';
import { Categorias } from '../ocorrencias/schemas';
import { Choices, DivisoesComUnidades } from './schemas';

/** The condominium's lookup lists for the forms' choices. */
export const selectoneRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get('/divisoes', { schema: { response: { 200: Choices } } }, async (request) =>
    listDivisoes(db, sessionOf(request).condominioId),
  );
  app.get('/divisoesunidades', { schema: { response: { 200: DivisoesComUnidades } } }, async (request) =>
    listDivisoesUnidades(db, sessionOf(request).condominioId),
  );
  // The staff list serves the manager's message form only.
  app.get(
    '/funcionarios',
    { schema: { response: { 200: Choices } }, preValidation: requireGroup(Group.SINDICO) },
    async (request) => listFuncionarios(db, sessionOf(request).condominioId),
  );
  // The app asks with the final slash; both forms answer.
  for (const url of ['/categoriasocorrencia/', '/categoriasocorrencia'])
    app.get(url, { schema: { response: { 200: Categorias } } }, async (request) =>
      listCategorias(db, sessionOf(request).condominioId),
    );
};
