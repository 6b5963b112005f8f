import type { RouteOptions } from 'fastify';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';

import { brDay } from '../src/http/dates';
import { CONDOMINO, MORADOR, SINDICO, build, headers } from './helper';

// Every route the service adds, as Fastify's onRoute hook sees it.
const routes = vi.hoisted(() => [] as RouteOptions[]);
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const withRouteLog = ((options?: object) => {
    const app = real.default(options);
    app.addHook('onRoute', (route) => void routes.push(route));
    return app;
  }) as unknown as typeof real.default;
  return { ...real, default: withRouteLog };
});

/** Ids no row has: one beyond any table, one beyond PostgreSQL's integer, one below any key. */
const STRANGERS = [999_999, 2_147_483_648, -1];

type Json = Record<string, unknown>;
type Path = (string | number)[];

const isIdName = (key: string) => key === 'id' || /Id$/.test(key) || /^id[A-Z]/.test(key);

/** The places in a body that hold an id: `id`, `…Id` and `idX` fields, alone or in lists. */
function idPaths(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => idPaths(v, [...at, i]));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, v]) => {
    if (isIdName(key) && typeof v === 'number') return [[...at, key]];
    if (isIdName(key) && Array.isArray(v) && v.every((n) => typeof n === 'number'))
      return v.map((_, i) => [...at, key, i]);
    return idPaths(v, [...at, key]);
  });
}

/** The integer id fields the body's schema declares at its top level (present or not). */
function declaredIds(schema: unknown): Path[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return Object.entries(properties ?? {})
    .filter(([key, field]) => isIdName(key) && JSON.stringify(field).includes('"integer"'))
    .map(([key]) => [key]);
}

function withValue(body: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(body) as Json;
  let node: Json = copy;
  for (const step of path.slice(0, -1)) node = node[step] as Json;
  node[path.at(-1)!] = value;
  return copy;
}

const show = (path: Path) => path.join('.');
/** The path without list positions: "convidados.0.id" is "convidados.id". */
const field = (path: Path) => path.filter((step) => typeof step === 'string').join('.');

/** The table whose rows the id fields name, by field; a route's own `:id` and `id` by its case. */
const TABLE_OF: Record<string, string> = {
  blocoId: 'divisao',
  recadoToBlocoId: 'divisao',
  areaPrivadaId: 'unidade',
  recadoToAreaId: 'unidade',
  recadoToPessoaId: 'pessoa',
  solicitanteId: 'pessoa',
  compartimentoId: 'locker_compartimento',
  ':compartimentoId': 'locker_compartimento',
  categoriaId: 'categoria_ocorrencia',
  areaComumId: 'area_comum',
  ':area': 'area_comum',
  idPorta: 'porta',
  eventoId: 'evento',
  'ambiente.id': 'ambiente',
  'area.id': 'ambiente',
  'visitante.id': 'visitante',
  'convidados.id': 'visitante',
  'agendaAreaComum.id': 'agendamento',
};

