/*
 * Lists and shows occurrences, opens new ones and adds replies. Each handler takes the person,
 * group and condominium from the session, never from the body, and the repository narrows reads to
 * what that viewer may see. Replies are decided by replyRights, which addResposta calls inside its
 * transaction. Times are stored in milliseconds and leave as days in the configured time zone.
 */
import { Group, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { bodyLimitFor, checkAttachment } from '../../http/attachments';
import { brDay } from '../../http/dates';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { IdParams, Refusal, Saved } from '@norva/contract/common';
import { PageQuery } from '@norva/contract/paging';
import { getPessoa } from '../meusdados/repository';
import { newRecordOnly } from '../../http/new-record';
import {
  addResposta,
  createOcorrencia,
  findCategoria,
  findOcorrencia,
  listOcorrencias,
  type ReplyInput,
  type ReplyTarget,
  type Viewer,
} from './repository';
import {
  OcorrenciaBody,
  OcorrenciaLida,
  OcorrenciaPage,
  Resposta,
  RespostaBody,
  type Status,
} from '@norva/contract/ocorrencias';

/**
 * One text for both an occurrence that doesn't exist and one the viewer may not see, so the answer
 * doesn't tell them apart.
 */
const NOT_FOUND = 'Ocorrência não encontrada';
const MAX_ANEXOS = 5;

/**
 * The status and visibility a reply may carry. The manager sets any status and the visibility;
 * the author keeps the current status, or reopens a resolved occurrence when its category allows
 * it, and the visibility stays; anyone else may not reply (and gets a not-found when the
 * occurrence is not public).
 */
export function replyRights(
  viewer: Viewer,
  target: ReplyTarget,
  wanted: { status: Status; publico?: boolean | null },
): { status: Status; publico: boolean } {
  // A missing or null publico keeps the present visibility; an explicit false makes the occurrence
  // private.
  if (viewer.grupoPessoa === Group.SINDICO)
    return { status: wanted.status, publico: wanted.publico ?? target.publico };
  // An occurrence whose author is null also ends up here for everyone but the manager.
  if (target.autorPessoaId !== viewer.pessoaId) {
    // Someone who may not see the occurrence learns nothing about it.
    if (!target.publico) throw notFound(NOT_FOUND);
    // Reached only for a public occurrence, which this viewer can read anyway, so admitting that
    // it exists gives nothing away.
    throw forbidden();
  }
  // All three must hold: from RESOLVIDO to REABERTO passes when the category allows it, but from
  // REJEITADO to REABERTO doesn't, whatever the category says.
  const reopens =
    wanted.status === 'REABERTO' && target.statusAtual === 'RESOLVIDO' && target.podeReabrir;
  // Sending the current status is how an author replies without changing anything, so it passes
  // even on a closed occurrence.
  if (wanted.status !== target.statusAtual && !reopens)
    throw forbidden('Você não pode mudar o status desta ocorrência.');
  // A visibility sent by the author is ignored rather than refused.
  return { status: wanted.status, publico: target.publico };
}

export const ocorrenciasRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // The zone decides the day: 01:00 UTC on the 2nd is still the 1st at three hours behind UTC.
  const day = (ms: number) => brDay(ms, config.timeZone);

  app.get(
    '/all',
    { schema: { querystring: PageQuery, response: { 200: OcorrenciaPage, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const page = await listOcorrencias(
        db,
        condominioId,
        { pessoaId, grupoPessoa },
        request.query,
      );
      // The paging fields pass through as they are; only content is replaced by the mapped rows.
      return {
        ...page,
        content: page.content.map((o) => ({
          id: o.id,
          assunto: o.assunto,
          dtAbertura: day(o.aberta_em),
          statusAtual: o.status_atual,
        })),
      };
    },
  );

  app.get(
    '/ocorrencia/:id',
    { schema: { params: IdParams, response: { 200: OcorrenciaLida, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const found = await findOcorrencia(
        db,
        condominioId,
        { pessoaId, grupoPessoa },
        request.params.id,
      );
      // Undefined covers both a missing occurrence and one hidden from this viewer.
      if (!found) throw notFound(NOT_FOUND);
      const { ocorrencia: o, anexos, respostas } = found;
      // The closing day is left out altogether while the occurrence is open, instead of being sent
      // as null.
      return {
        id: o.id,
        categoriaId: o.categoria_id,
        publico: o.publico === 1,
        dtAbertura: day(o.aberta_em),
        ...(o.fechada_em !== null ? { dtFechamemto: day(o.fechada_em) } : {}),
        statusAtual: o.status_atual,
        assunto: o.assunto,
        descricao: o.descricao,
        anexos,
        autorId: o.autor_pessoa_id,
        respostasChamadoDTO: respostas.map((r) => ({
          id: r.id,
          dataResposta: day(r.respondida_em),
          nomeApresentar: r.nome_apresentar,
          status: r.status,
          resposta: r.resposta,
        })),
      };
    },
  );

  // Attachments travel inside the body, so this route takes the larger of the general limit and
  // the room needed for MAX_ANEXOS files; a full set could otherwise be turned away before the
  // handler runs.
  app.post(
    '/ocorrencia',
    {
      schema: { body: OcorrenciaBody, response: { 201: Saved, '4xx': Refusal } },
      preValidation: newRecordOnly,
      bodyLimit: Math.max(config.bodyLimit, bodyLimitFor(MAX_ANEXOS, config.fileLimit)),
    },
    async (request, reply) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const body = request.body;
      // Trimmed before the checks, so a text of spaces alone counts as empty.
      const assunto = body.assunto.trim();
      const descricao = body.descricao.trim();
      if (!assunto) throw badRequest('O campo "assunto" é obrigatório.');
      if (!descricao) throw badRequest('O campo "descricao" é obrigatório.');
      // A missing or null list becomes an empty one.
      const anexos = (body.anexos ?? []).map((a) =>
        checkAttachment(a.nome, a.bytes, config.fileLimit, {
          nome: 'anexos.nome',
          bytes: 'anexos.bytes',
        }),
      );
      // One attachment that comes back as null refuses the whole request; none is dropped
      // silently.
      if (anexos.some((a) => a === null)) throw badRequest('O campo "anexos.nome" é obrigatório.');
      // Looked up within the condominium, so another condominium's category is refused like an
      // unknown one.
      const categoria = await findCategoria(db, condominioId, body.categoriaId);
      if (!categoria)
        throw badRequest('O campo "categoriaId" não é uma categoria deste condomínio.');
      // Anything but true opens the occurrence as private. The category's rule binds only a public
      // one, and the manager is exempt from it.
      const publico = body.publico === true;
      if (publico && grupoPessoa !== Group.SINDICO && categoria.abrir_publico !== 1)
        throw badRequest('Esta categoria não permite abrir a ocorrência ao público.');
      // No null is left in anexos by now; the filter only narrows the type for the compiler.
      const id = await createOcorrencia(db, condominioId, {
        categoriaId: categoria.id,
        autorPessoaId: pessoaId,
        publico,
        assunto,
        descricao,
        anexos: anexos.filter((a) => a !== null),
      });
      return reply.status(201).send({ id, message: 'Ocorrência salva com sucesso.' });
    },
  );

  app.post(
    '/ocorrencia/:id/resposta',
    {
      schema: { params: IdParams, body: RespostaBody, response: { 201: Resposta, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const viewer = { pessoaId, grupoPessoa };
      const { id } = request.params;
      const body = request.body;
      // The body may repeat the occurrence's id; null or missing is accepted, but a different id
      // is refused.
      if (body.chamadoId != null && body.chamadoId !== id)
        throw badRequest('O campo "chamadoId" não corresponde à ocorrência do endereço.');
      const resposta = body.resposta.trim();
      if (!resposta) throw badRequest('O campo "resposta" é obrigatório.');
      // The name is copied into the reply's row, so a later change to the person leaves earlier
      // replies as they were. It is empty if the person isn't found.
      const nome = (await getPessoa(db, condominioId, pessoaId))?.nome ?? '';
      // The rights are judged on the status read inside the transaction, not on an earlier read.
      // When replyRights throws, the transaction ends before the reply is written.
      const saved = await addResposta(db, condominioId, id, (target): ReplyInput => {
        const { status, publico } = replyRights(viewer, target, body);
        return { pessoaId, nomeApresentar: nome, status, publico, resposta };
      });
      // Only an occurrence outside the condominium gives undefined; a hidden one has already been
      // refused by replyRights with the same text.
      if (!saved) throw notFound(NOT_FOUND);
      return reply.status(201).send({
        id: saved.id,
        dataResposta: day(saved.respondida_em),
        nomeApresentar: saved.nome_apresentar,
        status: saved.status,
        resposta: saved.resposta,
      });
    },
  );
};
