// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/** Common areas, their booking rules, blocked periods, fixed periods, holidays and the bookings. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The dialect comes from the adapter of the connection running the migration, so the same `up`
  // serves both databases; only the `id` helper below branches on it.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // SQLite's INTEGER PRIMARY KEY numbers rows by itself; PostgreSQL needs an identity column.
  const id = (col: ColumnDefinitionBuilder) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
  // `flag(1)` returns a column callback rather than a column: it makes the integer NOT NULL with a
  // default of 1, so an insert that leaves the column out stores 1 and an explicit null is
  // refused.
  const flag = (value: 0 | 1) => (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(value);

  // Created first because the blocked periods, fixed periods and bookings below reference it;
  // `condominio` must already exist. An insert giving only `condominio_id`, `nome` and
  // `disponibilidade` yields an active area with all seven weekdays at 1, the three day limits at
  // 0 and `valor_centavos` null, which stays distinct from a stored 0.
  await db.schema
    .createTable('area_comum')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', (col) =>
      col.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('nome', 'text', (col) => col.notNull())
    .addColumn('descricao', 'text')
    .addColumn('disponibilidade', 'text', (col) => col.notNull())
    .addColumn('antecedencia_min', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('antecedencia_max', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('dias_limite_cancelamento', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('domingo', 'integer', flag(1))
    .addColumn('segunda', 'integer', flag(1))
    .addColumn('terca', 'integer', flag(1))
    .addColumn('quarta', 'integer', flag(1))
    .addColumn('quinta', 'integer', flag(1))
    .addColumn('sexta', 'integer', flag(1))
    .addColumn('sabado', 'integer', flag(1))
    .addColumn('valor_centavos', 'integer')
    .addColumn('observacao_obrigatoria', 'integer', flag(0))
    .addColumn('nome_termos_de_uso', 'text')
    .addColumn('termos_de_uso', 'text')
    .addColumn('ativa', 'integer', flag(1))
    .execute();
  // Not unique: two areas of one condominium may share a name. With `condominio_id` leading, it
  // also serves lookups by condominium alone.
  await db.schema
    .createIndex('area_comum_condominio')
    .on('area_comum')
    .columns(['condominio_id', 'nome'])
    .execute();

  // `dia_fim` may be null while `dia_inicio` may not, so readers must handle a row with no end
  // day.
  await db.schema
    .createTable('area_comum_impedimento')
    .addColumn('id', 'integer', id)
    .addColumn('area_comum_id', 'integer', (col) =>
      col.notNull().references('area_comum.id').onDelete('cascade'),
    )
    .addColumn('dia_inicio', 'text', (col) => col.notNull())
    .addColumn('dia_fim', 'text')
    .addColumn('descricao', 'text', (col) => col.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting an area would scan
  // the whole table for the rows to cascade to.
  await db.schema
    .createIndex('area_comum_impedimento_area')
    .on('area_comum_impedimento')
    .column('area_comum_id')
    .execute();

  // Hours are text and compare character by character: '09:00' sorts before '10:00', but '9:00'
  // sorts after it.
  await db.schema
    .createTable('area_comum_periodo')
    .addColumn('id', 'integer', id)
    .addColumn('area_comum_id', 'integer', (col) =>
      col.notNull().references('area_comum.id').onDelete('cascade'),
    )
    .addColumn('hora_inicio', 'text', (col) => col.notNull())
    .addColumn('hora_fim', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('area_comum_periodo_area')
    .on('area_comum_periodo')
    .column('area_comum_id')
    .execute();

  // One holiday per day in each condominium: a second row for the same pair fails, while another
  // condominium may hold the same day. The constraint brings its own index led by `condominio_id`,
  // so none is created separately.
  await db.schema
    .createTable('feriado')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', (col) =>
      col.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (col) => col.notNull())
    .addColumn('descricao', 'text', (col) => col.notNull())
    .addUniqueConstraint('feriado_dia', ['condominio_id', 'dia'])
    .execute();

  // Deleting the requester, the area or the condominium deletes the booking, whereas deleting the
  // person who created or cancelled it only nulls that reference. A null `cancelado_por_id`
  // therefore doesn't prove a booking stands; `cancelado_em` survives that deletion.
  await db.schema
    .createTable('agendamento')
    .addColumn('id', 'integer', id)
    .addColumn('condominio_id', 'integer', (col) =>
      col.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('area_comum_id', 'integer', (col) =>
      col.notNull().references('area_comum.id').onDelete('cascade'),
    )
    .addColumn('solicitante_id', 'integer', (col) =>
      col.notNull().references('pessoa.id').onDelete('cascade'),
    )
    .addColumn('dia', 'text', (col) => col.notNull())
    .addColumn('hora_inicio', 'text', (col) => col.notNull())
    .addColumn('hora_fim', 'text', (col) => col.notNull())
    .addColumn('obs', 'text')
    .addColumn('li_aceito', 'integer', flag(0))
    .addColumn('criado_por_id', 'integer', (col) =>
      col.references('pessoa.id').onDelete('set null'),
    )
    .addColumn('criado_em', 'bigint', (col) => col.notNull())
    .addColumn('atualizado_em', 'bigint', (col) => col.notNull())
    .addColumn('cancelado_em', 'bigint')
    .addColumn('cancelado_por_id', 'integer', (col) =>
      col.references('pessoa.id').onDelete('set null'),
    )
    .execute();
  // Not unique, so one area can have several bookings on a day, cancelled rows included.
  await db.schema
    .createIndex('agendamento_area_dia')
    .on('agendamento')
    .columns(['area_comum_id', 'dia'])
    .execute();
}
