import { time } from '../../http/formats';
import type { AnuncioKind } from '../visitantes/anuncio';
import { periodText } from '../visitantes/chave';
import type { VisitaBody } from '@norva/contract/previsaovisita';

/** Visits announced in advance: the table `previsao_visita` and its own columns, the times. */
export const visitas: AnuncioKind<
  'previsao_visita',
  VisitaBody,
  { horaVisita: string | null; horaVisitaFim: string | null }
> = {
  table: 'previsao_visita',
  area: 'previsao_visita',
  notFound: 'Previsão de visita não encontrada',
  attended: 'Esta visita já aconteceu e não pode ser excluída.',
  // Times are optional and not compared: a visit may end after midnight.
  columns: (body) => ({
    hora_visita: time('horaVisita', body.horaVisita),
    hora_visita_fim: time('horaVisitaFim', body.horaVisitaFim),
  }),
  fields: (row) => ({ horaVisita: row.hora_visita, horaVisitaFim: row.hora_visita_fim }),
  period: (days, c) =>
    periodText(days.dataVisita, days.dataVisitaFim, c.hora_visita, c.hora_visita_fim),
};
