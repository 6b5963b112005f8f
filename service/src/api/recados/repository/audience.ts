/*
 * Decides which messages a person may see. `visible` starts a query on one condominium's messages
 * and, unless the viewer is the manager, narrows it with `reaches`, which has one branch per kind
 * of recipient. The same rules are written again as SQL in `targetedCounts`, so a change to one
 * must be made in the other or the counts will disagree with the list.
 */
import { sql, type ExpressionBuilder } from 'kysely';

import type { Db } from '../../../db/database';
import type { Database } from '../../../db/types';

/** Who is reading: the manager sees every message, anyone else those that reach them. */
export interface Viewer {
  pessoaId: number;
  grupoPessoa: string;
}

export const isManager = (viewer: Viewer) => viewer.grupoPessoa === 'SINDICO';

/** The message reaches the person through its recipients (by its kind only). */
function reaches(eb: ExpressionBuilder<Database, 'recado'>, pessoaId: number) {
  // Each branch tests the kind as well as the recipient rows, since a message may keep lists
  // belonging to other kinds. EXISTS rather than a join keeps a message single: someone with two
  // units in an addressed block still gets it once.
  return eb.or([
    eb('recado.recado_para', '=', 'TODOS'),
    eb.and([
      eb('recado.recado_para', '=', 'BLOCOS'),
      eb.exists(
        eb
          .selectFrom('recado_bloco')
          .innerJoin('unidade', 'unidade.divisao_id', 'recado_bloco.divisao_id')
          .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'unidade.id')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_bloco.recado_id', '=', 'recado.id')
          .where('pessoa_unidade.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'UNIDADE'),
      eb.exists(
        eb
          .selectFrom('recado_unidade')
          .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'recado_unidade.unidade_id')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_unidade.recado_id', '=', 'recado.id')
          .where('pessoa_unidade.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'CONSELHO'),
      eb.exists(
        eb
          .selectFrom('recado_conselho')
          .innerJoin('conselho_membro', 'conselho_membro.conselho', 'recado_conselho.conselho')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_conselho.recado_id', '=', 'recado.id')
          .whereRef('conselho_membro.condominio_id', '=', 'recado.condominio_id')
          .where('conselho_membro.pessoa_id', '=', pessoaId),
      ),
    ]),
    eb.and([
      eb('recado.recado_para', '=', 'FUNCIONARIO'),
      eb.exists(
        eb
          .selectFrom('recado_pessoa')
          .select(sql.lit(1).as('x'))
          .whereRef('recado_pessoa.recado_id', '=', 'recado.id')
          .where('recado_pessoa.pessoa_id', '=', pessoaId),
      ),
    ]),
  ]);
}

/**
 * The query comes back without selected columns, so the caller adds its own columns, further
 * filters and order.
 */
export function visible(db: Db, condominioId: number, viewer: Viewer) {
  let query = db.selectFrom('recado').where('recado.condominio_id', '=', condominioId);
  if (!isManager(viewer)) query = query.where((eb) => reaches(eb, viewer.pessoaId));
  return query;
}
