import { Type, type TSchema } from 'typebox';

/** Path parameter of the routes that name one record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** A value or null, in answers. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** An optional text field of at most `max` characters; null and "" mean empty. */
export const OptText = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));

/** An optional flag; null means false. */
export const OptFlag = Type.Optional(Nullable(Type.Boolean()));

/** A record named by its id, as the forms send a chosen item (its other fields travel along). */
export const IdRef = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The same, in answers. */
export const IdRecord = Type.Object({ id: Type.Integer() });

/** A page of a paged list (query keys `page` and `size`). */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    content: Type.Array(item),
    totalElements: Type.Integer(),
    totalPages: Type.Integer(),
    number: Type.Integer(),
    size: Type.Integer(),
  });

/** What a removal answers. */
export const Removed = Type.Object({ id: Type.Integer(), message: Type.String() });
