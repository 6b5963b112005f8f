/*
 * Reads one person's row within a condominium, giving undefined when the id is not found there.
 */
import type { Db } from '../../db/database';
import type { Pessoa } from '../../db/types';

export async function getPessoa(
  db: Db,
  condominioId: number,
  pessoaId: number,
): Promise<Pessoa | undefined> {
  return db
    .selectFrom('pessoa')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .where('id', '=', pessoaId)
    .executeTakeFirst();
}
