/*
 * Describes service providers to the announcement functions shared with visits. `columns` turns a
 * request body into column values, `fields` turns a stored row back into the answer's own fields,
 * and `period` words the days, hours and weekdays as text. Weekdays and access rules are stored as
 * 0 or 1 and leave as booleans.
 */
import { badRequest } from '../../http/errors';
import { required, time } from '../../http/formats';
import type { AnuncioKind } from '../visitantes/anuncio';
import { periodText } from '../visitantes/chave';
import {
  DIAS,
  REGRAS,
  type Dia,
  type PrestadorBody,
  type Regra,
} from '@norva/contract/prestadoresdeservico';

const DIA_NOME: Record<Dia, string> = {
  segunda: 'segunda',
  terca: 'terça',
  quarta: 'quarta',
  quinta: 'quinta',
  sexta: 'sexta',
  sabado: 'sábado',
  domingo: 'domingo',
};

/** Access rules the form does not offer: a stored value travels back unchanged. */
const HIDDEN: readonly Regra[] = ['sairsacolas', 'saircriancas'];

const bit = (on: boolean) => (on ? 1 : 0) as 0 | 1;

/**
 * Service providers: the table `prestador_servico` and its own columns, the daily hours, the
 * working days and the access rules.
 */
export const prestadores: AnuncioKind<
  'prestador_servico',
  PrestadorBody,
  { horaInicioServico: string; horaFimServico: string } & Record<Dia | Regra, boolean>
> = {
  table: 'prestador_servico',
  area: 'prestador_servico',
  notFound: 'Prestador de serviço não encontrado',
  attended: 'Este prestador de serviço já compareceu e não pode ser excluído.',
  columns: (body, previous) => {
    // Only a literal true marks a day; a missing or null day becomes 0, so an edit has to send its
    // working days again.
    const dias = Object.fromEntries(DIAS.map((d) => [d, bit(body[d] === true)])) as Record<
      Dia,
      0 | 1
    >;
    if (!DIAS.some((d) => dias[d] === 1))
      throw badRequest('Marque ao menos um dia de trabalho (campos "segunda" a "domingo").');
    const regras = Object.fromEntries(
      REGRAS.map((r) => {
        const sent = body[r];
        // A hidden rule that is missing or null keeps the 0 or 1 of `previous`, and becomes 0 when
        // there is no previous row. A sent true or false still wins, and the other rules never
        // look back: left out, they become 0.
        const kept =
          HIDDEN.includes(r) && (sent === undefined || sent === null) ? previous?.[r] : undefined;
        return [r, kept ?? bit(sent === true)];
      }),
    ) as Record<Regra, 0 | 1>;
    // Hours are not compared: work may go on past midnight.
    return {
      hora_inicio_servico: required(
        'horaInicioServico',
        time('horaInicioServico', body.horaInicioServico),
      ),
      hora_fim_servico: required('horaFimServico', time('horaFimServico', body.horaFimServico)),
      ...dias,
      ...regras,
    };
  },
  fields: (row) => ({
    horaInicioServico: row.hora_inicio_servico,
    horaFimServico: row.hora_fim_servico,
    ...(Object.fromEntries([...DIAS, ...REGRAS].map((k) => [k, row[k] === 1])) as Record<
      Dia | Regra,
      boolean
    >),
  }),
  period: (days, c) => {
    const on = DIAS.filter((d) => c[d] === 1).map((d) => DIA_NOME[d]);
    // Monday, Wednesday and Friday give "segunda, quarta e sexta"; a single day stands alone
    // without the "e".
    const list =
      on.length > 1 ? `${on.slice(0, -1).join(', ')} e ${on[on.length - 1]}` : (on[0] ?? '');
    return `${periodText(days.dataVisita, days.dataVisitaFim, c.hora_inicio_servico, c.hora_fim_servico)} (${list})`;
  },
};
