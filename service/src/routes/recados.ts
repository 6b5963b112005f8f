/*
 * Serves the condominium's messages over HTTP: a paged list, a single message for reading, and the
 * manager's routes to load one for editing, create, change and delete. Each handler takes the
 * condominium from the session, not from the request, and passes it to the repository, so ids are
 * looked up within that condominium. Bodies to create or change a message go through the schema,
 * then toInput, then checkedInput, before anything is written. Timestamps leave as days in the
 * configured time zone.
 */
import { Type, type Static } from 'typebox';

import { Group, requireGroup, sessionOf } from '../auth/guard';
import type { App, Context } from '../context';
import { brDay } from '../http/dates';
import { checkAttachment } from '../http/attachments';
import { badRequest, notFound } from '../http/errors';
import { PageQuery } from '../http/paging';
import { IdParams } from '../http/schemas';
import { getPessoa } from '../pessoas/repository';
import {
  COUNCILS,
  RECIPIENT_KINDS,
  createRecado,
  deleteRecado,
  findVisible,
  getForEdit,
  listRecados,
  markRead,
  unknownRecipients,
  updateRecado,
  type RecadoInput,
} from '../recados/repository';
import { sanitizeRecado } from '../recados/sanitize';

/**
 * Null is accepted beside a missing field, so a form may send null for the lists it does not use;
 * toInput turns both into an empty list.
 */
const Ids = Type.Union([Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 1000 }), Type.Null()]);

