/*
 * Prepares rows for demo visitor announcements: one lookup of the resident's visitor ids serves
 * every row the returned function builds, and inserting them is left to the caller.
 */
import type { Db } from '../db/database';
import { visitanteIds } from './keys';
import type { Person } from './visitantes';

/** The columns of a demo announcement for one of the resident's visitor records. */
export async function announcer(db: Db, condominio: number, pessoa: number, now: number) {
  const ids = await visitanteIds(db, condominio, pessoa);
  // Each person's nome must be a key in ids, because the non-null assertion checks nothing at run
  // time.
  return (
    [nome, email, telefone, placa, documento]: Person,
    ambiente: number,
    first: string,
    last: string,
  ) => ({
    condominio_id: condominio,
    pessoa_id: pessoa,
    ambiente_id: ambiente,
    visitante_id: ids.get(nome)!,
    nome,
    email,
    telefone,
    placa,
    documento,
    data_visita: first,
    data_visita_fim: last,
    criado_em: now,
    atualizado_em: now,
  });
}
