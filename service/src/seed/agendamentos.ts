import type { Insertable } from 'kysely';

import { monthDays } from '../api/agendamentosareascomuns/calendar';
import { nationalHolidays, type Feriado } from '../api/agendamentosareascomuns/feriados';
import {
  WHOLE_DAY,
  dayRefusal,
  overlaps,
  type Impedimento,
  type Slot,
} from '../api/agendamentosareascomuns/rules';
import { addDays, daysBetween, isoDay } from '../http/dates';
import { pdf } from '../db/assets';
import type { AreaComumTable } from '../db/types';
import type { AreaSeed } from './area-seed';
import { condominioId, pessoaId } from './keys';

type NewArea = Omit<Insertable<AreaComumTable>, 'condominio_id'>;

interface Planned {
  area: string;
  who: 'morador' | 'condomino' | 'inquilino' | 'sindico';
  /** Preferred day, in days from today; the nearest later day that the area's rules allow is taken. */
  offset: number;
  /** Furthest day to try, in days from today (default: the end of next month). */
  until?: number;
  slot?: Slot;
  obs?: string;
}

const PERIODS: Slot[] = [
  { horaInicio: '10:00:00', horaFim: '14:00:00' },
  { horaInicio: '15:00:00', horaFim: '19:00:00' },
];
const slot = (horaInicio: string, horaFim: string): Slot => ({ horaInicio, horaFim });

// Twenty bookings over this month and the next; the morador's first party falls within the
// Salão's three-day cancellation limit, his second well beyond it.
const PLAN: Planned[] = [
  { area: 'Salão de Festas', who: 'morador', offset: 1, until: 2, obs: 'Aniversário da Sofia' },
  { area: 'Salão de Festas', who: 'morador', offset: 8, obs: 'Chá de bebê' },
  { area: 'Salão de Festas', who: 'condomino', offset: -5, obs: 'Confraternização da família' },
  { area: 'Salão de Festas', who: 'inquilino', offset: 12, obs: 'Festa de formatura' },
  { area: 'Salão de Festas', who: 'sindico', offset: 20, obs: 'Reunião do conselho' },
  { area: 'Salão de Festas', who: 'condomino', offset: 33, obs: 'Festa junina do Bloco B' },
  { area: 'Churrasqueira', who: 'morador', offset: 3, slot: PERIODS[0], obs: 'Almoço com amigos' },
  { area: 'Churrasqueira', who: 'inquilino', offset: 3, slot: PERIODS[1] },
  { area: 'Churrasqueira', who: 'condomino', offset: -2, slot: PERIODS[0] },
  {
    area: 'Churrasqueira',
    who: 'morador',
    offset: 15,
    slot: PERIODS[1],
    obs: 'Churrasco de domingo',
  },
  { area: 'Churrasqueira', who: 'sindico', offset: 26, slot: PERIODS[0] },
  { area: 'Quadra de Tênis', who: 'morador', offset: 2, slot: slot('08:00:00', '09:00:00') },
  {
    area: 'Quadra de Tênis',
    who: 'condomino',
    offset: 2,
    slot: slot('09:00:00', '10:30:00'),
    obs: 'Aula',
  },
  { area: 'Quadra de Tênis', who: 'inquilino', offset: -1, slot: slot('18:00:00', '19:00:00') },
  { area: 'Quadra de Tênis', who: 'morador', offset: 10, slot: slot('07:00:00', '08:00:00') },
  { area: 'Quadra de Tênis', who: 'sindico', offset: 30, slot: slot('17:00:00', '18:30:00') },
  {
    area: 'Academia',
    who: 'morador',
    offset: 1,
    slot: slot('06:00:00', '07:00:00'),
    obs: 'Treino funcional',
  },
  { area: 'Academia', who: 'inquilino', offset: 1, slot: slot('07:00:00', '08:00:00') },
  { area: 'Academia', who: 'condomino', offset: 5, slot: slot('19:00:00', '20:00:00') },
  { area: 'Academia', who: 'morador', offset: 22, slot: slot('20:00:00', '21:00:00') },
];

const EMAILS = {
  morador: 'morador@norva.app',
  condomino: 'condomino@norva.app',
  inquilino: 'inquilino@norva.app',
  sindico: 'sindico@norva.app',
} as const;

function areas(): NewArea[] {
  const termos = pdf('Termos de uso - Salão de Festas', [
    'Residencial Jardim das Flores',
    '1. O salão deve ser devolvido limpo até as 10h do dia seguinte.',
    '2. Som ambiente até as 22h, conforme o regulamento interno.',
    '3. Danos ao mobiliário serão cobrados do condômino responsável.',
    '4. Capacidade máxima: 80 pessoas.',
  ]).toString('base64');
  return [
    {
      nome: 'Salão de Festas',
      descricao: 'Salão com cozinha equipada, para até 80 pessoas.',
      disponibilidade: 'AGENDAMENTOUNICO',
      antecedencia_min: 2,
      antecedencia_max: 60,
      dias_limite_cancelamento: 3,
      segunda: 0,
      valor_centavos: 15000,
      observacao_obrigatoria: 1,
      nome_termos_de_uso: 'termos-de-uso-salao-de-festas.pdf',
      termos_de_uso: termos,
    },
    {
      nome: 'Churrasqueira',
      descricao: 'Churrasqueira coberta ao lado da piscina.',
      disponibilidade: 'ESPECIFICOS',
      antecedencia_max: 60,
      dias_limite_cancelamento: 1,
    },
    { nome: 'Quadra de Tênis', disponibilidade: 'INTERVALOS', antecedencia_max: 30 },
    { nome: 'Academia', descricao: 'Aberta das 6h às 22h.', disponibilidade: 'LIVRE' },
  ];
}

