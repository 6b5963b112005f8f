import { DestroyRef, Directive, ElementRef, inject, input, numberAttribute } from '@angular/core';

import { DeviceShell } from '../../core/platform/shell/device-shell';

/** The wait for the on-screen keyboard to come up before scrolling. */
const KEYBOARD_DELAY_MS = 250;

/**
 * `<input nvFocus="3">`: on iOS, where the on-screen keyboard covers the lower part of the page,
 * a field that gets the focus scrolls the page so that its top lies at the page's height / N.
 */
@Directive({
  selector: '[nvFocus]',
  host: { '(focus)': 'onFocus()' },
})
export class NvFocusDirective {
  readonly nvFocus = input(0, { transform: numberAttribute });
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly deviceShell = inject(DeviceShell);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected onFocus(): void {
    const parts = this.nvFocus();
    if (this.deviceShell.platform() !== 'ios' || !(parts > 0)) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const page = scrollingPage(this.element.nativeElement);
      page.scrollTop = page.scrollHeight / parts;
    }, KEYBOARD_DELAY_MS);
  }
}

/** The page that scrolls around the element: its nearest scrolling ancestor, else the document. */
export function scrollingPage(element: HTMLElement): Element {
  const view = element.ownerDocument.defaultView;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = view?.getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return element.ownerDocument.scrollingElement ?? element.ownerDocument.documentElement;
}
