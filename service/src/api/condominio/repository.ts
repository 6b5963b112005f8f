/*
 * Reads and writes the settings of a condominium: its own columns, skin, camera servers and
 * cameras. `condominioRecord` checks the stored version first and falls back to `readRecord`,
 * which gathers the rows of several tables into one nested answer. The setters compare with what
 * is stored before writing, so their answers tell whether anything really changed. The last two
 * functions serve the camera origins list: one gives a cheap version string to compare, the other
 * the addresses to read when that string differs.
 */
import type { Insertable } from 'kysely';

import { syncTable } from '../../db/sync-rows';
import { compiledQuery } from '../../db/compiled';
import type { Db } from '../../db/database';
import type { Condominio, NewCondominio, SkinTable } from '../../db/types';
import type { CondominioRecord } from '@norva/contract/condominio';
import { sameText } from '../../db/case-insensitive';
import type { KeptAnswers } from '../../http/kept-answers';

/**
 * The typed code is trimmed and compared through `sameText`, so spaces around it don't matter. An
 * unknown code gives undefined, unlike `getCondominio`, which throws.
 */
export async function findCondominioByCodigo(
  db: Db,
  codigo: string,
): Promise<Condominio | undefined> {
  return db
    .selectFrom('condominio')
    .selectAll()
    .where(sameText('codigo', codigo.trim()))
    .executeTakeFirst();
}

const condominioById = compiledQuery<[number], Condominio>(['number'], (db, id) =>
  db.selectFrom('condominio').selectAll().where('id', '=', id),
);

/**
 * For ids that are expected to exist, such as the one in a session: an unknown id is an error
 * here, so callers need no check for undefined.
 */
export async function getCondominio(db: Db, condominioId: number): Promise<Condominio> {
  const [row] = await condominioById(db, condominioId);
  if (!row) throw new Error(`no condominium ${condominioId}`);
  return row;
}

// The queries of the condominium's record, built once (it is read on every screen).
const skinOf = compiledQuery(['number'], (db, id: number) =>
  db.selectFrom('skin').select('skin').where('condominio_id', '=', id),
);
const eventosOf = compiledQuery(['number'], (db, id: number) =>
  db.selectFrom('evento').selectAll().where('condominio_id', '=', id).orderBy('id'),
);
/**
 * Doors follow their `ordem`; the id settles ties, so doors with an equal `ordem` don't swap
 * places between two reads.
 */
const portasOf = compiledQuery(['number'], (db, id: number) =>
  db.selectFrom('porta').selectAll().where('condominio_id', '=', id).orderBy('ordem').orderBy('id'),
);
const configsOf = compiledQuery(['number'], (db, id: number) =>
  db.selectFrom('config_camera').selectAll().where('condominio_id', '=', id).orderBy('id'),
);

/** The condominium's 'condominio' version: every write of what its record reads raises it. */
const recordVersion = compiledQuery(['number'], (db, id: number) =>
  db
    .selectFrom('versao')
    .select('valor')
    .where('condominio_id', '=', id)
    .where('assunto', '=', 'condominio'),
);

/**
 * Strictly the number 1 counts as on; 0 or any other value reads as off.
 */
const bool = (value: number) => value === 1;

/** The condominium's feature switches and rules, as its record and its set-up file name them. */
export function featureSwitches(c: Condominio) {
  return {
    habilitarPortarias: bool(c.habilitar_portarias),
    habilitarAgendamentos: bool(c.habilitar_agendamentos),
    habilitarOcorrencias: bool(c.habilitar_ocorrencias),
    habilitarMuralRecados: bool(c.habilitar_mural_recados),
    habilitarCorrespondencia: bool(c.habilitar_correspondencia),
    habilitarEnquete: bool(c.habilitar_enquete),
    habilitarListaConvidados: bool(c.habilitar_lista_convidados),
    habilitarChaveVirtual: bool(c.habilitar_chave_virtual),
    habilitarSegurancaPessoa: bool(c.habilitar_seguranca_pessoa),
    palavraChaveObrigatoria: bool(c.palavra_chave_obrigatoria),
    senhaCoacaoObrigatoria: bool(c.senha_coacao_obrigatoria),
    podeEditarDadosPessoais: bool(c.pode_editar_dados_pessoais),
  };
}

/**
 * The condominium's part of the account data (`/condominio`). With `answers`, a record kept under
 * the condominium's current version is answered without reading it again.
 */
