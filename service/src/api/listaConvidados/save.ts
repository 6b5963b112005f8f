import type { FastifyBaseLogger } from 'fastify';

import { findArea, type Area } from '../areas/repository';
import type { Session } from '../../auth/sessions';
import { getCondominio } from '../condominio/repository';
import { isOn } from '../condominio/switches';
import type { Context } from '../../context';
import type { Db } from '../../db/database';
import { brDate } from '../../http/dates';
import { badRequest, notFound } from '../../http/errors';
import { day, fieldError, required, text, time } from '../../http/formats';
import { getPessoa } from '../meusdados/repository';
import { newVirtualKey, periodText, sendVirtualKey, virtualKeyHash } from '../visitantes/chave';
import {
  assertOwnVisitantes,
  checkVisitante,
  saveVisitante,
  type VisitanteInput,
} from '../visitantes/input';
import type { Visitante } from '../visitantes/repository';
import { ownBookingTie, type BookingTie } from './booking';
import { listaRecord } from './record';
import {
  findLista,
  insertLista,
  listConvidados,
  updateLista,
  writeConvidados,
  type Lista,
} from './repository';
import type { ListaBody } from '@norva/contract/listaConvidados';

export const LISTA_NOT_FOUND = 'Lista de convidados não encontrada';
export const CONVIDADO_NOT_FOUND = 'Convidado não encontrado';

/** The list's own fields, checked; a list of a booking takes the booking's place, day and times. */
interface Evento {
  nome: string;
  agendamentoId: number | null;
  tie: BookingTie | null;
  areaId: number;
  dataEvento: string;
  horaInicio: string | null;
  horaFim: string | null;
  enviarChaveVirtual: boolean;
}

/** A guest as stored on the list before this change. */
type Convidado = Awaited<ReturnType<typeof listConvidados>>[number];

/**
 * Saves a new list (`id` null) or replaces one of the resident's own with its guests. Every
 * guest becomes (or stays) one of the resident's visitor records. Everything is checked first,
 * and virtual keys are e-mailed before anything is written.
 */
export async function saveLista(
  ctx: Context,
  log: FastifyBaseLogger,
  session: Session,
  body: ListaBody,
  id: number | null,
) {
  const { db, config } = ctx;
  const { condominioId, pessoaId } = session;
  const previous = id === null ? undefined : await findLista(db, condominioId, pessoaId, id);
  if (id !== null && !previous) throw notFound(LISTA_NOT_FOUND);

  const evento = await checkEvento(db, session, body, previous);
  const before = previous ? await listConvidados(db, condominioId, pessoaId, previous.id) : [];
  const guests = checkGuests(body, before, config.fileLimit);

  const area = evento.tie
    ? evento.tie.areaComum
    : await findArea(db, condominioId, 'previsao_visita', evento.areaId);
  if (!area) throw notFound('Ambiente não encontrado');
  const known = await assertOwnVisitantes(db, condominioId, pessoaId, guests, CONVIDADO_NOT_FOUND);

  const keys = evento.enviarChaveVirtual
    ? await guestKeys(ctx, log, session, { evento, area, guests, known, before })
    : new Map<VisitanteInput, string | null>();

  const savedId = await writeLista(db, session, previous, { evento, area, guests, keys });
  return listaRecord(db, session, (await findLista(db, condominioId, pessoaId, savedId))!);
}

async function checkEvento(
  db: Db,
  { condominioId, pessoaId }: Session,
  body: ListaBody,
  previous: Lista | undefined,
): Promise<Evento> {
  const nome = required('nome', text(body.nome));
  // A list of a booking takes the booking's place, day and times, whatever the body says.
  const agendamentoId = body.agendaAreaComum?.id ?? previous?.agendamento_id ?? null;
  const tie =
    agendamentoId === null ? null : await ownBookingTie(db, condominioId, pessoaId, agendamentoId);
  const areaId = tie ? tie.areaComum.id : required('area', body.area).id;
  const dataEvento = tie ? tie.dia : day('dataEvento', body.dataEvento);
  const horaInicio = tie ? tie.horaInicio : time('horaInicio', body.horaInicio);
  const horaFim = tie ? tie.horaFim : time('horaFim', body.horaFim);
  if (horaInicio && horaFim && horaFim.slice(0, 5) <= horaInicio.slice(0, 5))
    throw fieldError('horaFim', 'deve ser maior que "horaInicio".');
  const enviarChaveVirtual = body.enviarChaveVirtual === true;
  return { nome, agendamentoId, tie, areaId, dataEvento, horaInicio, horaFim, enviarChaveVirtual };
}

