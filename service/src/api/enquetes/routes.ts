/*
 * Serves a condominium's surveys: the manager lists, saves and deletes them, the other two groups
 * vote, and the results open by group, vote and date. Handlers take the condominium and the person
 * from the session, not from the request, and hand them to the repository. Days are handled as
 * `YYYY-MM-DD` text in the configured time zone, so plain string comparison orders them; `instant`
 * turns them into instants on the way out and `dayOf` turns them back on the way in. A save passes
 * through `toInput` before the stored survey is looked up.
 */
import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { bodyLimitFor, checkAttachment } from '../../http/attachments';
import { isCalendarDay, isoDay, startOfDay } from '../../http/dates';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { IdParams, Refusal, Saved } from '@norva/contract/common';
import { PageQuery } from '@norva/contract/paging';
import {
  allEnquetes,
  deleteEnquete,
  enqueteDaOpcao,
  getEnquete,
  listEnquetes,
  resultados,
  saveEnquete,
  vote,
  votoDe,
  type EnqueteInput,
  type ListedEnquete,
} from './repository';
import {
  EnqueteBody,
  EnqueteEditada,
  EnqueteLista,
  EnquetePage,
  EnqueteVoto,
  Resultado,
  ResultadoParams,
  VotoBody,
} from '@norva/contract/enquetes';

const NOT_FOUND = 'Enquete não encontrada';
const TOO_FEW = 'Não é permitido salvar uma enquete com menos de duas opções de voto.';

/** Voting is open from the first to the last day, both included. */
export const isActive = (e: { dataInicio: string; dataFim: string }, today: string) =>
  e.dataInicio <= today && today <= e.dataFim;

/** The calendar day of an instant sent by the app; undefined when it is not a date. */
export function dayOf(value: string | number, timeZone: string): string | undefined {
  // A number is an instant in milliseconds; NaN and the infinities give undefined.
  if (typeof value === 'number')
    return Number.isFinite(value) ? isoDay(value, timeZone) : undefined;
  const text = value.trim();
  // A bare day is kept as written, with no time zone applied: parsed as a date it would be
  // midnight UTC, which is still the day before in zones behind UTC. `2024-02-30` has the right
  // shape but is no calendar day, so it gives undefined.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return isCalendarDay(text) ? text : undefined;
  // The offset or `Z` is required, because `Date.parse` would read a time without one in the
  // server's own zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/.test(text))
    return undefined;
  // The day depends on the zone: `2024-05-11T01:30:00Z` is 22:30 of the day before at UTC-3, so it
  // gives `2024-05-10`. A month 13 passes the pattern but parses to NaN.
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : isoDay(ms, timeZone);
}