export async function condominioRecord(
  db: Db,
  condominioId: number,
  answers?: KeptAnswers<CondominioRecord>,
): Promise<CondominioRecord> {
  // Without `answers` the tables are read on each call and no version is looked up.
  if (!answers) return readRecord(db, condominioId);
  // The version before the record: a write in between can only leave the record under an old version.
  const [row] = await recordVersion(db, condominioId);
  // A condominium with no version row yet counts as version "0", so its record can be kept too.
  const version = String(row?.valor ?? 0);
  const key = String(condominioId);
  const found = answers.get(key, version);
  if (found) return found;
  const record = await readRecord(db, condominioId);
  // Stored under the version read above, not a newer one. If a write raises 7 to 8 during the
  // read, the record is kept under 7; the next request asks for 8, misses and reads again.
  answers.set(key, version, record);
  return record;
}

async function readRecord(db: Db, condominioId: number): Promise<CondominioRecord> {
  // Comes before the other reads so that an unknown id throws at once instead of giving a record
  // of empty lists.
  const c = await getCondominio(db, condominioId);
  // These four reads don't depend on each other, so they run together. `[skin]` takes the first
  // skin row and is undefined when there is none, which makes `skinPersonalizado` false.
  const [[skin], eventos, portas, configs] = await Promise.all([
    skinOf(db, condominioId),
    eventosOf(db, condominioId),
    portasOf(db, condominioId),
    configsOf(db, condominioId),
  ]);
  // Cameras hang on their server rather than on the condominium, so the server ids must be known
  // first. Without servers the query is skipped, because an empty `in` list is not valid in
  // standard SQL.
  const cameras = configs.length
    ? await db
        .selectFrom('camera')
        .selectAll()
        .where(
          'config_camera_id',
          'in',
          configs.map((cfg) => cfg.id),
        )
        .orderBy('ordem')
        .orderBy('id')
        .execute()
    : [];
  // Optional parts are left out rather than sent as null: `porta` when the server has none, and a
  // door's `camera` when it has no camera code. A camera without a name takes the door's name, and
  // a missing door radius becomes 0.
  return {
    id: c.id,
    codigo: c.codigo,
    nome: c.nome,
    ...featureSwitches(c),
    locker: c.locker,
    skinPersonalizado: Boolean(skin),
    appNotificationConfig: { appId: c.push_app_id },
    configCameras: configs.map((cfg) => ({
      id: cfg.id,
      servidor: cfg.servidor,
      ...(cfg.porta === null ? {} : { porta: cfg.porta }),
      login: cfg.login,
      senha: cfg.senha,
      cameras: cameras
        .filter((cam) => cam.config_camera_id === cfg.id)
        .map((cam) => ({
          id: cam.id,
          codigo: cam.codigo,
          nome: cam.nome,
          linkImagem: cam.link_imagem,
        })),
    })),
    configPortasDTO: {
      considerarStatusPorta: bool(c.considerar_status_porta),
      latitude: c.latitude,
      longitude: c.longitude,
      raio: c.raio_portas ?? 0,
      portas: portas.map((p) => ({
        id: p.id,
        doorName: p.door_name,
        zoneName: p.zone_name,
        nomeApresentacao: p.nome_apresentacao,
        status: p.status,
        ...(p.camera_codigo
          ? { camera: { codigo: p.camera_codigo, nome: p.camera_nome ?? p.door_name } }
          : {}),
      })),
    },
    eventoDTO: {
      latitude: c.latitude,
      longitude: c.longitude,
      eventos: eventos.map((e) => ({
        id: e.id,
        nome: e.nome,
        tipoEvento: e.tipo_evento,
        raio: e.raio,
      })),
    },
  };
}

/** The condominium's own columns, as the operators' set-up file gives them. */
export type CondominioValues = Omit<NewCondominio, 'id'>;

export async function createCondominio(db: Db, values: CondominioValues): Promise<number> {
  return (
    await db.insertInto('condominio').values(values).returning('id').executeTakeFirstOrThrow()
  ).id;
}

/** Writes the condominium's own columns; answers whether any changed. */
export async function updateCondominio(
  db: Db,
  condominioId: number,
  values: CondominioValues,
): Promise<boolean> {
  // Also guards the id: an unknown condominium throws here, where the update alone would match no
  // row without complaint.
  const stored = await getCondominio(db, condominioId);
  // Compares just the columns present in `values`; the others are neither checked nor written.
  // With `nome` stored as "A", passing "A" answers false and writes nothing, while "B" answers
  // true.
  const changed = (Object.keys(values) as (keyof CondominioValues)[]).some(
    (column) => stored[column] !== values[column],
  );
  if (changed)
    await db.updateTable('condominio').set(values).where('id', '=', condominioId).execute();
  return changed;
}

/**
 * The condominium's id is left out because `setSkin` adds it from its own parameter.
 */
export type SkinValues = Omit<Insertable<SkinTable>, 'condominio_id'>;

