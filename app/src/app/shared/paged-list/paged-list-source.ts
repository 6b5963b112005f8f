import { PageView } from '../../core/http/page';
import { Failure, isFailure } from '../../core/http/api';

export interface PagedSourceHooks<T> {
  /** Asks the service for one page. */
  fetch(page: number, size: number): Promise<PageView<T> | Failure>;
  /** Tells the person that a page could not be read. */
  failed(failure: Failure): void;
  /** A page arrived or failed: the progress indicator goes off. */
  loaded(): void;
  /** Pages, length or rows changed. */
  changed(): void;
}

/** One page of the service's list as the source holds it. */
interface HeldPage<T> {
  /** On its way, arrived, or failed (a failed page keeps its empty rows and is not asked again). */
  state: 'asked' | 'arrived' | 'failed';
  /** The records as they arrived, each at its place in the list as it stood then. */
  records: T[];
}

/**
 * The rows of a virtual list, fetched a page at a time as rows are asked for; each page is asked
 * for once. The page size stays what the screen was opened with; the length follows the service's
 * total after the first page. A search lists the matching records loaded so far, also after a delete;
 * without one the list has its full length again, and the pages not yet loaded are fetched when
 * their rows are asked for. Every paged list screen (board, occurrences,
 * surveys, ...) builds on it.
 */
export class PagedListSource<T> {
  /** The rows shown, page by page; a missing row is on its way, or its page failed. */
  pages: (T | undefined)[][] = [];
  /** The number of rows shown. */
  totalElements: number;
  totalPages = 1;
  readonly pageSize: number;

  /** The service's pages by number. */
  private readonly held: HeldPage<T>[] = [];
  /** The service's total as the first page told it (until then, the screen's size). */
  private serviceTotal: number;
  /** Records deleted here, and where each stood in the service's list. */
  private readonly removed = new Map<T, number>();
  /** The rows shown, and for a row not loaded yet the page that brings it. */
  private rows: (T | undefined)[] = [];
  private rowPages: number[] = [];
  /** Records saved by a form over the list since it opened; they follow the service's pages. */
  private readonly added: T[] = [];
  /** The search in force (text and filter), applied again when a late page arrives. */
  private search: { text: string; filter: (records: T[], text: string) => T[] } | null = null;

  constructor(
    size: number,
    private readonly hooks: PagedSourceHooks<T>,
  ) {
    this.pageSize = size;
    this.totalElements = size;
    this.serviceTotal = size;
    this.rebuild();
  }

  /** Every record loaded so far and not deleted, in the list's order. */
  get loaded(): T[] {
    return [
      ...this.held.flatMap((page) =>
        page ? page.records.filter((record) => !this.removed.has(record)) : [],
      ),
      ...this.added,
    ];
  }

  getLength(): number {
    return this.totalElements;
  }

  /** The row at the index, or undefined while its page is missing; asks for a missing page. */
  getItemAtIndex(index: number): T | undefined {
    // Past the length there is no row to ask for, e.g. beyond a search's matches.
    if (index < 0 || index >= this.totalElements) return undefined;
    const row = this.rows[index];
    if (row !== undefined) return row;
    const page = this.rowPages[index] ?? -1;
    if (page >= 0 && page < this.totalPages && !this.held[page]) void this.fetchPage(page);
    return undefined;
  }

  /** The row at the index without asking for anything. */
  peek(index: number): T | undefined {
    return this.rows[index];
  }

  async fetchPage(page: number): Promise<void> {
    // Held while on its way, so that the same page is never asked for twice.
    const held: HeldPage<T> = { state: 'asked', records: [] };
    this.held[page] = held;
    const answer = await this.fetchShifted(page);
    if (isFailure(answer) || !answer) {
      held.state = 'failed';
      if (answer) this.hooks.failed(answer);
      this.hooks.loaded();
      return;
    }
    if (page === 0 && answer.first) {
      this.totalPages = answer.first.totalPages;
      this.serviceTotal = answer.first.totalElements;
    }
    held.state = 'arrived';
    held.records = answer.content;
    this.rebuild();
    this.hooks.loaded();
    this.hooks.changed();
  }

