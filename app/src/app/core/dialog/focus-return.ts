/**
 * Where the focus was when a dialog opened, so that it can go back there when the dialog closes —
 * also when closing rebuilds the screen behind it, where the element that had the focus is gone:
 * then the same place of the new screen (the element of the same tag and first class, at the same
 * position among them) takes the focus.
 */
export interface FocusPlace {
  element: HTMLElement;
  tag: string;
  firstClass: string | undefined;
  index: number;
}

/** The elements of the place's kind, in document order. */
function kindOf(document: Document, tag: string, firstClass: string | undefined): Element[] {
  const all = [...document.getElementsByTagName(tag)];
  return firstClass ? all.filter((el) => el.classList.contains(firstClass)) : all;
}

/** How long a rebuilt screen is given to show the place again (its list loads from the service). */
export const FOCUS_RETURN_WAIT_MS = 3000;

export function focusPlaceOf(document: Document): FocusPlace | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  const tag = element.tagName.toLowerCase();
  const firstClass = element.classList[0];
  const index = kindOf(document, tag, firstClass).indexOf(element);
  return { element, tag, firstClass, index };
}

/**
 * Gives the focus back to the place, unless the person has put it elsewhere meanwhile. Resolves
 * whether it did.
 */
export async function returnFocus(
  document: Document,
  place: FocusPlace,
  waitMs = FOCUS_RETURN_WAIT_MS,
): Promise<boolean> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const active = document.activeElement;
    if (active && active !== document.body && !active.closest('.cdk-overlay-container'))
      return false;
    const target = place.element.isConnected
      ? place.element
      : kindOf(document, place.tag, place.firstClass)[place.index];
    if (target instanceof HTMLElement) {
      target.focus();
      return document.activeElement === target;
    }
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
