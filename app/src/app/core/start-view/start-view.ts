import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';

import { whenIdle } from '../idle/when-idle';
import type { CapturedView } from './capture';

/** The localStorage key of the kept dashboard (the start page's script reads the same key). */
export const START_VIEW_KEY = 'norva.startView';

/** What the start page shows over the app while its code loads (see src/index.html). */
export type StartViewKind = 'logo' | 'dashboard';

/** A kept copy of the dashboard, with what the start page checks before showing it. */
export interface KeptStartView extends CapturedView {
  /** The style sheet of the build that drew it: another build's copy isn't shown. */
  styles: string;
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

type TapsWindow = { __nvStartTaps?: Element[] };

/** What a tapped element of a copy is to the person: its kind, its first class and its words. */
const looks = (el: Element) => `${el.tagName} ${el.classList[0] ?? ''} ${el.textContent?.trim()}`;

/**
 * The elements of the app's own screen under `root` that the taps on the copy under `copy` were
 * meant for: the one that looks the same as the tapped one (the first, second… of those that look
 * alike, as it was in the copy). A tap on something the app's screen no longer has is dropped.
 */
export function tappedOnScreen(taps: Element[], copy: Element, root: Element): HTMLElement[] {
  const alike = (within: Element, el: Element) =>
    Array.from(within.querySelectorAll<HTMLElement>(el.tagName)).filter(
      (other) => looks(other) === looks(el),
    );
  return taps.flatMap((tap) => {
    const nth = alike(copy, tap).indexOf(tap as HTMLElement);
    const target = nth < 0 ? undefined : alike(root, tap)[nth];
    return target ? [target] : [];
  });
}

/**
 * What the start page shows over the app while its code loads where the first screen is not the
 * sign-in form (which the build draws into the page itself): the logo, or the dashboard of the
 * one kept account as it was last drawn. The copy of the dashboard takes taps, which the app's
 * own dashboard replays once drawn; whatever is on screen gives way as soon as the app's own
 * first screen is drawn under it.
 */
@Injectable({ providedIn: 'root' })
export class StartView {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** What the start page is showing, if anything. */
  shown(): StartViewKind | null {
    const kind = this.document.getElementById('nv-start-view')?.dataset['kind'];
    return kind === 'logo' || kind === 'dashboard' ? kind : null;
  }

  /** Takes the copy away, the app's own screen being drawn, and replays the taps on it there. */
  handOver(): void {
    const view = this.document.getElementById('nv-start-view');
    this.document.documentElement.classList.remove('nv-start-elsewhere');
    if (!view) return;
    const w = this.document.defaultView as (Window & TapsWindow) | null;
    const taps = w?.__nvStartTaps ?? [];
    if (w) delete w.__nvStartTaps;
    const root = this.document.querySelector('nv-root');
    const targets = root ? tappedOnScreen(taps, view, root) : [];
    view.remove();
    for (const target of targets) target.click();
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
   * that comes first; not once the dashboard is gone (`destroyRef`). The copying code loads first,
   * outside the start-up bundle.
   */
  keepDashboardSoon(destroyRef: DestroyRef): void {
    const leaving = new AbortController();
    let cancelIdle = () => {};
    destroyRef.onDestroy(() => {
      leaving.abort();
      cancelIdle();
    });
    import('./capture')
      .then(({ captureView }) => {
        if (leaving.signal.aborted) return;
        const keep = () => {
          if (leaving.signal.aborted) return;
          leaving.abort();
          cancelIdle();
          this.keepDashboard(captureView);
        };
        const onHide = () => {
          if (this.document.visibilityState === 'hidden') keep();
        };
        this.document.addEventListener('visibilitychange', onHide, { signal: leaving.signal });
        this.document.defaultView?.addEventListener('pagehide', keep, { signal: leaving.signal });
        cancelIdle = whenIdle(keep, KEEP_IDLE_MS);
      })
      .catch((err) => console.log('start view', err));
  }

  /** Keeps a copy of the dashboard as drawn now, for the next start with this one account. */
  keepDashboard(capture: (root: Element) => CapturedView): void {
    const root = this.document.querySelector('nv-root');
    const styles = this.document.querySelector('link[rel=stylesheet]')?.getAttribute('href');
    if (!root || !styles || this.document.querySelector('.cdk-overlay-pane')) return;
    const kept: KeptStartView = {
      ...capture(root),
      styles,
      width: this.document.defaultView?.innerWidth ?? 0,
    };
    try {
      globalThis.localStorage?.setItem(START_VIEW_KEY, JSON.stringify(kept));
    } catch {
      forgetStartView(); // too large for the storage left: the next start shows the logo
    }
  }
}
