import type { CondominioTable } from '../db/types';

/** The kinds of notice; each one a person can switch off. */
export const KINDS = [
  'recado',
  'correspondencia',
  'ocorrencia',
  'enquete',
  'agendamento',
  'evento',
] as const;
export type NotificationKind = (typeof KINDS)[number];

export const isKind = (value: string): value is NotificationKind =>
  (KINDS as readonly string[]).includes(value);

interface KindRule {
  /** The switch's name in the profile. */
  nome: string;
  /** The condominium offers it only with this feature on; none: always. */
  feature: keyof CondominioTable | null;
  /** Only persons of these groups receive it; none: everyone. */
  groups: readonly string[] | null;
  /** Where a tap leads: a screen of the condominium in the app, or an address of the service. */
  opens: { screen: string } | { path: string };
  /** How long a push service keeps it for a device that is off, in seconds. */
  ttl: number;
  urgency: 'normal' | 'high';
}

const DAY = 24 * 60 * 60;

export const KIND_RULES: Record<NotificationKind, KindRule> = {
  recado: {
    nome: 'Mural de Recados',
    feature: 'habilitar_mural_recados',
    groups: null,
    opens: { screen: 'scrapbook' },
    ttl: DAY,
    urgency: 'normal',
  },
  correspondencia: {
    nome: 'Correspondências',
    feature: 'habilitar_correspondencia',
    groups: null,
    opens: { screen: 'correspondence' },
    ttl: DAY,
    urgency: 'normal',
  },
  ocorrencia: {
    nome: 'Ocorrências',
    feature: 'habilitar_ocorrencias',
    groups: null,
    opens: { screen: 'occurrence' },
    ttl: DAY,
    urgency: 'normal',
  },
  enquete: {
    nome: 'Enquetes',
    feature: 'habilitar_enquete',
    groups: ['CONDOMINO', 'INQUILINO'],
    opens: { screen: 'survey' },
    ttl: DAY,
    urgency: 'normal',
  },
  agendamento: {
    nome: 'Agendamentos',
    feature: 'habilitar_agendamentos',
    groups: null,
    opens: { screen: 'appointment' },
    ttl: DAY,
    urgency: 'normal',
  },
  // A call for help is of no use a day later.
  evento: {
    nome: 'Eventos de emergência',
    feature: null,
    groups: ['SINDICO'],
    opens: { path: '/central' },
    ttl: 60 * 60,
    urgency: 'high',
  },
};

/** The address a notification of the kind opens, in the condominium of `codigo`. */
export function openedAddress(kind: NotificationKind, codigo: string, query = ''): string {
  const opens = KIND_RULES[kind].opens;
  return 'path' in opens
    ? opens.path
    : `/app/${encodeURIComponent(codigo)}/${opens.screen}${query}`;
}
