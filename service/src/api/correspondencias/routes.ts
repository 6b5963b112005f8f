/*
 * Serves the list, the detail views, the registration and the hand-over of items received for the
 * units. Each handler takes the condominium and person from the session, never from the request,
 * and reads items through a `Viewer`, which limits non-managers to their own units. The PUT route
 * does two jobs, editing an item or handing it over, depending on whether `liberadoPor` is sent.
 * Handlers check the item first to give a precise refusal, but the repository's conditional
 * updates have the final say on whether it is still waiting.
 */
import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import type { Db } from '../../db/database';
import { qrJpeg } from '../../lockers/codes';
import { LockerKind } from '../../lockers/locker';
import { compartmentHolding } from '../dispositivo/repository';
import { brDay } from '../../http/dates';
import { HttpError, badRequest, forbidden, notFound } from '../../http/errors';
import { IdParams, Refusal, Saved } from '@norva/contract/common';
import { PageQuery } from '@norva/contract/paging';
import { getPessoa } from '../meusdados/repository';
import { newRecordOnly } from '../../http/new-record';
import {
  createItem,
  findItem,
  handOver,
  isOfUnit,
  listItems,
  lockerKindOf,
  sizeOfCompartment,
  unitInDivision,
  updateItem,
  type HandOver,
  type ItemInput,
  type Viewer,
} from './repository';
import {
  DeliveredParams,
  EditAnswer,
  ListAnswer,
  NewItemBody,
  UpdateBody,
  ViewAnswer,
} from '@norva/contract/correspondencias';

export const correspondenciaMessages = {
  notFound: 'Correspondência não encontrada.',
  saved: 'Correspondência salva com sucesso.',
  delivered: 'Entregue com sucesso.',
  alreadyDelivered: 'Esta correspondência já foi entregue.',
  badCode: 'Código inválido.',
  notInCompartment: 'Esta correspondência não está em um compartimento do locker.',
  notOfUnit: 'Somente um morador da unidade pode retirar a correspondência no locker.',
  atCodeLocker: 'Neste condomínio a correspondência é entregue no próprio locker.',
  unitOutsideDivision: 'O campo "areaPrivadaId" não é uma unidade do bloco escolhido.',
} as const;
const m = correspondenciaMessages;

/**
 * Only builds the error; the caller has to throw it.
 */
const required = (field: string) => badRequest(`O campo "${field}" é obrigatório.`);
/**
 * Blank text becomes null: "  " gives null and " A1 " gives "A1". One falsy check therefore covers
 * a missing, null or blank field.
 */
const trimmed = (text: string | null | undefined) => text?.trim() || null;

/** The typed item, checked: every required field, and a unit of the chosen division. */
async function itemInput(db: Db, condominioId: number, body: NewItemBody): Promise<ItemInput> {
  // The loose comparison catches both undefined and null; an id below 1 is answered as if the
  // field were missing.
  if (body.blocoId == null || body.blocoId < 1) throw required('blocoId');
  if (body.areaPrivadaId == null || body.areaPrivadaId < 1) throw required('areaPrivadaId');
  const destinatario = trimmed(body.destinatario);
  if (!destinatario) throw required('destinatario');
  const identificacao = trimmed(body.identificacao);
  if (!identificacao) throw required('identificacao');
  // Comes last because it needs the database. Passing the session's condominium also refuses a
  // unit that belongs to another one.
  if (!(await unitInDivision(db, condominioId, body.blocoId, body.areaPrivadaId)))
    throw badRequest(m.unitOutsideDivision);
  return {
    unidadeId: body.areaPrivadaId,
    destinatario,
    identificacao,
    observacao: trimmed(body.observacao),
  };
}

