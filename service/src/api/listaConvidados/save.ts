import type { FastifyBaseLogger } from 'fastify';

import { areasById, findArea, type Area } from '../areas/repository';
import type { Session } from '../../auth/sessions';
import { getCondominio } from '../condominio/repository';
import type { Context } from '../../context';
import type { Db } from '../../db/database';
import { brDate } from '../../http/dates';
import { badRequest, notFound } from '../../http/errors';
import { day, fieldError, required, text, time } from '../../http/formats';
import { getPessoa } from '../meusdados/repository';
import {
  areaLabel,
  newVirtualKey,
  periodText,
  sendVirtualKey,
  virtualKeyHash,
} from '../visitantes/chave';
import { isOn } from '../condominio/switches';
import {
  assertOwnVisitantes,
  checkVisitante,
  saveVisitante,
  type VisitanteInput,
} from '../visitantes/input';
import { ownBookingTie } from './booking';
import {
  findLista,
  insertLista,
  listConvidados,
  updateLista,
  writeConvidados,
  type Lista,
} from './repository';
import type { ListaBody } from './schemas';

export const LISTA_NOT_FOUND = 'Lista de convidados não encontrada';
export const CONVIDADO_NOT_FOUND = 'Convidado não encontrado';

/** A list with its place and guests, as the answers give it (`dataEvento` as "YYYY-MM-DD"). */
export async function listaRecord(db: Db, session: Session, lista: Lista) {
  const [areas, convidados] = await Promise.all([
    areasById(db, session.condominioId, [lista.ambiente_id]),
    listConvidados(db, session.condominioId, session.pessoaId, lista.id),
  ]);
  return {
    ...resumo(lista, areas.get(lista.ambiente_id), convidados.length),
    convidados: convidados.map(({ chave_hash: _, ...guest }) => guest),
  };
}

/** A list in the overview. */
export function resumo(lista: Lista, area: Area | undefined, total: number) {
  const place = area ?? { id: lista.ambiente_id, nome: '' };
  return {
    id: lista.id,
    nome: lista.nome,
    area: place,
    nomeAmbiente: areaLabel(place),
    dataEvento: lista.data_evento,
    horaInicio: lista.hora_inicio,
    horaFim: lista.hora_fim,
    enviarChaveVirtual: lista.enviar_chave_virtual === 1,
    totalConvidados: total,
    agendaAreaComum: lista.agendamento_id === null ? null : { id: lista.agendamento_id },
  };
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
 * Saves a new list (`id` null) or replaces one of the resident's own with its guests. Every
 * guest becomes (or stays) one of the resident's visitor records. Everything is checked first,
 * and virtual keys are e-mailed before anything is written.
 */
export async function saveLista(
  { db, config, mailer }: Context,
  log: FastifyBaseLogger,
  session: Session,
  body: ListaBody,
  id: number | null,
) {
  const { condominioId, pessoaId } = session;
  const previous = id === null ? undefined : await findLista(db, condominioId, pessoaId, id);
  if (id !== null && !previous) throw notFound(LISTA_NOT_FOUND);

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

  const before = previous ? await listConvidados(db, condominioId, pessoaId, previous.id) : [];
  const beforeByName = new Map(before.map((g) => [g.nome, g]));
  const guests = withoutRepeats(
    (body.convidados ?? []).map((g) => {
      const input = checkVisitante(g, 'convidados', { fileLimit: config.fileLimit });
      if (!input.changes.nome) throw fieldError('convidados.nome', 'é obrigatório.');
      // A guest typed again by name is the list's guest of that name.
      return input.id === null
        ? { ...input, id: beforeByName.get(input.changes.nome)?.id ?? null }
        : input;
    }),
  );

  const area = tie ? tie.areaComum : await findArea(db, condominioId, 'previsao_visita', areaId);
  if (!area) throw notFound('Ambiente não encontrado');
  const known = await assertOwnVisitantes(db, condominioId, pessoaId, guests, CONVIDADO_NOT_FOUND);

  // Guests with an e-mail get a key once per list; those without one get none.
  const keys = new Map<VisitanteInput, string | null>();
  if (enviarChaveVirtual) {
    const condominio = await getCondominio(db, condominioId);
    if (!isOn(condominio, 'habilitar_chave_virtual'))
      throw badRequest(
        'A chave virtual não está habilitada neste condomínio (campo "enviarChaveVirtual").',
      );
    const morador = await getPessoa(db, condominioId, pessoaId);
    const sent = new Map(before.map((g) => [g.id, g.chave_hash]));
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
        ambiente: area,
        periodo: periodText(brDate(dataEvento)!, brDate(dataEvento)!, horaInicio, horaFim),
        chave,
      });
      keys.set(guest, virtualKeyHash(chave));
    }
  }

  const now = Date.now();
  const values = {
    ambiente_id: area.id,
    nome,
    data_evento: dataEvento,
    hora_inicio: horaInicio,
    hora_fim: horaFim,
    agendamento_id: agendamentoId,
    enviar_chave_virtual: enviarChaveVirtual ? 1 : 0,
    atualizado_em: now,
  } as const;
  const savedId = await db.transaction().execute(async (trx) => {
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
  return listaRecord(db, session, (await findLista(db, condominioId, pessoaId, savedId))!);
}