/** Sets or removes the condominium's skin; answers what happened, null when nothing changed. */
export async function setSkin(
  db: Db,
  condominioId: number,
  skin: SkinValues | null,
): Promise<'novo' | 'alterado' | 'removido' | null> {
  const stored = await db
    .selectFrom('skin')
    .selectAll()
    .where('condominio_id', '=', condominioId)
    .executeTakeFirst();
  // A null skin means removal, and removing one that isn't there is no change.
  if (!skin) {
    if (!stored) return null;
    await db.deleteFrom('skin').where('condominio_id', '=', condominioId).execute();
    return 'removido';
  }
  // Omitted fields become null, for two reasons: leaving out a logo clears the stored one, and the
  // strict comparison below would take undefined and a stored null for different values.
  const values = {
    skin: skin.skin ?? null,
    logo_login_app: skin.logo_login_app ?? null,
    logo_menu_app: skin.logo_menu_app ?? null,
  };
  if (!stored) {
    await db
      .insertInto('skin')
      .values({ ...values, condominio_id: condominioId })
      .execute();
    return 'novo';
  }
  if (
    stored.skin === values.skin &&
    stored.logo_login_app === values.logo_login_app &&
    stored.logo_menu_app === values.logo_menu_app
  )
    return null;
  await db.updateTable('skin').set(values).where('condominio_id', '=', condominioId).execute();
  return 'alterado';
}

type Listed = Record<string, string | number | null>;

/** The camera servers the app logs into, one per address. */
export const syncConfigCameras = (
  db: Db,
  condominioId: number,
  rows: Listed[],
  removeMissing: boolean,
) =>
  syncTable(
    db,
    'config_camera',
    { condominio_id: condominioId },
    ['servidor', 'porta'],
    rows,
    removeMissing,
  );

/** The cameras of one of the condominium's camera servers (its id from `syncConfigCameras`). */
export const syncCameras = (
  db: Db,
  configCameraId: number,
  rows: Listed[],
  removeMissing: boolean,
) => syncTable(db, 'camera', { config_camera_id: configCameraId }, ['codigo'], rows, removeMissing);

/** Every condominium with its counts of units, people and people with an account. */
export async function listCondominios(db: Db) {
  // Each count is its own subquery. Joining both tables instead would multiply the rows: 10 units
  // and 30 people would count as 300. It also keeps condominiums that have no units or people in
  // the list.
  const rows = await db
    .selectFrom('condominio')
    .select((eb) => [
      'condominio.id',
      'condominio.codigo',
      'condominio.nome',
      eb
        .selectFrom('unidade')
        .select((u) => u.fn.countAll<number>().as('n'))
        .whereRef('unidade.condominio_id', '=', 'condominio.id')
        .as('unidades'),
      eb
        .selectFrom('pessoa')
        .select((p) => p.fn.countAll<number>().as('n'))
        .whereRef('pessoa.condominio_id', '=', 'condominio.id')
        .as('pessoas'),
      eb
        .selectFrom('pessoa')
        .select((p) => p.fn.countAll<number>().as('n'))
        .whereRef('pessoa.condominio_id', '=', 'condominio.id')
        .where('pessoa.usuario_id', 'is not', null)
        .as('contas'),
    ])
    .orderBy('condominio.codigo')
    .execute();
  // Some database drivers return counts as text, so they are turned into numbers here.
  return rows.map((r) => ({
    ...r,
    unidades: Number(r.unidades ?? 0),
    pessoas: Number(r.pessoas ?? 0),
    contas: Number(r.contas ?? 0),
  }));
}

/** The addresses (origins) of every condominium's camera servers and their thumbnails. */
export async function listCameraAddresses(db: Db): Promise<string[]> {
  // `distinct` works within each query, so the joined list can still hold several addresses of the
  // same origin; `cameraOrigins` reduces them to unique origins.
  const [configs, cameras] = await Promise.all([
    db.selectFrom('config_camera').select(['servidor', 'porta']).distinct().execute(),
    db.selectFrom('camera').select('link_imagem').distinct().execute(),
  ]);
  return [
    ...configs.map((c) => `${c.servidor}${c.porta === null ? '' : `:${c.porta}`}`),
    ...cameras.map((c) => c.link_imagem),
  ];
}

/** A number that changes whenever any condominium's camera settings change (or one is added). */
export async function cameraSettingsVersion(db: Db): Promise<string> {
  // Adding up the versions works as a change marker because each write raises one of them, so the
  // total moves whichever condominium was written.
  const row = await db
    .selectFrom('versao')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('valor').as('total')])
    .where('assunto', '=', 'condominio')
    .executeTakeFirst();
  const condominios = await db
    .selectFrom('condominio')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // With 3 condominiums and 2 version rows adding up to 9 this gives "3:2:9"; one more write makes
  // it "3:2:10". The condominium count catches a new one that has no version row yet, and the sum
  // over no rows is null, hence the 0.
  return `${condominios.n}:${row?.n ?? 0}:${row?.total ?? 0}`;
}
