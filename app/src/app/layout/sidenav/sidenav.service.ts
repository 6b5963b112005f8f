import { BreakpointObserver } from '@angular/cdk/layout';
import { Injectable, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** From this width on the side menu stays open beside the content. */
export const WIDE_SCREEN = '(min-width: 960px)';

/** The side menu of one layout: whether it stays open, and whether it is open. */
@Injectable()
export class SidenavService {
  private readonly breakpoints = inject(BreakpointObserver);

  /** Wide screen: the side menu stays open and the toolbar has no menu button. */
  readonly wide = toSignal(
    this.breakpoints.observe(WIDE_SCREEN).pipe(map((state) => state.matches)),
    {
      initialValue: this.breakpoints.isMatched(WIDE_SCREEN),
    },
  );

  /** Open on a narrow screen (it slides in over the content). */
  readonly opened = signal(false);

  toggle(): void {
    this.opened.update((opened) => !opened);
  }

  close(): void {
    this.opened.set(false);
  }
}
