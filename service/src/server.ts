import { buildApp } from './app';
import { loadConfig } from './config';
import { DEMO_LOGINS } from './db/seed/usuarios';

const config = loadConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Norva listening on http://${config.host}:${port}`);
if (config.demo) {
  console.log(`Demo accounts (password "${config.demoPassword}"):`);
  for (const line of DEMO_LOGINS) console.log(`  ${line}`);
}
if (config.production && process.env.NORVA_DEMO) console.log('NODE_ENV=production: the demo data is never seeded.');
if (!config.smtp) console.log(`E-mails are written to ${config.outboxDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
