import type {
  BookingRecord as BookingAnswer,
  Disponibilidade,
  RulesRecord,
} from '@norva/contract/agendamentosareascomuns';
import type { AreaRecord as CommonArea } from '@norva/contract/areascomuns';

/** A bookable common area, as the appointments screen lists it. */
export type AreaRecord = CommonArea;

export type { Disponibilidade };

/** A fixed period of an "ESPECIFICOS" area. */
export type BookingPeriod = RulesRecord['periodosAgendamento'][number];

/** A blocked period: from `diaImpedido` to `diaImpedidoAte` (one day without it), "YYYY-MM-DD". */
export type BlockedPeriod = RulesRecord['diasImpedidos'][number];

export type BlockedHoliday = RulesRecord['feriadosBloqueados'][number];

/** The booking rules of one area, loaded once per calendar; `valorAgendamento` in reais, if any. */
export type BookingRules = RulesRecord;

/** A booking as the month list gives it. */
export type BookingRecord = BookingAnswer;

/** The legend's categories. */
export type EntryCategory = 'Meus eventos' | 'Outros eventos' | 'Impedidos' | 'Feriados';

/** The colour of each category's mark. */
export const CATEGORY_COLORS: Record<EntryCategory, string> = {
  'Meus eventos': '#7da259',
  'Outros eventos': '#f7a700',
  Impedidos: '#e53935',
  Feriados: '#f9e900',
};

/** One entry of the calendar: a booking, a blocked day or a holiday. */
export interface CalendarEntry {
  id?: number;
  /** "YYYY-MM-DD". */
  dia: string;
  /** The same day at local midnight. */
  date: Date;
  color: string;
  eventName: string;
  calendar: EntryCategory;
  /** Blocked days and holidays. */
  block?: boolean;
  horaInicio?: string;
  horaFim?: string;
  solicitanteId?: number;
  obs?: string;
  liAceito?: boolean;
}

/** What the booking form sees of the calendar: its entries, and a way to draw them again. */
export interface CalendarHandle {
  events(): CalendarEntry[];
  setEvents(events: CalendarEntry[]): void;
  draw(): void;
}
