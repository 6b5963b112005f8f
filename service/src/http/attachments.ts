import { HttpError, badRequest, messages } from './errors';
import { cleanFileName } from './file-name';

/** A file as it travels in JSON: its name and its Base64 content. */
export interface Attachment {
  nome: string;
  bytes: string;
}

/** Base64 as a client may send it, without a "data:…;base64," prefix and without blanks. */
export const plainBase64 = (text: string) =>
  text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');

/** Whether a text is padded Base64 of at least one byte. */
export const isBase64 = (text: string) =>
  text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);

/**
 * Checks and normalises a Base64 attachment given as a name and a content: both absent → null;
 * one without the other, a bad name or content → 422 naming the field; over `fileLimit` decoded
 * bytes → 413. `fields` names the two fields in the messages.
 */
export function checkAttachment(
  name: string | null | undefined,
  content: string | null | undefined,
  fileLimit: number,
  fields: { nome: string; bytes: string } = { nome: 'nomeAnexo', bytes: 'anexo' },
): Attachment | null {
  const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);
  const hasName = typeof name === 'string' && name.trim() !== '';
  const raw = typeof content === 'string' ? content : '';
  if (!hasName && raw === '') return null;
  if (!hasName) throw required(fields.nome);
  const nome = cleanFileName(name, fields.nome);
  const bytes = plainBase64(raw);
  if (bytes === '')
    throw typeof content === 'string' ? badRequest(messages.emptyFile) : required(fields.bytes);
  if (!isBase64(bytes)) throw badRequest(`O campo "${fields.bytes}" deve estar em Base64.`);
  const size = (bytes.length / 4) * 3 - (bytes.endsWith('==') ? 2 : bytes.endsWith('=') ? 1 : 0);
  if (size > fileLimit) throw new HttpError(413, messages.tooLarge);
  return { nome, bytes };
}

/** Largest JSON body that carries `count` attachments at the limit in Base64, plus room for the rest. */
export const bodyLimitFor = (count: number, fileLimit: number) =>
  count * Math.ceil(fileLimit / 3) * 4 + 1024 * 1024;