  /** Keeps the loaded records that match the text; an empty text lists the whole list again. */
  filter(text: string, filter: (records: T[], text: string) => T[]): void {
    this.search = text ? { text, filter } : null;
    this.rebuild();
    this.hooks.changed();
  }

  /** Drops a record (deleted on the service); a search in force stays, less that record. */
  remove(record: T): void {
    const saved = this.added.indexOf(record);
    if (saved >= 0) this.added.splice(saved, 1);
    const page = this.held.findIndex((held) => held?.records.includes(record));
    if (page >= 0 && !this.removed.has(record))
      this.removed.set(record, page * this.pageSize + this.held[page]!.records.indexOf(record));
    this.rebuild();
    this.hooks.changed();
  }

  /** Adds a record saved by a form over the list at the end of the list. */
  append(record: T): void {
    this.added.push(record);
    this.rebuild();
    this.hooks.changed();
  }

  /** Puts a record saved again in the place of the one it was loaded as. */
  replace(old: T, record: T): void {
    for (const held of this.held) {
      const at = held?.records.indexOf(old) ?? -1;
      if (at >= 0) held!.records[at] = record;
    }
    const saved = this.added.indexOf(old);
    if (saved >= 0) this.added[saved] = record;
    this.rebuild();
    this.hooks.changed();
  }

  /**
   * The records of the service's page as it stood when the list opened. Records deleted since
   * from earlier pages have moved the later ones forward on the service, so that page now starts
   * that many places earlier: it is read from the one or two pages that hold it.
   */
  private async fetchShifted(
    page: number,
  ): Promise<{ content: T[]; first?: PageView<T> } | Failure | null> {
    const size = this.pageSize;
    let before = 0;
    for (const at of this.removed.values()) if (at < page * size) before++;
    const start = page * size - before;
    const from = Math.floor(start / size);
    const offset = start % size;
    const pages = offset === 0 ? [from] : [from, from + 1];
    const answers = await Promise.all(pages.map((p) => this.hooks.fetch(p, size)));
    const content: T[] = [];
    for (const answer of answers) {
      if (isFailure(answer) || !answer) return answer ?? null;
      content.push(...(Array.isArray(answer.content) ? answer.content : []));
    }
    return {
      content: content.slice(offset, offset + size),
      first: before === 0 ? (answers[0] as PageView<T>) : undefined,
    };
  }

  /** Lays the rows out again: a search's matches, or the whole list with its missing pages. */
  private rebuild(): void {
    const rows: (T | undefined)[] = [];
    const rowPages: number[] = [];
    if (this.search) {
      rows.push(...this.search.filter(this.loaded, this.search.text));
      rowPages.push(...rows.map(() => -1));
    } else {
      for (let page = 0; page < this.totalPages; page++) {
        const held = this.held[page];
        if (held?.state === 'arrived') {
          for (const record of held.records)
            if (!this.removed.has(record)) {
              rows.push(record);
              rowPages.push(page);
            }
          continue;
        }
        // Not here yet (or failed): its rows hold their places.
        const length = Math.max(
          0,
          Math.min(this.pageSize, this.serviceTotal - page * this.pageSize),
        );
        for (let i = 0; i < length; i++) {
          rows.push(undefined);
          rowPages.push(page);
        }
      }
      rows.push(...this.added);
      rowPages.push(...this.added.map(() => -1));
    }
    this.rows = rows;
    this.rowPages = rowPages;
    this.totalElements = rows.length;
    this.pages = [];
    for (let at = 0; at < rows.length; at += this.pageSize)
      this.pages.push(rows.slice(at, at + this.pageSize));
  }
}
