import { CollectionViewer, DataSource } from '@angular/cdk/collections';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { PagedListSource } from './paged-list-source';

/**
 * Feeds a `cdkVirtualFor` from a `PagedListSource`: the rendered range is asked for by index, so
 * pages load as the list scrolls; rows of missing pages arrive as undefined and draw empty.
 */
export class VirtualRows<T> extends DataSource<T | undefined> {
  private readonly rows = new BehaviorSubject<(T | undefined)[]>([]);
  private range = { start: 0, end: 0 };
  private subscription?: Subscription;

  constructor(private readonly source: PagedListSource<T>) {
    super();
    this.refresh();
  }

  connect(viewer: CollectionViewer): Observable<(T | undefined)[]> {
    this.subscription = viewer.viewChange.subscribe((range) => {
      this.range = range;
      this.ask();
    });
    return this.rows;
  }

  disconnect(): void {
    this.subscription?.unsubscribe();
  }

  /** Publishes the rows again after the source changed, and asks for what is now in view. */
  refresh(): void {
    const length = this.source.getLength();
    this.rows.next(Array.from({ length }, (_, index) => this.source.peek(index)));
    this.ask();
  }

  private ask(): void {
    const end = Math.min(this.range.end, this.source.getLength());
    for (let index = this.range.start; index < end; index++) this.source.getItemAtIndex(index);
  }
}

/**
 * `trackBy` of a virtual list over `VirtualRows`: a row stays the same view while it scrolls and
 * when its page arrives (the placeholder becomes the record), instead of being built again.
 */
export const byIndex = (index: number): number => index;
