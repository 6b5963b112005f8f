import { getHolidays } from '@brazilian-utils/brazilian-utils';

import { dayOfDate } from '../../http/dates';

export interface Feriado {
  dia: string;
  descricao: string;
}

/** The national holidays of a year (the optional days off are not holidays). */
export function nationalHolidays(year: number): Feriado[] {
  if (year < 1900 || year > 2099) return [];
  return getHolidays(year)
    .filter((h) => h.type === 'national')
    .map((h) => ({
      dia: dayOfDate(h.date),
      descricao: h.name,
    }));
}
