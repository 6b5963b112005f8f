import { isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';

import { isCalendarDay, isoOfBrDate, utcDayOf } from './dates';
import { email as emailText, fieldError } from './formats';

// Checks of the profile's fields. Each takes the field's wire name, so that a refusal (422) names it.

/** A 422 whose message names the field: `O campo "x" …`. */
export const invalid = fieldError;

/** Trimmed text, or null when empty; longer than `max` characters is refused. */
export function optional(field: string, value: unknown, max = 255): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid(field, 'tem um tipo inválido.');
  const text = value.trim();
  if (text.length > max) throw invalid(field, `deve ter no máximo ${max} caracteres.`);
  return text === '' ? null : text;
}

export function mandatory(field: string, value: unknown, max = 255): string {
  const text = optional(field, value, max);
  if (text === null) throw invalid(field, 'é obrigatório.');
  return text;
}

/** One of the codes of a fixed list, or null when empty. */
export function oneOf(field: string, value: unknown, codes: readonly string[]): string | null {
  const text = optional(field, value);
  if (text !== null && !codes.includes(text)) throw invalid(field, 'tem um valor não permitido.');
  return text;
}

/** An e-mail address, or null when empty. */
export function email(field: string, value: unknown): string | null {
  return emailText(field, optional(field, value));
}

// As the app's mask writes it: "(11) 3456-7890" or "(11) 98765-4321".
const PHONE = /^\(\d{2}\) \d{4,5}-\d{4}$/;

export function phone(field: string, value: unknown): string | null {
  const text = optional(field, value, 20);
  if (text !== null && !PHONE.test(text))
    throw invalid(field, 'deve ser um telefone no formato (99) 99999-9999.');
  return text;
}

/** A CPF "999.999.999-99" with its check digits, or null when empty. */
export function cpf(field: string, value: unknown): string | null {
  const text = optional(field, value, 14);
  if (text !== null && !(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text) && isValidCpf(text)))
    throw invalid(field, 'deve ser um CPF válido.');
  return text;
}

/** A CPF "999.999.999-99" or a CNPJ "99.999.999/9999-99", with their check digits. */
export function cpfCnpj(field: string, value: unknown): string {
  const text = mandatory(field, value, 18);
  const asCpf = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text) && isValidCpf(text);
  const asCnpj = /^\d{2}\.?\d{3}\.?\d{3}\/?\d{4}-?\d{2}$/.test(text) && isValidCnpj(text);
  if (!asCpf && !asCnpj) throw invalid(field, 'deve ser um CPF/CNPJ válido.');
  return text;
}

/** A CNPJ has 14 digits; a CPF 11. */
export const isCnpj = (cpfCnpjText: string | null) =>
  (cpfCnpjText ?? '').replace(/\D/g, '').length > 11;

/** A calendar day "DD/MM/YYYY" as "YYYY-MM-DD", or null when empty. */
export function brDay(field: string, value: unknown): string | null {
  const text = optional(field, value, 10);
  if (text === null) return null;
  const iso = isoOfBrDate(text);
  if (!iso) throw invalid(field, 'deve ser uma data válida no formato DD/MM/AAAA.');
  return iso;
}

/** A day sent as JSON date-time (or "YYYY-MM-DD"), as its UTC calendar day "YYYY-MM-DD". */
export function isoDay(field: string, value: unknown): string | null {
  const text = optional(field, value, 40);
  if (text === null) return null;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : utcDayOf(text);
  if (!day || !isCalendarDay(day)) throw invalid(field, 'deve ser uma data válida.');
  return day;
}

/** A whole number within limits, or null when empty. */
export function wholeNumber(
  field: string,
  value: unknown,
  min: number,
  max: number,
): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max)
    throw invalid(field, `deve ser um número inteiro de ${min} a ${max}.`);
  return n;
}

/** The first word of a full name. */
export const firstName = (nome: string) => nome.split(/\s+/)[0] ?? nome;
