import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest, messages } from './errors';

export interface UploadedFile {
  bytes: Buffer;
  filename: string;
  mimetype: string;
}

const notMultipart = (detail: string) =>
  new HttpError(415, `Envie o arquivo como formulário multipart${detail}.`);

/**
 * The file of the multipart part `field`, whole. A body that is not multipart, has no boundary or
 * is cut off or malformed is refused (415/422) with a message, never an internal error; the
 * limits of the parser answer 413; an empty file answers "O arquivo está vazio.".
 */
export async function readUploadedFile(
  request: FastifyRequest,
  field: string,
  fileLimit: number,
): Promise<UploadedFile> {
  const type = String(request.headers['content-type'] ?? '');
  if (!request.isMultipart()) throw notMultipart(`, no campo "${field}"`);
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type))
    throw notMultipart(' com o separador (boundary) no Content-Type');
  let file: UploadedFile | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: fileLimit, files: 1 } })) {
      if (part.type !== 'file') continue;
      // toBuffer() fails with 413 once the part passes the limit.
      const bytes = await part.toBuffer();
      if (part.fieldname === field)
        file = { bytes, filename: part.filename, mimetype: part.mimetype };
    }
  } catch (error) {
    // The parser's own refusals carry a status; anything else is a body it could not read.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw badRequest('O formulário multipart está malformado ou incompleto.');
  }
  if (!file) throw badRequest(`O campo "${field}" é obrigatório.`);
  if (file.bytes.length > fileLimit) throw new HttpError(413, messages.tooLarge);
  if (file.bytes.length === 0) throw badRequest(messages.emptyFile);
  return file;
}
