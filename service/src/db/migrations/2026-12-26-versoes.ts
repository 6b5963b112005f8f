// Frozen: a released migration is never edited; changes go into a new dated file.
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A copy of the live check, so that this file never changes with it.
const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Version numbers per condominium and subject, so that an instance may keep an answer in memory
 * and tell with one read whether it still holds: 'recados' for the board (the messages, their
 * recipients, the readings taken away, and who a message reaches: the people of each unit, the
 * units' divisions, the councils' members) and 'condominio' for the condominium's record (its row,
 * skin, events, doors, camera settings and cameras). Triggers add 1 on every write of those
 * tables, whichever code writes: SQLite's own, or PostgreSQL's trigger functions, doing the same.
 * A new reading needs no number of its own: it adds 1 to the reader's `recado_lidos.total`, which
 * the board reads with its version, and every other change of that count comes with a change of
 * the board's version (a message or a reading removed).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('versao')
    .addColumn('condominio_id', 'integer', (c) =>
      c.notNull().references('condominio.id').onDelete('cascade'),
    )
    .addColumn('assunto', 'text', (c) => c.notNull())
    .addColumn('valor', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('versao_pk', ['condominio_id', 'assunto'])
    .execute();

  const run = (text: string) => sql.raw(text).execute(db);
  const triggers = isPostgres(db) ? postgresTriggers : sqliteTriggers;
  for (const statement of watched.flatMap(triggers)) await run(statement);
}

type Row = 'OLD' | 'NEW';
type Event = 'INSERT' | 'UPDATE' | 'DELETE';

/** A table whose writes change a subject's answers, and the condominium of one of its rows. */
interface Watched {
  table: string;
  assunto: 'recados' | 'condominio';
  events: Event[];
  /** A SELECT of the row's condominium (none when the row's parent is gone already). */
  condominio: (row: Row) => string;
}

const own = (row: Row) => `SELECT ${row}.condominio_id`;
/** The condominium of the row's `column`, a key of `parent`. */
const through = (parent: string, column: string) => (row: Row) =>
  `SELECT condominio_id FROM ${parent} WHERE id = ${row}.${column}`;
const ALL: Event[] = ['INSERT', 'UPDATE', 'DELETE'];

const watched: Watched[] = [
  // The board: what `listRecados` and its counts read.
  { table: 'recado', assunto: 'recados', events: ALL, condominio: own },
  ...['recado_bloco', 'recado_unidade', 'recado_conselho', 'recado_pessoa'].map(
    (table): Watched => ({
      table,
      assunto: 'recados',
      events: ALL,
      condominio: through('recado', 'recado_id'),
    }),
  ),
  {
    table: 'recado_leitura',
    assunto: 'recados',
    events: ['UPDATE', 'DELETE'],
    condominio: through('recado', 'recado_id'),
  },
  {
    table: 'pessoa_unidade',
    assunto: 'recados',
    events: ALL,
    condominio: through('unidade', 'unidade_id'),
  },
  { table: 'unidade', assunto: 'recados', events: ALL, condominio: own },
  { table: 'conselho_membro', assunto: 'recados', events: ALL, condominio: own },
  // The condominium's record: what `condominioRecord` reads.
  {
    table: 'condominio',
    assunto: 'condominio',
    events: ['UPDATE'],
    condominio: (row) => `SELECT ${row}.id`,
  },
  ...['skin', 'evento', 'porta', 'config_camera'].map((table): Watched => ({
    table,
    assunto: 'condominio',
    events: ALL,
    condominio: own,
  })),
  {
    table: 'camera',
    assunto: 'condominio',
    events: ALL,
    condominio: through('config_camera', 'config_camera_id'),
  },
];

/** The rows an event has: an update may move a row to another condominium. */
const rowsOf = (event: Event): Row[] =>
  event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];

/**
 * Adds 1 to the subject's number of the row's condominiums, starting it at 1. Only condominiums
 * still there: a condominium being removed takes its rows (and numbers) with it.
 */
const bump = ({ assunto, condominio }: Watched, event: Event) => `
    INSERT INTO versao (condominio_id, assunto, valor)
      SELECT id, '${assunto}', 1 FROM condominio
        WHERE id IN (${rowsOf(event).map(condominio).join(' UNION ')})
      ON CONFLICT (condominio_id, assunto) DO UPDATE SET valor = versao.valor + 1`;

const triggerName = (w: Watched, event: Event) => `versao_${w.table}_${event.toLowerCase()}`;

const sqliteTriggers = (w: Watched) =>
  w.events.map(
    (event) => `CREATE TRIGGER ${triggerName(w, event)} AFTER ${event} ON ${w.table} BEGIN
    ${bump(w, event)};
  END`,
  );

/** A PostgreSQL trigger function for each event, and the trigger that runs it for each row. */
const postgresTriggers = (w: Watched) =>
  w.events.flatMap((event) => {
    const name = triggerName(w, event);
    return [
      `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${bump(w, event)};
    RETURN NULL;
  END $$`,
      `CREATE TRIGGER ${name} AFTER ${event} ON ${w.table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
    ];
  });
