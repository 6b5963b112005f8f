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

/** A position sent by the phone, in decimal degrees (WGS 84). */
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/** Query keys of every paged list: `page` from 0 and `size` records per page. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: 500, default: 50 }),
});
export type PageQuery = Static<typeof PageQuery>;

/** The answer of a paged list of `item`s. */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    content: Type.Array(item),
    totalElements: Type.Integer(),
    totalPages: Type.Integer(),
    number: Type.Integer(),
    size: Type.Integer(),
  });

/** A page of a list, as `PageOf` describes it. */
export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
}

/**
 * Formatted text (a message body, written with the app's editor) is bounded before it is
 * sanitised: the sanitiser's cost grows with the nesting times the length, so both are limited.
 */
export const FORMATTED_TEXT_MAX_LENGTH = 100_000;

/** A formatted text field as it is received; its length is checked with the body. */
export const FormattedText = Type.String({ maxLength: FORMATTED_TEXT_MAX_LENGTH });

/** Any JSON object, for the bodies that are checked field by field (each refusal naming its field). */
export const AnyBody = Type.Record(Type.String(), Type.Unknown());

/** A record named by its id, as the forms send a chosen item (its other fields travel along). */
export const IdRef = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export type IdRef = Static<typeof IdRef>;

export type IdRecord = Static<typeof IdRecord>;
/** The same, in answers. */
export const IdRecord = Type.Object({ id: Type.Integer() });
