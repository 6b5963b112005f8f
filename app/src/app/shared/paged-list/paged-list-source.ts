import { Page } from '../../core/http/page';
import { Failure, isFailure } from '../../core/http/api';

export interface PagedSourceHooks<T> {
  /** Asks the service for one page. */
  fetch(page: number, size: number): Promise<Page<T> | Failure>;
  /** Tells the person that a page could not be read. */
  failed(failure: Failure): void;
  /** A page arrived or failed: the progress indicator goes off. */
  loaded(): void;
  /** Pages, length or rows changed. */
  changed(): void;
}

/**
 * The rows of a virtual list, fetched a page at a time as rows are asked for; each page is asked
 * for once. The page size stays what the screen was opened with; the length follows the service's
 * total after the first page. Search and delete work on the records loaded so far and rebuild the
 * pages from them. Every paged list screen (board, occurrences, surveys, ...) builds on it.
 */
export class PagedListSource<T> {
  /** Pages by number; a missing slot has not been asked for, an empty page is on its way or failed. */
  pages: T[][] = [];
  totalElements: number;
  totalPages = 1;
  readonly pageSize: number;
  /** Every record loaded so far, in the order the pages arrived. */
  readonly loaded: T[] = [];

  /** The search in force (text and filter), applied again when a late page arrives. */
  private search: { text: string; filter: (records: T[], text: string) => T[] } | null = null;

  constructor(
    size: number,
    private readonly hooks: PagedSourceHooks<T>,
  ) {
    this.pageSize = size;
    this.totalElements = size;
  }

  getLength(): number {
    return this.totalElements;
  }

  /** The row at the index, or undefined while its page is missing; asks for a missing page. */
  getItemAtIndex(index: number): T | undefined {
    // Past the length there is no row to ask for, e.g. beyond a search's matches.
    if (index < 0 || index >= this.totalElements) return undefined;
    const page = Math.floor(index / this.pageSize);
    const slot = this.pages[page];
    if (slot) return slot[index % this.pageSize];
    if (page < this.totalPages) void this.fetchPage(page);
    return undefined;
  }

  /** The row at the index without asking for anything. */
  peek(index: number): T | undefined {
    return this.pages[Math.floor(index / this.pageSize)]?.[index % this.pageSize];
  }

  async fetchPage(page: number): Promise<void> {
    // The empty page in the slot keeps the same page from being asked for twice.
    this.pages[page] = [];
    const answer = await this.hooks.fetch(page, this.pageSize);
    if (isFailure(answer) || !answer) {
      if (answer) this.hooks.failed(answer);
      this.hooks.loaded();
      return;
    }
    const content = Array.isArray(answer.content) ? answer.content : [];
    if (page === 0) {
      this.totalPages = answer.totalPages;
      this.totalElements = answer.totalElements;
    }
    this.loaded.push(...content);
    if (this.search) {
      // The pages now hold a search's result: the new records join it instead of taking a slot.
      this.applySearch();
    } else {
      this.pages[page] = content;
    }
    this.hooks.loaded();
    this.hooks.changed();
  }

  /** Keeps the loaded records that match the text; an empty text lists every loaded record. */
  filter(text: string, filter: (records: T[], text: string) => T[]): void {
    this.search = { text, filter };
    this.applySearch();
    this.hooks.changed();
  }

  /** Drops a record and lists the whole loaded list again. */
  remove(record: T): void {
    const at = this.loaded.indexOf(record);
    if (at >= 0) this.loaded.splice(at, 1);
    this.search = { text: '', filter: (records) => records };
    this.applySearch();
    this.hooks.changed();
  }

  /** Adds a record at the end of the loaded list (a record saved by a form over the list). */
  append(record: T): void {
    this.loaded.push(record);
    this.refreshPages();
  }

  /** Puts a record in the place of one already loaded (the same record saved again). */
  replace(old: T, record: T): void {
    const at = this.loaded.indexOf(old);
    if (at < 0) return;
    this.loaded[at] = record;
    this.refreshPages();
  }

  /** The pages drawn anew from the loaded records, under the search in force. */
  private refreshPages(): void {
    this.search ??= { text: '', filter: (records) => records };
    this.applySearch();
    this.hooks.changed();
  }

  private applySearch(): void {
    const { text, filter } = this.search!;
    const matching = text ? filter(this.loaded, text) : this.loaded.slice();
    this.rebuild(matching);
  }

  private rebuild(records: T[]): void {
    this.totalElements = records.length;
    const pages: T[][] = [];
    for (let at = 0; at < records.length; at += this.pageSize)
      pages.push(records.slice(at, at + this.pageSize));
    this.pages = pages;
  }
}
