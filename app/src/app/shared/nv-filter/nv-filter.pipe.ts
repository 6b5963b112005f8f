/*
 * Lets a template call nvFilter and hands back its result untouched. An Angular pipe is pure by
 * default, so transform runs again only when the collection reference or the text changes: a row
 * pushed into the same array goes unseen.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { FilterCollection, nvFilter } from './nv-filter';

/** `@for (row of rows | nvFilter: search; track row.id)`: the list search of every list screen. */
@Pipe({ name: 'nvFilter' })
export class NvFilterPipe implements PipeTransform {
  transform<T>(collection: readonly T[], text: unknown): T[];
  transform(collection: null | undefined, text: unknown): undefined;
  transform<T>(collection: readonly T[] | null | undefined, text: unknown): T[] | undefined;
  transform<T>(
    collection: FilterCollection<T> | null | undefined,
    text: unknown,
  ): T[] | Readonly<Record<string, T>> | undefined;
  transform<T>(
    collection: FilterCollection<T> | null | undefined,
    text: unknown,
  ): T[] | Readonly<Record<string, T>> | undefined {
    return nvFilter(collection, text);
  }
}
