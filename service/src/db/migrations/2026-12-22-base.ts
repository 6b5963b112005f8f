// Frozen: a released migration is never edited; changes go into a new dated file.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  const flag = (name: string) => sql.raw(`${name} INTEGER NOT NULL DEFAULT 0 CHECK (${name} IN (0, 1))`);
  await sql`
    CREATE TABLE condominio (
      id INTEGER PRIMARY KEY,
      codigo TEXT NOT NULL UNIQUE COLLATE NOCASE,
      nome TEXT NOT NULL,
      ${flag('habilitar_portarias')},
      ${flag('habilitar_agendamentos')},
      ${flag('habilitar_ocorrencias')},
      ${flag('habilitar_mural_recados')},
      ${flag('habilitar_correspondencia')},
      ${flag('habilitar_enquete')},
      ${flag('habilitar_lista_convidados')},
      ${flag('habilitar_chave_virtual')},
      ${flag('habilitar_seguranca_pessoa')},
      ${flag('palavra_chave_obrigatoria')},
      ${flag('senha_coacao_obrigatoria')},
      ${flag('pode_editar_dados_pessoais')},
      locker TEXT,
      push_app_id TEXT,
      latitude REAL,
      longitude REAL,
      ${flag('considerar_status_porta')},
      raio_portas REAL
    )`.execute(db);
  await sql`
    CREATE TABLE skin (
      condominio_id INTEGER PRIMARY KEY REFERENCES condominio(id) ON DELETE CASCADE,
      skin TEXT,
      logo_login_app TEXT,
      logo_menu_app TEXT
    )`.execute(db);
  await sql`
    CREATE TABLE evento (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      nome TEXT NOT NULL,
      tipo_evento TEXT NOT NULL,
      raio REAL NOT NULL DEFAULT 0
    )`.execute(db);
  await sql`
    CREATE TABLE config_camera (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      servidor TEXT NOT NULL,
      porta INTEGER,
      login TEXT NOT NULL,
      senha TEXT NOT NULL
    )`.execute(db);
  await sql`
    CREATE TABLE camera (
      id INTEGER PRIMARY KEY,
      config_camera_id INTEGER NOT NULL REFERENCES config_camera(id) ON DELETE CASCADE,
      codigo TEXT NOT NULL,
      nome TEXT NOT NULL,
      link_imagem TEXT NOT NULL,
      ordem INTEGER NOT NULL DEFAULT 0
    )`.execute(db);
  await sql`
    CREATE TABLE porta (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      door_name TEXT NOT NULL,
      zone_name TEXT NOT NULL DEFAULT '',
      nome_apresentacao TEXT NOT NULL DEFAULT '',
      status TEXT,
      camera_codigo TEXT,
      camera_nome TEXT,
      ordem INTEGER NOT NULL DEFAULT 0
    )`.execute(db);
  await sql`
    CREATE TABLE usuario (
      id INTEGER PRIMARY KEY,
      login TEXT NOT NULL UNIQUE COLLATE NOCASE,
      senha_hash TEXT NOT NULL,
      senha_pendente_hash TEXT,
      grupo_usuario TEXT NOT NULL,
      criado_em INTEGER NOT NULL
    )`.execute(db);
  await sql`
    CREATE TABLE pessoa (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      usuario_id INTEGER REFERENCES usuario(id) ON DELETE SET NULL,
      nome TEXT NOT NULL,
      primeiro_nome TEXT NOT NULL,
      foto TEXT,
      grupo_pessoa TEXT NOT NULL,
      cpf_cnpj TEXT,
      data_nascimento TEXT,
      email TEXT,
      UNIQUE (condominio_id, usuario_id)
    )`.execute(db);
  await sql`
    CREATE TABLE divisao (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      nome TEXT NOT NULL
    )`.execute(db);
  await sql`
    CREATE TABLE unidade (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      divisao_id INTEGER NOT NULL REFERENCES divisao(id) ON DELETE CASCADE,
      nome TEXT NOT NULL,
      UNIQUE (divisao_id, nome)
    )`.execute(db);
  await sql`
    CREATE TABLE pessoa_unidade (
      pessoa_id INTEGER NOT NULL REFERENCES pessoa(id) ON DELETE CASCADE,
      unidade_id INTEGER NOT NULL REFERENCES unidade(id) ON DELETE CASCADE,
      situacao TEXT NOT NULL DEFAULT 'RESIDENCIA',
      PRIMARY KEY (pessoa_id, unidade_id)
    )`.execute(db);
  await sql`
    CREATE TABLE conselho_membro (
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      pessoa_id INTEGER NOT NULL REFERENCES pessoa(id) ON DELETE CASCADE,
      conselho TEXT NOT NULL,
      PRIMARY KEY (pessoa_id, conselho)
    )`.execute(db);
  await sql`
    CREATE TABLE sessao (
      token_hash TEXT PRIMARY KEY,
      usuario_id INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
      pessoa_id INTEGER NOT NULL REFERENCES pessoa(id) ON DELETE CASCADE,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      player_id TEXT,
      criada_em INTEGER NOT NULL,
      expira_em INTEGER NOT NULL
    )`.execute(db);
  await sql`CREATE INDEX sessao_expira ON sessao (expira_em)`.execute(db);
  await sql`
    CREATE TABLE dispositivo (
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      usuario_id INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
      player_id TEXT NOT NULL,
      registrado_em INTEGER NOT NULL,
      PRIMARY KEY (condominio_id, usuario_id, player_id)
    )`.execute(db);
  await sql`
    CREATE TABLE tentativa (
      id INTEGER PRIMARY KEY,
      tipo TEXT NOT NULL,
      chave TEXT NOT NULL,
      em INTEGER NOT NULL
    )`.execute(db);
  await sql`CREATE INDEX tentativa_chave ON tentativa (tipo, chave, em)`.execute(db);
  await sql`
    CREATE TABLE recado (
      id INTEGER PRIMARY KEY,
      condominio_id INTEGER NOT NULL REFERENCES condominio(id) ON DELETE CASCADE,
      autor_pessoa_id INTEGER REFERENCES pessoa(id) ON DELETE SET NULL,
      autor_nome TEXT NOT NULL,
      assunto TEXT NOT NULL,
      recado TEXT NOT NULL DEFAULT '',
      recado_para TEXT NOT NULL,
      nome_anexo TEXT,
      anexo TEXT,
      criado_em INTEGER NOT NULL,
      atualizado_em INTEGER NOT NULL
    )`.execute(db);
  await sql`CREATE INDEX recado_lista ON recado (condominio_id, criado_em DESC, id DESC)`.execute(db);
  for (const [table, column, target] of [
    ['recado_bloco', 'divisao_id', 'divisao(id)'],
    ['recado_unidade', 'unidade_id', 'unidade(id)'],
    ['recado_pessoa', 'pessoa_id', 'pessoa(id)'],
  ] as const) {
    await sql
      .raw(
        `CREATE TABLE ${table} (
          recado_id INTEGER NOT NULL REFERENCES recado(id) ON DELETE CASCADE,
          ${column} INTEGER NOT NULL REFERENCES ${target} ON DELETE CASCADE,
          PRIMARY KEY (recado_id, ${column})
        )`,
      )
      .execute(db);
  }
  await sql`
    CREATE TABLE recado_conselho (
      recado_id INTEGER NOT NULL REFERENCES recado(id) ON DELETE CASCADE,
      conselho TEXT NOT NULL,
      PRIMARY KEY (recado_id, conselho)
    )`.execute(db);
  await sql`
    CREATE TABLE recado_leitura (
      recado_id INTEGER NOT NULL REFERENCES recado(id) ON DELETE CASCADE,
      pessoa_id INTEGER NOT NULL REFERENCES pessoa(id) ON DELETE CASCADE,
      lido_em INTEGER NOT NULL,
      PRIMARY KEY (recado_id, pessoa_id)
    )`.execute(db);
  await sql`CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL)`.execute(db);
}
