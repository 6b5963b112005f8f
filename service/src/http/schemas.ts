import { Type } from 'typebox';

/** Path parameter of the routes that name one record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
