import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** The class of every panel that an accordion header opens. */
export const PANEL_CLASS = 'nv-accordion';
const OPEN_CLASS = 'nv-accordion-open';
const DURATION = '0.3s';

/**
 * `nvAccordion`: a tap on the element that bears it opens the panel that follows it (its height
 * grows from 0 to its content's over 0.3 s) and turns the arrow, its last child, up; every other
 * panel of the kind closes and its header's arrow turns down. A tap on the open panel's header
 * closes it. Panels start closed; one is open at a time.
 */
@Directive({
  selector: '[nvAccordion]',
  host: {
    '(click)': 'toggle()',
    '[attr.aria-expanded]': 'isOpen()',
  },
})
export class NvAccordionDirective implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly header = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private settle?: () => void;

  constructor() {
    queueMicrotask(() => {
      const panel = this.panel();
      if (!panel) return;
      panel.classList.add(PANEL_CLASS);
      Object.assign(panel.style, {
        overflow: 'hidden',
        height: '0px',
        transition: `height ${DURATION} ease`,
      });
      panel.inert = true;
    });
  }

  ngOnDestroy(): void {
    this.settle?.();
  }

  isOpen(): boolean {
    return this.panel()?.classList.contains(OPEN_CLASS) ?? false;
  }

  toggle(): void {
    const panel = this.panel();
    if (!panel) return;
    const opening = !panel.classList.contains(OPEN_CLASS);
    for (const other of Array.from(this.document.getElementsByClassName(PANEL_CLASS)))
      if (other !== panel && other.classList.contains(OPEN_CLASS)) close(other as HTMLElement);
    if (opening) open(panel);
    else close(panel);
  }

  private panel(): HTMLElement | null {
    const next = this.header.nextElementSibling;
    return next instanceof HTMLElement ? next : null;
  }
}

function headerOf(panel: HTMLElement): HTMLElement | null {
  const previous = panel.previousElementSibling;
  return previous instanceof HTMLElement ? previous : null;
}

function arrow(panel: HTMLElement, up: boolean): void {
  const header = headerOf(panel);
  header?.setAttribute('aria-expanded', String(up));
  const icon = header?.lastElementChild as HTMLElement | null | undefined;
  if (icon) {
    icon.style.transition = `transform ${DURATION}`;
    icon.style.transform = up ? 'rotate(180deg)' : '';
  }
}

function open(panel: HTMLElement): void {
  panel.classList.add(OPEN_CLASS);
  panel.inert = false;
  panel.style.height = `${panel.scrollHeight}px`;
  arrow(panel, true);
  // Once grown it follows its content (a message under a field, a row added).
  const grown = (event: TransitionEvent) => {
    if (event.target !== panel) return;
    panel.removeEventListener('transitionend', grown);
    if (panel.classList.contains(OPEN_CLASS)) panel.style.height = 'auto';
  };
  panel.addEventListener('transitionend', grown);
}

function close(panel: HTMLElement): void {
  panel.classList.remove(OPEN_CLASS);
  panel.inert = true;
  // From "auto" the height has to be a number again before it can shrink.
  panel.style.height = `${panel.scrollHeight}px`;
  void panel.offsetHeight;
  panel.style.height = '0px';
  arrow(panel, false);
}
