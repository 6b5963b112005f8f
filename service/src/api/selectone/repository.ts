import type { Db } from '../../db/database';

export async function listDivisoes(db: Db, condominioId: number) {
  return db
    .selectFrom('divisao')
    .select(['id', 'nome'])
    .where('condominio_id', '=', condominioId)
    .orderBy('nome')
    .orderBy('id')
    .execute();
}

/** Divisions with their units (`areaPrivadaDTO`). */
export async function listDivisoesUnidades(db: Db, condominioId: number) {
  const [divisoes, unidades] = await Promise.all([
    listDivisoes(db, condominioId),
    db
      .selectFrom('unidade')
      .select(['id', 'nome', 'divisao_id'])
      .where('condominio_id', '=', condominioId)
      .orderBy('nome')
      .orderBy('id')
      .execute(),
  ]);
  return divisoes.map((d) => ({
    ...d,
    areaPrivadaDTO: unidades
      .filter((u) => u.divisao_id === d.id)
      .map((u) => ({ id: u.id, nome: u.nome })),
  }));
}

/** People of the condominium in these groups, by name. */
function listPessoasOf(db: Db, condominioId: number, grupos: string[]) {
  return db
    .selectFrom('pessoa')
    .select(['id', 'nome'])
    .where('condominio_id', '=', condominioId)
    .where('grupo_pessoa', 'in', grupos)
    .orderBy('nome')
    .orderBy('id')
    .execute();
}

/** Staff of the condominium: its employees and outsourced workers. */
export const listFuncionarios = (db: Db, condominioId: number) =>
  listPessoasOf(db, condominioId, ['FUNCIONARIO', 'TERCEIRIZADO']);

/** Owners and tenants of the condominium, by name: whom the manager books for. */
export const listCondominosInquilinos = (db: Db, condominioId: number) =>
  listPessoasOf(db, condominioId, ['CONDOMINO', 'INQUILINO']);
