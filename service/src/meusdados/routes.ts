import { sessionOf } from '../auth/guard';
import type { AreaPlugin } from '../context';
import { badRequest } from '../http/errors';
import { readUploadedFile } from '../http/upload';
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
    const { bytes, mimetype } = await readUploadedFile(request, 'file', config.fileLimit);
    const kind = imageKind(bytes);
    // A part labelled as one kind of picture must be that kind.
    const labelled = /^image\/(jpeg|jpg|png|gif|webp)$/i.exec(mimetype)?.[1]?.toLowerCase().replace('jpg', 'jpeg');
    if (!kind || (labelled && labelled !== kind))
      throw badRequest('O campo "file" deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
    const foto = bytes.toString('base64');
    await setFoto(db, condominioId, pessoaId, foto);
    return { foto };
  });
};
