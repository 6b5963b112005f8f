import { checkAttachment } from './attachments';
import { picture as checkedPicture } from './formats';
import { imageKind } from './image-kind';
import { invalid } from './fields';

/** A picture in Base64: JPEG, PNG, GIF or WebP within the file limit; null when empty. */
export function picture(field: string, value: unknown, fileLimit: number): string | null {
  if (value !== null && value !== undefined && typeof value !== 'string')
    throw invalid(field, 'tem um tipo inválido.');
  return checkedPicture(field, value, fileLimit, imageKind);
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
