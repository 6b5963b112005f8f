import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { DeviceShell } from '../../core/platform/shell/device-shell';

/** The class that marks the editing area while it is being edited. */
export const EDITING_CLASS = 'topText';

/** The form's container around the editor, whose bottom offset follows the keyboard; else the editor. */
export const EDITOR_CONTAINER = '.nv-editor-container, nv-text';

/** The iOS shell tells the page about its keyboard through these window events. */
interface ShellKeyboardEvent extends Event {
  keyboardHeight?: number;
}

/**
 * On the editing area of the rich text editor, inside the iOS shell only: lets the keyboard
 * scroll the page while the area is being edited and stops it when the area loses the focus or
 * the keyboard goes away, marking the area with "topText" meanwhile.
 */
@Directive({
  selector: '[nvIosFocus]',
  host: {
    '(keydown)': 'editing()',
    '(keyup)': 'editing()',
    '(focusout)': 'editing()',
    '(focus)': 'scroll(true)',
    '(blur)': 'leave()',
  },
})
export class NvIosFocusDirective {
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly deviceShell = inject(DeviceShell);
  private readonly document = inject(DOCUMENT);
  private readonly active = this.deviceShell.isDevice && this.deviceShell.platform() === 'ios';
  /** The on-screen keyboard's height when it last came or went. */
  keyboardHeight = 0;

  constructor() {
    const view = this.document.defaultView;
    if (!this.active || !view) return;
    const shown = (event: Event) =>
      (this.keyboardHeight = (event as ShellKeyboardEvent).keyboardHeight ?? 0);
    const hidden = (event: Event) => {
      this.keyboardHeight = (event as ShellKeyboardEvent).keyboardHeight ?? 0;
      const container = this.element.nativeElement.closest<HTMLElement>(EDITOR_CONTAINER);
      if (container) container.style.bottom = '0';
      this.scroll(false);
    };
    view.addEventListener('keyboardDidShow', shown);
    view.addEventListener('keyboardDidHide', hidden);
    inject(DestroyRef).onDestroy(() => {
      view.removeEventListener('keyboardDidShow', shown);
      view.removeEventListener('keyboardDidHide', hidden);
    });
  }

  protected editing(): void {
    if (!this.active) return;
    this.element.nativeElement.classList.add(EDITING_CLASS);
    this.scroll(true);
  }

  protected leave(): void {
    if (!this.active) return;
    this.element.nativeElement.classList.remove(EDITING_CLASS);
    this.scroll(false);
  }

  protected scroll(on: boolean): void {
    if (!this.active) return;
    this.deviceShell.keyboard({ scroll: on }).catch((err) => console.log('Teclado', err));
  }
}
