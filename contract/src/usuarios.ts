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
