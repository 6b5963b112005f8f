/*
 * Creates the morador's guest lists from records that earlier seeds have made: places, her
 * visitors and her bookings. Places and visitors are loaded once as maps from name to id, and the
 * lists below refer to them by name. The third list takes its day and booking id from the next
 * party booking, and falls back to a fixed day when there is none. Each list is inserted first,
 * because its guests are written against the returned id.
 */
import { insertLista, writeConvidados } from '../api/listaConvidados/repository';
import { brDate, weekday } from '../http/dates';
import type { AreaSeed } from './area-seed';
import { areaIds, condominioId, fromToday, pessoaId, visitanteIds } from './keys';

/** The morador's next booking of the Salão de Festas, which the third list belongs to. */
async function nextPartyBooking(
  db: Parameters<AreaSeed>[0],
  condominio: number,
  morador: number,
  today: string,
) {
  // Cancelled bookings are left out, today still counts, and the sort makes the first row the
  // nearest day. Without a match the result is undefined.
  return db
    .selectFrom('agendamento')
    .innerJoin('area_comum', 'area_comum.id', 'agendamento.area_comum_id')
    .select(['agendamento.id', 'agendamento.dia'])
    .where('agendamento.condominio_id', '=', condominio)
    .where('agendamento.solicitante_id', '=', morador)
    .where('agendamento.cancelado_em', 'is', null)
    .where('area_comum.nome', '=', 'Salão de Festas')
    .where('agendamento.dia', '>=', today)
    .orderBy('agendamento.dia')
    .executeTakeFirst();
}

/**
 * The morador's three guest lists, 12 guests in all, drawn from her visitors (two guests are on
 * two lists); the third belongs to her next booking of the Salão de Festas (a whole-day booking,
 * so it has no times).
 */
export const seedListasConvidados: AreaSeed = async (db, demo) => {
  const n1 = await condominioId(db, 'NORVA1');
  const morador = await pessoaId(db, 'NORVA1', 'morador@norva.app');
  const areas = await areaIds(db, n1);
  const visitantes = await visitanteIds(db, n1, morador);
  // Seven days in a row always contain a Sunday, so find cannot come back empty. Counting starts
  // at tomorrow: on a Sunday this gives 7, the Sunday after.
  const sunday = [1, 2, 3, 4, 5, 6, 7].find((d) => weekday(fromToday(demo, d)) === 0)!;
  const booking = await nextPartyBooking(db, n1, morador, fromToday(demo, 0));
  // Used for both the day and the name of the third list, so the two agree with or without a
  // booking.
  const party = booking?.dia ?? fromToday(demo, 20);
  // Area and guest names must match the seeded places and visitors letter for letter, as the map
  // lookups below do not check for a missing one.
  const lists = [
    {
      nome: 'Aniversário da Mariana',
      area: 'Salão de Festas',
      day: fromToday(demo, 12),
      times: ['19:00:00', '23:00:00'],
      guests: [
        'Fernanda Oliveira',
        'Ricardo Alves',
        'Juliana Castro',
        'Camila Rocha',
        'Thiago Barbosa',
      ],
    },
    {
      nome: 'Churrasco de domingo',
      area: 'Churrasqueira',
      day: fromToday(demo, sunday),
      times: ['12:00:00', '18:00:00'],
      guests: ['Ricardo Alves', 'Juliana Castro', 'Roberto Silva', 'Beatriz Nogueira'],
    },
    {
      nome: `Convidados Salão de Festas - ${brDate(party)}`,
      area: 'Salão de Festas',
      day: party,
      times: [null, null],
      guests: ['Fernanda Oliveira', 'Camila Rocha', 'Lucas Martins'],
      agendamento: booking?.id ?? null,
    },
  ];
  for (const list of lists) {
    // Only the third list has an agendamento; the others store null, as do the times of the
    // whole-day party.
    const id = await insertLista(db, {
      condominio_id: n1,
      pessoa_id: morador,
      ambiente_id: areas.get(list.area)!,
      nome: list.nome,
      data_evento: list.day,
      hora_inicio: list.times[0] ?? null,
      hora_fim: list.times[1] ?? null,
      agendamento_id: list.agendamento ?? null,
      criado_em: demo.now,
      atualizado_em: demo.now,
    });
    await writeConvidados(
      db,
      id,
      list.guests.map((nome) => ({ visitanteId: visitantes.get(nome)!, chaveHash: null })),
    );
  }
};
