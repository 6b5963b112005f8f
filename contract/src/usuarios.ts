import { Type, type Static } from 'typebox';

/** Password recovery: the account's e-mail and the condominium's access code. */
export const Recovery = Type.Object({
  login: Type.String({ minLength: 1, maxLength: 254 }),
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
});
export type Recovery = Static<typeof Recovery>;

export type PlayerRegistered = Static<typeof PlayerRegistered>;
/** The push player id as recorded for the session's account. */
export const PlayerRegistered = Type.Object({ playerId: Type.String() });

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export const SubscriptionBody = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: 1000 }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({
    p256dh: Type.String({ minLength: 1, maxLength: 200 }),
    auth: Type.String({ minLength: 1, maxLength: 100 }),
  }),
});
export type SubscriptionBody = Static<typeof SubscriptionBody>;

/** The subscription to forget, by its push service address. */
export const EndpointBody = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: 1000 }),
});
export type EndpointBody = Static<typeof EndpointBody>;

/** The service's VAPID public key (base64url), for `pushManager.subscribe`. */
export const PublicKey = Type.Object({ publicKey: Type.String() });
export type PublicKey = Static<typeof PublicKey>;

/** One kind of notice the person receives, and whether it is on. */
export const NoticeSwitch = Type.Object({
  tipo: Type.String(),
  nome: Type.String(),
  ativo: Type.Boolean(),
});
export type NoticeSwitch = Static<typeof NoticeSwitch>;
export const NoticeSwitches = Type.Array(NoticeSwitch);
export const NoticeSwitchBody = Type.Object({
  tipo: Type.String({ maxLength: 30 }),
  ativo: Type.Boolean(),
});
export type NoticeSwitchBody = Static<typeof NoticeSwitchBody>;
