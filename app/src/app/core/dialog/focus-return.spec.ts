/*
 * Drives `focusPlaceOf` and `returnFocus` against a real document whose body each test writes
 * through `innerHTML`. A place is recorded while a row has the focus, the focus or the screen is
 * then changed, and the awaited result must agree with the element that ends up focused.
 */
import { focusPlaceOf, returnFocus } from './focus-return';

/** A screen of three rows, the second focused. */
function screen(): HTMLElement {
  document.body.innerHTML =
    '<main><div class="tap odd" tabindex="0">1</div><div class="tap" tabindex="0">2</div>' +
    '<div class="tap odd" tabindex="0">3</div><input id="search"></main>';
  const row = document.querySelectorAll<HTMLElement>('.tap')[1]!;
  row.focus();
  return row;
}

describe('focus return after a dialog', () => {
  it('has no place when nothing had the focus', () => {
    document.body.innerHTML = '<p>x</p>';
    (document.activeElement as HTMLElement | null)?.blur();
    expect(focusPlaceOf(document)).toBeNull();
  });

  it('goes back to the element that had it', async () => {
    const row = screen();
    const place = focusPlaceOf(document)!;
    // Blurring leaves the body active, which `returnFocus` takes as free focus; with the row still
    // active it would return false at once.
    row.blur();
    expect(await returnFocus(document, place, 0)).toBe(true);
    expect(document.activeElement).toBe(row);
  });

  it('goes to the same place of a screen built anew, once it shows', async () => {
    screen();
    const place = focusPlaceOf(document)!;
    expect(place).toMatchObject({ tag: 'div', firstClass: 'tap', index: 1 });
    document.body.innerHTML = '<main></main>';
    setTimeout(() => {
      document.querySelector('main')!.innerHTML =
        '<div class="tap" tabindex="0">a</div><div class="tap odd" tabindex="0">b</div>';
    }, 60);
    // The old row is detached, so the wait polls about every 50 ms; once the new rows appear after
    // 60 ms, index 1 among the `div.tap` elements is "b".
    expect(await returnFocus(document, place, 1000)).toBe(true);
    expect(document.activeElement?.textContent).toBe('b');
  });

  it('leaves the focus where the person put it meanwhile, and gives up when the place never shows', async () => {
    const row = screen();
    const place = focusPlaceOf(document)!;
    document.querySelector<HTMLElement>('#search')!.focus();
    expect(await returnFocus(document, place, 0)).toBe(false);
    expect(document.activeElement?.id).toBe('search');

    row.blur();
    document.body.innerHTML = '<main></main>';
    expect(await returnFocus(document, place, 100)).toBe(false);
  });
});
