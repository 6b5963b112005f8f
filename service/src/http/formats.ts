import { HttpError, badRequest, messages } from './errors';
import { isBase64, plainBase64 } from './attachments';
import { isTime, parseBrDate } from './dates';

/** A 422 whose message names the field: `O campo "x" …`. */
export const fieldError = (field: string, text: string) => badRequest(`O campo "${field}" ${text}`);

/** Trimmed text, or null when empty. */
export function text(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function required<T>(field: string, value: T | null | undefined): T {
  if (value === null || value === undefined) throw fieldError(field, 'é obrigatório.');
  return value;
}

/** A day typed "DD/MM/YYYY", as "YYYY-MM-DD". */
export function day(field: string, value: string | null | undefined): string {
  const typed = required(field, text(value));
  const iso = parseBrDate(typed);
  if (!iso) throw fieldError(field, 'deve ser uma data válida no formato DD/MM/AAAA.');
  return iso;
}

/** A time "HH:mm:ss", or null when empty. */
export function time(field: string, value: string | null | undefined): string | null {
  const typed = text(value);
  if (typed === null) return null;
  if (!isTime(typed)) throw fieldError(field, 'deve ser um horário válido no formato HH:mm:ss.');
  return typed;
}

// One or more characters, an at sign, one or more, a full stop, one or more; no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, or null when empty. */
export function email(field: string, value: string | null | undefined): string | null {
  const typed = text(value);
  if (typed !== null && !EMAIL.test(typed)) throw fieldError(field, 'deve ser um e-mail válido.');
  return typed;
}

/**
 * A phone number kept as its digits, or null when empty. Blanks, brackets, hyphens, dots and a
 * leading "+" are how people write numbers; anything else is refused, and so is a number whose
 * digits are fewer or more than the limits (area code and number: 10 or 11).
 */
export function phone(
  field: string,
  value: string | null | undefined,
  digits: { min: number; max: number } = { min: 10, max: 11 },
): string | null {
  const typed = text(value);
  if (typed === null) return null;
  const plain = typed.replace(/[\s().-]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(plain) || plain.length < digits.min || plain.length > digits.max)
    throw fieldError(
      field,
      digits.min === 10 && digits.max === 11
        ? 'deve ser um telefone com DDD, como (11) 98765-4321.'
        : `deve ser um telefone de ${digits.min} a ${digits.max} dígitos.`,
    );
  return plain;
}

/** A vehicle plate, in capitals. */
export function plate(value: string | null | undefined): string | null {
  return text(value)?.toUpperCase() ?? null;
}

/** A picture in Base64 (without a "data:" prefix): a JPEG, PNG, GIF or WebP within the file limit. */
export function picture(
  field: string,
  value: string | null | undefined,
  fileLimit: number,
  kindOf: (bytes: Buffer) => string | null,
): string | null {
  const given = text(value);
  if (given === null) return null;
  const typed = plainBase64(given);
  if (!isBase64(typed)) throw fieldError(field, 'deve ser uma imagem em Base64.');
  const bytes = Buffer.from(typed, 'base64');
  if (bytes.length > fileLimit) throw new HttpError(413, messages.tooLarge);
  if (!kindOf(bytes)) throw fieldError(field, 'deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
  return typed;
}
