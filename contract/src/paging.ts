import { Type, type Static, type TSchema } from 'typebox';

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