/** The days from `from` on to `to`, both included (none when `to` comes first). */
function span(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) days.push(d);
  return days;
}

/** The days from `from` back to `to`, both included (none when `to` comes after). */
const spanBack = (from: string, to: string) => span(to, from).reverse();

/**
 * The days a planned booking may take, best first: from its preferred day up to `until`, then on
 * to the end of next month, then back from the preferred day to the start of this month.
 */
function candidates(today: string, plan: Planned, first: string, last: string): string[] {
  const wanted = addDays(today, plan.offset);
  const start = wanted < first ? first : wanted > last ? last : wanted;
  const until = plan.until !== undefined ? addDays(today, plan.until) : last;
  const preferred = span(start, until < last ? until : last);
  const rest = [...span(start, last), ...spanBack(addDays(start, -1), first)];
  // Today is the last resort of a booking meant for the next days.
  if (plan.until !== undefined) preferred.push(today);
  return [...new Set([...preferred, ...rest])].filter((d) => d >= first && d <= last);
}

/** Demo common areas and bookings of NORVA1, dated from today (this month and the next). */
export const seedAgendamentos: AreaSeed = async (db, { config, now }) => {
  const n1 = await condominioId(db, 'NORVA1');
  await db
    .updateTable('condominio')
    .set({ habilitar_agendamentos: 1 })
    .where('id', '=', n1)
    .execute();
  const pessoas = new Map<Planned['who'], number>();
  for (const [who, email] of Object.entries(EMAILS) as [Planned['who'], string][])
    pessoas.set(who, await pessoaId(db, 'NORVA1', email));

  const today = isoDay(now, config.timeZone);
  const thisMonth = monthDays(today.slice(5, 7), today.slice(0, 4));
  const nextFirst = addDays(thisMonth.last, 1);
  const nextMonth = monthDays(nextFirst.slice(5, 7), nextFirst.slice(0, 4));

  const ids = new Map<string, { id: number; area: NewArea }>();
  for (const area of areas()) {
    const { id } = await db
      .insertInto('area_comum')
      .values({ ...area, condominio_id: n1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(area.nome, { id, area });
  }
  const churrasqueira = ids.get('Churrasqueira')!.id;
  await db
    .insertInto('area_comum_periodo')
    .values(
      PERIODS.map((p) => ({
        area_comum_id: churrasqueira,
        hora_inicio: p.horaInicio,
        hora_fim: p.horaFim,
      })),
    )
    .execute();
  const manutencao: Impedimento = {
    diaInicio: addDays(nextFirst, 9),
    diaFim: addDays(nextFirst, 13),
    descricao: 'Manutenção do piso',
  };
  await db
    .insertInto('area_comum_impedimento')
    .values({
      area_comum_id: ids.get('Salão de Festas')!.id,
      dia_inicio: manutencao.diaInicio,
      dia_fim: manutencao.diaFim,
      descricao: manutencao.descricao,
    })
    .execute();
  // This month's holiday keeps clear of the next days, where the first bookings go.
  const ownDay = [
    ...span(addDays(today, 4), thisMonth.last),
    ...spanBack(addDays(today, -1), thisMonth.first),
  ][0];
  const own: Feriado[] = [
    { dia: ownDay ?? thisMonth.last, descricao: 'Aniversário do condomínio' },
    { dia: addDays(nextFirst, 19), descricao: 'Dia do padroeiro do bairro' },
  ];
  await db
    .insertInto('feriado')
    .values(own.map((f) => ({ condominio_id: n1, ...f })))
    .execute();
  const feriados = [
    ...nationalHolidays(Number(today.slice(0, 4))),
    ...nationalHolidays(Number(nextFirst.slice(0, 4))),
    ...own,
  ];

  // Each booking takes the first day from its preferred one that the area's rules allow and that
  // is still free: no booking on a blocked day, a holiday or a closed weekday, none overlapping.
  const placed: { area: string; dia: string; slot: Slot }[] = [];
  for (const plan of PLAN) {
    const { id: areaId, area } = ids.get(plan.area)!;
    const solicitanteId = pessoas.get(plan.who)!;
    const wholeDay = area.disponibilidade === 'AGENDAMENTOUNICO';
    const wanted = wholeDay ? WHOLE_DAY : plan.slot!;
    const rules = {
      antecedenciaMin: 0,
      antecedenciaMax: 0,
      weekdays: (
        ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'] as const
      ).map((d) => area[d] !== 0),
      impedimentos: plan.area === 'Salão de Festas' ? [manutencao] : [],
      feriados,
    };
    const max = area.antecedencia_max ?? 0;
    const dia = candidates(today, plan, thisMonth.first, nextMonth.last).find(
      (d) =>
        !dayRefusal(rules, d, thisMonth.first) &&
        !(max > 0 && daysBetween(today, d) >= max) &&
        !placed.some(
          (p) => p.area === plan.area && p.dia === d && (wholeDay || overlaps(p.slot, wanted)),
        ),
    );
    if (!dia) continue;
    placed.push({ area: plan.area, dia, slot: wanted });
    await db
      .insertInto('agendamento')
      .values({
        condominio_id: n1,
        area_comum_id: areaId,
        solicitante_id: solicitanteId,
        dia,
        hora_inicio: wanted.horaInicio,
        hora_fim: wanted.horaFim,
        obs: plan.obs ?? null,
        li_aceito: area.termos_de_uso ? 1 : 0,
        criado_por_id: solicitanteId,
        criado_em: now,
        atualizado_em: now,
      })
      .execute();
  }
};
