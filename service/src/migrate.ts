// npm run migrate: brings the schema of the configured database (DATABASE_URL, else the SQLite
// file NORVA_DB) up to date and says what it applied. The service does the same at every start;
// this is for deployments that migrate once, before the new instances start.
import { loadConfig } from './config';
import { connectDatabase, migrateDatabase } from './db/database';

const config = loadConfig();
const db = connectDatabase(config);
const where = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dbFile;
try {
  const applied = await migrateDatabase(db);
  console.log(
    applied.length
      ? `Applied to ${where}:\n${applied.map((m) => `  ${m}`).join('\n')}`
      : `${where} is up to date.`,
  );
} catch (error) {
  console.error(`✖ ${String(error)}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
