/*
 * Announces the morador's four service providers as `prestador_servico` entries, each with a
 * place, a period, hours, weekdays and rules. A plan of tuples holds what differs, with days
 * counted from today; the closing loop turns each into dates, an area id and 0/1 columns. The
 * persons come from the visitor seed's list.
 */
import { weekday } from '../http/dates';
import { insertAnuncio } from '../api/visitantes/anuncio-repository';
import { announcer } from './anuncio';
import type { AreaSeed, DemoSeed } from './area-seed';
import { areaIds, condominioId, fromToday, pessoaId } from './keys';
import { PRESTADOR_PESSOAS } from './visitantes';

/**
 * Indexed with the result of `weekday()`, so the order matters. The names are also the column
 * names of the insert.
 */
const DAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'] as const;
type Day = (typeof DAYS)[number];

/**
 * Yields all seven days, so unlisted ones are an explicit 0: `['sabado']` gives sabado 1 and the
 * other six 0.
 */
const workingDays = (on: Day[]) =>
  Object.fromEntries(DAYS.map((d) => [d, on.includes(d) ? 1 : 0])) as Record<Day, 0 | 1>;

/** The weekdays that a period covers. */
function daysOf(demo: DemoSeed, first: number, last: number): Day[] {
  // Both ends count: -10 to -9 gives a length of 2.
  return Array.from(
    { length: last - first + 1 },
    (_, t) => DAYS[weekday(fromToday(demo, first + t))]!,
  );
}

/** The morador's four service providers: the plumber came last week; the cleaner works Monday, Wednesday, Friday. */
export const seedPrestadores: AreaSeed = async (db, demo) => {
  const n1 = await condominioId(db, 'NORVA1');
  const areas = await areaIds(db, n1);
  const provider = await announcer(
    db,
    n1,
    await pessoaId(db, 'NORVA1', 'morador@norva.app'),
    demo.now,
  );
  // Taken by position, so this order must match `PRESTADOR_PESSOAS`.
  const [encanador, diarista, eletricista, jardineiro] = PRESTADOR_PESSOAS as [
    (typeof PRESTADOR_PESSOAS)[number],
    ...(typeof PRESTADOR_PESSOAS)[number][],
  ];
  const plan = [
    [
      encanador,
      'Bloco A - 101',
      -10,
      -9,
      '09:00:00',
      '12:00:00',
      daysOf(demo, -10, -9),
      { compareceu: 1, infchegada: 1 },
    ],
    [
      diarista!,
      'Bloco A - 101',
      0,
      90,
      '08:00:00',
      '17:00:00',
      ['segunda', 'quarta', 'sexta'],
      { infchegada: 1 },
    ],
    [
      eletricista!,
      'Salão de Festas',
      3,
      3,
      '13:00:00',
      '17:00:00',
      daysOf(demo, 3, 3),
      { acompanhado: 1 },
    ],
    [
      jardineiro!,
      'Portaria Principal',
      1,
      60,
      '07:00:00',
      '11:00:00',
      ['sabado'],
      { sairsacolas: 1 },
    ],
  ] as const;
  // Spread order matters: the zeros come first and `rules` then overrides the few that a provider
  // sets.
  for (const [person, place, first, last, start, end, days, rules] of plan)
    await insertAnuncio(db, 'prestador_servico', {
      ...provider(person, areas.get(place)!, fromToday(demo, first), fromToday(demo, last)),
      hora_inicio_servico: start,
      hora_fim_servico: end,
      ...workingDays([...days]),
      ...{
        compareceu: 0,
        infchegada: 0,
        periodonoturno: 0,
        acompanhado: 0,
        sairsacolas: 0,
        saircriancas: 0,
      },
      ...rules,
    });
};