describe('ids that name no record of the condominium', async () => {
  const s = await build();
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
  };
  type Who = keyof typeof tokens;
  type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
  const call = (who: Who, method: Method, url: string, payload?: unknown) =>
    s.app.inject({
      method,
      url: `/api${url}`,
      headers: headers(tokens[who]),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  const api = routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
  const byName = new Map(api.map((r) => [`${String(r.method)} ${r.url}`, r]));

  const one = async <T>(query: Promise<T | undefined>) => (await query)!;
  const norva1 = await one(
    s.db.selectFrom('condominio').select('id').where('codigo', '=', 'NORVA1').executeTakeFirst(),
  );
  const norva2 = await one(
    s.db.selectFrom('condominio').select('id').where('codigo', '=', 'NORVA2').executeTakeFirst(),
  );
  /**
   * The newest row of the table that belongs to NORVA2. Where NORVA2 has none (its features are
   * fewer), a copy of NORVA1's newest row is made NORVA2's: its condominium is what must count.
   */
  const foreignId = async (table: string | undefined): Promise<number | null> => {
    if (!table) return null;
    // A survey's options belong to the condominium through their survey.
    if (table === 'enquete_opcao') {
      const { rows } = await sql<{ id: number }>`
        select o.id from enquete_opcao o join enquete e on e.id = o.enquete_id
        where e.condominio_id = ${norva2.id} order by o.id desc limit 1`.execute(s.db);
      return Number(rows[0]!.id);
    }
    const newest = async (condominioId: number) =>
      (
        await sql<Json>`select * from ${sql.table(table)} where condominio_id = ${condominioId}
          order by id desc limit 1`.execute(s.db)
      ).rows[0];
    const own = await newest(norva2.id);
    if (own) return Number(own.id);
    const { id: _, ...copy } = (await newest(norva1.id))!;
    // Names and numbers unique within a locker or a condominium get a mark of their own.
    for (const key of ['numero', 'nome', 'door_name'])
      if (typeof copy[key] === 'string') copy[key] += ' 2';
    const values: Json = { ...copy, condominio_id: norva2.id };
    if ('pessoa_id' in values) values.pessoa_id = await foreignId('pessoa');
    const columns = Object.keys(values);
    const { rows } = await sql<{ id: number }>`insert into ${sql.table(table)}
      (${sql.join(columns.map((k) => sql.ref(k)))})
      values (${sql.join(columns.map((k) => values[k]))}) returning id`.execute(s.db);
    return Number(rows[0]!.id);
  };
  const a101 = await one(
    s.db
      .selectFrom('unidade')
      .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
      .select(['unidade.id as areaPrivadaId', 'divisao.id as blocoId'])
      .where('unidade.condominio_id', '=', norva1.id)
      .where('divisao.nome', '=', 'Bloco A')
      .where('unidade.nome', '=', '101')
      .executeTakeFirst(),
  );
  const day = (n: number) => brDay(Date.now() + n * 86_400_000, s.config.timeZone);
  const rowOf = async (table: 'correspondencia' | 'ocorrencia' | 'recado' | 'enquete') =>
    (
      await s.db
        .selectFrom(table)
        .select('id')
        .where('condominio_id', '=', norva1.id)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).id;

  interface Case {
    /** "METHOD /api/…" as the route is registered. */
    route: string;
    who: Who;
    /** A body the route accepts (before the fuzz changes one id in it). */
    body?: () => Promise<unknown>;
    /** Values of the path's parameters that name a record the caller may use. */
    params?: () => Promise<Record<string, number | string>>;
    /** Query string the route needs ("?…"). */
    query?: string;
    /** Read-only ids the route takes along and never uses. */
    ignored?: string[];
    /** The table of the record the route's `:id` (and a PUT's `id`) names. */
    table?: string;
    /** Tables of the route's own id fields, by field, where they differ from the usual. */
    tables?: Record<string, string>;
    /** A POST that gives an order rather than a new record: no stray `id` is tried. */
    order?: boolean;
    /** The route names no record: listed only to show that it was looked at. */
    noIds?: boolean;
  }
  const listOf = { moradores: 'moramComigo', pets: 'pets', meusveiculos: 'veiculos' } as const;
  const tableOf = { moradores: 'morador', pets: 'pet', meusveiculos: 'veiculo' } as const;
  let cepCount = 1;

  const get = async (who: Who, url: string) => (await call(who, 'GET', url)).json();
  const firstId = async (who: Who, url: string, pick: (list: Json[]) => Json = (l) => l[0]!) =>
    Number(pick(await get(who, url)).id);
  const named = (nome: string) => (list: Json[]) => list.find((r) => r.nome === nome)!;
  // Due north of NORVA1's point, inside the areas of its doors and events.
  const near = { latitude: -23.5614 + 0.2 / 111.19508, longitude: -46.6559 };
  const area = async (nome: string) =>
    firstId('morador', '/areascomuns/areasagendamento', named(nome));
  const ambiente = async () => ({ id: await firstId('morador', '/areas/previsaovisita') });
  const visitante = async () =>
    ((await get('morador', '/visitantes/meusvisitantes')) as Json[]).find((v) => v.telefone)!;
  const myFirst = async (who: Who, url: string) =>
    Number(((await get(who, url)).content as Json[])[0]!.id);
  const profileList = async (who: Who, list: string) =>
    Number(((await get(who, '/meusdados'))[list] as Json[])[0]!.id);
  const sentEvent = async (who: Who) =>
    (
      await call(who, 'POST', '/eventos/situator', { eventoId: await evento('Pânico'), ...near })
    ).json().id as number;
  const evento = async (nome: string) =>
    (
      await one(
        s.db
          .selectFrom('evento')
          .select('id')
          .where('condominio_id', '=', norva1.id)
          .where('nome', '=', nome)
          .executeTakeFirst(),
      )
    ).id;
  const pintura = async () =>
    Number(
      ((await get('condomino', '/enquetes/allCondominos')) as Json[]).find(
        (e) => e.titulo === 'Pintura da fachada',
      )!.id,
    );
  const visit = async () => ({
    ambiente: await ambiente(),
    visitante: await visitante(),
    dataVisita: day(1),
    dataVisitaFim: day(1),
  });
  const provider = async () => ({
    ambiente: { id: await firstId('morador', '/areas/prestadorservico') },
    visitante: await visitante(),
    dataVisita: day(0),
    dataVisitaFim: day(30),
    horaInicioServico: '08:00:00',
    horaFimServico: '17:00:00',
    segunda: true,
  });
  const guestList = async () => ({
    nome: 'Festa',
    area: await ambiente(),
    dataEvento: day(5),
    horaInicio: '19:00:00',
    horaFim: '23:00:00',
    convidados: [await visitante()],
  });
  /** A booking of the tennis court at 05:00 on the first day still free for it. */
  const ownBooking = async (who: Who) => {
    const areaComumId = await area('Quadra de Tênis');
    for (let n = 2; n < 60; n++) {
      const body = { areaComumId, dia: day(n), horaInicio: '05:00:00', horaFim: '05:30:00' };
      const res = await call(who, 'POST', '/agendamentosareascomuns/agendar', body);
      if (res.statusCode === 201) return { id: res.json().id as number, dia: body.dia };
    }
    throw new Error('no day is free for the tennis court');
  };
  /** Another time on a bookable day. */
  const booking = async () => ({
    areaComumId: await area('Quadra de Tênis'),
    dia: (await ownBooking('morador')).dia,
    horaInicio: '20:00:00',
    horaFim: '20:30:00',
  });
  const address = (tipoEndereco: string) => ({
    tipoEndereco,
    cep: { cep: '01310-100' },
    endereco: 'Avenida Paulista',
    numero: 1578,
  });
  const household = {
    moradores: {
      nome: 'Helena Ribeiro',
      parentesco: 'FILHO',
      segurancaPessoa: { palavraChave: 'estrela' },
    },
    pets: { especie: 'Gato', raca: 'Siamês', nome: 'Mimi', porte: 'PEQUENO', genero: 'FEMEA' },
    meusveiculos: {
      tipoVeiculo: 'CARRO',
      placa: 'ABC1D23',
      marca: 'Fiat',
      modelo: 'Uno',
      cor: 'Azul',
    },
  };
  const id = (value: number) => ({ id: value });

  const cases: Case[] = [
    {
      route: 'POST /api/correspondencias/correspondencia',
      who: 'sindico',
      body: async () => ({ ...a101, destinatario: 'Fulano', identificacao: 'Caixa' }),
    },
    {
      route: 'PUT /api/correspondencias/correspondencia',
      table: 'correspondencia',
      who: 'sindico',
      body: async () => ({
        id: await rowOf('correspondencia'),
        ...a101,
        destinatario: 'Fulano',
        identificacao: 'Caixa',
      }),
      // The compartment of a stored item is the locker's to change, not the form's.
      ignored: ['compartimentoId'],
    },
    {
      route: 'GET /api/correspondencias/edit/:id',
      table: 'correspondencia',
      who: 'sindico',
      params: async () => id(await rowOf('correspondencia')),
    },
    {
      route: 'GET /api/correspondencias/view/:id',
      table: 'correspondencia',
      who: 'sindico',
      params: async () => id(await rowOf('correspondencia')),
    },
    {
      route: 'POST /api/dispositivo/compartimentoutilizar',
      who: 'sindico',
      tables: { id: 'locker_tamanho' },
      body: async () => ({ id: await firstId('sindico', '/dispositivo/tamanhoscompartimento') }),
    },
    {
      route: 'GET /api/dispositivo/retirar/:compartimentoId',
      who: 'sindico',
      params: async () => ({
        compartimentoId: (
          await call('sindico', 'POST', '/dispositivo/compartimentoutilizar', {
            id: await firstId('sindico', '/dispositivo/tamanhoscompartimento'),
          })
        ).json().id as number,
      }),
    },
    {
      route: 'GET /api/recados/recado/:id',
      table: 'recado',
      who: 'sindico',
      params: async () => id(await rowOf('recado')),
    },
    {
      route: 'GET /api/recados/recado/edit/:id',
      table: 'recado',
      who: 'sindico',
      params: async () => id(await rowOf('recado')),
    },
    {
      route: 'POST /api/recados/recado',
      who: 'sindico',
      body: async () => ({
        recadoPara: 'UNIDADE',
        recadoToBlocoId: [a101.blocoId],
        recadoToAreaId: [a101.areaPrivadaId],
        assunto: 'Aviso',
        recado: '<p>Texto</p>',
      }),
    },
    {
      route: 'PUT /api/recados/recado/:id',
      table: 'recado',
      who: 'sindico',
      params: async () => id(await rowOf('recado')),
      body: async () => ({
        recadoPara: 'UNIDADE',
        recadoToBlocoId: [a101.blocoId],
        recadoToAreaId: [a101.areaPrivadaId],
        assunto: 'Aviso',
        recado: '<p>Texto</p>',
      }),
    },
    {
      route: 'DELETE /api/recados/:id',
      table: 'recado',
      who: 'sindico',
      params: async () => id(await rowOf('recado')),
    },
    {
      route: 'GET /api/selectone/cidades/:id',
      who: 'morador',
      params: async () => id(35),
    },
    {
      route: 'GET /api/selectone/bairros/:id',
      who: 'morador',
      params: async () => id(3550308),
    },
    {
      route: 'GET /api/ocorrencias/ocorrencia/:id',
      table: 'ocorrencia',
      who: 'sindico',
      params: async () => id(await rowOf('ocorrencia')),
    },
    {
      route: 'POST /api/ocorrencias/ocorrencia',
      who: 'morador',
      body: async () => ({
        categoriaId: await firstId('morador', '/selectone/categoriasocorrencia/'),
        assunto: 'Assunto',
        descricao: 'Descrição',
      }),
    },
    {
      route: 'POST /api/ocorrencias/ocorrencia/:id/resposta',
      table: 'ocorrencia',
      who: 'sindico',
      params: async () => id(await rowOf('ocorrencia')),
      body: async () => ({
        chamadoId: await rowOf('ocorrencia'),
        status: 'EMANDAMENTO',
        resposta: 'Resposta',
      }),
      // The occurrence is the path's; the copy the form sends along is not read.
      ignored: ['chamadoId'],
    },
    {
      route: 'GET /api/agendamentosareascomuns/regrasagendamento/:area',
      who: 'morador',
      params: async () => ({ area: await area('Quadra de Tênis') }),
    },
    {
      route: 'GET /api/agendamentosareascomuns/termosdeuso/:area',
      who: 'morador',
      params: async () => ({ area: await area('Salão de Festas') }),
    },
    {
      route: 'GET /api/agendamentosareascomuns/agendamentosareames/:area',
      who: 'morador',
      query: '?mes=01&ano=2027',
      params: async () => ({ area: await area('Quadra de Tênis') }),
    },
    {
      route: 'POST /api/agendamentosareascomuns/agendar',
      who: 'morador',
      body: booking,
    },
    {
      route: 'PUT /api/agendamentosareascomuns/agendar/:id',
      table: 'agendamento',
      who: 'morador',
      params: async () => id((await ownBooking('morador')).id),
      body: booking,
      ignored: ['id'],
    },
    {
      route: 'DELETE /api/agendamentosareascomuns/cancelar/:id',
      table: 'agendamento',
      who: 'morador',
      params: async () => id((await ownBooking('morador')).id),
    },
    ...(['moradores', 'pets', 'meusveiculos'] as const).flatMap((kind): Case[] => [
      { route: `POST /api/${kind}`, who: 'condomino', body: async () => household[kind] },
      {
        route: `PUT /api/${kind}/:id`,
        who: 'condomino',
        table: tableOf[kind],
        params: async () => id(await profileList('condomino', listOf[kind])),
        body: async () => household[kind],
      },
      {
        route: `DELETE /api/${kind}/:id`,
        who: 'condomino',
        table: tableOf[kind],
        params: async () => id(await profileList('condomino', listOf[kind])),
      },
    ]),
    {
      route: 'GET /api/pets/:id',
      table: 'pet',
      who: 'condomino',
      params: async () => id(await profileList('condomino', 'pets')),
    },
    {
      route: 'PUT /api/meusdados',
      who: 'condomino',
      body: async () => ({ ...(await get('condomino', '/meusdados')).pessoaDTO, isCNPJ: false }),
      // The person is the session's: the record's own key travels along unread.
      ignored: ['id'],
    },
    {
      route: 'PUT /api/meusdados/areaprivada/:id',
      table: 'unidade',
      who: 'condomino',
      params: async () => id(await profileList('condomino', 'unidades')),
      body: async () => ({ situacao: 'RESIDENCIA' }),
    },
    { route: 'POST /api/enderecos', who: 'morador', body: async () => address('ENTREGA') },
    {
      route: 'PUT /api/enderecos/:id',
      table: 'pessoa_endereco',
      who: 'condomino',
      params: async () => id(await profileList('condomino', 'enderecos')),
      body: async () => ({ ...(await get('condomino', '/meusdados')).enderecos[0] }),
      // The district and postal code come from the postal-code table, not from the form's copy.
      ignored: ['id', 'bairro.id', 'bairro.cidade.id', 'bairro.cidade.uf.id', 'cep.id'],
    },
    {
      route: 'POST /api/enderecos/cep',
      who: 'morador',
      body: async () => ({
        cep: `0${String(cepCount++).padStart(4, '0')}-000`,
        endereco: 'Rua Nova',
        uf: { id: 35 },
        cidade: { id: 3550308 },
        bairro: { id: await firstId('morador', '/selectone/bairros/3550308') },
      }),
    },
    {
      route: 'GET /api/enquetes/edit/:id',
      table: 'enquete',
      who: 'sindico',
      params: async () => id(await rowOf('enquete')),
    },
    {
      route: 'GET /api/enquetes/vote/:id',
      table: 'enquete',
      who: 'condomino',
      params: async () => id(await pintura()),
    },
    {
      route: 'GET /api/enquetes/votosEnquete/:id/:showUnitsWithoutVote',
      table: 'enquete',
      who: 'sindico',
      params: async () => ({ id: await pintura(), showUnitsWithoutVote: 'true' }),
    },
    {
      route: 'PUT /api/enquetes/vote',
      table: 'enquete',
      who: 'condomino',
      tables: { 'opcaoSelecionada.id': 'enquete_opcao' },
      body: async () => {
        const survey = await get('condomino', `/enquetes/vote/${await pintura()}`);
        return { id: survey.id, opcaoSelecionada: { id: survey.opcoesVoto[0].id } };
      },
    },
    {
      route: 'POST /api/enquetes/enquete',
      who: 'sindico',
      body: async () => ({
        titulo: 'Nova enquete',
        descricao: 'Descrição',
        dataInicio: new Date().toISOString(),
        dataFim: new Date(Date.now() + 7 * 86_400_000).toISOString(),
        opcoesVoto: [{ descricao: 'Sim' }, { descricao: 'Não' }],
      }),
    },
    {
      route: 'DELETE /api/enquetes/:id',
      table: 'enquete',
      who: 'sindico',
      params: async () => id(await rowOf('enquete')),
    },
    { route: 'POST /api/previsaovisita/minhasprevisoes', who: 'morador', body: visit },
    {
      route: 'PUT /api/previsaovisita/minhasprevisoes/:id',
      table: 'previsao_visita',
      who: 'morador',
      params: async () => id(await myFirst('morador', '/previsaovisita/minhasprevisoes')),
      body: visit,
      ignored: ['id'],
    },
    {
      route: 'DELETE /api/previsaovisita/minhasprevisoes/:id',
      table: 'previsao_visita',
      who: 'morador',
      params: async () => id(await myFirst('morador', '/previsaovisita/minhasprevisoes')),
    },
    { route: 'POST /api/prestadoresdeservico/', who: 'morador', body: provider },
    {
      route: 'PUT /api/prestadoresdeservico/:id',
      table: 'prestador_servico',
      who: 'morador',
      params: async () => id(await myFirst('morador', '/prestadoresdeservico/meusprestadores')),
      body: provider,
      ignored: ['id'],
    },
    {
      route: 'DELETE /api/prestadoresdeservico/meusprestadores/:id',
      table: 'prestador_servico',
      who: 'morador',
      params: async () => id(await myFirst('morador', '/prestadoresdeservico/meusprestadores')),
    },
    {
      route: 'GET /api/listaConvidados/lista_agendamento/:id',
      table: 'agendamento',
      who: 'morador',
      params: async () =>
        id(
          Number(
            ((await get('morador', '/listaConvidados/all')) as Json[])
              .map((l) => l.agendaAreaComum as Json | null)
              .find(Boolean)!.id,
          ),
        ),
    },
    {
      route: 'GET /api/listaConvidados/:id',
      table: 'lista_convidados',
      who: 'morador',
      params: async () => id(await firstId('morador', '/listaConvidados/all')),
    },
    { route: 'POST /api/listaConvidados/', who: 'morador', body: guestList },
    {
      route: 'PUT /api/listaConvidados/:id',
      table: 'lista_convidados',
      who: 'morador',
      params: async () => id(await firstId('morador', '/listaConvidados/all')),
      body: guestList,
      ignored: ['id'],
    },
    {
      route: 'DELETE /api/listaConvidados/:id',
      table: 'lista_convidados',
      who: 'morador',
      params: async () => id(await firstId('morador', '/listaConvidados/all')),
    },
    {
      route: 'POST /api/portas/abrir',
      who: 'morador',
      body: async () => ({
        idPorta: Number(
          (
            await one(
              s.db
                .selectFrom('porta')
                .select('id')
                .where('condominio_id', '=', norva1.id)
                .where('door_name', '=', 'Portão Social')
                .executeTakeFirst(),
            )
          ).id,
        ),
        ...near,
      }),
      // An order to open, not a record: there is no new id to refuse.
      order: true,
    },
    {
      route: 'POST /api/eventos/situator',
      who: 'morador',
      body: async () => ({ eventoId: await evento('Pânico'), ...near }),
      // An emergency is never refused over a field it does not need.
      order: true,
    },
    {
      route: 'POST /api/eventos/situator/localizacao',
      who: 'morador',
      tables: { id: 'evento_enviado' },
      body: async () => ({
        id: await sentEvent('morador'),
        eventoId: await evento('Pânico'),
        ...near,
      }),
    },
    {
      route: 'POST /api/eventos/situator/finalizar',
      who: 'morador',
      tables: { id: 'evento_enviado' },
      body: async () => ({ id: await sentEvent('morador'), eventoId: await evento('Pânico') }),
    },
    {
      route: 'POST /api/central/eventos/:id/encerrar',
      table: 'evento_enviado',
      who: 'sindico',
      params: async () => id(await sentEvent('morador')),
    },
    // Routes whose bodies and paths name no record.
    ...[
      'POST /api/auth',
      'POST /api/usuarios/novasenha',
      'POST /api/usuarios/appplayer',
      'PUT /api/usuarios/alteraremail',
      'PUT /api/usuarios/alterarsenha',
      'DELETE /api/usuarios/logout',
      'POST /api/meusdados/foto',
      'POST /api/usuarios/webpush',
      'DELETE /api/usuarios/webpush',
      'PUT /api/usuarios/avisos',
    ].map((route): Case => ({ route, who: 'morador', noIds: true })),
  ];
  it('covers every route that takes an id', () => {
    const takesIds = api.filter(
      (r) =>
        r.method !== 'GET' ||
        JSON.stringify((r.schema as { params?: unknown } | undefined)?.params ?? {}).includes(
          '"integer"',
        ),
    );
    const covered = new Set(cases.map((c) => c.route));
    expect(
      takesIds.map((r) => `${String(r.method)} ${r.url}`).filter((n) => !covered.has(n)),
    ).toEqual([]);
  });

  it.each(cases.filter((c) => !c.noIds).map((c) => [c.route, c] as const))(
    '%s',
    async (route, c) => {
      const options = byName.get(route);
      expect(options, route).toBeDefined();
      const [method, url] = route.split(' ') as [Method, string];
      const params = (await c.params?.()) ?? {};
      const at = (values: Record<string, number | string>) =>
        url.replace(/^\/api/, '').replace(/:(\w+)/g, (_, name: string) => String(values[name])) +
        (c.query ?? '');
      const integerParams = Object.keys(params).filter((name) =>
        JSON.stringify(
          (options!.schema?.params as { properties?: Json } | undefined)?.properties?.[name],
        ).includes('"integer"'),
      );
      const base = await c.body?.();
      const paths = [
        ...new Map(
          [
            // A new record has no id: every body posted is tried with one.
            ...(method === 'POST' && base && !c.order ? [['id']] : []),
            ...declaredIds(options!.schema?.body),
            ...(base ? idPaths(base) : []),
          ].map((p) => [show(p), p]),
        ).values(),
      ];
      const wrong: string[] = [];
      const note = (what: string, res: { statusCode: number; body: string }, ignored: boolean) => {
        if (res.statusCode >= 500 || (!ignored && res.statusCode < 300))
          wrong.push(`${what} → ${res.statusCode} ${res.body.slice(0, 120)}`);
      };
      for (const value of STRANGERS) {
        for (const name of integerParams) {
          const res = await call(c.who, method, at({ ...params, [name]: value }), base);
          note(`:${name} = ${value}`, res, false);
        }
        for (const path of paths) {
          const res = await call(c.who, method, at(params), withValue(base, path, value));
          note(`${show(path)} = ${value}`, res, (c.ignored ?? []).includes(show(path)));
        }
      }
      // A record of the other condominium is refused as if it did not exist.
      const foreignOf = (name: string) =>
        c.tables?.[name] ??
        (name === ':id' || (name === 'id' && method !== 'POST') ? c.table : TABLE_OF[name]);
      for (const name of integerParams) {
        const other = await foreignId(foreignOf(`:${name}`));
        if (other === null) continue;
        const res = await call(c.who, method, at({ ...params, [name]: other }), base);
        note(`:${name} of NORVA2 (${other})`, res, false);
      }
      for (const path of paths) {
        const other = await foreignId(foreignOf(field(path)));
        if (other === null) continue;
        const res = await call(c.who, method, at(params), withValue(base, path, other));
        note(`${show(path)} of NORVA2 (${other})`, res, (c.ignored ?? []).includes(show(path)));
      }
      expect(wrong).toEqual([]);
      // The unchanged request is accepted: the refusals above were the id's.
      const res = await call(c.who, method, at(params), base);
      expect(res.statusCode, res.body).toBeLessThan(300);
    },
  );
});
