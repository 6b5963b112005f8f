import { addDays, isoDay } from '../http/dates';
import type { Db } from '../db/database';
import type { DemoSeed } from './area-seed';

// Lookups for the area seeds: rows made by earlier seeds, found by their natural keys. A missing
// row is a fault of the demo data itself, so it stops the seed.

function found<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw new Error(`demo seed: ${what} not found`);
  return row;
}

export async function condominioId(db: Db, codigo: string): Promise<number> {
  const row = await db
    .selectFrom('condominio')
    .select('id')
    .where('codigo', '=', codigo)
    .executeTakeFirst();
  return found(row, `condominium ${codigo}`).id;
}

/** The person of the condominium with this e-mail (accounts) or this full name (staff without one). */
export async function pessoa(
  db: Db,
  codigo: string,
  emailOrNome: string,
): Promise<{ id: number; nome: string }> {
  const row = await db
    .selectFrom('pessoa')
    .select(['id', 'nome'])
    .where('condominio_id', '=', await condominioId(db, codigo))
    .where((eb) => eb.or([eb('email', '=', emailOrNome), eb('nome', '=', emailOrNome)]))
    .executeTakeFirst();
  return found(row, `person ${emailOrNome} of ${codigo}`);
}

export async function pessoaId(db: Db, codigo: string, emailOrNome: string): Promise<number> {
  return (await pessoa(db, codigo, emailOrNome)).id;
}

/** The unit a person lives in (the first one, for a person of several). */
export async function unidadeDaPessoa(db: Db, pessoa: number): Promise<number> {
  const row = await db
    .selectFrom('pessoa_unidade')
    .select('unidade_id')
    .where('pessoa_id', '=', pessoa)
    .orderBy('unidade_id')
    .executeTakeFirst();
  return found(row, `unit of person ${pessoa}`).unidade_id;
}

export async function divisaoId(db: Db, codigo: string, nome: string): Promise<number> {
  const row = await db
    .selectFrom('divisao')
    .select('id')
    .where('condominio_id', '=', await condominioId(db, codigo))
    .where('nome', '=', nome)
    .executeTakeFirst();
  return found(row, `division ${nome} of ${codigo}`).id;
}

export async function unidadeId(
  db: Db,
  codigo: string,
  divisao: string,
  nome: string,
): Promise<number> {
  const row = await db
    .selectFrom('unidade')
    .select('id')
    .where('divisao_id', '=', await divisaoId(db, codigo, divisao))
    .where('nome', '=', nome)
    .executeTakeFirst();
  return found(row, `unit ${divisao}/${nome} of ${codigo}`).id;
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
export async function visitanteIds(
  db: Db,
  condominio: number,
  pessoa: number,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('visitante')
    .select(['id', 'nome'])
    .where('condominio_id', '=', condominio)
    .where('pessoa_id', '=', pessoa)
    .execute();
  return new Map(rows.map((r) => [r.nome, r.id]));
}

/** The day `days` from the seed's today ("YYYY-MM-DD", in the service's time zone). */
export const fromToday = ({ config, now }: DemoSeed, days: number) =>
  addDays(isoDay(now, config.timeZone), days);
