/*
 * Turns a stored guest list into the form the answers carry. The full record loads the place and
 * the guests side by side, then builds on the overview form, with the number of loaded guests as
 * its total. A caller that already holds the place and a count uses the overview form directly.
 */
import { areasById, type Area } from '../areas/repository';
import type { Session } from '../../auth/sessions';
import type { Db } from '../../db/database';
import { areaLabel } from '../visitantes/chave';
import { listConvidados, type Lista } from './repository';

/** A list with its place and guests, as the answers give it (`dataEvento` as "YYYY-MM-DD"). */
export async function listaRecord(db: Db, session: Session, lista: Lista) {
  const [areas, convidados] = await Promise.all([
    areasById(db, session.condominioId, [lista.ambiente_id]),
    listConvidados(db, session.condominioId, session.pessoaId, lista.id),
  ]);
  // Each guest's `chave_hash` is taken out here, so the hash stays out of the answer.
  return {
    ...resumo(lista, areas.get(lista.ambiente_id), convidados.length),
    convidados: convidados.map(({ chave_hash: _, ...guest }) => guest),
  };
}

/** A list in the overview. */
export function resumo(lista: Lista, area: Area | undefined, total: number) {
  // A place that was not found still gives an area: the list's own place id with an empty name.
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
