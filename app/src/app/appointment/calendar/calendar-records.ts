/** A bookable common area, as the appointments screen lists it. */
export interface AreaRecord {
  id: number;
  nome: string;
  descricao?: string;
}

export type Disponibilidade = 'LIVRE' | 'INTERVALOS' | 'ESPECIFICOS' | 'AGENDAMENTOUNICO';

/** A fixed period of an "ESPECIFICOS" area. */
export interface BookingPeriod {
  id: number;
  horaInicio: string;
  horaFim: string;
}

/** A blocked period: from `diaImpedido` to `diaImpedidoAte` (one day without it), "YYYY-MM-DD". */
export interface BlockedPeriod {
  id?: number;
  diaImpedido: string;
  diaImpedidoAte?: string;
  descricao: string;
}

export interface BlockedHoliday {
  dtFeriado: string;
  descricao: string;
}

/** The booking rules of one area, loaded once per calendar. */
export interface BookingRules {
  antecedenciaMin: number;
  antecedenciaMax: number;
  diasLimiteCancelamento: number;
  disponibilidade: Disponibilidade;
  domingo: boolean;
  segunda: boolean;
  terca: boolean;
  quarta: boolean;
  quinta: boolean;
  sexta: boolean;
  sabado: boolean;
  diasImpedidos: BlockedPeriod[];
  feriadosBloqueados: BlockedHoliday[];
  periodosAgendamento: BookingPeriod[];
  /** In reais; absent when booking is free. */
  valorAgendamento?: number;
  possuiTermosDeUso: boolean;
  observacaoObrigatoria: boolean;
}

/** A booking as the month list gives it. */
export interface BookingRecord {
  id: number;
  dia: string;
  horaInicio: string;
  horaFim: string;
  solicitanteId: number;
  obs?: string;
  liAceito?: boolean;
}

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
