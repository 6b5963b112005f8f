import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';

import { whenIdle } from '../idle/when-idle';
import { captureView, CapturedView } from './capture';

/** The localStorage key of the kept dashboard (the start page's script reads the same key). */
export const START_VIEW_KEY = 'norva.startView';

/** The screens the start page can show a copy of before the app's code has run. */
export type StartViewKind = 'sign-in' | 'dashboard';

/** A kept copy of the dashboard, with what the start page checks before showing it. */
export interface KeptStartView extends CapturedView {
  /** The app's build that drew it (its main script): another build's copy isn't shown. */
  build: string;
  /** The window's width when it was drawn: at another width the screen is laid out otherwise. */
  width: number;
}

/** The longest wait for an idle moment before the drawn dashboard is kept. */
const KEEP_IDLE_MS = 3000;

/** The longest a copy stays up when the screen it copies never reports itself drawn. */
const LONGEST_MS = 5000;

/** Forgets the kept dashboard; called whenever the phone stops keeping exactly one account. */
export function forgetStartView(): void {
  try {
    globalThis.localStorage?.removeItem(START_VIEW_KEY);
  } catch {
    // Nothing kept that could be read either.
  }
}

/**
 * The copy of the first screen that the start page shows while the app's code loads: the sign-in
 * form, or the dashboard of the one kept account as it was last drawn. It is still (inert, hidden
 * from assistive technology, passing taps through) and gives way as soon as the app's own screen
 * has been drawn under it.
 */
@Injectable({ providedIn: 'root' })
export class StartView {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** The screen the start page is showing a copy of, if any. */
  shown(): StartViewKind | null {
    const kind = this.document.getElementById('nv-start-view')?.dataset['kind'];
    return kind === 'sign-in' || kind === 'dashboard' ? kind : null;
  }

  /** Takes the copy away: the app's own screen is drawn. */
  handOver(): void {
    this.document.getElementById('nv-start-view')?.remove();
  }

  /** Takes the copy away once the next frame of the app is drawn. */
  handOverAfterRender(): void {
    if (this.shown() === null) return;
    afterNextRender(() => this.handOver(), { injector: this.injector });
  }

  /**
   * After the first navigation: a screen other than the copied one takes over at once; the copied
   * one hands over itself when its content is drawn, or at the latest a few seconds later.
   */
  firstScreenReached(kind: StartViewKind | null): void {
    const shown = this.shown();
    if (shown === null) return;
    if (shown !== kind) this.handOverAfterRender();
    else setTimeout(() => this.handOver(), LONGEST_MS);
  }

  /**
   * Keeps a copy of the dashboard when the browser is idle, or as the person leaves the app if
   * that comes first; not once the dashboard is gone (`destroyRef`).
   */
  keepDashboardSoon(destroyRef: DestroyRef): void {
    const leaving = new AbortController();
    const keep = () => {
      if (leaving.signal.aborted) return;
      leaving.abort();
      cancelIdle();
      this.keepDashboard();
    };
    const onHide = () => {
      if (this.document.visibilityState === 'hidden') keep();
    };
    this.document.addEventListener('visibilitychange', onHide, { signal: leaving.signal });
    this.document.defaultView?.addEventListener('pagehide', keep, { signal: leaving.signal });
    const cancelIdle = whenIdle(keep, KEEP_IDLE_MS);
    destroyRef.onDestroy(() => {
      leaving.abort();
      cancelIdle();
    });
  }

  /** Keeps a copy of the dashboard as drawn now, for the next start with this one account. */
  keepDashboard(): void {
    const root = this.document.querySelector('nv-root');
    const build = this.document
      .querySelector('script[type="module"][src*="main"]')
      ?.getAttribute('src');
    if (!root || !build || this.document.querySelector('.cdk-overlay-pane')) return;
    const kept: KeptStartView = {
      ...captureView(root),
      build,
      width: this.document.defaultView?.innerWidth ?? 0,
    };
    try {
      globalThis.localStorage?.setItem(START_VIEW_KEY, JSON.stringify(kept));
    } catch {
      forgetStartView(); // too large for the storage left: the next start shows the logo
    }
  }
}
