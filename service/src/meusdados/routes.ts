import { sessionOf } from '../auth/guard';
import type { AreaPlugin } from '../context';
import { HttpError, badRequest, messages } from '../http/errors';
import { imageKind } from './image-kind';
import { meusDadosRecord, setFoto } from './repository';
import { Foto, MeusDados } from './schemas';

/** The person's part of the account data and their profile picture. */
export const meusdadosRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  app.get('', { schema: { response: { 200: MeusDados } } }, async (request) => {
    const { condominioId, pessoaId } = sessionOf(request);
    return meusDadosRecord(db, condominioId, pessoaId);
  });

  // Multipart, one part "file"; the picture is kept and answered in Base64.
  app.post('/foto', { schema: { response: { 200: Foto } } }, async (request) => {
    const { condominioId, pessoaId } = sessionOf(request);
    if (!request.isMultipart()) throw badRequest('Envie a foto como formulário multipart, no campo "file".');
    let bytes: Buffer | undefined;
    for await (const part of request.parts({ limits: { fileSize: config.fileLimit, files: 1 } })) {
      if (part.type === 'file') {
        // toBuffer() fails with 413 once the part passes the limit.
        const content = await part.toBuffer();
        if (part.fieldname === 'file') bytes = content;
      }
    }
    if (!bytes) throw badRequest('O campo "file" é obrigatório.');
    if (bytes.length > config.fileLimit) throw new HttpError(413, messages.tooLarge);
    if (!imageKind(bytes)) throw badRequest('O campo "file" deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
    const foto = bytes.toString('base64');
    await setFoto(db, condominioId, pessoaId, foto);
    return { foto };
  });
};
