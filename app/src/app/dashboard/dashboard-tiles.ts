import { AccountData, AccountEvent } from '../core/account/account-data';
import { eventsOf, hasCameras, hasDoors, surveysEnabled } from '../core/account/features';
import { StateName } from '../core/routing/states';
import { nvSecurityFilter } from '../shared/nv-security-filter/nv-security-filter';

/** A dashboard tile: an icon over a label, opening a navigation state. */
export interface Tile {
  label: string;
  /** Picture under img/icons/. */
  icon: string;
  /** The state it opens; none for an event of an unknown kind. */
  state?: StateName;
  /** The event handed to the event screen. */
  dataModal?: AccountEvent;
  /** Colour of an event's kind. */
  bg?: string;
}

/** Events sorted by kind as text; events of the same kind keep their order. */
function byKind(events: AccountEvent[]): AccountEvent[] {
  const kind = (event: AccountEvent) => String(event.tipoEvento ?? '');
  return [...events].sort((a, b) => (kind(a) < kind(b) ? -1 : kind(a) > kind(b) ? 1 : 0));
}

function eventTile(event: AccountEvent): Tile {
  const tipoEvento = event.tipoEvento as string | undefined;
  return {
    label: String(event.nome ?? ''),
    icon: nvSecurityFilter(tipoEvento, 'icon'),
    state: nvSecurityFilter(tipoEvento, 'ctr'),
    dataModal: event,
    bg: nvSecurityFilter(tipoEvento, 'bg'),
  };
}

/** The dashboard's tiles, in order: personal data, panic events, the features offered, the other events. */
export function dashboardTiles(user: AccountData | null | undefined): Tile[] {
  const events = byKind(eventsOf(user));
  const panic = events.filter((event) => event.tipoEvento === 'PANICO');
  const others = events.filter((event) => event.tipoEvento !== 'PANICO');
  const feature = (shown: unknown, label: string, icon: string, state: StateName): Tile[] =>
    shown ? [{ label, icon, state }] : [];
  return [
    { label: 'Meus dados', icon: 'meus_dados.svg', state: 'meusDados' },
    ...panic.map(eventTile),
    ...feature(user?.habilitarPortarias, 'Portaria', 'portaria.svg', 'reception'),
    ...feature(user?.habilitarAgendamentos, 'Agendamentos', 'calendar.svg', 'agendamento'),
    ...feature(user?.habilitarOcorrencias, 'Ocorrências', 'ocorrencias.svg', 'occurrence'),
    ...feature(user?.habilitarMuralRecados, 'Mural de recados', 'fa-edit.svg', 'scrapbook'),
    ...feature(
      user?.habilitarCorrespondencia,
      'Correspondências',
      'ic_mail_outline_black_48px.svg',
      'correspondence',
    ),
    ...feature(surveysEnabled(user), 'Enquetes', 'check-square-o.svg', 'survey'),
    ...feature(hasCameras(user), 'Câmeras', 'cameras.svg', 'camera'),
    ...feature(hasDoors(user), 'Acessos', 'seg_access.svg', 'key'),
    ...others.map(eventTile),
  ];
}
