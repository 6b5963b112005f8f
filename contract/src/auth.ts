import { Type, type Static } from 'typebox';

/** The sign-in form. */
export const SignIn = Type.Object({
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
  username: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  /** The device token this device was given at its last sign-in to the account, when it has one. */
  tokenDispositivo: Type.Optional(Type.String({ maxLength: 200 })),
});
export type SignIn = Static<typeof SignIn>;

export type SignedIn = Static<typeof SignedIn>;
/**
 * The session token, sent verbatim in `Authorization` from then on, and this device's new device
 * token for the account, to be sent with its next sign-in.
 */
export const SignedIn = Type.Object({ token: Type.String(), tokenDispositivo: Type.String() });
