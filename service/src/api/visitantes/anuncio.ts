import type { FastifyBaseLogger } from 'fastify';

import { areasById, findArea, type Area, type AreaUse } from '../areas/repository';
import type { Session } from '../../auth/sessions';
import { getCondominio } from '../condominio/repository';
import { isOn } from '../condominio/switches';
import type { Context } from '../../context';
import type { Db } from '../../db/database';
import { brDate, isoDay } from '../../http/dates';
import { badRequest, notFound } from '../../http/errors';
import { fieldError } from '../../http/formats';
import type { PageQuery } from '../../http/paging';
import { getPessoa } from '../meusdados/repository';
import { checkAnuncio, type Checked } from './anuncio-input';
import {
  deleteOwned,
  findAnuncio,
  insertAnuncio,
  pageAnuncios,
  updateAnuncio,
  type AnuncioChanges,
  type AnuncioRow,
  type AnuncioTable,
  type NewAnuncio,
} from './anuncio-repository';
import { newVirtualKey, sendVirtualKey, virtualKeyHash } from './chave';
import { assertOwnVisitantes, saveVisitante } from './input';
import { visitantesById, type Visitante } from './repository';
import type { AnuncioBody } from '@norva/contract/visitantes';

/** What tells visits and service providers apart. */
export interface AnuncioKind<T extends AnuncioTable, B extends AnuncioBody, F extends object> {
  table: T;
  area: AreaUse;
  notFound: string;
  /** Refusal to delete one whose visitor already came. */
  attended: string;
  /** Checks the kind's own fields and answers their columns; `previous` is the stored record. */
  columns(body: B, previous: AnuncioRow<T> | undefined): Partial<NewAnuncio<T>>;
  /** The kind's own fields in answers. */
  fields(row: AnuncioRow<T>): F;
  /** When the visitor may come, in words for the virtual key e-mail. */
  period(
    days: { dataVisita: string; dataVisitaFim: string },
    columns: Partial<NewAnuncio<T>>,
  ): string;
}

/** Days in answers: "YYYY-MM-DD" in lists, "DD/MM/YYYY" in the answer to a save. */
export type DayFormat = 'iso' | 'br';

const flag = (on: boolean) => (on ? 1 : 0) as 0 | 1;

/** Announcements as answers, with their places and visitors. */
export async function anuncioRecords<
  T extends AnuncioTable,
  B extends AnuncioBody,
  F extends object,
>(db: Db, session: Session, kind: AnuncioKind<T, B, F>, rows: AnuncioRow<T>[], days: DayFormat) {
  const { condominioId, pessoaId } = session;
  const [areas, visitantes] = await Promise.all([
    areasById(
      db,
      condominioId,
      rows.map((r) => r.ambiente_id),
    ),
    visitantesById(
      db,
      condominioId,
      pessoaId,
      rows.flatMap((r) => (r.visitante_id === null ? [] : [r.visitante_id])),
    ),
  ]);
  const dayOf = (iso: string) => (days === 'br' ? brDate(iso)! : iso);
  return rows.map((r) => ({
    id: r.id,
    ambiente: areas.get(r.ambiente_id) ?? { id: r.ambiente_id, nome: '' },
    visitante: (r.visitante_id !== null && visitantes.get(r.visitante_id)) || null,
    nome: r.nome,
    email: r.email,
    telefone: r.telefone,
    placa: r.placa,
    documento: r.documento,
    dataVisita: dayOf(r.data_visita),
    dataVisitaFim: dayOf(r.data_visita_fim),
    enviarChaveVirtual: r.enviar_chave_virtual === 1,
    obs: r.obs,
    compareceu: r.compareceu === 1,
    ...kind.fields(r),
  }));
}

export async function listAnuncios<T extends AnuncioTable, B extends AnuncioBody, F extends object>(
  db: Db,
  session: Session,
  kind: AnuncioKind<T, B, F>,
  query: PageQuery,
) {
  const page = await pageAnuncios(db, session.condominioId, kind.table, session.pessoaId, query);
  return { ...page, content: await anuncioRecords(db, session, kind, page.content, 'iso') };
}

/**
 * Saves a new announcement (`id` null) or changes one of the resident's own. Everything is
 * checked first; a virtual key is e-mailed before anything is written, so a failed e-mail
 * leaves nothing changed.
 */
