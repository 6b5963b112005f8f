/*
 * Checks when the start page's copy leaves the document and when a drawn dashboard is written to
 * localStorage. Markup is put in the document by hand and the service is called directly, with a
 * faked clock so that the five-second limit passes at once. The tests share the document and the
 * storage, so both are emptied after each one.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { START_VIEW_KEY, StartView, StartViewKind } from './start-view';

/** The start page's copy of a screen, as its script puts it in the page. */
function copyOf(kind: StartViewKind): void {
  const copy = document.createElement('div');
  copy.id = 'nv-start-view';
  copy.dataset['kind'] = kind;
  document.body.appendChild(copy);
}

const copyShown = () => document.getElementById('nv-start-view') !== null;

describe('the start view', () => {
  let startView: StartView;

  beforeEach(() => {
    vi.useFakeTimers();
    startView = TestBed.inject(StartView);
  });

  afterEach(() => {
    startView.handOver();
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it.each<[StartViewKind, StartViewKind | null, string]>([
    ['dashboard', 'sign-in', 'at the next frame'],
    ['dashboard', null, 'at the next frame'],
    ['sign-in', 'sign-in', 'when the screen says so, else in 5 s'],
    ['dashboard', 'dashboard', 'when the screen says so, else in 5 s'],
  ])('a copy of the %s, with the %s reached first, gives way %s', (kind, reached, when) => {
    copyOf(kind);
    expect(startView.shown()).toBe(kind);
    startView.firstScreenReached(reached);
    // Runs the callback waiting for the next render. A kind that differs from the copy has
    // registered one; a matching kind has just started the timer, so its copy outlives the tick.
    TestBed.inject(ApplicationRef).tick();
    const atOnce = when === 'at the next frame';
    expect(copyShown()).toBe(!atOnce);
    // One millisecond short of the 5000 limit; the step after it fires the timer.
    vi.advanceTimersByTime(4999);
    expect(copyShown()).toBe(!atOnce);
    vi.advanceTimersByTime(1);
    expect(copyShown()).toBe(false);
  });

  it('keeps the dashboard drawn with its build and width, never while a dialog is open', () => {
    document.body.innerHTML =
      '<script type="module" src="main-ABC.js"></script><nv-root><p class="x">Mariana</p></nv-root>';
    startView.keepDashboard();
    const kept = JSON.parse(localStorage.getItem(START_VIEW_KEY)!);
    expect(kept).toMatchObject({ build: 'main-ABC.js', width: window.innerWidth });
    expect(kept.html).toContain('Mariana');

    localStorage.clear();
    // The script and the root stay in place, so the open overlay alone stops the save.
    document.body.insertAdjacentHTML('beforeend', '<div class="cdk-overlay-pane"></div>');
    startView.keepDashboard();
    expect(localStorage.getItem(START_VIEW_KEY)).toBeNull();
  });
});
