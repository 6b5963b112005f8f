/*
 * Lists the units tied to a person and changes the situation of one tie. The situation belongs to
 * the link row in pessoa_unidade, not to the unit, so two people of one unit can have different
 * ones.
 */
import type { Owner } from '../../../household/household';
import type { Db } from '../../../db/database';
import type { Unidade } from '@norva/contract/meusdados';

/** The person's units with their division and how the person is tied to each. */
export async function listUnidades(db: Db, owner: Owner, unidadeId?: number): Promise<Unidade[]> {
  let query = db
    .selectFrom('pessoa_unidade')
    .innerJoin('unidade', 'unidade.id', 'pessoa_unidade.unidade_id')
    .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
    .select([
      'unidade.id',
      'unidade.nome',
      'divisao.id as blocoId',
      'divisao.nome as blocoNome',
      'pessoa_unidade.situacao',
    ])
    .where('unidade.condominio_id', '=', owner.condominioId)
    .where('pessoa_unidade.pessoa_id', '=', owner.pessoaId);
  // Narrows within the owner's units, so a unit that isn't theirs gives an empty list, which the
  // route answers as not found.
  if (unidadeId !== undefined) query = query.where('unidade.id', '=', unidadeId);
  const rows = await query.orderBy('divisao.nome').orderBy('unidade.nome').execute();
  return rows.map((u) => ({
    id: u.id,
    nome: u.nome,
    bloco: { id: u.blocoId, nome: u.blocoNome },
    situacao: u.situacao,
  }));
}

/** Sets how the person is tied to one of their units. */
export async function setSituacao(
  db: Db,
  owner: Owner,
  unidadeId: number,
  situacao: string,
): Promise<void> {
  // The row is picked by person and unit alone, so the unit is to be looked up through
  // listUnidades first, as the route does.
  await db
    .updateTable('pessoa_unidade')
    .set({ situacao })
    .where('pessoa_id', '=', owner.pessoaId)
    .where('unidade_id', '=', unidadeId)
    .execute();
}
