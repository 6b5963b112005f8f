/*
 * Writes demo guest lists for one resident, with dates counted from today. It first resolves the
 * condominium, the resident, the places and the visitors by their natural keys, then inserts each
 * list and, with the id that comes back, its guests. Places and visitors must be seeded earlier,
 * under exactly the names used here.
 */
import type { Config } from '../../config';
import { brDate } from '../../http/dates';
import type { Db } from '../database';
import { weekday } from './anuncio';
import { areaIds, condominioId, fromToday, pessoaId, visitanteIds } from './keys';

/** The booking of the Salão de Festas that the third list belongs to. */
export const DEMO_AGENDAMENTO_ID = 1;

/**
 * The morador's three guest lists, 12 guests in all, drawn from her visitors (two guests are on
 * two lists); the third belongs to a booking of the Salão de Festas.
 */
export async function seedListasConvidados(db: Db, config: Config): Promise<void> {
  const n1 = await condominioId(db, 'NORVA1');
  const morador = await pessoaId(db, n1, 'morador@norva.app');
  const areas = await areaIds(db, n1);
  const visitantes = await visitanteIds(db, n1, morador);
  // Days 1 to 7 hold each weekday once, so a match is certain. On a Saturday this gives 1; on a
  // Sunday it gives 7, never today.
  const sunday = [1, 2, 3, 4, 5, 6, 7].find((d) => weekday(fromToday(config, d)) === 0)!;
  // Kept in one variable because the third list uses it both in its name and as its day.
  const party = fromToday(config, 20);
  const lists = [
    {
      nome: 'Aniversário da Mariana',
      area: 'Salão de Festas',
      day: fromToday(config, 12),
      times: ['19:00:00', '23:00:00'],
      guests: ['Fernanda Oliveira', 'Ricardo Alves', 'Juliana Castro', 'Camila Rocha', 'Thiago Barbosa'],
    },
    {
      nome: 'Churrasco de domingo',
      area: 'Churrasqueira',
      day: fromToday(config, sunday),
      times: ['12:00:00', '18:00:00'],
      guests: ['Ricardo Alves', 'Juliana Castro', 'Roberto Silva', 'Beatriz Nogueira'],
    },
    {
      nome: `Convidados Salão de Festas - ${brDate(party)}`,
      area: 'Salão de Festas',
      day: party,
      times: ['14:00:00', '18:00:00'],
      guests: ['Fernanda Oliveira', 'Camila Rocha', 'Lucas Martins'],
      agendamento: DEMO_AGENDAMENTO_ID,
    },
  ];
  const now = Date.now();
  for (const list of lists) {
    const { id } = await db
      .insertInto('lista_convidados')
      .values({
        condominio_id: n1,
        pessoa_id: morador,
        ambiente_id: areas.get(list.area)!,
        nome: list.nome,
        data_evento: list.day,
        hora_inicio: list.times[0]!,
        hora_fim: list.times[1]!,
        agendamento_id: list.agendamento ?? null,
        criado_em: now,
        atualizado_em: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Guests are found by name among this resident's visitors, so someone on two lists has the
    // same `visitante_id` in both. The `!` only quiets the compiler: a misspelt name would pass
    // undefined on to the insert.
    await db
      .insertInto('convidado')
      .values(list.guests.map((nome) => ({ lista_id: id, visitante_id: visitantes.get(nome)!, chave_hash: null })))
      .execute();
  }
}
