/*
 * Runs the start view against a page set up by hand: a copy laid over the app, the app's own
 * screen beside it, and taps recorded on the window. Fake timers and a manual application tick
 * decide when a hand-over happens. The document, the window and localStorage are shared between
 * tests, so what a test leaves there is cleared before the next.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { captureView } from './capture';
import { START_VIEW_KEY, StartView, StartViewKind, tappedOnScreen } from './start-view';

/** What the start page shows over the app, as its script puts it in the page. */
function copyOf(kind: StartViewKind, markup = ''): HTMLElement {
  // `shown` reads the id and `data-kind`, so both must be set before the service is asked.
  const copy = document.createElement('div');
  copy.id = 'nv-start-view';
  copy.dataset['kind'] = kind;
  copy.innerHTML = markup;
  document.body.appendChild(copy);
  return copy;
}

const copyShown = () => document.getElementById('nv-start-view') !== null;

/** A dashboard as the app draws it, two tiles and the footer's entry of the same name. */
const dashboard = `<nv-dashboard>
  <button class="tile">Meus dados</button><button class="tile">Mural de recados</button>
</nv-dashboard><nv-footer><button class="item">Mural de recados</button></nv-footer>`;

describe('the start view', () => {
  let startView: StartView;

  beforeEach(() => {
    vi.useFakeTimers();
    startView = TestBed.inject(StartView);
  });

  afterEach(() => {
    // Also takes `nv-start-elsewhere` off the html element, which emptying the body would leave
    // there.
    startView.handOver();
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
    delete (window as { __nvStartTaps?: Element[] }).__nvStartTaps;
  });

  // The third column is more than a title: the test compares it with 'at the next frame' to choose
  // the expected outcome.
  it.each<[StartViewKind, StartViewKind | null, string]>([
    ['logo', 'dashboard', 'at the next frame'],
    ['logo', null, 'at the next frame'],
    ['dashboard', null, 'at the next frame'],
    ['dashboard', 'dashboard', 'when the screen says so, else in 5 s'],
  ])('the %s shown, with the %s reached first, gives way %s', (kind, reached, when) => {
    copyOf(kind);
    expect(startView.shown()).toBe(kind);
    startView.firstScreenReached(reached);
    // Runs the callback left with `afterNextRender`; when the shown and reached kinds match there
    // is none, only the timer of 5000 ms, hence 4999 and then 1.
    TestBed.inject(ApplicationRef).tick();
    const atOnce = when === 'at the next frame';
    expect(copyShown()).toBe(!atOnce);
    vi.advanceTimersByTime(4999);
    expect(copyShown()).toBe(!atOnce);
    vi.advanceTimersByTime(1);
    expect(copyShown()).toBe(false);
  });

  it('replays the taps on the copy on the same elements of the app’s own screen', () => {
    const copy = copyOf('dashboard', dashboard);
    document.documentElement.classList.add('nv-start-elsewhere');
    document.body.insertAdjacentHTML('beforeend', `<nv-root>${dashboard}</nv-root>`);
    const clicked: string[] = [];
    for (const el of Array.from(document.querySelectorAll('nv-root button')))
      el.addEventListener('click', () => clicked.push(`${el.className} ${el.textContent}`));
    const [, board] = Array.from(copy.querySelectorAll('.tile'));
    // The tap must be the copy's own element, as its position is found by identity. The footer's
    // entry has the same words but the class `item`, so it doesn't count as alike.
    (window as { __nvStartTaps?: Element[] }).__nvStartTaps = [board!];

    startView.handOver();
    expect(clicked).toEqual(['tile Mural de recados']);
    expect(copyShown()).toBe(false);
    expect(document.documentElement.classList).not.toContain('nv-start-elsewhere');
  });

  it.each([
    ['the n-th of elements that look alike', '<p>a</p><p>b</p><p>a</p>', 2, '<p>a</p><p>a</p>', 1],
    ['an element the screen no longer has', '<p>a</p><p>b</p>', 1, '<p>a</p>', -1],
    ['words changed since', '<p>a</p>', 0, '<p>á</p>', -1],
  ])('a tap finds %s', (_, copyMarkup, tapped, screenMarkup, expected) => {
    const copy = document.createElement('div');
    copy.innerHTML = copyMarkup;
    const screen = document.createElement('div');
    screen.innerHTML = screenMarkup;
    // In the first row the tapped third paragraph is the second "a" of the copy, so it finds the
    // screen's second "a", at index 1; -1 stands for no target.
    const found = tappedOnScreen([copy.children[tapped]!], copy, screen);
    expect(found.map((el) => Array.from(screen.children).indexOf(el))).toEqual(
      expected < 0 ? [] : [expected],
    );
  });

  it('keeps the dashboard drawn with its style sheet and width, never while a dialog is open', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="styles-ABC.css">';
    document.body.innerHTML = '<nv-root><p class="x">Mariana</p></nv-root>';
    startView.keepDashboard(captureView);
    const kept = JSON.parse(localStorage.getItem(START_VIEW_KEY)!);
    expect(kept).toMatchObject({ styles: 'styles-ABC.css', width: window.innerWidth });
    expect(kept.html).toContain('Mariana');

    // Emptied so that a null below proves the second call stored nothing.
    localStorage.clear();
    document.body.insertAdjacentHTML('beforeend', '<div class="cdk-overlay-pane"></div>');
    startView.keepDashboard(captureView);
    expect(localStorage.getItem(START_VIEW_KEY)).toBeNull();
    // `afterEach` empties the body only.
    document.head.innerHTML = '';
  });
});
