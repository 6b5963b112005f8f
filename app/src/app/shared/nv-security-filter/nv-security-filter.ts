import { Pipe, PipeTransform } from '@angular/core';

import { StateName } from '../../core/routing/states';

/** What the filter can tell about an event kind. */
export type SecurityOption = 'icon' | 'bg' | 'telEmergency' | 'ctr';

interface EventKind {
  /** Picture under img/icons/. */
  icon: string;
  /** Button colour. */
  bg: string;
  /** Number to call. */
  telEmergency: string;
  /** Navigation state the event opens. */
  ctr: StateName;
}

const EVENT_KINDS: Readonly<Record<string, EventKind>> = {
  PANICO: { icon: 'panico.svg', bg: '#af2812', telEmergency: '190', ctr: 'event' },
  ENTRADA_ASSISTIDA: {
    icon: 'seg_entrada_assistida.svg',
    bg: '#e77e23',
    telEmergency: '190',
    ctr: 'event',
  },
  EMERGENCIA: { icon: 'seg_emergencia.svg', bg: '#c43f30', telEmergency: '193', ctr: 'event' },
  EMERGENCIA_MEDICA: {
    icon: 'seg_emer_medica.svg',
    bg: '#d6ac24',
    telEmergency: '193',
    ctr: 'event',
  },
};

/** An unknown kind still draws a button, but it leads nowhere. */
const UNKNOWN_KIND: Omit<EventKind, 'ctr'> = {
  icon: 'panico.svg',
  bg: 'blue',
  telEmergency: '190',
};

/**
 * One fact about an event kind (`tipoEvento`): its icon, button colour, emergency number or the
 * navigation state it opens. An unknown kind has no state (undefined).
 */
export function nvSecurityFilter(
  tipoEvento: string | null | undefined,
  option: 'ctr',
): StateName | undefined;
export function nvSecurityFilter(
  tipoEvento: string | null | undefined,
  option: Exclude<SecurityOption, 'ctr'>,
): string;
export function nvSecurityFilter(
  tipoEvento: string | null | undefined,
  option: SecurityOption,
): string | undefined;
export function nvSecurityFilter(
  tipoEvento: string | null | undefined,
  option: SecurityOption,
): string | undefined {
  const kind =
    typeof tipoEvento === 'string' && Object.hasOwn(EVENT_KINDS, tipoEvento)
      ? EVENT_KINDS[tipoEvento]
      : undefined;
  if (kind) return kind[option];
  if (option === 'ctr') {
    console.log('Evento não encontrado!!');
    return undefined;
  }
  return UNKNOWN_KIND[option];
}

/** `{{ evento.tipoEvento | nvSecurityFilter: 'icon' }}` */
@Pipe({ name: 'nvSecurityFilter' })
export class NvSecurityFilterPipe implements PipeTransform {
  transform(tipoEvento: string | null | undefined, option: SecurityOption): string | undefined {
    return nvSecurityFilter(tipoEvento, option);
  }
}
