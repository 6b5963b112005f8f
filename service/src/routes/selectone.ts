import { sessionOf } from '../auth/guard';
import type { App, Context } from '../context';
import { listDivisoes, listDivisoesUnidades, listFuncionarios } from '../lookups/repository';
import { listCategorias } from '../ocorrencias/repository';
import { Categorias } from '../ocorrencias/schemas';

export async function selectoneRoutes(app: App, { db }: Context): Promise<void> {
  app.get('/selectone/divisoes', async (request) => listDivisoes(db, sessionOf(request).condominioId));
  app.get('/selectone/divisoesunidades', async (request) => listDivisoesUnidades(db, sessionOf(request).condominioId));
  app.get('/selectone/funcionarios', async (request) => listFuncionarios(db, sessionOf(request).condominioId));
  // The app asks with the final slash; both forms answer.
  for (const url of ['/selectone/categoriasocorrencia/', '/selectone/categoriasocorrencia'])
    app.get(url, { schema: { response: { 200: Categorias } } }, async (request) =>
      listCategorias(db, sessionOf(request).condominioId),
    );
}