export async function saveAnuncio<T extends AnuncioTable, B extends AnuncioBody, F extends object>(
  ctx: Context,
  log: FastifyBaseLogger,
  session: Session,
  kind: AnuncioKind<T, B, F>,
  body: B,
  id: number | null,
) {
  const { db, config } = ctx;
  const { condominioId, pessoaId } = session;
  const previous =
    id === null ? undefined : await findAnuncio(db, condominioId, kind.table, pessoaId, id);
  if (id !== null && !previous) throw notFound(kind.notFound);

  const input = checkAnuncio(body, previous, isoDay(Date.now(), config.timeZone), config.fileLimit);
  const columns = kind.columns(body, previous);
  const ambiente = await findArea(db, condominioId, kind.area, input.ambienteId);
  if (!ambiente) throw notFound('Ambiente não encontrado');
  const known = await assertOwnVisitantes(db, condominioId, pessoaId, [input.visitante]);
  const visitanteAtual: Visitante | undefined =
    input.visitante.id === null ? undefined : known.get(input.visitante.id);

  const chaveHash = input.enviarChaveVirtual
    ? await virtualKeyFor(ctx, log, session, {
        input,
        previous,
        ambiente,
        visitanteAtual,
        periodo: () =>
          kind.period(
            { dataVisita: brDate(input.dataVisita)!, dataVisitaFim: brDate(input.dataVisitaFim)! },
            columns,
          ),
      })
    : null;

  const savedId = await writeAnuncio(db, session, kind.table, previous, input, {
    ambienteId: ambiente.id,
    chaveHash,
    columns,
  });
  const saved = await findAnuncio(db, condominioId, kind.table, pessoaId, savedId);
  const [record] = await anuncioRecords(db, session, kind, [saved!], 'br');
  return record!;
}

/**
 * The hash of the virtual key the visitor gets (the condominium must offer keys). A key already
 * sent stays valid while the address and the days stay the same; else a new one is e-mailed.
 */
async function virtualKeyFor(
  { db, mailer }: Context,
  log: FastifyBaseLogger,
  { condominioId, pessoaId }: Session,
  sending: {
    input: Checked;
    previous: AnuncioRow<AnuncioTable> | undefined;
    ambiente: Area;
    visitanteAtual: Visitante | undefined;
    /** When the visitor may come, in words. */
    periodo: () => string;
  },
): Promise<string | null> {
  const { input, previous } = sending;
  const condominio = await getCondominio(db, condominioId);
  if (!isOn(condominio, 'habilitar_chave_virtual'))
    throw badRequest(
      'A chave virtual não está habilitada neste condomínio (campo "enviarChaveVirtual").',
    );
  const to = input.email ?? input.visitante.changes.email ?? sending.visitanteAtual?.email ?? null;
  if (!to) throw fieldError('email', 'é obrigatório para enviar a chave virtual.');
  const keep =
    previous?.chave_hash &&
    previous.email === input.email &&
    previous.data_visita === input.dataVisita &&
    previous.data_visita_fim === input.dataVisitaFim;
  if (keep) return previous.chave_hash;
  const chave = newVirtualKey();
  const morador = await getPessoa(db, condominioId, pessoaId);
  await sendVirtualKey(mailer, log, {
    to,
    nome: input.nome,
    condominio: condominio.nome,
    morador: morador?.nome ?? '',
    ambiente: sending.ambiente,
    periodo: sending.periodo(),
    chave,
  });
  return virtualKeyHash(chave);
}

/**
 * Writes the visitor record and the announcement in one transaction; answers the announcement's
 * id. New days renew a stored announcement: whether the visitor came is asked again.
 */
async function writeAnuncio<T extends AnuncioTable>(
  db: Db,
  { condominioId, pessoaId }: Session,
  table: T,
  previous: AnuncioRow<T> | undefined,
  input: Checked,
  saved: { ambienteId: number; chaveHash: string | null; columns: Partial<NewAnuncio<T>> },
): Promise<number> {
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    const visitanteId = await saveVisitante(
      trx,
      condominioId,
      pessoaId,
      input.visitante,
      input.nome,
    );
    const values = {
      ambiente_id: saved.ambienteId,
      visitante_id: visitanteId,
      nome: input.nome,
      email: input.email,
      telefone: input.telefone,
      placa: input.placa,
      documento: input.documento,
      data_visita: input.dataVisita,
      data_visita_fim: input.dataVisitaFim,
      obs: input.obs,
      enviar_chave_virtual: flag(input.enviarChaveVirtual),
      chave_hash: saved.chaveHash,
      atualizado_em: now,
      ...saved.columns,
    };
    if (!previous) {
      return insertAnuncio(trx, table, {
        ...values,
        condominio_id: condominioId,
        pessoa_id: pessoaId,
        compareceu: 0,
        criado_em: now,
      } as NewAnuncio<T>);
    }
    const renewed =
      previous.data_visita !== input.dataVisita || previous.data_visita_fim !== input.dataVisitaFim;
    await updateAnuncio(trx, condominioId, table, pessoaId, previous.id, {
      ...values,
      ...(renewed ? { compareceu: 0 } : {}),
    } as AnuncioChanges<T>);
    return previous.id;
  });
}

/** Deletes one of the resident's own announcements whose visitor has not come. */
export async function removeAnuncio<
  T extends AnuncioTable,
  B extends AnuncioBody,
  F extends object,
>(db: Db, session: Session, kind: AnuncioKind<T, B, F>, id: number): Promise<void> {
  const { condominioId, pessoaId } = session;
  const row = await findAnuncio(db, condominioId, kind.table, pessoaId, id);
  if (!row) throw notFound(kind.notFound);
  if (row.compareceu === 1) throw badRequest(kind.attended);
  await deleteOwned(db, condominioId, kind.table, pessoaId, id);
}
