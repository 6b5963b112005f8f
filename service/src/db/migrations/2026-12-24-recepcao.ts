// Frozen: a released migration is never edited; changes go into a new dated file.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';

import { withId } from './columns';

/** A 0/1 flag column (kept as an integer so that every database reads it the same way). */
function flag<T extends string>(table: CreateTableBuilder<T>, name: string): CreateTableBuilder<T> {
  return table.addColumn(name, 'integer', (c) =>
    c
      .notNull()
      .defaultTo(0)
      .check(sql`${sql.ref(name)} in (0, 1)`),
  );
}

/** Columns shared by the announcements of visits and of service providers. */
function announcement<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T>,
): CreateTableBuilder<T> {
  let t = withId(db, table)
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('ambiente_id', 'integer', (c) =>
      c.notNull().references('ambiente.id').onDelete('restrict'),
    )
    .addColumn('visitante_id', 'integer', (c) => c.references('visitante.id').onDelete('set null'))
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('telefone', 'text')
    .addColumn('placa', 'text')
    .addColumn('documento', 'text')
    .addColumn('data_visita', 'text', (c) => c.notNull())
    .addColumn('data_visita_fim', 'text', (c) => c.notNull())
    .addColumn('obs', 'text');
  t = flag(t, 'enviar_chave_virtual');
  t = flag(t, 'compareceu');
  return t
    .addColumn('chave_hash', 'text')
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Places of the condominium that visitors, providers and guests are announced for.
  let ambiente = withId(db, db.schema.createTable('ambiente'))
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('divisao_id', 'integer', (c) => c.references('divisao.id').onDelete('set null'))
    // The bookable common area the place is, if any: a booking's guest list is announced for it.
    .addColumn('area_comum_id', 'integer', (c) =>
      c.references('area_comum.id').onDelete('set null'),
    );
  ambiente = flag(ambiente, 'previsao_visita');
  ambiente = flag(ambiente, 'prestador_servico');
  await ambiente.execute();
  await db.schema
    .createIndex('ambiente_condominio')
    .on('ambiente')
    .column('condominio_id')
    .execute();

  // A resident's own records of the people who visit them.
  await withId(db, db.schema.createTable('visitante'))
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('telefone', 'text')
    .addColumn('placa', 'text')
    .addColumn('documento', 'text')
    .addColumn('foto', 'text')
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('visitante_dono')
    .on('visitante')
    .columns(['condominio_id', 'pessoa_id'])
    .execute();

  await announcement(db, db.schema.createTable('previsao_visita'))
    .addColumn('hora_visita', 'text')
    .addColumn('hora_visita_fim', 'text')
    .execute();
  await db.schema
    .createIndex('previsao_visita_dono')
    .on('previsao_visita')
    .columns(['condominio_id', 'pessoa_id', 'data_visita'])
    .execute();

  let prestador = announcement(db, db.schema.createTable('prestador_servico'))
    .addColumn('hora_inicio_servico', 'text', (c) => c.notNull())
    .addColumn('hora_fim_servico', 'text', (c) => c.notNull());
  for (const name of [
    'segunda',
    'terca',
    'quarta',
    'quinta',
    'sexta',
    'sabado',
    'domingo',
    'infchegada',
    'periodonoturno',
    'acompanhado',
    'sairsacolas',
    'saircriancas',
  ])
    prestador = flag(prestador, name);
  await prestador.execute();
  await db.schema
    .createIndex('prestador_servico_dono')
    .on('prestador_servico')
    .columns(['condominio_id', 'pessoa_id', 'data_visita'])
    .execute();

  // `agendamento_id` names the booking of a common area the list belongs to.
  let lista = withId(db, db.schema.createTable('lista_convidados'))
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('pessoa_id', 'integer', (c) =>
      c.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('ambiente_id', 'integer', (c) =>
      c.notNull().references('ambiente.id').onDelete('restrict'),
    )
    .addColumn('nome', 'text', (c) => c.notNull())
    .addColumn('data_evento', 'text', (c) => c.notNull())
    .addColumn('hora_inicio', 'text')
    .addColumn('hora_fim', 'text')
    .addColumn('agendamento_id', 'integer', (c) =>
      c.references('agendamento.id').onDelete('set null'),
    );
  lista = flag(lista, 'enviar_chave_virtual');
  await lista
    .addColumn('criado_em', 'bigint', (c) => c.notNull())
    .addColumn('atualizado_em', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('lista_convidados_dono')
    .on('lista_convidados')
    .columns(['condominio_id', 'pessoa_id'])
    .execute();
  await db.schema
    .createIndex('lista_convidados_agendamento')
    .on('lista_convidados')
    .columns(['condominio_id', 'agendamento_id'])
    .execute();

  // A guest is one of the resident's visitor records, once per list.
  await db.schema
    .createTable('convidado')
    .addColumn('lista_id', 'integer', (c) =>
      c.notNull().references('lista_convidados.id').onDelete('cascade'),
    )
    .addColumn('visitante_id', 'integer', (c) =>
      c.notNull().references('visitante.id').onDelete('cascade'),
    )
    .addColumn('chave_hash', 'text')
    .addPrimaryKeyConstraint('convidado_pk', ['lista_id', 'visitante_id'])
    .execute();

  // Places of Brazil, shared by every condominium: states and municipalities by their IBGE
  // codes, districts and postal codes as people register them.
  await db.schema
    .createTable('uf')
    // The IBGE code: given by the data, never numbered by the database.
    .addColumn('id', 'integer', (c) => c.notNull().primaryKey())
    .addColumn('uf', 'varchar(2)', (c) => c.notNull().unique())
    .addColumn('nome', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('cidade')
    // The IBGE code: given by the data, never numbered by the database.
    .addColumn('id', 'integer', (c) => c.notNull().primaryKey())
    .addColumn('uf_id', 'integer', (c) => c.notNull().references('uf.id').onDelete('cascade'))
    .addColumn('cidade', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cidade_uf').on('cidade').column('uf_id').execute();
  await withId(db, db.schema.createTable('bairro'))
    .addColumn('cidade_id', 'integer', (c) =>
      c.notNull().references('cidade.id').onDelete('cascade'),
    )
    .addColumn('bairro', 'text', (c) => c.notNull())
    .addUniqueConstraint('bairro_nome', ['cidade_id', 'bairro'])
    .execute();
  await db.schema
    .createTable('cep')
    .addColumn('cep', 'varchar(9)', (c) => c.primaryKey())
    .addColumn('endereco', 'text', (c) => c.notNull())
    .addColumn('bairro_id', 'integer', (c) =>
      c.notNull().references('bairro.id').onDelete('restrict'),
    )
    .execute();
}
