import { buildApp } from './app';
import { loadConfig, type Config } from './config';
import type { App } from './context';
import { DEMO_LOGINS } from './seed/usuarios';
import { mailRefusal } from './mail/mailer';
import { startupProblem } from './startup-errors';

/**
 * A start that fails says so in one line naming the setting to change, and exits non-zero; the
 * stack only with NORVA_DEBUG (a fault of ours, not a setting, is shown in full).
 */
function cannotStart(error: unknown, config?: Config): never {
  const problem = config ? startupProblem(error, config) : (error as Error).message;
  console.error(`Norva cannot start: ${problem ?? String(error)}`);
  if (process.env.NORVA_DEBUG || problem === null) console.error(error);
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  cannotStart(error);
}
const refusal = mailRefusal(config);
if (refusal) cannotStart(new Error(refusal));

let app: App;
try {
  app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  cannotStart(error, config);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const url = `http://${config.host}:${port}`;
// Standard output carries JSON lines only, these included. Never the database address itself: it
// may hold the password.
const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dbFile;
app.log.info({ url, database, demo: config.demo }, `Norva listening on ${url}`);
if (config.demo) {
  // For the person who ran `npm start`: the accounts to sign in with, on the terminal.
  console.error(`Norva: ${url}`);
  console.error(`Demo accounts (password "${config.demoPassword}"):`);
  for (const line of DEMO_LOGINS) console.error(`  ${line}`);
}
if (config.production && process.env.NORVA_DEMO)
  app.log.warn('NODE_ENV=production: the demo data is never seeded');
if (!config.smtp)
  app.log.warn({ outbox: config.outboxDir }, 'e-mails are written to the outbox folder');
if (!config.push.phoneKey)
  app.log.warn('phone notifications are off: NORVA_PHONE_PUSH_KEY is not set');

// Graceful stop (a new version rolling out, the machine shutting down): stop taking connections,
// let the requests in progress finish, then close the database (the PostgreSQL pool). A stop that
// hangs is cut short after NORVA_SHUTDOWN_SECONDS.
let stopping = false;
/** A log line that cannot fail the stop (standard output may be gone with whoever read it). */
const note = (level: 'info' | 'error', fields: object, msg: string) => {
  try {
    app.log[level](fields, msg);
  } catch {
    // Nowhere to write: stop all the same.
  }
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      note('error', {}, 'did not stop in time; exiting');
      process.exit(1);
    }, config.shutdownMs).unref();
    const closed = app.close();
    note('info', { signal }, 'stopping');
    closed.then(
      () => {
        note('info', {}, 'stopped');
        process.exit(0);
      },
      (err: unknown) => {
        note('error', { err }, 'stopped with an error');
        process.exit(1);
      },
    );
  });
}
