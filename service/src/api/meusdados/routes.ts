import { sessionOf } from '../../auth/guard';
import multipart from '@fastify/multipart';

import type { App, AreaPlugin } from '../../context';
import { badRequest, notFound } from '../../http/errors';
import { IdParams, Refusal } from '@norva/contract/common';
import { readUploadedFile } from '../../http/upload';
import { invalid, oneOf } from '../../http/fields';
import { imageKind } from '../../http/image-kind';
import { putPersonalData } from './personal-data';
import {
  findPessoa,
  listUnidades,
  meusDadosRecord,
  pessoaRecord,
  setFoto,
  setSituacao,
} from './repository';
import {
  AnyBody,
  Foto,
  MeusDados,
  PessoaDTO,
  SITUACOES_UNIDADE,
  SituacaoBody,
  Unidade,
} from '@norva/contract/meusdados';

/** The person's part of the account data, their own record, their units' situation and their picture. */
export const meusdadosRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  app.get('', { schema: { response: { 200: MeusDados, '4xx': Refusal } } }, async (request) => {
    const { condominioId, pessoaId } = sessionOf(request);
    return meusDadosRecord(db, condominioId, pessoaId);
  });

  app.put(
    '',
    { schema: { body: AnyBody, response: { 200: PessoaDTO, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      await putPersonalData(db, config, condominioId, pessoaId, request.body);
      return pessoaRecord(await findPessoa(db, condominioId, pessoaId));
    },
  );

  // A person sets only whether they live in their own unit or it stands empty; a rented unit is
  // the management's to change.
  app.put(
    '/areaprivada/:id',
    {
      schema: { params: IdParams, body: SituacaoBody, response: { 200: Unidade, '4xx': Refusal } },
    },
    async (request) => {
      const owner = sessionOf(request);
      const [unidade] = await listUnidades(db, owner, request.params.id);
      if (!unidade) throw notFound('Unidade não encontrada');
      const situacao = oneOf('situacao', request.body.situacao, SITUACOES_UNIDADE);
      if (!situacao) throw invalid('situacao', 'é obrigatório.');
      if (unidade.situacao === 'ALUGADO')
        throw badRequest('Unidade alugada não pode ser alterada.');
      await setSituacao(db, owner, unidade.id, situacao);
      return { ...unidade, situacao };
    },
  );

  // Multipart, one part "file"; the picture is kept and answered in Base64. The only route that
  // reads a form: the parser (and its hooks) belong to its scope alone; elsewhere a form is 415.
  await app.register(async (upload: App) => {
    await upload.register(multipart, {
      limits: { fileSize: config.fileLimit, files: 1, fields: 20 },
    });
    upload.post(
      '/foto',
      { schema: { response: { 200: Foto, '4xx': Refusal } } },
      async (request) => {
        const { condominioId, pessoaId } = sessionOf(request);
        const { bytes, mimetype } = await readUploadedFile(request, 'file', config.fileLimit);
        const kind = imageKind(bytes);
        // A part labelled as one kind of picture must be that kind.
        const labelled = /^image\/(jpeg|jpg|png|gif|webp)$/i
          .exec(mimetype)?.[1]
          ?.toLowerCase()
          .replace('jpg', 'jpeg');
        if (!kind || (labelled && labelled !== kind))
          throw badRequest('O campo "file" deve ser uma imagem (JPEG, PNG, GIF ou WebP).');
        const foto = bytes.toString('base64');
        await setFoto(db, condominioId, pessoaId, foto);
        return { foto };
      },
    );
  });
};
