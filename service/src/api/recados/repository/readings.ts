import { sql, type ExpressionBuilder } from 'kysely';

import type { Db } from '../../../db/database';
import type { Database } from '../../../db/types';

/** The person has read the message. */
export const readBy = (eb: ExpressionBuilder<Database, 'recado'>, pessoaId: number) =>
  eb.exists(
    eb
      .selectFrom('recado_leitura')
      .select(sql.lit(1).as('x'))
      .whereRef('recado_leitura.recado_id', '=', 'recado.id')
      .where('recado_leitura.pessoa_id', '=', pessoaId),
  );

/** Marks the message read by the person, once; a message of another condominium is left alone. */
export async function markRead(
  db: Db,
  condominioId: number,
  pessoaId: number,
  recadoId: number,
): Promise<void> {
  const owned = await db
    .selectFrom('recado')
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', '=', recadoId)
    .executeTakeFirst();
  if (!owned) return;
  await db
    .insertInto('recado_leitura')
    .values({ recado_id: recadoId, pessoa_id: pessoaId, lido_em: Date.now() })
    .onConflict((oc) => oc.columns(['recado_id', 'pessoa_id']).doNothing())
    .execute();
}
