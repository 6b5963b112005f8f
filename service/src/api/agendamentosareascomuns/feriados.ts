import { getHolidays } from '@brazilian-utils/brazilian-utils';

export interface Feriado {
  dia: string;
  descricao: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The national holidays of a year (the optional days off are not holidays). */
export function nationalHolidays(year: number): Feriado[] {
  if (year < 1900 || year > 2099) return [];
  return getHolidays(year)
    .filter((h) => h.type === 'national')
    .map((h) => ({
      dia: `${h.date.getFullYear()}-${two(h.date.getMonth() + 1)}-${two(h.date.getDate())}`,
      descricao: h.name,
    }));
}
