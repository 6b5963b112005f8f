import type { NotificationKind } from './kinds';

// What each notification says. Lock screens show it to whoever holds the phone: the facts of a
// kind carry no withdrawal code, password, keyword or document number, so no text can show one.

/** What a notification of each kind tells of. */
export interface NotificationFacts {
  recado: { assunto: string };
  correspondencia: { identificacao: string; noLocker: boolean };
  ocorrencia: { assunto: string; status: string };
  enquete: { titulo: string };
  agendamento: { area: string; dia: string; mudanca: 'feito' | 'alterado' | 'cancelado' };
  evento: { nome: string; pessoa: string; unidades: string[] };
}

export interface NotificationText {
  titulo: string;
  corpo: string;
}

/** An occurrence's status as its list shows it. */
export const STATUS_TEXTS: Record<string, string> = {
  NOVA: 'Nova',
  EMANDAMENTO: 'Em Andamento',
  AGUARDANDO: 'Aguardando',
  RESOLVIDO: 'Resolvido',
  REABERTO: 'Reaberto',
  REJEITADO: 'Rejeitado',
};

const BOOKING_CHANGES = {
  feito: 'agendado para você',
  alterado: 'seu agendamento foi alterado',
  cancelado: 'seu agendamento foi cancelado',
} as const;

/** The texts of every notification, by kind. */
export const NOTIFICATION_TEXTS: {
  [K in NotificationKind]: (facts: NotificationFacts[K]) => NotificationText;
} = {
  recado: ({ assunto }) => ({ titulo: 'Mural de Recados', corpo: assunto }),
  correspondencia: ({ identificacao, noLocker }) => ({
    titulo: 'Correspondências',
    corpo: `Chegou: ${identificacao}. Retire ${noLocker ? 'no locker' : 'na portaria'}.`,
  }),
  ocorrencia: ({ assunto, status }) => ({
    titulo: 'Ocorrências',
    corpo: `${assunto}: ${STATUS_TEXTS[status] ?? 'Indefinido'}`,
  }),
  enquete: ({ titulo }) => ({ titulo: 'Enquetes', corpo: titulo }),
  agendamento: ({ area, dia, mudanca }) => ({
    titulo: 'Agendamentos',
    corpo: `${area}, ${dia}: ${BOOKING_CHANGES[mudanca]}.`,
  }),
  evento: ({ nome, pessoa, unidades }) => ({
    titulo: nome,
    corpo: unidades.length ? `${pessoa} (${unidades.join(', ')})` : pessoa,
  }),
};

/** Push services take about 4 kB; a notice's lines are cut well before that. */
export const TITLE_MAX = 60;
export const BODY_MAX = 180;

/** The text cut to `max` characters (whole code points), with "…" where it was cut. */
export function cut(text: string, max: number): string {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}
