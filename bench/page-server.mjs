// A ceiling for the service's figures: a Fastify like the hello-world answering one fixed text
// (BENCH_BODY, a page as the service answers it) with the headers the service's API answers carry,
// on a free loopback port. Prints { port }.
import { randomUUID } from 'node:crypto';

import Fastify from 'fastify';

const body = process.env.BENCH_BODY ?? '{}';
const app = Fastify({ logger: false });
app.get('/', async (_request, reply) =>
  reply
    .headers({
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'x-request-id': randomUUID(),
    })
    .type('application/json; charset=utf-8')
    .send(body),
);
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: app.server.address().port }));
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => void app.close().then(() => process.exit(0)));
