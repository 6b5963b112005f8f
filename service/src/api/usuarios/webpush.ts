/*
 * Gives a browser the public key it needs to subscribe to push, then saves or removes its
 * subscription. Saving checks the endpoint and the keys first, and hands over the session's token
 * hash along with the person.
 */
import { Message, Refusal } from '@norva/contract/common';
import { EndpointBody, PublicKey, SubscriptionBody } from '@norva/contract/usuarios';

import { sessionOf } from '../../auth/guard';
import type { App, Context } from '../../context';
import { HttpError, badRequest, messages, notFound } from '../../http/errors';
import { endpointAllowed } from '../../notifications/push-hosts';
import { removeSubscription, saveSubscription, validKeys } from '../../notifications/subscriptions';
import { vapidKeys } from '../../notifications/vapid';

/** `/usuarios/webpush`: the web app's push subscriptions, tied to the session that sends them. */
export function registerWebPushRoutes(app: App, { db, config }: Context): void {
  app.get(
    '/webpush/chave',
    { schema: { response: { 200: PublicKey, '4xx': Refusal } } },
    async () => ({
      publicKey: (await vapidKeys(db, config.push)).publicKey,
    }),
  );

  app.post(
    '/webpush',
    { schema: { body: SubscriptionBody, response: { 201: Message, '4xx': Refusal } } },
    async (request, reply) => {
      const { condominioId, pessoaId, tokenHash } = sessionOf(request);
      const { endpoint, keys } = request.body;
      // The endpoint comes from the client and is where notices get posted, so one that the
      // configured push hosts don't cover is refused before it is saved.
      if (!endpointAllowed(endpoint, config.push.hosts))
        throw badRequest('O campo "endpoint" não é o endereço de um serviço de push aceito.');
      if (!validKeys(keys.p256dh, keys.auth))
        throw badRequest('O campo "keys" não traz chaves de push válidas.');
      const kept = await saveSubscription(
        db,
        { condominioId, pessoaId, tokenHash },
        { endpoint, p256dh: keys.p256dh, auth: keys.auth },
      );
      // A falsy result is answered as a bad session (401), not as a fault in the body, which has
      // passed both checks by now.
      if (!kept) throw new HttpError(401, messages.badSession);
      return reply.status(201).send({ message: 'Avisos ativados neste aparelho.' });
    },
  );

  app.delete(
    '/webpush',
    { schema: { body: EndpointBody, response: { 200: Message, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId } = sessionOf(request);
      // The token hash isn't passed here, unlike when saving: the person and the endpoint pick the
      // subscription. A falsy result becomes a 404.
      if (!(await removeSubscription(db, { condominioId, pessoaId }, request.body.endpoint)))
        throw notFound('Este aparelho não recebe avisos.');
      return { message: 'Avisos desativados neste aparelho.' };
    },
  );
}
