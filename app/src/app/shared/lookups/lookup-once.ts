import { signal } from '@angular/core';

import { Failure, isFailure } from '../../core/http/api';

/**
 * A choice list that forms load when it is first opened: asked for once, and again only after a
 * failure, which `failed` shows.
 */
export class LookupOnce<T> {
  readonly items = signal<T[]>([]);
  readonly loading = signal(false);
  private asked = false;

  constructor(
    private readonly fetch: () => Promise<T[] | Failure>,
    private readonly failed: (failure: Failure) => void,
  ) {}

  /** Resolves once the list is held (or failed). */
  async load(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    this.loading.set(true);
    const answer = await this.fetch();
    this.loading.set(false);
    if (isFailure(answer)) {
      this.asked = false;
      this.failed(answer);
    } else if (Array.isArray(answer)) {
      this.items.set(answer);
    }
  }
}
