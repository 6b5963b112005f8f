import { buildApp } from './app';
import { loadConfig } from './config';
import { DEMO_LOGINS } from './seed/usuarios';

const config = loadConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Norva listening on http://${config.host}:${port}`);
// Never the address itself: it may hold the database password.
console.log(`Database: ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dbFile}`);
if (config.demo) {
  console.log(`Demo accounts (password "${config.demoPassword}"):`);
  for (const line of DEMO_LOGINS) console.log(`  ${line}`);
}
if (config.production && process.env.NORVA_DEMO)
  console.log('NODE_ENV=production: the demo data is never seeded.');
if (!config.smtp) console.log(`E-mails are written to ${config.outboxDir}`);
if (!config.push.phoneKey)
  console.log('Phone notifications are off: NORVA_PHONE_PUSH_KEY is not set.');

// Graceful stop (a new version rolling out, the machine shutting down): stop taking connections,
// let the requests in progress finish, then close the database (the PostgreSQL pool). A stop that
// hangs is cut short after NORVA_SHUTDOWN_SECONDS.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    setTimeout(() => {
      console.error('Norva did not stop in time; exiting.');
      process.exit(1);
    }, config.shutdownMs).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Norva stopped with an error:', err);
        process.exit(1);
      },
    );
  });
}
