/*
 * Checks, stores and resolves the recipients of a message. `unknownRecipients` and
 * `unitsOutsideDivisions` only read, and are meant to run before anything is written;
 * `writeRecipients` then replaces the rows of the four list tables, and `reachedPersons` turns
 * those rows, not the input, into person ids. That last step therefore has to follow the write, on
 * the same transaction, to see the new lists.
 */
import type { RecipientKind } from '@norva/contract/recados';

import type { Db } from '../../../db/database';

// The code lists are part of the message's wire record.
export { COUNCILS, RECIPIENT_KINDS, type RecipientKind } from '@norva/contract/recados';

/** Whom a message of kind BLOCOS, UNIDADE, CONSELHO or FUNCIONARIO is addressed to. */
export interface Recipients {
  /**
   * Division ids, stored in `recado_bloco`. For kind UNIDADE they don't widen the reach; the
   * chosen units alone count.
   */
  recadoToBlocoId: number[];
  /**
   * Unit ids, stored in `recado_unidade`.
   */
  recadoToAreaId: number[];
  /**
   * Council codes rather than row ids, matched with `conselho_membro.conselho` when the message is
   * resolved to persons.
   */
  recadoToConselho: string[];
  recadoToPessoaId: number[];
}

/** Ids of `ids` that are not rows of the table in this condominium. */
async function foreignIds(
  db: Db,
  condominioId: number,
  table: 'divisao' | 'unidade' | 'pessoa',
  ids: number[],
): Promise<number[]> {
  // Nothing to look up, and an empty `in` list is not valid SQL in every database.
  if (!ids.length) return [];
  const rows = await db
    .selectFrom(table)
    .select('id')
    .where('condominio_id', '=', condominioId)
    .where('id', 'in', ids)
    .execute();
  const known = new Set(rows.map((r) => r.id));
  // Filtering the input keeps its order and repeats: with `ids` [3, 9, 7, 9] and only 3 and 7
  // found, the result is [9, 9].
  return ids.filter((id) => !known.has(id));
}

/** Names the first recipient list that points outside the condominium, if any. */
export async function unknownRecipients(
  db: Db,
  condominioId: number,
  input: Recipients,
): Promise<string | null> {
  // The lists are checked one after the other and the first bad one ends the search, so a request
  // with several bad lists is told of one field at a time.
  if ((await foreignIds(db, condominioId, 'divisao', input.recadoToBlocoId)).length)
    return 'recadoToBlocoId';
  if ((await foreignIds(db, condominioId, 'unidade', input.recadoToAreaId)).length)
    return 'recadoToAreaId';
  if ((await foreignIds(db, condominioId, 'pessoa', input.recadoToPessoaId)).length)
    return 'recadoToPessoaId';
  return null;
}

/** Units of `unitIds` that do not lie in one of the divisions `divisionIds`. */
export async function unitsOutsideDivisions(
  db: Db,
  condominioId: number,
  unitIds: number[],
  divisionIds: number[],
): Promise<number[]> {
  if (!unitIds.length) return [];
  // Without divisions no unit can lie inside one, so every unit is returned. With units [4, 5],
  // divisions [2] and only unit 4 in division 2, the result is [5].
  const inside = divisionIds.length
    ? await db
        .selectFrom('unidade')
        .select('id')
        .where('condominio_id', '=', condominioId)
        .where('id', 'in', unitIds)
        .where('divisao_id', 'in', divisionIds)
        .execute()
    : [];
  const known = new Set(inside.map((r) => r.id));
  return unitIds.filter((id) => !known.has(id));
}

/** Sets the recipient lists of a message, replacing the ones it had. */
export async function writeRecipients(trx: Db, id: number, input: Recipients): Promise<void> {
  // Old rows go first, so a list that is now empty ends up empty. Between these deletes and the
  // inserts the message has no recipients, which is why both callers pass a transaction. The id is
  // taken as given: the caller must already know the message belongs to the condominium.
  await trx.deleteFrom('recado_bloco').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_unidade').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_conselho').where('recado_id', '=', id).execute();
  await trx.deleteFrom('recado_pessoa').where('recado_id', '=', id).execute();
  // A value sent twice gives one row, in order of first appearance: [7, 7, 2] becomes [7, 2].
  const unique = <T>(xs: T[]) => [...new Set(xs)];
  const blocos = unique(input.recadoToBlocoId);
  const areas = unique(input.recadoToAreaId);
  const conselhos = unique(input.recadoToConselho);
  const pessoas = unique(input.recadoToPessoaId);
  // Each insert is skipped for an empty list, since an insert needs at least one row.
  if (blocos.length)
    await trx
      .insertInto('recado_bloco')
      .values(blocos.map((v) => ({ recado_id: id, divisao_id: v })))
      .execute();
  if (areas.length)
    await trx
      .insertInto('recado_unidade')
      .values(areas.map((v) => ({ recado_id: id, unidade_id: v })))
      .execute();
  if (conselhos.length)
    await trx
      .insertInto('recado_conselho')
      .values(conselhos.map((v) => ({ recado_id: id, conselho: v })))
      .execute();
  if (pessoas.length)
    await trx
      .insertInto('recado_pessoa')
      .values(pessoas.map((v) => ({ recado_id: id, pessoa_id: v })))
      .execute();
}

/** The persons of the condominium a message reaches through its recipients (as `reaches` says). */
export async function reachedPersons(
  trx: Db,
  condominioId: number,
  recadoId: number,
  kind: RecipientKind,
): Promise<number[]> {
  let query = trx
    .selectFrom('pessoa')
    .select('pessoa.id')
    .where('pessoa.condominio_id', '=', condominioId);
  // The branches use `in` subqueries rather than joins on the outer query, so a person linked to
  // two units of the same block is still returned once. Blocks go through their units to the
  // persons, units go straight to them, councils go through the members in this condominium, and
  // FUNCIONARIO takes the listed persons as they are.
  if (kind === 'BLOCOS')
    query = query.where('pessoa.id', 'in', (eb) =>
      eb
        .selectFrom('recado_bloco')
        .innerJoin('unidade', 'unidade.divisao_id', 'recado_bloco.divisao_id')
        .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'unidade.id')
        .select('pessoa_unidade.pessoa_id')
        .where('recado_bloco.recado_id', '=', recadoId),
    );
  else if (kind === 'UNIDADE')
    query = query.where('pessoa.id', 'in', (eb) =>
      eb
        .selectFrom('recado_unidade')
        .innerJoin('pessoa_unidade', 'pessoa_unidade.unidade_id', 'recado_unidade.unidade_id')
        .select('pessoa_unidade.pessoa_id')
        .where('recado_unidade.recado_id', '=', recadoId),
    );
  else if (kind === 'CONSELHO')
    query = query.where('pessoa.id', 'in', (eb) =>
      eb
        .selectFrom('recado_conselho')
        .innerJoin('conselho_membro', 'conselho_membro.conselho', 'recado_conselho.conselho')
        .select('conselho_membro.pessoa_id')
        .where('recado_conselho.recado_id', '=', recadoId)
        .where('conselho_membro.condominio_id', '=', condominioId),
    );
  else if (kind === 'FUNCIONARIO')
    query = query.where('pessoa.id', 'in', (eb) =>
      eb
        .selectFrom('recado_pessoa')
        .select('recado_pessoa.pessoa_id')
        .where('recado_pessoa.recado_id', '=', recadoId),
    );
  return (await query.execute()).map((r) => r.id);
}
