import { checkAttachment } from '../http/attachments';
import { HttpError, messages } from '../http/errors';
import { imageKind } from '../meusdados/image-kind';
import { invalid } from './fields';

/** Base64 text, with or without a "data:…;base64," prefix, as its bytes; null when empty. */
function base64Bytes(field: string, value: unknown, fileLimit: number): { text: string; bytes: Buffer } | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid(field, 'tem um tipo inválido.');
  const text = value.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (text === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) throw invalid(field, 'deve estar em Base64.');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > fileLimit) throw new HttpError(413, messages.tooLarge);
  return { text, bytes };
}

/** A picture in Base64: JPEG, PNG, GIF or WebP within the file limit; null when empty. */
export function picture(field: string, value: unknown, fileLimit: number): string | null {
  const found = base64Bytes(field, value, fileLimit);
  if (found && !imageKind(found.bytes)) throw invalid(field, 'deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
  return found?.text ?? null;
}

/** A document (JPEG, PNG, PDF or Word) in Base64 with its file name; both null when none. */
export function document(
  field: string,
  nameField: string,
  value: unknown,
  name: unknown,
  fileLimit: number,
): { bytes: string | null; nome: string | null } {
  if (
    (value !== null && value !== undefined && typeof value !== 'string') ||
    (name !== null && name !== undefined && typeof name !== 'string')
  )
    throw invalid(field, 'tem um tipo inválido.');
  const checked = checkAttachment(name, value, fileLimit, { nome: nameField, bytes: field });
  return { bytes: checked?.bytes ?? null, nome: checked?.nome ?? null };
}
