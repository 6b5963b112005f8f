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

/** The unit of the block, both by name, made when missing; `novo` says whether it was. */
export async function findOrCreateUnidade(
  db: Db,
  condominioId: number,
  bloco: string,
  nome: string,
): Promise<{ id: number; divisaoId: number; novo: boolean }> {
  let divisao = await db
    .selectFrom('divisao')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('nome', '=', bloco)
    .executeTakeFirst();
  divisao ??= await db
    .insertInto('divisao')
    .values({ condominio_id: condominioId, nome: bloco })
    .returning('id')
    .executeTakeFirstOrThrow();
  const unidade = await db
    .selectFrom('unidade')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('divisao_id', '=', divisao.id)
    .where('nome', '=', nome)
    .executeTakeFirst();
  if (unidade) return { id: unidade.id, divisaoId: divisao.id, novo: false };
  const made = await db
    .insertInto('unidade')
    .values({ condominio_id: condominioId, divisao_id: divisao.id, nome })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: made.id, divisaoId: divisao.id, novo: true };
}
