import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ServerResponse } from 'node:http';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { Group, requireGroup, sessionOf } from '../../auth/guard';
import type { AreaPlugin, Context } from '../../context';
import { IdParams, Message, Refusal } from '@norva/contract/common';
import { centralPage, centralScript } from './page';
import { centralEvents, closeEvent } from './repository';
import { CentralEvents, StreamAnswer } from '@norva/contract/central';

/** How often a live stream looks for changed events in the database. */
const STREAM_POLL_MS = 1000;

/**
 * `/central`: the security centre's view of the condominium's emergency events, for its manager.
 * The live stream reads the database, not this process's memory, so that a centre connected to any
 * instance of the service sees the events sent through every other.
 */
export const centralRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  const onlyManager = { preValidation: requireGroup(Group.SINDICO) };
  const streams = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });

  app.get(
    '/eventos',
    { ...onlyManager, schema: { response: { 200: CentralEvents, '4xx': Refusal } } },
    async (request) => centralEvents(db, sessionOf(request).condominioId, { openOnly: true }),
  );

  app.post(
    '/eventos/:id/encerrar',
    { ...onlyManager, schema: { params: IdParams, response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      await closeEvent(db, condominioId, request.params.id, pessoaId);
      return { message: 'Evento encerrado.' };
    },
  );

  // Server-sent events: every change of an event, as an `evento` message with the event's record.
  app.get(
    '/stream',
    { ...onlyManager, schema: { response: { 200: StreamAnswer, '4xx': Refusal } } },
    async (request, reply) => {
      const { condominioId } = sessionOf(request);
      let since = -1;
      let busy = false;
      const raw = reply.raw;
      reply.hijack();
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        // A proxy in front (nginx and the like) would hold the events back in its buffer.
        'x-accel-buffering': 'no',
      });
      raw.write('retry: 3000\n\n');
      const look = async () => {
        if (busy) return;
        busy = true;
        try {
          const changed = await centralEvents(db, condominioId, { since });
          for (const event of changed) {
            since = Math.max(since, event.atualizadoEm);
            raw.write(`event: evento\ndata: ${JSON.stringify(event)}\n\n`);
          }
          if (!changed.length) raw.write(': nada novo\n\n');
        } catch (err) {
          request.log.error({ err }, 'central stream failed');
        } finally {
          busy = false;
        }
      };
      await look();
      const timer = setInterval(() => void look(), STREAM_POLL_MS);
      streams.add(raw);
      raw.on('close', () => {
        clearInterval(timer);
        streams.delete(raw);
      });
    },
  );
};

/** The centre's page and its map library, outside the API. */
export async function registerCentralPage(app: FastifyInstance, ctx: Context): Promise<void> {
  const leafletDir = join(dirname(createRequire(import.meta.url).resolve('leaflet')), '');
  await app.register(fastifyStatic, {
    root: leafletDir,
    prefix: '/central/leaflet/',
    decorateReply: false,
    index: false,
  });
  // Tiles from the first host the web build's policy allows; without one the map has no tiles.
  const host = ctx.config.mapTileHosts[0];
  const page = centralPage(host ? `${host.replace(/\/$/, '')}/{z}/{x}/{y}.png` : '');
  app.get('/central', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  app.get('/central/central.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(centralScript),
  );
}
