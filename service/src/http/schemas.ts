import { Type, type TSchema } from 'typebox';

/** Path parameter of the routes that name one record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The answer that only confirms, in words meant for the user. */
export const Message = Type.Object({ message: Type.String() });

/** A value the record may lack (a SQL NULL), sent as `null`. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** Answer of the routes that save a record. */
export const Saved = Type.Object({ id: Type.Integer(), message: Type.String() });