export const enquetesRoutes: AreaPlugin = async (app, { ctx: { db, config } }) => {
  // These guards run at `preValidation`, so a person of the wrong group is refused before the
  // schema looks at the request. Managers are readers but not voters.
  const managerOnly = requireGroup(Group.SINDICO);
  const voters = requireGroup(Group.CONDOMINO, Group.INQUILINO);
  const readers = requireGroup(Group.SINDICO, Group.CONDOMINO, Group.INQUILINO);
  // A function, not a value, so a server running past midnight moves on to the new day.
  const today = () => isoDay(Date.now(), config.timeZone);
  // Start of the day in the configured zone, for the last day too, although voting lasts until
  // that day is over. `dayOf` must turn it back into the same day, or a survey sent back unchanged
  // would look altered.
  const instant = (day: string) => new Date(startOfDay(day, config.timeZone)).toISOString();
  // Taking the larger value means the allowance for files never lowers the general limit.
  const bodyLimit = Math.max(config.bodyLimit, bodyLimitFor(10, config.fileLimit));

  // `day` comes from the caller, so all rows of one answer are judged by the same date. With
  // `dataFim` `2024-05-10`, someone who has not voted gets `podeVerGrafico` false on the 10th and
  // true from the 11th. The results route applies the same rule and must change together with this
  // one.
  const toListed = (e: ListedEnquete, manager: boolean, day: string) => ({
    id: e.id,
    titulo: e.titulo,
    dataInicio: instant(e.dataInicio),
    dataFim: instant(e.dataFim),
    ativa: isActive(e, day),
    // Lets the list offer "Votar" only to those who may vote.
    permitirVotoInquilino: e.permitirVotoInquilino,
    // The results are open to the manager, and to the others once they voted or voting ended.
    podeVerGrafico: manager || e.votou || e.dataFim < day,
  });
  // The file goes out only when both its name and its content are there; otherwise both keys are
  // left out rather than sent as null.
  const opcao = (o: {
    id: number;
    descricao: string;
    nome_anexo: string | null;
    anexo: string | null;
  }) => ({
    id: o.id,
    descricao: o.descricao,
    ...(o.nome_anexo && o.anexo ? { nomeAnexo: o.nome_anexo, anexo: o.anexo } : {}),
  });
  /** What the edit and the vote screens both show of a survey. */
  const shown = ({ enquete: e, opcoes }: NonNullable<Awaited<ReturnType<typeof getEnquete>>>) => ({
    id: e.id,
    titulo: e.titulo,
    descricao: e.descricao,
    dataInicio: instant(e.data_inicio),
    dataFim: instant(e.data_fim),
    ativa: isActive({ dataInicio: e.data_inicio, dataFim: e.data_fim }, today()),
    opcoesVoto: opcoes.map(opcao),
  });

  /** The survey as the app sent it, checked: 422 for bad content, 413 for a large file. */
  function toInput(body: EnqueteBody): EnqueteInput {
    // Trimmed before the check, so a text of spaces counts as empty.
    const titulo = body.titulo.trim();
    const descricao = body.descricao.trim();
    if (!titulo) throw badRequest('O campo "titulo" é obrigatório.');
    if (!descricao) throw badRequest('O campo "descricao" é obrigatório.');
    const dataInicio = dayOf(body.dataInicio, config.timeZone);
    const dataFim = dayOf(body.dataFim, config.timeZone);
    if (!dataInicio) throw badRequest('O campo "dataInicio" deve ser uma data.');
    if (!dataFim) throw badRequest('O campo "dataFim" deve ser uma data.');
    // Equal days pass: a survey may open and close on the same day.
    if (dataFim < dataInicio) throw badRequest('A data fim não pode ser anterior à data início.');
    // A missing list counts as empty and is refused by the minimum of two below. Faults inside an
    // option are reported before that count.
    const opcoes = (body.opcoesVoto ?? []).map((o) => {
      const text = o.descricao.trim();
      if (!text) throw badRequest('O campo "opcoesVoto.descricao" não pode ficar vazio.');
      const anexo = checkAttachment(o.nomeAnexo, o.anexo, config.fileLimit, {
        nome: 'opcoesVoto.nomeAnexo',
        bytes: 'opcoesVoto.anexo',
      });
      return { id: o.id ?? null, descricao: text, anexo };
    });
    if (opcoes.length < 2) throw badRequest(TOO_FEW);
    // The key order here and in each option must match `stored` in the save route, which compares
    // the two as JSON text.
    return {
      titulo,
      descricao,
      dataInicio,
      dataFim,
      permitirVotoInquilino: body.permitirVotoInquilino === true,
      opcoes,
    };
  }

  app.get(
    '/all',
    {
      schema: { querystring: PageQuery, response: { 200: EnquetePage, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const page = await listEnquetes(db, condominioId, pessoaId, request.query);
      const day = today();
      return { ...page, content: page.content.map((e) => toListed(e, true, day)) };
    },
  );

  app.get(
    '/allCondominos',
    { schema: { response: { 200: EnqueteLista, '4xx': Refusal } }, preValidation: voters },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const day = today();
      return (await allEnquetes(db, condominioId, pessoaId)).map((e) => toListed(e, false, day));
    },
  );

  app.get(
    '/edit/:id',
    {
      schema: { params: IdParams, response: { 200: EnqueteEditada, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      const found = await getEnquete(db, sessionOf(request).condominioId, request.params.id);
      if (!found) throw notFound(NOT_FOUND);
      return {
        ...shown(found),
        permitirVotoInquilino: found.enquete.permitir_voto_inquilino === 1,
      };
    },
  );

  app.get(
    '/vote/:id',
    {
      schema: { params: IdParams, response: { 200: EnqueteVoto, '4xx': Refusal } },
      preValidation: readers,
    },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      const found = await getEnquete(db, condominioId, request.params.id);
      if (!found) throw notFound(NOT_FOUND);
      const escolhida = await votoDe(db, found.enquete.id, pessoaId);
      // Without a vote nothing matches, and `opcaoSelecionada` is left out of the answer.
      const chosen = found.opcoes.find((o) => o.id === escolhida);
      return { ...shown(found), ...(chosen ? { opcaoSelecionada: opcao(chosen) } : {}) };
    },
  );

  app.put(
    '/vote',
    {
      schema: { body: VotoBody, response: { 200: Saved, '4xx': Refusal } },
      preValidation: voters,
      bodyLimit,
    },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const opcaoId = request.body.opcaoSelecionada.id;
      // The survey's id may be omitted; it is then found from the chosen option, within the
      // person's condominium.
      const enqueteId = request.body.id ?? (await enqueteDaOpcao(db, condominioId, opcaoId));
      if (!enqueteId) throw badRequest('A opção escolhida não pertence a esta enquete.');
      const day = today();
      // The callback refuses by throwing, and its order decides which refusal is given: tenant not
      // admitted, too early, too late, then an option of another survey. Both ends count: for the
      // 10th to the 12th, a vote on the 9th or the 13th is refused.
      const done = await vote(db, condominioId, enqueteId, pessoaId, opcaoId, (target) => {
        if (grupoPessoa === Group.INQUILINO && !target.permitirVotoInquilino)
          throw forbidden('Esta enquete não aceita o voto de inquilinos.');
        if (day < target.dataInicio) throw badRequest('A votação desta enquete ainda não começou.');
        if (day > target.dataFim) throw badRequest('A votação desta enquete está encerrada.');
        if (!target.opcaoDaEnquete)
          throw badRequest('A opção escolhida não pertence a esta enquete.');
      });
      if (!done) throw notFound(NOT_FOUND);
      return { id: enqueteId, message: 'Voto registrado com sucesso.' };
    },
  );

  app.get(
    '/votosEnquete/:id/:showUnitsWithoutVote',
    {
      schema: { params: ResultadoParams, response: { 200: Resultado, '4xx': Refusal } },
      preValidation: readers,
    },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      const { id, showUnitsWithoutVote } = request.params;
      const found = await getEnquete(db, condominioId, id);
      if (!found) throw notFound(NOT_FOUND);
      const ended = found.enquete.data_fim < today();
      // The vote is looked up only when it matters: not for the manager, nor once voting has
      // ended.
      if (grupoPessoa !== Group.SINDICO && !ended && (await votoDe(db, id, pessoaId)) === undefined)
        throw forbidden('O resultado fica disponível depois do seu voto ou do fim da votação.');
      // The parameter is text, so it is compared with `'true'`; the string `'false'` would itself
      // be truthy.
      return resultados(db, condominioId, id, showUnitsWithoutVote === 'true');
    },
  );

  app.post(
    '/enquete',
    {
      schema: { body: EnqueteBody, response: { 200: Saved, 201: Saved, '4xx': Refusal } },
      preValidation: managerOnly,
      bodyLimit,
    },
    async (request, reply) => {
      const { condominioId } = sessionOf(request);
      // Content is checked before the survey is looked up, so a bad body is refused as such even
      // when the id is unknown.
      const input = toInput(request.body);
      const id = request.body.id ?? null;
      if (id !== null) {
        const found = await getEnquete(db, condominioId, id);
        if (!found) throw notFound(NOT_FOUND);
        const { enquete: e, opcoes } = found;
        // Outside its voting period a survey stays as it is; the app sends it back unchanged.
        if (!isActive({ dataInicio: e.data_inicio, dataFim: e.data_fim }, today())) {
          // Rebuilt in the shape and key order of `toInput`, with the flag as a boolean and a
          // missing file as null, so that equal content gives equal JSON. This covers a survey not
          // yet open as well as an ended one.
          const stored: EnqueteInput = {
            titulo: e.titulo,
            descricao: e.descricao,
            dataInicio: e.data_inicio,
            dataFim: e.data_fim,
            permitirVotoInquilino: e.permitir_voto_inquilino === 1,
            opcoes: opcoes.map((o) => ({
              id: o.id,
              descricao: o.descricao,
              anexo: o.nome_anexo && o.anexo ? { nome: o.nome_anexo, bytes: o.anexo } : null,
            })),
          };
          // The order of the options counts as content too. An identical survey is answered as
          // saved without writing anything.
          if (JSON.stringify(stored) !== JSON.stringify(input))
            throw badRequest('Uma enquete fora do período de votação não pode ser alterada.');
          return { id, message: 'Enquete salva com sucesso.' };
        }
      }
      // A new survey is announced when its voting opens; one that has ended already, never.
      const opensAt =
        id === null && input.dataFim >= today()
          ? startOfDay(input.dataInicio, config.timeZone)
          : undefined;
      // `saveEnquete` answers the id, undefined for an unknown survey, or `'foreign'` for options
      // of another one; both refusals must be handled before `saved` is sent as the id.
      const saved = await saveEnquete(db, condominioId, id, input, opensAt);
      if (saved === undefined) throw notFound(NOT_FOUND);
      if (saved === 'foreign')
        throw badRequest('O campo "opcoesVoto.id" tem opções que não são desta enquete.');
      return reply
        .status(id === null ? 201 : 200)
        .send({ id: saved, message: 'Enquete salva com sucesso.' });
    },
  );

  app.delete(
    '/:id',
    {
      schema: { params: IdParams, response: { 200: Saved, '4xx': Refusal } },
      preValidation: managerOnly,
    },
    async (request) => {
      if (!(await deleteEnquete(db, sessionOf(request).condominioId, request.params.id)))
        throw notFound(NOT_FOUND);
      return { id: request.params.id, message: 'Enquete removida com sucesso.' };
    },
  );
};