/** The guests as sent, each checked; one typed again by name is the list's guest of that name. */
function checkGuests(body: ListaBody, before: Convidado[], fileLimit: number): VisitanteInput[] {
  const beforeByName = new Map(before.map((g) => [g.nome, g]));
  return withoutRepeats(
    (body.convidados ?? []).map((g) => {
      const input = checkVisitante(g, 'convidados', { fileLimit });
      if (!input.changes.nome) throw fieldError('convidados.nome', 'é obrigatório.');
      return input.id === null
        ? { ...input, id: beforeByName.get(input.changes.nome)?.id ?? null }
        : input;
    }),
  );
}

/**
 * The same guest, as the list form tells them apart: the same visitor record, or the same name.
 * Later copies are left out, without a word.
 */
function withoutRepeats(guests: VisitanteInput[]): VisitanteInput[] {
  const ids = new Set<number>();
  const names = new Set<string>();
  return guests.filter((g) => {
    const nome = g.changes.nome!;
    if ((g.id !== null && ids.has(g.id)) || names.has(nome)) return false;
    if (g.id !== null) ids.add(g.id);
    names.add(nome);
    return true;
  });
}

/**
 * The hash of each guest's virtual key (the condominium must offer keys). Guests with an e-mail
 * get a key once per list, e-mailed now; those without one get none.
 */
async function guestKeys(
  { db, mailer }: Context,
  log: FastifyBaseLogger,
  { condominioId, pessoaId }: Session,
  list: {
    evento: Evento;
    area: Area;
    guests: VisitanteInput[];
    known: Map<number, Visitante>;
    before: Convidado[];
  },
): Promise<Map<VisitanteInput, string | null>> {
  const { evento, guests, known } = list;
  const keys = new Map<VisitanteInput, string | null>();
  const condominio = await getCondominio(db, condominioId);
  if (!isOn(condominio, 'habilitar_chave_virtual'))
    throw badRequest(
      'A chave virtual não está habilitada neste condomínio (campo "enviarChaveVirtual").',
    );
  const morador = await getPessoa(db, condominioId, pessoaId);
  const sent = new Map(list.before.map((g) => [g.id, g.chave_hash]));
  for (const guest of guests) {
    const held = guest.id === null ? null : (sent.get(guest.id) ?? null);
    const to =
      guest.changes.email ?? (guest.id === null ? null : known.get(guest.id)?.email) ?? null;
    if (held || !to) {
      keys.set(guest, held);
      continue;
    }
    const chave = newVirtualKey();
    await sendVirtualKey(mailer, log, {
      to,
      nome: guest.changes.nome!,
      condominio: condominio.nome,
      morador: morador?.nome ?? '',
      ambiente: list.area,
      periodo: periodText(
        brDate(evento.dataEvento)!,
        brDate(evento.dataEvento)!,
        evento.horaInicio,
        evento.horaFim,
      ),
      chave,
    });
    keys.set(guest, virtualKeyHash(chave));
  }
  return keys;
}

/** Writes the guests' visitor records, the list and its guests in one transaction; answers its id. */
async function writeLista(
  db: Db,
  { condominioId, pessoaId }: Session,
  previous: Lista | undefined,
  list: {
    evento: Evento;
    area: Area;
    guests: VisitanteInput[];
    keys: Map<VisitanteInput, string | null>;
  },
): Promise<number> {
  const { evento, guests, keys } = list;
  const now = Date.now();
  const values = {
    ambiente_id: list.area.id,
    nome: evento.nome,
    data_evento: evento.dataEvento,
    hora_inicio: evento.horaInicio,
    hora_fim: evento.horaFim,
    agendamento_id: evento.agendamentoId,
    enviar_chave_virtual: evento.enviarChaveVirtual ? 1 : 0,
    atualizado_em: now,
  } as const;
  return db.transaction().execute(async (trx) => {
    const convidados = [];
    for (const guest of guests) {
      const visitanteId = await saveVisitante(
        trx,
        condominioId,
        pessoaId,
        guest,
        guest.changes.nome!,
      );
      convidados.push({ visitanteId, chaveHash: keys.get(guest) ?? null });
    }
    let listaId: number;
    if (previous) {
      listaId = previous.id;
      await updateLista(trx, condominioId, pessoaId, listaId, values);
    } else {
      listaId = await insertLista(trx, {
        ...values,
        condominio_id: condominioId,
        pessoa_id: pessoaId,
        criado_em: now,
      });
    }
    await writeConvidados(trx, listaId, convidados);
    return listaId;
  });
}
