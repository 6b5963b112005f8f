// Frozen: a released migration is never edited; changes go into a new dated file.
// Written with the schema builder, so SQLite and PostgreSQL get the same tables: flags are integers
// 0/1, instants are milliseconds (bigint), coordinates double precision; access codes and logins are
// unique whatever their case (unique indexes on lower()).
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';

import { flagColumn, withId } from './columns';

const FLAGS = [
  'habilitar_portarias',
  'habilitar_agendamentos',
  'habilitar_ocorrencias',
  'habilitar_mural_recados',
  'habilitar_correspondencia',
  'habilitar_enquete',
  'habilitar_lista_convidados',
  'habilitar_chave_virtual',
  'habilitar_seguranca_pessoa',
  'palavra_chave_obrigatoria',
  'senha_coacao_obrigatoria',
  'pode_editar_dados_pessoais',
];

const ofCondominio = <T extends string>(t: CreateTableBuilder<T>) =>
  t.addColumn('condominio_id', 'integer', (c) =>
    c.notNull().references('condominio.id').onDelete('cascade'),
  );

export async function up(db: Kysely<unknown>): Promise<void> {
  const table = (name: string) => withId(db, db.schema.createTable(name));

  let condominio = table('condominio')
    .addColumn('codigo', 'text', (c) => c.notNull())
    .addColumn('nome', 'text', (c) => c.notNull());
  for (const name of FLAGS) condominio = condominio.addColumn(name, 'integer', flagColumn(name));
  await condominio
    .addColumn('locker', 'text')
    .addColumn('push_app_id', 'text')
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('considerar_status_porta', 'integer', flagColumn('considerar_status_porta'))
    .addColumn('raio_portas', 'double precision')
    .execute();
  await db.schema
    .createIndex('condominio_codigo')
    .unique()
    .on('condominio')
    .expression(sql`lower(codigo)`)
    .execute();

  await db.schema
    .createTable('skin')
    .addColumn('condominio_id', 'integer', (c) =>
      c.primaryKey().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('skin', 'text')
    .addColumn('logo_login_app', 'text')
    .addColumn('logo_menu_app', 'text')
    .execute();

  await ofCondominio(table('evento'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('tipo_evento', 'text', (c) => c.notNull())
    .addColumn('raio', 'double precision', (c) => c.notNull().defaultTo(0))
    .execute();

  await ofCondominio(table('config_camera'))
    .addColumn('servidor', 'text', (c) => c.notNull())
    .addColumn('porta', 'integer')
    .addColumn('login', 'text', (c) => c.notNull())
    .addColumn('senha', 'text', (c) => c.notNull())
    .execute();

  await table('camera')
    .addColumn('config_camera_id', 'integer', (c) =>
      c.notNull().references('config_camera.id').onDelete('cascade'),
    )
    .addColumn('codigo', 'text', (c) => c.notNull())
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('link_imagem', 'text', (c) => c.notNull())
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await ofCondominio(table('porta'))
    .addColumn('door_name', 'text', (c) => c.notNull())
    .addColumn('zone_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nome_apresentacao', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text')
    .addColumn('camera_codigo', 'text')
    .addColumn('camera_nome', 'text')
    .addColumn('ordem', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await table('usuario')
    .addColumn('login', 'text', (c) => c.notNull())
    .addColumn('senha_hash', 'text', (c) => c.notNull())
    .addColumn('senha_pendente_hash', 'text')
    .addColumn('grupo_usuario', 'text', (c) => c.notNull())
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('usuario_login')
    .unique()
    .on('usuario')
    .expression(sql`lower(login)`)
    .execute();

  await ofCondominio(table('pessoa'))
    .addColumn('usuario_id', 'integer', (c) => c.references('usuario.id').onDelete('set null'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('primeiro_nome', 'text', (c) => c.notNull())
    .addColumn('foto', 'text')
    .addColumn('grupo_pessoa', 'text', (c) => c.notNull())
    .addColumn('cpf_cnpj', 'text')
    .addColumn('data_nascimento', 'text')
    .addColumn('email', 'text')
    .addUniqueConstraint('pessoa_usuario', ['condominio_id', 'usuario_id'])
    .execute();

  await ofCondominio(table('divisao'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .execute();

  await ofCondominio(table('unidade'))
    .addColumn('divisao_id', 'integer', (c) =>
      c.notNull().references('divisao.id').onDelete('cascade'),
    )
    .addColumn('nome', 'text', (c) => c.notNull())
    .addUniqueConstraint('unidade_nome', ['divisao_id', 'nome'])
    .execute();

  await db.schema
    .createTable('pessoa_unidade')
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('unidade_id', 'integer', (c) =>
      c.notNull().references('unidade.id').onDelete('cascade'),
    )
    .addColumn('situacao', 'text', (c) => c.notNull().defaultTo('RESIDENCIA'))
    .addPrimaryKeyConstraint('pessoa_unidade_pk', ['pessoa_id', 'unidade_id'])
    .execute();

  await ofCondominio(db.schema.createTable('conselho_membro'))
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('conselho', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('conselho_membro_pk', ['pessoa_id', 'conselho'])
    .execute();

  await db.schema
    .createTable('sessao')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('usuario_id', 'integer', (c) =>
      c.notNull().references('usuario.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('player_id', 'text')
    .addColumn('criada_em', 'bigint', (c) => c.notNull())
    .addColumn('expira_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessao_expira').on('sessao').column('expira_em').execute();

  await ofCondominio(db.schema.createTable('dispositivo'))
    .addColumn('usuario_id', 'integer', (c) =>
      c.notNull().references('usuario.id').onDelete('cascade'),
    )
    .addColumn('player_id', 'text', (c) => c.notNull())
    .addColumn('registrado_em', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('dispositivo_pk', ['condominio_id', 'usuario_id', 'player_id'])
    .execute();

  await table('tentativa')
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('chave', 'text', (c) => c.notNull())
    .addColumn('em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('tentativa_chave')
    .on('tentativa')
    .columns(['tipo', 'chave', 'em'])
    .execute();

  await ofCondominio(table('recado'))
    .addColumn('autor_pessoa_id', 'integer', (c) => c.references('pessoa.id').onDelete('set null'))
    .addColumn('autor_nome', 'text', (c) => c.notNull())
    .addColumn('assunto', 'text', (c) => c.notNull())
    .addColumn('recado', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recado_para', 'text', (c) => c.notNull())
    .addColumn('nome_anexo', 'text')
    .addColumn('anexo', 'text')
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('recado_lista')
    .on('recado')
    .columns(['condominio_id', 'criado_em desc', 'id desc'])
    .execute();

  for (const [name, column, target] of [
    ['recado_bloco', 'divisao_id', 'divisao.id'],
    ['recado_unidade', 'unidade_id', 'unidade.id'],
    ['recado_pessoa', 'pessoa_id', 'pessoa.id'],
  ] as const) {
    await db.schema
      .createTable(name)
      .addColumn('recado_id', 'integer', (c) =>
        c.notNull().references('recado.id').onDelete('cascade'),
      )
      .addColumn(column, 'integer', (c) => c.notNull().references(target).onDelete('cascade'))
      .addPrimaryKeyConstraint(`${name}_pk`, ['recado_id', column])
      .execute();
  }
  await db.schema
    .createTable('recado_conselho')
    .addColumn('recado_id', 'integer', (c) =>
      c.notNull().references('recado.id').onDelete('cascade'),
    )
    .addColumn('conselho', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('recado_conselho_pk', ['recado_id', 'conselho'])
    .execute();
  await db.schema
    .createTable('recado_leitura')
    .addColumn('recado_id', 'integer', (c) =>
      c.notNull().references('recado.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('lido_em', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('recado_leitura_pk', ['recado_id', 'pessoa_id'])
    .execute();

  await db.schema
    .createTable('meta')
    .addColumn('chave', 'text', (c) => c.primaryKey())
    .addColumn('valor', 'text', (c) => c.notNull())
    .execute();
}