/** `/correspondencias`: items received for the units, their registration and hand-over. */
export const correspondenciasRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  const managerOnly = requireGroup(Group.SINDICO);
  const day = (ms: number) => brDay(ms, config.timeZone);
  // Only this group becomes a manager; people of other groups see just the items of units they are
  // linked to.
  const viewerOf = (pessoaId: number, grupoPessoa: string): Viewer => ({
    pessoaId,
    manager: grupoPessoa === Group.SINDICO,
  });

  app.get(
    '/all/:delivered',
    {
      schema: {
        params: DeliveredParams,
        querystring: PageQuery,
        response: { 200: ListAnswer, '4xx': Refusal },
      },
    },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const viewer = viewerOf(pessoaId, grupoPessoa);
      const page = await listItems(
        db,
        condominioId,
        viewer,
        request.params.delivered,
        request.query,
      );
      // `deliveryId` is the item's own id once it is handed over: item 42 gives 42 when delivered
      // and null while waiting.
      return {
        ...page,
        content: page.content.map((c) => ({
          id: c.id,
          identificacao: c.identificacao,
          dtRecebimento: day(c.recebidaEm),
          deliveryId: c.entregue ? c.id : null,
        })),
      };
    },
  );

  app.get(
    '/edit/:id',
    {
      schema: { params: IdParams, response: { 200: EditAnswer, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      // `managerOnly` has already turned everyone else away, so the viewer can be built as a
      // manager without reading the group from the session.
      const item = await findItem(
        db,
        condominioId,
        viewerOf(pessoaId, Group.SINDICO),
        request.params.id,
      );
      if (!item) throw notFound(m.notFound);
      return {
        id: item.id,
        blocoId: item.divisao_id,
        areaPrivadaId: item.unidade_id,
        destinatario: item.destinatario,
        identificacao: item.identificacao,
        observacao: item.observacao,
        tamanhoCompartimentoId: await sizeOfCompartment(db, condominioId, item.compartimento_id),
        compartimentoId: item.compartimento_id,
      };
    },
  );

  app.get(
    '/view/:id',
    { schema: { params: IdParams, response: { 200: ViewAnswer, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const item = await findItem(
        db,
        condominioId,
        viewerOf(pessoaId, grupoPessoa),
        request.params.id,
      );
      // An item of someone else's unit gets the same answer as one that doesn't exist, since
      // `findItem` returns undefined for both.
      if (!item) throw notFound(m.notFound);
      const codeLocker = (await lockerKindOf(db, condominioId)) === LockerKind.GETPOSTBOX;
      return {
        id: item.id,
        identificacao: item.identificacao,
        dtRecebimento: day(Number(item.recebida_em)),
        destinatario: item.destinatario,
        nomeBloco: item.nome_bloco,
        nomeArea: item.nome_area,
        observacao: item.observacao,
        entregue: Boolean(item.entregue),
        dtRetirada: item.entregue_em === null ? null : day(Number(item.entregue_em)),
        liberadoPor: item.liberado_por,
        nomeRetirada: item.nome_retirada,
        documento: item.documento,
        obsRetirada: item.obs_retirada,
        compartimentoId: item.compartimento_id,
        codigoRetirada: item.codigo_retirada,
        // The code locker reads the withdrawal code from this picture while the item waits there.
        qrCode: codeLocker && !item.entregue ? qrJpeg(item.codigo_retirada) : null,
      };
    },
  );

  // Both hooks run before the body is validated and before the handler.
  app.post(
    '/correspondencia',
    {
      schema: { body: NewItemBody, response: { 201: Saved, '4xx': Refusal } },
      preValidation: [managerOnly, newRecordOnly],
    },
    async (request, reply) => {
      const { condominioId, pessoaId } = sessionOf(request);
      // Checked before `createItem`, so a refused field leaves nothing written and takes no
      // withdrawal code.
      const input = await itemInput(db, condominioId, request.body);
      // A missing compartment is passed as null, which registers the item outside the locker. A
      // compartment that isn't reserved makes `createItem` throw a 422 and roll everything back.
      const id = await createItem(
        db,
        condominioId,
        { ...input, compartimentoId: request.body.compartimentoId ?? null },
        pessoaId,
      );
      return reply.status(201).send({ id, message: m.saved });
    },
  );

  // Not limited to managers as a whole, because residents record their own locker withdrawals
  // here. Each branch must therefore make its own permission check before it writes.
  app.put(
    '/correspondencia',
    { schema: { body: UpdateBody, response: { 200: Saved, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const viewer = viewerOf(pessoaId, grupoPessoa);
      const body = request.body;
      const item = await findItem(db, condominioId, viewer, body.id);
      if (!item) throw notFound(m.notFound);

      // No `liberadoPor` means an edit of the typed fields; any other request goes on to the
      // hand-over below.
      if (!body.liberadoPor) {
        // Seeing the item isn't enough to edit it: a resident of the unit gets past `findItem` and
        // is stopped here.
        if (!viewer.manager) throw forbidden();
        if (item.entregue) throw new HttpError(409, m.alreadyDelivered);
        const input = await itemInput(db, condominioId, body);
        // The item may have been handed over since it was read above. `updateItem` changes only
        // waiting items, so false here becomes the same 409.
        if (!(await updateItem(db, condominioId, item.id, input)))
          throw new HttpError(409, m.alreadyDelivered);
        return { id: item.id, message: m.saved };
      }

      const lockerKind = await lockerKindOf(db, condominioId);
      const record: HandOver = {
        liberadoPor: body.liberadoPor,
        nomeRetirada: trimmed(body.nomeRetirada),
        documento: trimmed(body.documento),
        obsRetirada: trimmed(body.obsRetirada),
      };
      // This branch looks at the person's link to the unit, not at the group, so a manager who
      // isn't linked to it is refused as well.
      if (body.liberadoPor === 'LOCKER') {
        // Taken out of its compartment by a resident of its unit, who opens it next.
        if (!(await isOfUnit(db, pessoaId, item.unidade_id))) throw forbidden(m.notOfUnit);
        if (item.entregue) throw new HttpError(409, m.alreadyDelivered);
        if (!(await compartmentHolding(db, condominioId, item.id)))
          throw badRequest(m.notInCompartment);
        // Used only when no name was typed: the resident who is withdrawing the item is recorded
        // as the one who took it. It stays null if the person isn't found.
        record.nomeRetirada ??= (await getPessoa(db, condominioId, pessoaId))?.nome ?? null;
      } else {
        // All other kinds of hand-over are recorded by the manager, who has to name who took the
        // item.
        if (!viewer.manager) throw forbidden();
        if (lockerKind === LockerKind.GETPOSTBOX) throw badRequest(m.atCodeLocker);
        if (item.entregue) throw new HttpError(409, m.alreadyDelivered);
        if (!record.nomeRetirada) throw required('nomeRetirada');
        // For this kind of locker a note is required on top of the name.
        if (lockerKind === LockerKind.BICCATECA && !record.obsRetirada)
          throw required('obsRetirada');
        // The code is asked for only with this kind. A typed " ab12 " is trimmed and raised to
        // "AB12" before the comparison, so it matches a stored "AB12".
        if (body.liberadoPor === 'CODIGO') {
          const typed = trimmed(body.codigoRetiradaDigitado);
          if (!typed) throw required('codigoRetiradaDigitado');
          // Codes are capitals and digits; what was typed counts in capitals.
          if (typed.toUpperCase() !== item.codigo_retirada) throw badRequest(m.badCode);
        }
      }
      // Decides between simultaneous requests: both may pass the checks above, but the update
      // matches only an item still waiting, so one succeeds and the other gets the 409.
      if (!(await handOver(db, condominioId, item.id, record, pessoaId)))
        throw new HttpError(409, m.alreadyDelivered);
      return { id: item.id, message: m.delivered };
    },
  );
};