const RecadoBody = Type.Object({
  recadoPara: Type.Enum([...RECIPIENT_KINDS]),
  recadoToBlocoId: Type.Optional(Ids),
  recadoToAreaId: Type.Optional(Ids),
  recadoToConselho: Type.Optional(Type.Union([Type.Array(Type.Enum([...COUNCILS])), Type.Null()])),
  recadoToPessoaId: Type.Optional(Ids),
  assunto: Type.String({ minLength: 1, maxLength: 255 }),
  recado: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  nomeAnexo: Type.Optional(Type.Union([Type.String({ maxLength: 255 }), Type.Null()])),
  anexo: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
type RecadoBody = Static<typeof RecadoBody>;

const NOT_FOUND = 'Recado não encontrado';
const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);

/**
 * Applies the rules that need no database and fills the gaps: missing or null lists become [], a
 * missing text becomes ''. The object is built first, so the attachment is checked before the
 * required fields are.
 */
function toInput(body: RecadoBody, fileLimit: number): RecadoInput {
  const input: RecadoInput = {
    recadoPara: body.recadoPara,
    recadoToBlocoId: body.recadoToBlocoId ?? [],
    recadoToAreaId: body.recadoToAreaId ?? [],
    recadoToConselho: body.recadoToConselho ?? [],
    recadoToPessoaId: body.recadoToPessoaId ?? [],
    assunto: body.assunto.trim(),
    recado: sanitizeRecado(body.recado ?? ''),
    anexo: checkAttachment(body.nomeAnexo, body.anexo, fileLimit),
  };
  // The schema's minLength counts spaces: a subject of three blanks passes it, is trimmed to ''
  // and is refused here.
  if (!input.assunto) throw required('assunto');
  // Each kind needs its own choice; lists of other kinds travel along and are kept.
  if ((input.recadoPara === 'BLOCOS' || input.recadoPara === 'UNIDADE') && !input.recadoToBlocoId.length)
    throw required('recadoToBlocoId');
  // UNIDADE needs both lists: with recadoToBlocoId [3] and recadoToAreaId [] the check above
  // passes and this one throws.
  if (input.recadoPara === 'UNIDADE' && !input.recadoToAreaId.length) throw required('recadoToAreaId');
  if (input.recadoPara === 'CONSELHO' && !input.recadoToConselho.length) throw required('recadoToConselho');
  if (input.recadoPara === 'FUNCIONARIO' && !input.recadoToPessoaId.length) throw required('recadoToPessoaId');
  // A kind not named in the checks above gets here even with all four lists empty.
  return input;
}

export async function recadosRoutes(app: App, { db, config }: Context): Promise<void> {
  // As a preValidation hook this runs before the schema checks, so a caller outside the group is
  // refused before hearing what is wrong with the params or body.
  const managerOnly = requireGroup(Group.SINDICO);
  const day = (ms: number) => brDay(ms, config.timeZone);

  // Both write routes call this before they store anything. The cheap checks of toInput come
  // first, so an incomplete body costs no query; unknownRecipients then yields the name of a field
  // holding foreign ids, which goes into the error text.
  async function checkedInput(condominioId: number, body: RecadoBody): Promise<RecadoInput> {
    const input = toInput(body, config.fileLimit);
    const field = await unknownRecipients(db, condominioId, input);
    if (field) throw badRequest(`O campo "${field}" tem itens que não pertencem a este condomínio.`);
    return input;
  }

  app.get('/recados/all', { schema: { querystring: PageQuery } }, async (request) => {
    const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
    const page = await listRecados(db, condominioId, { pessoaId, grupoPessoa }, request.query);
    // Paging fields pass through unchanged. The raw timestamp is taken out of each row and
    // replaced by dataCadastro, and nomeAnexo is left out altogether when there is no attachment.
    return {
      ...page,
      content: page.content.map(({ criadoEm, nomeAnexo, ...r }) => ({
        ...r,
        dataCadastro: day(criadoEm),
        ...(nomeAnexo ? { nomeAnexo } : {}),
      })),
    };
  });

  app.get('/recados/recado/:id', { schema: { params: IdParams } }, async (request) => {
    const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
    const r = await findVisible(db, condominioId, { pessoaId, grupoPessoa }, request.params.id);
    if (!r) throw notFound(NOT_FOUND);
    // Marked only after the visibility check, so an id the person may not see leaves no read mark.
    // It is awaited before the reply, which is why visualizado can be a constant true below.
    await markRead(db, condominioId, pessoaId, r.id);
    return {
      id: r.id,
      assunto: r.assunto,
      recado: r.recado,
      autorNome: r.autor_nome,
      dataCadastro: day(r.criado_em),
      visualizado: true,
      ...(r.nome_anexo ? { nomeAnexo: r.nome_anexo, anexo: r.anexo } : {}),
    };
  });

  // Loading a message for editing does not mark it as read, unlike the route above.
  app.get('/recados/recado/edit/:id', { schema: { params: IdParams }, preValidation: managerOnly }, async (request) => {
    const { condominioId } = sessionOf(request);
    const found = await getForEdit(db, condominioId, request.params.id);
    if (!found) throw notFound(NOT_FOUND);
    // The message row is split off to be renamed field by field; the recipient lists that remain
    // are spread into the reply under the names they already have.
    const { recado: r, ...recipients } = found;
    return {
      id: r.id,
      recadoPara: r.recado_para,
      ...recipients,
      assunto: r.assunto,
      recado: r.recado,
      autorNome: r.autor_nome,
      dataCadastro: day(r.criado_em),
      ...(r.nome_anexo ? { nomeAnexo: r.nome_anexo, anexo: r.anexo } : {}),
    };
  });

  app.post('/recados/recado', { schema: { body: RecadoBody }, preValidation: managerOnly }, async (request, reply) => {
    const { condominioId, pessoaId } = sessionOf(request);
    const input = await checkedInput(condominioId, request.body);
    // The author's name is looked up here and handed over with the id; if the person is not found,
    // the name is stored as ''.
    const author = await getPessoa(db, condominioId, pessoaId);
    const id = await createRecado(db, condominioId, { pessoaId, nome: author?.nome ?? '' }, input);
    return reply.status(201).send({ id, message: 'Recado salvo com sucesso' });
  });

  app.put(
    '/recados/recado/:id',
    { schema: { params: IdParams, body: RecadoBody }, preValidation: managerOnly },
    async (request) => {
      const { condominioId } = sessionOf(request);
      const input = await checkedInput(condominioId, request.body);
      // The body is checked before the id is looked up, so an invalid body sent for an unknown id
      // gets the body's error, not the 404.
      if (!(await updateRecado(db, condominioId, request.params.id, input))) throw notFound(NOT_FOUND);
      return { id: request.params.id, message: 'Recado atualizado com sucesso' };
    },
  );

  // This path has no /recado/ segment, unlike the other routes for a single message.
  app.delete('/recados/:id', { schema: { params: IdParams }, preValidation: managerOnly }, async (request) => {
    const { condominioId } = sessionOf(request);
    if (!(await deleteRecado(db, condominioId, request.params.id))) throw notFound(NOT_FOUND);
    return { id: request.params.id, message: 'Recado removido com sucesso.' };
  });
}
