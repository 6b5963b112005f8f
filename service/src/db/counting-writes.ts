import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryResult,
  TransactionSettings,
} from 'kysely';

/** Whether a statement only reads: a query built as a SELECT, or SQL text that starts with one. */
const onlyReads = (query: CompiledQuery) =>
  query.query.kind === 'SelectQueryNode' ||
  (query.query.kind === 'RawNode' && /^\s*select\b/i.test(query.sql));

/**
 * The dialect with every write it makes counted: `wrote` is called as each statement that may
 * write ends, and as each transaction commits (a transaction's writes are seen by others only
 * then). `stop` runs when the handle is destroyed.
 */
export function countingWrites(
  dialect: Dialect,
  wrote: () => void,
  stop: () => Promise<void>,
): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => countingDriver(dialect.createDriver(), wrote, stop),
  };
}

function countingDriver(driver: Driver, wrote: () => void, stop: () => Promise<void>): Driver {
  const inner = new WeakMap<DatabaseConnection, DatabaseConnection>();
  const unwrap = (c: DatabaseConnection) => inner.get(c) ?? c;
  const counted = (connection: DatabaseConnection): DatabaseConnection => {
    const wrapper: DatabaseConnection = {
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        try {
          return await connection.executeQuery<R>(query);
        } finally {
          if (!onlyReads(query)) wrote();
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    inner.set(wrapper, connection);
    return wrapper;
  };
  return {
    init: () => driver.init(),
    acquireConnection: async () => counted(await driver.acquireConnection()),
    beginTransaction: (c, settings: TransactionSettings) =>
      driver.beginTransaction(unwrap(c), settings),
    commitTransaction: async (c) => {
      try {
        await driver.commitTransaction(unwrap(c));
      } finally {
        wrote();
      }
    },
    rollbackTransaction: (c) => driver.rollbackTransaction(unwrap(c)),
    ...(driver.savepoint && {
      savepoint: (c, name, compile) => driver.savepoint!(unwrap(c), name, compile),
    }),
    ...(driver.rollbackToSavepoint && {
      rollbackToSavepoint: (c, name, compile) =>
        driver.rollbackToSavepoint!(unwrap(c), name, compile),
    }),
    ...(driver.releaseSavepoint && {
      releaseSavepoint: (c, name, compile) => driver.releaseSavepoint!(unwrap(c), name, compile),
    }),
    releaseConnection: (c) => driver.releaseConnection(unwrap(c)),
    destroy: async () => {
      await stop();
      await driver.destroy();
    },
  };
}
