import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';

import { NvSearchBarComponent } from '../nv-search-bar/nv-search-bar';
import { PagedListScreen } from './paged-list-screen';
import { byIndex } from './virtual-rows';

/**
 * `nv-paged-list`: the search bar and the virtual list of a `PagedListScreen`, with the progress
 * indicator while loading and the empty text when nothing is listed. Each row's content is the
 * screen's `<ng-template let-record>`; rows of pages on their way draw empty. Its host is meant to
 * sit inside a `nv-list-screen`.
 */
@Component({
  selector: 'nv-paged-list',
  imports: [ScrollingModule, MatProgressBarModule, NgTemplateOutlet, NvSearchBarComponent],
  template: `
    <nv-search-bar [value]="list().search()" (searched)="onInput($event)" />
    @if (list().loading()) {
      <mat-progress-bar mode="indeterminate" aria-label="Carregando" />
    } @else if (!list().hasRows || list().items.getLength() < 1) {
      <p class="empty">{{ list().hasRows ? 'Nenhum registro encontrado' : list().emptyText }}</p>
    } @else {
      <cdk-virtual-scroll-viewport
        class="list"
        [itemSize]="rowHeight()"
        [attr.data-version]="list().version()"
        role="list"
        [attr.aria-label]="label()"
      >
        <div
          *cdkVirtualFor="
            let record of list().rows;
            let odd = odd;
            trackBy: byIndex;
            templateCacheSize: 40
          "
          class="row"
          role="listitem"
          [class.odd]="odd"
          [style.height.px]="rowHeight()"
        >
          @if (record) {
            <ng-container *ngTemplateOutlet="row(); context: { $implicit: record }" />
          }
        </div>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NvPagedListComponent<T> {
  readonly list = input.required<PagedListScreen<T>>();
  /** Height of one row, fixed so that the virtual list can place rows by index. */
  readonly rowHeight = input.required<number>();
  /** The list's accessible name. */
  readonly label = input.required<string>();
  protected readonly row = contentChild.required(TemplateRef);
  protected readonly byIndex = byIndex;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected onInput(text: string): void {
    this.list().onInput(text);
    this.viewport()?.scrollToIndex(0);
  }
}
