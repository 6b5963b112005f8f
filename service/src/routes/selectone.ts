import { sessionOf } from '../auth/guard';
import type { App, Context } from '../context';
import { listDivisoes, listDivisoesUnidades, listFuncionarios } from '../lookups/repository';

export async function selectoneRoutes(app: App, { db }: Context): Promise<void> {
  app.get('/selectone/divisoes', async (request) => listDivisoes(db, sessionOf(request).condominioId));
  app.get('/selectone/divisoesunidades', async (request) => listDivisoesUnidades(db, sessionOf(request).condominioId));
  app.get('/selectone/funcionarios', async (request) => listFuncionarios(db, sessionOf(request).condominioId));
}
