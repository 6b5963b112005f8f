/*
 * Serves the signed-in person's own data: condominium, skin, personal record, photo upload and the
 * counts for the home screen. The ids come from the session, so no route here accepts another
 * person's id. An uploaded photo is collected from the multipart stream, checked for presence,
 * size and image type in that order, and only then stored.
 */
import type { FastifyRequest } from 'fastify';

import { sessionOf } from '../auth/guard';
import { condominioRecord, skinRecord } from '../condominios/repository';
import type { App, Context } from '../context';
import { HttpError, badRequest, messages } from '../http/errors';
import { meusDadosRecord, setFoto } from '../pessoas/repository';
import { countVisible } from '../ocorrencias/repository';
import { countReachable } from '../recados/repository';

/** Recognised by their first bytes: what a phone camera or photo library gives. */
export function imageKind(bytes: Buffer): string | null {
  // The length test comes first in each case, so a short or empty buffer falls through to null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  // Latin-1 turns each byte into exactly one character, so raw bytes can be compared as text.
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  // WebP sits in a RIFF container: bytes 4 to 7 hold a size that varies from file to file, so they
  // are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

export async function contaRoutes(app: App, { db, config }: Context): Promise<void> {
  app.get('/condominio', async (request) => condominioRecord(db, sessionOf(request).condominioId));

  app.get('/meusdados', async (request) => {
    const { condominioId, pessoaId } = sessionOf(request);
    return meusDadosRecord(db, condominioId, pessoaId);
  });

  app.get('/skin', async (request) => skinRecord(db, sessionOf(request).condominioId));

  app.post('/meusdados/foto', async (request) => {
    const { condominioId, pessoaId } = sessionOf(request);
    if (!request.isMultipart()) throw badRequest('Envie a foto como formulário multipart, no campo "file".');
    let bytes: Buffer | undefined;
    // A file part under another field name is read too, since the parser does not move on until a
    // part's stream is consumed, but its bytes are dropped. A second file exceeds the limit of one
    // and fails the request.
    for await (const part of request.parts({ limits: { fileSize: config.fileLimit, files: 1 } })) {
      if (part.type === 'file') {
        // toBuffer() fails with 413 once the part passes the limit.
        const content = await part.toBuffer();
        if (part.fieldname === 'file') bytes = content;
      }
    }
    // An empty file is still a Buffer and so passes here; imageKind turns it down below.
    if (!bytes) throw badRequest('O campo "file" é obrigatório.');
    if (bytes.length > config.fileLimit) throw new HttpError(413, messages.tooLarge);
    if (!imageKind(bytes)) throw badRequest('O campo "file" deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
    // Base64 makes 4 characters of every 3 bytes, so a 300,000-byte photo is stored and sent back
    // as 400,000 characters.
    const foto = bytes.toString('base64');
    await setFoto(db, condominioId, pessoaId, foto);
    return { foto };
  });

  // The session itself serves as the viewer for both counts, which run one after the other.
  const home = async (request: FastifyRequest) => {
    const session = sessionOf(request);
    const recados = await countReachable(db, session.condominioId, session);
    const ocorrencias = await countVisible(db, session.condominioId, session);
    return { recados: recados.total, recadosNaoLidos: recados.unread, ocorrencias };
  };
  // Fastify by default treats a trailing slash as a different path, so both forms are registered.
  app.get('/home/', home);
  app.get('/home', home);
}
