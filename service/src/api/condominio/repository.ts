import { compiledQuery } from '../../db/compiled';
import type { Db } from '../../db/database';
import type { Condominio } from '../../db/types';
import type { CondominioRecord } from '@norva/contract/condominio';
import { sameText } from '../../db/case-insensitive';
import type { KeptAnswers } from '../../http/kept-answers';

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

const bool = (value: number) => value === 1;

/**
 * The condominium's part of the account data (`/condominio`). With `answers`, a record kept under
 * the condominium's current version is answered without reading it again.
 */
export async function condominioRecord(
  db: Db,
  condominioId: number,
  answers?: KeptAnswers<CondominioRecord>,
): Promise<CondominioRecord> {
  if (!answers) return readRecord(db, condominioId);
  // The version before the record: a write in between can only leave the record under an old version.
  const [row] = await recordVersion(db, condominioId);
  const version = String(row?.valor ?? 0);
  const key = String(condominioId);
  const found = answers.get(key, version);
  if (found) return found;
  const record = await readRecord(db, condominioId);
  answers.set(key, version, record);
  return record;
}

async function readRecord(db: Db, condominioId: number): Promise<CondominioRecord> {
  const c = await getCondominio(db, condominioId);
  const [[skin], eventos, portas, configs] = await Promise.all([
    skinOf(db, condominioId),
    eventosOf(db, condominioId),
    portasOf(db, condominioId),
    configsOf(db, condominioId),
  ]);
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
  return {
    id: c.id,
    codigo: c.codigo,
    nome: c.nome,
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
