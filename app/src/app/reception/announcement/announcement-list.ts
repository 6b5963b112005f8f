import { Directive, inject, signal } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';

import { AlertService } from '../../core/alert/alert.service';
import { isFailure } from '../../core/http/api';
import { confirm } from '../../shared/nv-confirm/nv-confirm';
import { nvFilter } from '../../shared/nv-filter/nv-filter';
import { PagedListSource } from '../../shared/paged-list/paged-list-source';
import { dayAndMonth } from '../reception-dates';
import { Announcement, AnnouncementRequests, AnnouncementRows } from './announcement';

/** Records asked for per page. */
export const ANNOUNCEMENT_PAGE_SIZE = 25;

/** The list scrolled past this share of what it can scroll asks for the next page. */
export function pastPagingPoint(list: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}) {
  return list.scrollTop > (list.scrollHeight - list.clientHeight) / 1.1;
}

/** What a kind of list says when a record is deleted. */
export interface RemovalTexts {
  title: string;
  removed: string;
}

/**
 * The list of the resident's visits or service providers: pages of 25 as it scrolls, search over
 * what is loaded, a row menu, and the form over it kept in step with its rows.
 */
@Directive()
export abstract class AnnouncementList<T extends Announcement> implements AnnouncementRows<T> {
  protected readonly alertService = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef);

  protected abstract readonly requests: AnnouncementRequests<T>;
  protected abstract readonly removal: RemovalTexts;
  /** Opens the form over the list, for a new record or to change one. */
  protected abstract openForm(record?: T): void;

  protected readonly loading = signal(true);
  protected readonly search = signal('');
  protected readonly rows = signal<T[]>([]);
  protected readonly dayAndMonth = dayAndMonth;
  /** The last page asked for. */
  private page = 0;
  protected source!: PagedListSource<T>;

  protected start(): void {
    this.source = new PagedListSource<T>(ANNOUNCEMENT_PAGE_SIZE, {
      fetch: (page, size) => this.requests.list(page, size),
      failed: (failure) => {
        // The page is asked for again on the next scroll.
        this.page = Math.max(0, this.page - 1);
        this.alertService.openCustomAlert(failure);
      },
      loaded: () => this.loading.set(false),
      // Only the rows that are here: the next page comes as the list scrolls.
      changed: () =>
        this.rows.set(this.source.pages.flat().filter((row): row is T => row !== undefined)),
    });
    this.page = 0;
    this.loading.set(true);
    // Started again after the last loaded row was deleted: the search in force goes on.
    if (this.search()) this.source.filter(this.search(), nvFilter);
    void this.source.fetchPage(0);
  }

  protected onScroll(list: HTMLElement): void {
    if (!pastPagingPoint(list) || this.loading()) return;
    if (this.page >= this.source.totalPages - 1) return;
    this.page++;
    this.loading.set(true);
    void this.source.fetchPage(this.page);
  }

  protected onSearch(text: string): void {
    this.search.set(text);
    this.source.filter(text, nvFilter);
  }

  append(record: T): void {
    this.source.append(record);
  }

  replace(id: number, record: T): void {
    const old = this.source.loaded.find((r) => r.id === id);
    if (old) this.source.replace(old, record);
  }

  protected async remove(record: T): Promise<void> {
    const confirmed = await confirm(this.dialog, {
      title: this.removal.title,
      lines: [{ label: 'Nome:', value: record.nome ?? '' }],
      yes: 'Confirmar',
      no: 'Cancelar',
    });
    if (!confirmed || !record.id) return;
    const answer = await this.requests.remove(record.id);
    if (isFailure(answer)) {
      this.alertService.openCustomAlert(answer);
      return;
    }
    this.source.remove(record);
    this.alertService.openSimpleAlert('OK', this.removal.removed, 'primary');
    if (!this.source.loaded.length) this.start();
  }

  protected close(): void {
    this.dialogRef.close();
  }
}
