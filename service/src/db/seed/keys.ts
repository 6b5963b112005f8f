import type { Config } from '../../config';
import { addDays, isoDay } from '../../http/dates';
import type { Db } from '../database';

// The demo data of each area finds what it builds on by natural keys, not by ids.

export async function condominioId(db: Db, codigo: string): Promise<number> {
  return (await db.selectFrom('condominio').select('id').where('codigo', '=', codigo).executeTakeFirstOrThrow()).id;
}

/** The person of an account (by its e-mail) in a condominium. */
export async function pessoaId(db: Db, condominio: number, email: string): Promise<number> {
  return (
    await db
      .selectFrom('pessoa')
      .select('id')
      .where('condominio_id', '=', condominio)
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).id;
}

/** Places of a condominium by their labels ("Salão de Festas", "Bloco A - 101"). */
export async function areaIds(db: Db, condominio: number): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('ambiente')
    .leftJoin('divisao', 'divisao.id', 'ambiente.divisao_id')
    .select(['ambiente.id', 'ambiente.nome', 'divisao.nome as bloco'])
    .where('ambiente.condominio_id', '=', condominio)
    .execute();
  return new Map(rows.map((r) => [r.bloco ? `${r.bloco} - ${r.nome}` : r.nome, r.id]));
}

/** Visitor records of a resident by name. */
export async function visitanteIds(db: Db, condominio: number, pessoa: number): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('visitante')
    .select(['id', 'nome'])
    .where('condominio_id', '=', condominio)
    .where('pessoa_id', '=', pessoa)
    .execute();
  return new Map(rows.map((r) => [r.nome, r.id]));
}

/** The day `days` from today ("YYYY-MM-DD", in the service's time zone): demo dates move with the calendar. */
export const fromToday = (config: Config, days: number) => addDays(isoDay(Date.now(), config.timeZone), days);
