/*
 * Lists, adds, changes and removes the condominium's people, and keeps their links to units and
 * accounts. Units hang on a person through pessoa_unidade, which the list reads and
 * setUnidadesDaPessoa brings in line with a wanted map. No function here opens a transaction, so a
 * caller that needs several of these steps to succeed or fail together passes a transaction as db.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../../../db/database';
import type { PessoaTable } from '../../../db/types';

// The condominium's people as the operators' import writes them.

/** The columns of a person that the operators' import writes. */
export type PessoaValues = Pick<
  Insertable<PessoaTable>,
  'nome' | 'primeiro_nome' | 'grupo_pessoa' | 'cpf_cnpj' | 'email' | 'telefone'
>;

/** The people of the condominium in these groups, with their units ("Bloco / 101" → situation). */
export async function listPessoasComUnidades(
  db: Db,
  condominioId: number,
  grupos: readonly string[],
) {
  // The two queries don't depend on each other, so they run side by side. The links are read for
  // the whole condominium, whatever the groups; those of people outside the groups drop out when
  // matched below.
  const [pessoas, links] = await Promise.all([
    db
      .selectFrom('pessoa')
      .leftJoin('usuario', 'usuario.id', 'pessoa.usuario_id')
      .selectAll('pessoa')
      .select(['usuario.login', 'usuario.acessou_em'])
      .where('pessoa.condominio_id', '=', condominioId)
      .where('pessoa.grupo_pessoa', 'in', [...grupos])
      .orderBy('pessoa.nome')
      .orderBy('pessoa.id')
      .execute(),
    db
      .selectFrom('pessoa_unidade')
      .innerJoin('unidade', 'unidade.id', 'pessoa_unidade.unidade_id')
      .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
      .select([
        'pessoa_unidade.pessoa_id',
        'pessoa_unidade.unidade_id',
        'pessoa_unidade.situacao',
        'divisao.nome as bloco',
        'unidade.nome as unidade',
      ])
      .where('unidade.condominio_id', '=', condominioId)
      .orderBy('divisao.nome')
      .orderBy('unidade.nome')
      .execute(),
  ]);
  // The filter keeps the order of the links, so each person's units come by division name, then
  // unit name. A person without links gets an empty list.
  return pessoas.map((p) => ({
    ...p,
    unidades: links.filter((l) => l.pessoa_id === p.id),
  }));
}

export async function insertPessoa(db: Db, condominioId: number, values: PessoaValues) {
  // condominio_id is set after the spread, so the argument decides the condominium whatever values
  // holds.
  return (
    await db
      .insertInto('pessoa')
      .values({ ...values, condominio_id: condominioId })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

export async function updatePessoa(
  db: Db,
  condominioId: number,
  pessoaId: number,
  values: Partial<PessoaValues>,
): Promise<void> {
  // Columns left out of values keep what is stored.
  await db
    .updateTable('pessoa')
    .set(values)
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}

/** Removes people of the condominium, with everything that is theirs. */
export async function deletePessoas(db: Db, condominioId: number, ids: number[]): Promise<void> {
  // Nothing to remove, and it keeps an empty IN list out of the SQL.
  if (!ids.length) return;
  await db
    .deleteFrom('pessoa')
    .where('condominio_id', '=', condominioId)
    .where('id', 'in', ids)
    .execute();
}

/**
 * Makes the person's units exactly these (unit id → situation); answers whether anything changed.
 * The units are the condominium's (from `findOrCreateUnidade`).
 */
export async function setUnidadesDaPessoa(
  db: Db,
  condominioId: number,
  pessoaId: number,
  wanted: Map<number, string>,
): Promise<boolean> {
  // Works as a difference between stored and wanted links. With units 1 and 2 stored as A and B,
  // and wanted holding 2 as C and 3 as D, unit 1 is deleted, 2 is updated to C, 3 is inserted and
  // the answer is true.
  const stored = await db
    .selectFrom('pessoa_unidade')
    .innerJoin('pessoa', 'pessoa.id', 'pessoa_unidade.pessoa_id')
    .select(['pessoa_unidade.unidade_id', 'pessoa_unidade.situacao'])
    .where('pessoa.condominio_id', '=', condominioId)
    .where('pessoa_unidade.pessoa_id', '=', pessoaId)
    .execute();
  let changed = false;
  for (const link of stored) {
    const situacao = wanted.get(link.unidade_id);
    // Undefined means the unit is absent from wanted, as the map's values are strings; an empty
    // string would count as a situation, not as a removal.
    if (situacao === undefined) {
      await db
        .deleteFrom('pessoa_unidade')
        .where('pessoa_id', '=', pessoaId)
        .where('unidade_id', '=', link.unidade_id)
        .execute();
      changed = true;
    } else if (situacao !== link.situacao) {
      await db
        .updateTable('pessoa_unidade')
        .set({ situacao })
        .where('pessoa_id', '=', pessoaId)
        .where('unidade_id', '=', link.unidade_id)
        .execute();
      changed = true;
    }
  }
  // Built from the rows read at the start. Units deleted in the loop are still in it, which does
  // no harm because they are not in wanted.
  const have = new Set(stored.map((l) => l.unidade_id));
  const fresh = [...wanted].filter(([unidade]) => !have.has(unidade));
  // An insert needs at least one row, so it is skipped when there are no new units.
  if (fresh.length) {
    await db
      .insertInto('pessoa_unidade')
      .values(
        fresh.map(([unidade_id, situacao]) => ({ pessoa_id: pessoaId, unidade_id, situacao })),
      )
      .execute();
    changed = true;
  }
  // Repeating the call with the same map writes nothing and gives false.
  return changed;
}

/** Ties the person to an account. */
export async function linkUsuario(
  db: Db,
  condominioId: number,
  pessoaId: number,
  usuarioId: number,
): Promise<void> {
  // Replaces any account the person was tied to before.
  await db
    .updateTable('pessoa')
    .set({ usuario_id: usuarioId })
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .execute();
}
