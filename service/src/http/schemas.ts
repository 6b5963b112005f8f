import { Type } from 'typebox';

/** Path parameter of the routes that name one record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** Answer of the routes that save a record. */
export const Saved = Type.Object({ id: Type.Integer(), message: Type.String() });
