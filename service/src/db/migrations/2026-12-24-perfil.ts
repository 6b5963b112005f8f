// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * The resident's profile: the rest of the person's own record (the keyword and the duress
 * password only as hashes), and the household: addresses, the people living with the person,
 * pets and vehicles.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // SQLite's INTEGER PRIMARY KEY numbers rows by itself; PostgreSQL needs an identity column.
  const id = (col: ColumnDefinitionBuilder) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
  const owner = (col: ColumnDefinitionBuilder) =>
    col.notNull().references('pessoa.id').onDelete('cascade');
  const condominio = (col: ColumnDefinitionBuilder) =>
    col.notNull().references('condominio.id').onDelete('cascade');

  // One column per statement: SQLite adds a single column at a time.
  for (const column of [
    'razao_social',
    'inscricao_estadual',
    'responsavel',
    'profissao',
    'escolaridade',
    'estado_civil',
    'telefone',
    'telefone2',
    'site',
    'palavra_chave_hash',
    'senha_coacao_hash',
  ])
    await db.schema.alterTable('pessoa').addColumn(column, 'text').execute();
  // Whether the person may change CPF/CNPJ and name, beside the condominium's own switch.
  await db.schema
    .alterTable('pessoa')
    .addColumn('pode_editar_dados_pessoais', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();

  // The district is one of the postal-code tables' (kept for every condominium alike).
  await db.schema
    .createTable('pessoa_endereco')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', condominio)
    .addColumn('pessoa_id', 'integer', owner)
    .addColumn('tipo_endereco', 'text', (col) => col.notNull())
    .addColumn('cep', 'text', (col) => col.notNull())
    .addColumn('endereco', 'text', (col) => col.notNull())
    .addColumn('numero', 'text')
    .addColumn('complemento', 'text')
    .addColumn('bairro_id', 'integer', (col) => col.notNull())
    .addUniqueConstraint('pessoa_endereco_tipo', ['pessoa_id', 'tipo_endereco'])
    .execute();

  await db.schema
    .createTable('morador')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', condominio)
    .addColumn('pessoa_id', 'integer', owner)
    .addColumn('cpf', 'text')
    .addColumn('nome', 'text', (col) => col.notNull())
    .addColumn('primeiro_nome', 'text', (col) => col.notNull())
    .addColumn('parentesco', 'text', (col) => col.notNull())
    .addColumn('profissao', 'text')
    .addColumn('telefone', 'text')
    .addColumn('telefone2', 'text')
    .addColumn('email', 'text')
    .addColumn('palavra_chave_hash', 'text')
    .addColumn('senha_coacao_hash', 'text')
    .addColumn('liberar_acesso', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('foto', 'text')
    .execute();
  await db.schema.createIndex('morador_pessoa').on('morador').column('pessoa_id').execute();

  await db.schema
    .createTable('pet')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', condominio)
    .addColumn('pessoa_id', 'integer', owner)
    .addColumn('especie', 'text', (col) => col.notNull())
    .addColumn('raca', 'text', (col) => col.notNull())
    .addColumn('nome', 'text', (col) => col.notNull())
    .addColumn('cor', 'text')
    .addColumn('idade', 'integer')
    .addColumn('porte', 'text')
    .addColumn('genero', 'text')
    .addColumn('identificacao', 'text')
    .addColumn('validade_vacinacao', 'text')
    .addColumn('documento_vacinacao', 'text')
    .addColumn('nome_documento_vacinacao', 'text')
    .addColumn('observacao', 'text')
    .addColumn('foto', 'text')
    .execute();
  await db.schema.createIndex('pet_pessoa').on('pet').column('pessoa_id').execute();

  await db.schema
    .createTable('veiculo')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', condominio)
    .addColumn('pessoa_id', 'integer', owner)
    .addColumn('tipo_veiculo', 'text', (col) => col.notNull())
    .addColumn('marca', 'text', (col) => col.notNull())
    .addColumn('modelo', 'text', (col) => col.notNull())
    .addColumn('cor', 'text', (col) => col.notNull())
    .addColumn('placa', 'text', (col) => col.notNull())
    .addColumn('descricao', 'text')
    .addColumn('foto', 'text')
    .execute();
  await db.schema.createIndex('veiculo_pessoa').on('veiculo').column('pessoa_id').execute();
}
