import { Type, type Static } from 'typebox';

export type AcessoAnswer = Static<typeof AcessoAnswer>;
/** The deposit code of the code locker and its QR picture (JPEG in Base64). */
export const AcessoAnswer = Type.Object({ senha: Type.String(), qrCode: Type.String() });
