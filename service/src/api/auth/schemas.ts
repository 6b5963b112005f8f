import { Type } from 'typebox';

/** The sign-in form. */
export const SignIn = Type.Object({
  codigo: Type.String({ minLength: 1, maxLength: 50 }),
  username: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
});

/** The session token, sent verbatim in `Authorization` from then on. */
export const SignedIn = Type.Object({ token: Type.String() });
