import { pad } from '../../core/date/days';
import { foldLetters } from './letter-folding';

/**
 * The list search: keeps the records in which every word of the text is found in some field.
 *
 * Whole numbers are found by their digits, texts holding an ISO date-time by how people write the
 * date (from the start of "yyyy/MM/dd", "dd/MM/yyyy" or "dd/MM/yy", in the phone's time zone),
 * other texts whatever the case and accents. Fractional numbers, booleans, nulls, nested records
 * and lists are not searched.
 *
 * It runs on every keystroke over everything loaded, so each record's searchable form is worked
 * out once and kept until one of its values changes.
 */

/** The search form of a text: folded, then lower-cased. */
export function searchForm(text: string): string {
  return foldLetters(text).toLowerCase();
}

// Seconds must be followed at once by "Z" or an offset: fractional seconds do not qualify.
const DATE_TIME = /\d{4}-[01]\d-[0-3]\dT[0-2]\d:[0-5]\d:[0-5]\d(?:Z|[+-]\d\d:\d\d)/;

/** The three ways a date is written, from the date-time found in the text; none when invalid. */
export function dateRenderings(text: string): string[] | null {
  const found = DATE_TIME.exec(text);
  if (!found) return null;
  const date = new Date(found[0]);
  if (Number.isNaN(date.getTime())) return [];
  const yyyy = pad(date.getFullYear(), 4);
  const mm = pad(date.getMonth() + 1);
  const dd = pad(date.getDate());
  return [`${yyyy}/${mm}/${dd}`, `${dd}/${mm}/${yyyy}`, `${dd}/${mm}/${yyyy.slice(-2)}`];
}

/**
 * A record's searchable form. Words never hold a blank, so the fields can be joined with blanks:
 * a word is found in `contains` only inside one field, and `' ' + word` in `starts` only at the
 * start of a date rendering.
 */
interface Prepared {
  values: unknown[];
  searchable: boolean;
  contains: string;
  starts: string;
}

const prepared = new WeakMap<object, Prepared>();
/** Date texts repeat (a day's records, the same text in many lists): worked out once per text. */
const renderingsCache = new Map<string, string[] | null>();
const RENDERINGS_CACHE_LIMIT = 50_000;

function renderingsOf(text: string): string[] | null {
  let renderings = renderingsCache.get(text);
  if (renderings === undefined) {
    if (renderingsCache.size >= RENDERINGS_CACHE_LIMIT) renderingsCache.clear();
    renderings = dateRenderings(text);
    renderingsCache.set(text, renderings);
  }
  return renderings;
}

function prepare(values: unknown[]): Prepared {
  const contains: string[] = [];
  let starts = '';
  let searchable = false;
  for (const value of values) {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) continue;
      contains.push(String(value));
      searchable = true;
    } else if (typeof value === 'string') {
      searchable = true;
      const renderings = renderingsOf(value);
      if (renderings) {
        for (const rendering of renderings) starts += ' ' + rendering;
      } else {
        contains.push(searchForm(value));
      }
    }
  }
  return { values, searchable, contains: contains.join(' '), starts };
}

function preparedOf(record: object): Prepared {
  const known = prepared.get(record);
  if (known && unchanged(record as Readonly<Record<string, unknown>>, known.values)) return known;
  const fresh = prepare(Object.values(record));
  prepared.set(record, fresh);
  return fresh;
}

/** The record still holds the values it was prepared from (checked without building a list). */
function unchanged(record: Readonly<Record<string, unknown>>, values: unknown[]): boolean {
  let i = 0;
  for (const key in record) {
    const value = record[key];
    if (value !== values[i]) return false;
    i++;
  }
  return i === values.length;
}

/** A word of the search text, and the same word as it must stand at the start of a date rendering. */
interface Word {
  text: string;
  dateStart: string;
}

function matches(record: unknown, words: Word[]): boolean {
  if (record === null || typeof record !== 'object') return false;
  const { searchable, contains, starts } = preparedOf(record);
  if (!searchable) return false;
  for (const word of words) {
    // An empty word (two blanks in a row) is found in any searchable field.
    if (word.text === '') continue;
    if (!contains.includes(word.text) && !starts.includes(word.dateStart)) return false;
  }
  return true;
}

/** A list of records, or a record whose values are records. */
export type FilterCollection<T> = readonly T[] | Readonly<Record<string, T>>;

/**
 * The records of the collection in which every word of the text is found, the same objects in
 * the collection's order. An empty text gives the collection itself; no collection gives nothing.
 */
export function nvFilter<T>(collection: readonly T[], text: unknown): T[];
export function nvFilter(collection: null | undefined, text: unknown): undefined;
export function nvFilter<T>(
  collection: FilterCollection<T>,
  text: unknown,
): T[] | Readonly<Record<string, T>>;
export function nvFilter<T>(
  collection: FilterCollection<T> | null | undefined,
  text: unknown,
): T[] | Readonly<Record<string, T>> | undefined;
export function nvFilter<T>(
  collection: FilterCollection<T> | null | undefined,
  text: unknown,
): T[] | Readonly<Record<string, T>> | undefined {
  if (collection === null || collection === undefined) return undefined;
  if (text === null || text === undefined || text === '')
    return collection as T[] | Readonly<Record<string, T>>;
  const words = searchForm(String(text))
    .split(' ')
    .map((word) => ({ text: word, dateStart: ' ' + word }));
  const records: readonly T[] = Array.isArray(collection) ? collection : Object.values(collection);
  const kept: T[] = [];
  for (const record of records) {
    if (matches(record, words)) kept.push(record);
  }
  return kept;
}
