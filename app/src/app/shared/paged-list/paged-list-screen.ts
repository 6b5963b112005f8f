import { DestroyRef, inject, signal } from '@angular/core';

import { AlertService } from '../../core/alert/alert.service';
import { Failure } from '../../core/http/api';
import { PageView } from '../../core/http/page';
import { AppState } from '../../core/state/app-state';
import { nvFilter } from '../nv-filter/nv-filter';
import { PagedListSource } from './paged-list-source';
import { VirtualRows } from './virtual-rows';

export interface PagedListScreenOptions<T> {
  /** The shell's count of the list: its page size and first length (read once it is known). */
  size(): number;
  /** True when the list has records, else the text shown instead of it. */
  emptyText(): true | string;
  fetch(page: number, size: number): Promise<PageView<T> | Failure>;
  /**
   * With a count below 1 no list is built; this turns the progress indicator off (calling `done`)
   * and answers what to undo when the screen goes.
   */
  whenEmpty(done: () => void): () => void;
}

/**
 * The state of a list screen over a `PagedListSource` (message board, occurrences): it waits for
 * the layout's count, sizes the list by it, fetches pages as rows are asked for and searches the
 * loaded records with `nvFilter`. Built in the screen's injection context.
 */
export class PagedListScreen<T> {
  private readonly appState = inject(AppState);
  private readonly alertService = inject(AlertService);

  readonly loading = signal(true);
  /** The shell's count was at least 1: a list is built. */
  hasRows = false;
  emptyText: true | string;
  readonly search = signal('');
  /** Bumped whenever rows change; templates read it so that OnPush draws them anew. */
  readonly version = signal(0);
  items: PagedListSource<T>;
  rows: VirtualRows<T>;

  constructor(private readonly options: PagedListScreenOptions<T>) {
    this.emptyText = options.emptyText();
    this.items = this.source(0);
    this.rows = new VirtualRows(this.items);
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    // Entered straight from the address bar, the layout's count is still on its way: wait for it.
    void this.appState
      .listCounts()
      .catch(() => undefined)
      .then(() => {
        if (!destroyed) this.start(destroyRef);
      });
  }

  /** The search field: the loaded records that match, paged again. */
  onInput(text: string): void {
    this.search.set(text);
    this.items.filter(text, nvFilter);
  }

  /** Drops a deleted record; the search field and what it found stay, less that record. */
  remove(record: T): void {
    this.items.remove(record);
  }

  /** Draws the rows again, after a record in them changed. */
  changed(): void {
    this.rows.refresh();
    this.version.update((v) => v + 1);
  }

  private start(destroyRef: DestroyRef): void {
    const size = this.options.size();
    this.hasRows = size >= 1;
    this.emptyText = this.options.emptyText();
    this.items = this.source(size);
    this.rows = new VirtualRows(this.items);
    if (this.hasRows) this.items.getItemAtIndex(0);
    else destroyRef.onDestroy(this.options.whenEmpty(() => this.loading.set(false)));
  }

  private source(size: number): PagedListSource<T> {
    return new PagedListSource<T>(size, {
      fetch: (page, pageSize) => this.options.fetch(page, pageSize),
      failed: (failure) => this.alertService.openCustomAlert(failure),
      loaded: () => this.loading.set(false),
      changed: () => this.changed(),
    });
  }
}
