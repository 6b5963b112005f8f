import type { FastifyBaseLogger } from 'fastify';
import { Type, type Static } from 'typebox';

import { areasById, findArea, type AreaUse } from '../areas/repository';
import { AreaRecord } from '../areas/schemas';
import type { Session } from '../../auth/sessions';
import { getCondominio } from '../condominio/repository';
import type { Context } from '../../context';
import type { Db } from '../../db/database';
import { brDate, isoDay } from '../../http/dates';
import { badRequest, notFound } from '../../http/errors';
import { day, email, fieldError, phone, plate, required, text } from '../../http/formats';
import type { PageQuery } from '../../http/paging';
import { IdRef, Nullable, OptFlag, OptText } from '../../http/schemas';
import { getPessoa } from '../meusdados/repository';
import { assertOwnVisitantes, checkVisitante, saveVisitante, type VisitanteInput } from './input';
import { visitantesById, type Visitante } from './repository';
import { VisitanteBody, VisitanteRecord } from './schemas';
import { newVirtualKey, sendVirtualKey, virtualKeyHash } from './chave';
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
import { isOn } from '../condominio/switches';

/** Body fields that visits and service providers share. */
export const anuncioBody = {
  id: Type.Optional(Nullable(Type.Integer())),
  ambiente: Type.Optional(Nullable(IdRef)),
  visitante: Type.Optional(Nullable(VisitanteBody)),
  nome: OptText(100),
  email: OptText(100),
  telefone: OptText(20),
  placa: OptText(15),
  documento: OptText(20),
  dataVisita: OptText(30),
  dataVisitaFim: OptText(30),
  enviarChaveVirtual: OptFlag,
  obs: OptText(1000),
  // The reception desk's: it travels back with the form and a resident's value is ignored.
  compareceu: OptFlag,
};
/** What every announcement body holds. */
export const AnuncioBody = Type.Object(anuncioBody);
export type AnuncioBody = Static<typeof AnuncioBody>;

/** Answer fields that visits and service providers share. */
export const anuncioRecord = {
  id: Type.Integer(),
  ambiente: AreaRecord,
  visitante: Nullable(VisitanteRecord),
  nome: Type.String(),
  email: Nullable(Type.String()),
  telefone: Nullable(Type.String()),
  placa: Nullable(Type.String()),
  documento: Nullable(Type.String()),
  dataVisita: Type.String(),
  dataVisitaFim: Type.String(),
  enviarChaveVirtual: Type.Boolean(),
  obs: Nullable(Type.String()),
  compareceu: Type.Boolean(),
};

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

interface Checked {
  ambienteId: number;
  visitante: VisitanteInput;
  nome: string;
  email: string | null;
  telefone: string | null;
  placa: string | null;
  documento: string | null;
  dataVisita: string;
  dataVisitaFim: string;
  obs: string | null;
  enviarChaveVirtual: boolean;
}

/**
 * A visitor that is a copy of the announcement itself (what a phone contact picked while an
 * announcement is changed gives) names the announcement's id, not a visitor's: it is a new person.
 */
const isCopyOfAnuncio = (visitante: object) => 'dataVisita' in visitante || 'ambiente' in visitante;

