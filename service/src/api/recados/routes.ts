/*
 * Serves the message board over HTTP: the list, one message, its editable form, and creating,
 * replacing and removing. The condominium and the person come from the session, not from the
 * request, and are passed to each repository call. Reading is limited by what reaches the viewer,
 * while the edit form and the writes are limited to `Group.SINDICO`. Both writes that carry a body
 * go through `checkedInput` before they touch the database, and pages of the list are shared
 * through one `boardPages` per registered plugin.
 */
import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { badRequest, notFound } from '../../http/errors';
import { keptJson } from '../../http/kept-answers';
import { IdParams, Refusal, Removed, Saved } from '@norva/contract/common';
import { PageOf, PageQuery } from '@norva/contract/paging';
import { getPessoa } from '../meusdados/repository';
import { newRecordOnly } from '../../http/new-record';
import { recadoInput } from './input';
import {
  createRecado,
  deleteRecado,
  findVisible,
  getForEdit,
  keptBoard,
  keptPageNow,
  listRecados,
  markRead,
  toRecado,
  unknownRecipients,
  unitsOutsideDivisions,
  updateRecado,
  type RecadoInput,
} from './repository';
import { RecadoBody, RecadoEdit, RecadoListItem, RecadoLido } from '@norva/contract/recados';

/**
 * Also the answer when a message exists but lies in another condominium or does not reach the
 * viewer, so the reply does not tell these cases apart.
 */
const NOT_FOUND = 'Recado não encontrado';

/** The message board: everyone reads what reaches them; the manager writes. */
export const recadosRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // Used as a `preValidation` hook, so the group is checked before the params and body are held
  // against their schemas.
  const managerOnly = requireGroup(Group.SINDICO);
  const { timeZone } = config;
  // The board's pages this instance has answered, each under the board's version it was read at.
  const boardPages = keptBoard();
  const sendPage = keptJson();

  // Turns a body into repository input, or throws a bad request. Creating and updating share it,
  // so both keep the same rules on recipients.
  async function checkedInput(condominioId: number, body: RecadoBody): Promise<RecadoInput> {
    const input = recadoInput(body, config.fileLimit);
    const field = await unknownRecipients(db, condominioId, input);
    if (field)
      throw badRequest(`O campo "${field}" tem itens que não pertencem a este condomínio.`);
    // Only UNIDADE ties its units to the chosen divisions. If units 11 and 12 are sent with a
    // division that holds only 11, the request is refused; units sent with no division at all are
    // refused too.
    if (
      input.recadoPara === 'UNIDADE' &&
      (await unitsOutsideDivisions(db, condominioId, input.recadoToAreaId, input.recadoToBlocoId))
        .length
    )
      throw badRequest(
        'O campo "recadoToAreaId" tem unidades fora das divisões escolhidas em "recadoToBlocoId".',
      );
    return input;
  }

  app.get(
    '/all',
    {
      schema: { querystring: PageQuery, response: { 200: PageOf(RecadoListItem), '4xx': Refusal } },
    },
    (request, reply) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const viewer = { pessoaId, grupoPessoa };
      // A page kept and known to hold is sent there and then; else it is read.
      const kept = keptPageNow(db, condominioId, viewer, request.query, boardPages);
      // The handler is not `async`, so this path sends the reply and returns nothing without
      // creating a promise.
      if (kept) {
        void sendPage(reply, kept);
        return;
      }
      // Returning the promise lets a failed read reach the framework's error handling. It resolves
      // to undefined because `sendPage` has already been given the page.
      return listRecados(db, condominioId, viewer, request.query, timeZone, boardPages).then(
        (page) => void sendPage(reply, page),
      );
    },
  );

  app.get(
    '/recado/:id',
    { schema: { params: IdParams, response: { 200: RecadoLido, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const r = await findVisible(db, condominioId, { pessoaId, grupoPessoa }, request.params.id);
      if (!r) throw notFound(NOT_FOUND);
      // Runs only once the message is known to be visible, so opening an id that does not reach
      // the person records no reading. A second opening keeps the first `lido_em`.
      await markRead(db, condominioId, pessoaId, r.id);
      // True without asking the database, as the reading has just been recorded.
      return { ...toRecado(r, timeZone), visualizado: true };
    },
  );

  app.get(
    '/recado/edit/:id',
    {
      schema: { params: IdParams, response: { 200: RecadoEdit, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const { condominioId } = sessionOf(request);
      const found = await getForEdit(db, condominioId, request.params.id);
      if (!found) throw notFound(NOT_FOUND);
      // Separates the row from the four lists, whose names are already those of the answer; the
      // row itself goes through `toRecado`, so its column names do not reach the client.
      const { recado, ...recipients } = found;
      return { ...toRecado(recado, timeZone), recadoPara: recado.recado_para, ...recipients };
    },
  );

  app.post(
    '/recado',
    {
      schema: { body: RecadoBody, response: { 201: Saved, '4xx': Refusal } },
      preValidation: [managerOnly, newRecordOnly],
    },
    async (request, reply) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const input = await checkedInput(condominioId, request.body);
      // The name is copied into the message row as `autor_nome`, and that copy is what the board
      // shows.
      const author = await getPessoa(db, condominioId, pessoaId);
      const id = await createRecado(
        db,
        condominioId,
        { pessoaId, nome: author?.nome ?? '' },
        input,
      );
      return reply.status(201).send({ id, message: 'Recado salvo com sucesso' });
    },
  );

  app.put(
    '/recado/:id',
    {
      schema: { params: IdParams, body: RecadoBody, response: { 200: Saved, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const { condominioId } = sessionOf(request);
      // Checked before the message is looked up, so bad recipients are answered as a bad request
      // even when the id does not exist.
      const input = await checkedInput(condominioId, request.body);
      if (!(await updateRecado(db, condominioId, request.params.id, input)))
        throw notFound(NOT_FOUND);
      return { id: request.params.id, message: 'Recado atualizado com sucesso' };
    },
  );

  app.delete(
    '/:id',
    {
      schema: { params: IdParams, response: { 200: Removed, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const { condominioId } = sessionOf(request);
      // A message of another condominium deletes no row and is answered as not found.
      if (!(await deleteRecado(db, condominioId, request.params.id))) throw notFound(NOT_FOUND);
      return { id: request.params.id, message: 'Recado removido com sucesso.' };
    },
  );
};
