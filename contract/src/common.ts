import { Type, type Static, type TSchema } from 'typebox';

/** Path parameter of the routes that name one record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export type IdParams = Static<typeof IdParams>;

/** The answer that only confirms, in words meant for the user. */
export const Message = Type.Object({ message: Type.String() });
export type Message = Static<typeof Message>;

/**
 * The answer to every refusal (a 4xx status): why, in words meant for the user. Every route
 * declares it for '4xx' beside what it answers on success.
 */
export const Refusal = Type.Object({ message: Type.String() });
export type Refusal = Static<typeof Refusal>;

/** A value the record may lack (a SQL NULL), sent as `null`. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** Answer of the routes that save a record. */
export const Saved = Type.Object({ id: Type.Integer(), message: Type.String() });
export type Saved = Static<typeof Saved>;
/** Answer of the routes that remove a record: the same confirmation. */
export const Removed = Saved;
export type Removed = Saved;

/** An optional text field of at most `max` characters; null and "" mean empty. */
export const OptText = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));

/** An optional flag; null means false. */
export const OptFlag = Type.Optional(Nullable(Type.Boolean()));

/** Any JSON object: bodies checked field by field, each refusal naming its field. */
export const AnyBody = Type.Record(Type.String(), Type.Unknown());

/** A record named by its id, as the forms send a chosen item (its other fields travel along). */
export const IdRef = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export type IdRef = Static<typeof IdRef>;

export type IdRecord = Static<typeof IdRecord>;
/** The same, in answers. */
export const IdRecord = Type.Object({ id: Type.Integer() });