function checkCommon(
  body: AnuncioBody,
  previous: { data_visita: string } | undefined,
  today: string,
  fileLimit: number,
): Checked {
  const ambienteId = required('ambiente', body.ambiente).id;
  const nomeVisita = text(body.nome);
  const copies = {
    email: email('email', body.email),
    telefone: phone('telefone', body.telefone),
    placa: plate(body.placa),
    documento: text(body.documento),
  };
  let visitante: VisitanteInput;
  if (body.visitante) {
    visitante = checkVisitante(body.visitante, 'visitante', { fileLimit });
    if (isCopyOfAnuncio(body.visitante)) visitante = { ...visitante, id: null };
  } else {
    // No visitor record chosen: the announcement's own fields make a new one.
    visitante = { id: null, changes: { ...(nomeVisita ? { nome: nomeVisita } : {}), ...copies } };
  }
  const nome = nomeVisita ?? visitante.changes.nome;
  if (!nome) throw fieldError(body.visitante ? 'visitante.nome' : 'nome', 'é obrigatório.');
  if (visitante.id === null && !visitante.changes.nome) visitante.changes.nome = nome;

  const dataVisita = day('dataVisita', body.dataVisita);
  const dataVisitaFim = day('dataVisitaFim', body.dataVisitaFim);
  if (dataVisitaFim < dataVisita)
    throw fieldError('dataVisitaFim', 'não pode ser anterior a "dataVisita".');
  if (dataVisitaFim < today) throw fieldError('dataVisitaFim', 'não pode ser anterior a hoje.');
  // A first day already past is kept as it was, but never set anew.
  if (dataVisita < today && dataVisita !== previous?.data_visita)
    throw fieldError('dataVisita', 'não pode ser anterior a hoje.');

  return {
    ambienteId,
    visitante,
    nome,
    ...copies,
    dataVisita,
    dataVisitaFim,
    obs: text(body.obs),
    enviarChaveVirtual: body.enviarChaveVirtual === true,
  };
}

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
  { db, config, mailer }: Context,
  log: FastifyBaseLogger,
  session: Session,
  kind: AnuncioKind<T, B, F>,
  body: B,
  id: number | null,
) {
  const { condominioId, pessoaId } = session;
  const previous =
    id === null ? undefined : await findAnuncio(db, condominioId, kind.table, pessoaId, id);
  if (id !== null && !previous) throw notFound(kind.notFound);

  const input = checkCommon(body, previous, isoDay(Date.now(), config.timeZone), config.fileLimit);
  const columns = kind.columns(body, previous);
  const ambiente = await findArea(db, condominioId, kind.area, input.ambienteId);
  if (!ambiente) throw notFound('Ambiente não encontrado');
  const known = await assertOwnVisitantes(db, condominioId, pessoaId, [input.visitante]);
  const visitanteAtual: Visitante | undefined =
    input.visitante.id === null ? undefined : known.get(input.visitante.id);

  const condominio = await getCondominio(db, condominioId);
  let chaveHash: string | null = null;
  if (input.enviarChaveVirtual) {
    if (!isOn(condominio, 'habilitar_chave_virtual'))
      throw badRequest(
        'A chave virtual não está habilitada neste condomínio (campo "enviarChaveVirtual").',
      );
    const to = input.email ?? input.visitante.changes.email ?? visitanteAtual?.email ?? null;
    if (!to) throw fieldError('email', 'é obrigatório para enviar a chave virtual.');
    // A key already sent stays valid while the address and the days stay the same.
    const keep =
      previous?.chave_hash &&
      previous.email === input.email &&
      previous.data_visita === input.dataVisita &&
      previous.data_visita_fim === input.dataVisitaFim;
    if (keep) chaveHash = previous.chave_hash;
    else {
      const chave = newVirtualKey();
      const morador = await getPessoa(db, condominioId, pessoaId);
      await sendVirtualKey(mailer, log, {
        to,
        nome: input.nome,
        condominio: condominio.nome,
        morador: morador?.nome ?? '',
        ambiente,
        periodo: kind.period(
          { dataVisita: brDate(input.dataVisita)!, dataVisitaFim: brDate(input.dataVisitaFim)! },
          columns,
        ),
        chave,
      });
      chaveHash = virtualKeyHash(chave);
    }
  }

  const now = Date.now();
  const savedId = await db.transaction().execute(async (trx) => {
    const visitanteId = await saveVisitante(
      trx,
      condominioId,
      pessoaId,
      input.visitante,
      input.nome,
    );
    const values = {
      ambiente_id: ambiente.id,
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
      chave_hash: chaveHash,
      atualizado_em: now,
      ...columns,
    };
    if (!previous) {
      return insertAnuncio(trx, kind.table, {
        ...values,
        condominio_id: condominioId,
        pessoa_id: pessoaId,
        compareceu: 0,
        criado_em: now,
      } as NewAnuncio<T>);
    }
    // New days renew the announcement: whether the visitor came is asked again.
    const renewed =
      previous.data_visita !== input.dataVisita || previous.data_visita_fim !== input.dataVisitaFim;
    await updateAnuncio(trx, condominioId, kind.table, pessoaId, previous.id, {
      ...values,
      ...(renewed ? { compareceu: 0 } : {}),
    } as AnuncioChanges<T>);
    return previous.id;
  });
  const saved = await findAnuncio(db, condominioId, kind.table, pessoaId, savedId);
  const [record] = await anuncioRecords(db, session, kind, [saved!], 'br');
  return record!;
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
